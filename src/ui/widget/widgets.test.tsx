/*
 * Checks the small shared widgets by rendering them and reading the props that reach the host
 * elements, together with the colour and money helpers. Platform-dependent widgets are tried
 * twice: with the default test platform, where pictures wait for expo-image to load, and with
 * `Platform.OS` replaced by 'web', where plain `img` elements are expected at once. Dialog tests
 * mount `DialogLayerHost` first, then open dialogs through `Dialogs` or `DeleteDialog`, which
 * reach the host without a reference to it. That dialog state and the loaded picture library
 * outlive a single render, so cleaning up and the order of tests matter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { MoneyUtil } from '@/utils/money_util';

import { AssetImage } from './asset_image';
import { DeleteDialog } from './delete_dialog';
import { DialogLayerHost, Dialogs } from './dialog_layer';
import { Image, loadExpoImage } from './image';
import { LumselNavigator } from './lumsel_navigator';
import { RectIndicator } from './rect_indicator';
import { Text } from './text';

// Dialogs are closed while their host is still mounted, inside `act` so that its update is
// flushed; unmounting first would leave open dialogs for the next test's host.
afterEach(() => {
  act(() => Dialogs.closeAll());
  cleanup();
});

// The expected numbers are unsigned: "012AB0" gains the prefix, is masked to 0x012AB0 and joined
// with 0xFF000000. Without the final `>>> 0` in `hexStringColor`, 0xFFF4F4F4 would come out as
// -723724, because bitwise operators give signed 32-bit results.
test.each([
  ['F4F4F4', 0xfff4f4f4],
  ['0xffF4F4F4', 0xfff4f4f4],
  ['012AB0', 0xff012ab0],
])('hexStringColor(%s)', (text, expected) => {
  expect(ColorUtil.hexStringColor(text)).toBe(expected);
});

// Whole amounts gain ".0" and a missing amount becomes empty text. The 0.1 + 0.2 row pins that
// nothing is rounded: the double is written with all its digits.
test.each([
  [199, '199.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [undefined, ''],
])('MoneyUtil.decimal(%p) = %p', (value, text) => {
  expect(MoneyUtil.decimal(value)).toBe(text);
});

test('the top bar without back button centres the title on the whole bar', () => {
  render(<LumselNavigator title="标题" isShowBack={false} />);
  expect(screen.queryByLabelText('返回')).toBeNull();
  // Wrapping and flattening accepts a single style object as well as nested arrays of them; the
  // check below skips falsy entries.
  const style = [screen.getByText('标题').props.style].flat(3);
  expect(style.some((s) => s && s.marginRight === 70)).toBe(false);
});

test('a long title stays on one line with an ellipsis', () => {
  render(<LumselNavigator title={'很长的标题'.repeat(20)} />);
  // The whole text of 100 characters is still found, because shortening is left to the platform's
  // text layout. The test can therefore check just the two props that ask for it.
  const title = screen.getByText('很长的标题'.repeat(20));
  expect(title.props.numberOfLines).toBe(1);
  expect(title.props.ellipsizeMode).toBe('tail');
});

test('RectIndicator with one page shows one wide bar', () => {
  // Fake timers go in before the render, so that any timer the indicator starts is caught by them.
  jest.useFakeTimers();
  render(<RectIndicator index={0} count={1} />);
  // Runs what is queued now and not what those callbacks queue in turn, so a timer that renews
  // itself could not loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The pattern matches both 'indicator' and 'indicator-active', so a list of one also proves that
  // no inactive bar is drawn.
  expect(screen.getAllByTestId(/^indicator/).map((b) => b.props.testID)).toEqual(['indicator-active']);
});

test('RectIndicator glides only the two bars whose page changed, and none when it first shows', () => {
  // The spy still calls the real `Animated.timing`; it merely records the calls.
  const timing = jest.spyOn(Animated, 'timing');
  try {
    const view = render(<RectIndicator index={0} count={3} />);
    expect(timing).not.toHaveBeenCalled();
    view.rerender(<RectIndicator index={2} count={3} />);
    // Going from page 0 to page 2, bar 0 animates to 0 (inactive) and bar 2 to 1 (active). Bar 1
    // is inactive before and after, so a third entry would mean a needless animation.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 1]);
    expect(screen.getAllByTestId(/^indicator/).map((b) => b.props.testID)).toEqual([
      'indicator',
      'indicator',
      'indicator-active',
    ]);
  } finally {
    timing.mockRestore();
  }
});

test('RectIndicator in the browser: the bars take their sizes at once and glide by a CSS transition', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const timing = jest.spyOn(Animated, 'timing');
  try {
    const view = render(<RectIndicator index={0} count={3} />);
    view.rerender(<RectIndicator index={2} count={3} />);
    expect(timing).not.toHaveBeenCalled();
    const bars = screen
      .getAllByTestId(/^indicator/)
      .map((b) => StyleSheet.flatten(b.props.style) as Record<string, unknown>);
    // No timer is advanced after the rerender, so these are the final sizes set by the render
    // itself: 25 wide at opacity 0.4 for the active bar, 10 at 0.2 for the others. The glide
    // between them is left to the browser.
    expect(bars.map((b) => [b.width, b.opacity])).toEqual([
      [10, 0.2],
      [10, 0.2],
      [25, 0.4],
    ]);
    expect(bars[2]).toMatchObject({ transitionProperty: 'width, opacity', transitionDuration: '150ms' });
  } finally {
    // the spy and the platform
    jest.restoreAllMocks();
  }
});

describe('DeleteDialog', () => {
  function host() {
    render(<DialogLayerHost />);
  }

  // The callback records how many dialogs are open at the moment it runs. 'confirm:0' means the
  // dialog was already gone; a callback run before closing would record 'confirm:1', and a second
  // run would add another entry.
  test('"确定" closes the dialog, then runs the callback once', async () => {
    host();
    const order: string[] = [];
    let shown: Promise<void>;
    // `act` lets the host draw the dialog before the text is looked up. The promise is kept rather
    // than awaited here, since it settles after a button is pressed.
    act(() => {
      shown = DeleteDialog.show('确定要删除该地址吗？', () => order.push(`confirm:${Dialogs.count()}`));
    });
    expect(screen.getByText('确定要删除该地址吗？')).toBeTruthy();
    // Waiting for `shown` inside `act` also flushes the updates that follow the press
    // asynchronously.
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
      await shown;
    });
    expect(order).toEqual(['confirm:0']);
    expect(screen.queryByText('确定要删除该地址吗？')).toBeNull();
  });

  test('"取消" runs nothing; a tap outside does not close it', async () => {
    host();
    const confirm = jest.fn();
    let shown: Promise<void>;
    act(() => {
      shown = DeleteDialog.show('退出确认', confirm);
    });
    // The dialog has to survive this tap, or the press on "取消" below would find no button.
    fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
    expect(screen.getByText('退出确认')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('取消'));
      await shown;
    });
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('退出确认')).toBeNull();
  });
});

describe('dialog barrier', () => {
  // A barrier that closes the dialog is a control and needs a role and a name. One that ignores
  // taps must stay out of the accessibility tree, or a screen reader would stop at something that
  // does nothing.
  test.each([
    ['closes on a tap', true, { role: 'button', label: '关闭弹窗', accessible: true }, false],
    ['stays on a tap', false, { role: undefined, label: undefined, accessible: false }, true],
  ])('a barrier that %s: what a screen reader meets', (_name, dismissible, expected, staysOpen) => {
    render(<DialogLayerHost />);
    act(() => {
      // The promise is dropped on purpose: in the second row the tap closes nothing, and the
      // dialog stays open until `afterEach`.
      void Dialogs.show({ barrierDismissible: dismissible, render: () => <Text>弹窗内容</Text> });
    });
    const barrier = screen.getByTestId('dialog-barrier-tap');
    expect({
      role: barrier.props.accessibilityRole,
      label: barrier.props.accessibilityLabel,
      accessible: barrier.props.accessible,
    }).toEqual(expected);
    // Pressed after its props were read, because in the first row the barrier leaves the tree with
    // the dialog.
    fireEvent.press(barrier);
    expect(screen.queryByText('弹窗内容') !== null).toBe(staysOpen);
  });
});

/** How a picture says what it shows, and the label that must reach the platform. */
const LABELS: [
  string,
  { accessibilityLabel?: string; alt?: string; accessible?: boolean },
  string | undefined,
][] = [
  ['a labelled picture', { accessibilityLabel: '客服二维码1' }, '客服二维码1'],
  ['a picture with only alt', { alt: '商品图' }, '商品图'],
  ['a decorative picture by alt=""', { alt: '' }, ''],
  ['a decorative picture by accessible={false}', { accessible: false }, ''],
  ['a picture saying nothing', {}, undefined],
];

describe('Image', () => {
  // First in this file: nothing has loaded expo-image before.
  test('an empty box of the picture size holds its place until expo-image has arrived', async () => {
    render(
      <Image
        testID="picture"
        source={{ uri: 'https://example.com/a.png' }}
        style={{ width: 40, height: 30 }}
      />,
    );
    const box = screen.getByTestId('picture');
    // The box and the picture share one testID; a missing `source` is what tells that the box is
    // being shown.
    expect(box.props.source).toBeUndefined();
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 40, height: 30 });
    // Loading inside `act` flushes the render that swaps the box for the picture. The element is
    // then looked up anew, since the earlier one may have been replaced.
    await act(() => loadExpoImage().then(() => undefined));
    expect(screen.getByTestId('picture').props.source).toBeDefined();
  });

  test.each(LABELS)('%s reaches the platform image with the label it says', async (_name, props, label) => {
    // With the library already loaded, the picture itself is there after the first render and the
    // test needs no further waiting.
    await loadExpoImage();
    render(<Image testID="picture" source={{ uri: 'https://example.com/a.png' }} {...props} />);
    expect(screen.getByTestId('picture').props.accessibilityLabel).toBe(label);
  });
});

describe('pictures in the browser', () => {
  // Set before each render, because the choice between an `img` and expo-image depends on the
  // platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  type Node = { type: unknown; props: Record<string, any>; parent: Node | null; instance: unknown };
  const imgs = (root: Node & { findAll: (p: (n: Node) => boolean) => Node[] }) =>
    root.findAll((n) => n.type === 'img');

  // Nothing waits for `loadExpoImage` here, which is what "at once" means: the `img` must come out
  // of the first render.
  test("a picture from the server is one img filling a box of the caller's style, at once", () => {
    const { UNSAFE_root } = render(
      <Image
        testID="picture"
        source={{ uri: 'https://example.com/a.png' }}
        style={{ width: 40, height: 30, margin: 4 }}
        contentFit="contain"
        alt="商品图"
      />,
    );
    const [img] = imgs(UNSAFE_root);
    expect(img?.props).toMatchObject({
      src: 'https://example.com/a.png',
      alt: '商品图',
      loading: 'lazy',
      style: expect.objectContaining({
        position: 'absolute',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
      }),
    });
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toMatchObject({
      width: 40,
      height: 30,
      margin: 4,
      overflow: 'hidden',
    });
  });

  // The same table as for expo-image, so both ways of drawing agree. An empty `alt` marks a
  // decorative picture, while undefined leaves the attribute off; the two must not be merged.
  test.each(LABELS)('%s gets the alt it says', (_name, props, alt) => {
    const { UNSAFE_root } = render(<Image source={{ uri: 'https://example.com/a.png' }} {...props} />);
    expect(imgs(UNSAFE_root)[0]?.props.alt).toBe(alt);
  });

  test('a loaded picture reports its size as expo-image does, and a fading one shows only then', () => {
    const onLoad = jest.fn();
    const { UNSAFE_root } = render(
      <Image source={{ uri: 'https://example.com/a.png' }} transition={150} onLoad={onLoad} alt="" />,
    );
    const [img] = imgs(UNSAFE_root);
    expect(img?.props.style).toMatchObject({ opacity: 0, transition: 'opacity 150ms' });
    // Stands in for the DOM element, with just the fields the load handler touches. The handler
    // writes the opacity straight to `style`, so the fade is read from this object and not from
    // the rendered props.
    const element = {
      naturalWidth: 750,
      naturalHeight: 1200,
      currentSrc: 'https://example.com/a.png',
      style: {} as Record<string, string>,
    };
    fireEvent(img!, 'load', { currentTarget: element });
    expect(element.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledWith({
      source: { url: 'https://example.com/a.png', width: 750, height: 1200, mediaType: null },
      cacheType: 'none',
    });
  });

  test('a new address goes to the same picture element, which keeps showing the old one until it arrives', () => {
    const { UNSAFE_root, rerender } = render(
      <Image source={{ uri: 'https://example.com/gray.png' }} alt="" />,
    );
    const before = imgs(UNSAFE_root)[0]!;
    rerender(<Image source={{ uri: 'https://example.com/red.png' }} alt="" />);
    const after = imgs(UNSAFE_root)[0]!;
    expect(after.props.src).toBe('https://example.com/red.png');
    expect(after.instance).toBe(before.instance);
  });

  test.each([
    ['no address', { source: undefined }],
    ['an empty address', { source: { uri: '' } }],
  ])("%s leaves the empty box of the picture's size", (_name, props) => {
    const { UNSAFE_root } = render(<Image testID="picture" style={{ width: 40, height: 30 }} {...props} />);
    expect(imgs(UNSAFE_root)).toHaveLength(0);
    // `toEqual` is exact: the box of `WebPicture` would add `overflow: 'hidden'`, so this also
    // shows that the plain empty box was drawn.
    expect(StyleSheet.flatten(screen.getByTestId('picture').props.style)).toEqual({ width: 40, height: 30 });
  });

  // Each row's props are spread after the default ones, so the row with several sources replaces
  // the single address. `pictureUri` accepts an array of one entry and gives undefined for two.
  test.each([
    ['a placeholder', { placeholder: { uri: 'https://example.com/p.png' } }],
    ['a tint', { tintColor: '#f00' }],
    [
      'several sources',
      { source: [{ uri: 'https://example.com/a.png' }, { uri: 'https://example.com/b.png' }] },
    ],
  ])('a picture asking for %s is left to expo-image', async (_name, props) => {
    await loadExpoImage();
    const { UNSAFE_root } = render(
      <Image testID="picture" source={{ uri: 'https://example.com/a.png' }} alt="" {...props} />,
    );
    expect(imgs(UNSAFE_root)).toHaveLength(0);
    expect(screen.getByTestId('picture').props.source).toBeDefined();
  });

  // The box carries the name and the `img` has an empty `alt` in both rows; with the name on both,
  // a screen reader could announce the picture twice.
  test.each([
    ['named', { alt: '商品图' }, { accessible: true, label: '商品图', role: 'img' }],
    ['decorative', { alt: '' }, { accessible: false, label: undefined, role: undefined }],
  ])('a bundled %s picture carries its name on the box and loads at once', (_name, props, expected) => {
    const onLoad = jest.fn();
    const { UNSAFE_root } = render(
      <AssetImage
        testID="picture"
        source={{ uri: '/assets/a.png', width: 66, height: 66 } as unknown as number}
        style={{ width: 20, height: 20 }}
        contentFit="fill"
        onLoad={onLoad}
        {...props}
      />,
    );
    const box = screen.getByTestId('picture');
    expect({
      accessible: box.props.accessible,
      label: box.props.accessibilityLabel,
      role: box.props.role,
    }).toEqual(expected);
    const [img] = imgs(UNSAFE_root);
    expect(img?.props).toMatchObject({ src: '/assets/a.png', alt: '', loading: 'eager' });
    expect(img?.props.style).toMatchObject({ objectFit: 'fill' });
    fireEvent(img!, 'load', { currentTarget: { naturalWidth: 66, naturalHeight: 66, style: {} } });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('AssetImage', () => {
  // Unlike `Image`, whose decorative pictures get the label '', a decorative `AssetImage` has no
  // label at all and is taken out of accessibility by `accessible: false`.
  test.each([
    [
      'a labelled picture',
      { accessibilityLabel: '客服二维码1' },
      { label: '客服二维码1', accessible: true, role: 'img' },
    ],
    ['a picture with only alt', { alt: '商品图' }, { label: '商品图', accessible: true, role: 'img' }],
    ['a decorative picture by alt=""', { alt: '' }, { label: undefined, accessible: false, role: undefined }],
    [
      'a decorative picture by accessible={false}',
      { accessible: false },
      { label: undefined, accessible: false, role: undefined },
    ],
  ])('%s reaches the platform image with the name it says', (_name, props, expected) => {
    render(<AssetImage testID="picture" source={1} {...props} />);
    const picture = screen.getByTestId('picture');
    expect({
      label: picture.props.accessibilityLabel,
      accessible: picture.props.accessible,
      role: picture.props.role,
    }).toEqual(expected);
  });

  test('the caller sizes the box and the picture fills it, whatever size the file has', () => {
    render(
      <AssetImage testID="picture" source={1} style={{ width: '100%', aspectRatio: 2 }} accessible={false} />,
    );
    const picture = screen.getByTestId('picture');
    // The picture takes its size from the box alone; the width and aspect ratio given by the
    // caller must not appear here.
    expect(StyleSheet.flatten(picture.props.style)).toEqual({ width: '100%', height: '100%' });
    let box = picture.parent;
    // Climbs past components, whose type is a function or object, to the nearest host element,
    // whose type is a string. That element is the box.
    while (box && typeof box.type !== 'string') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: '100%', aspectRatio: 2 });
  });

  // Callers use the CSS names of `object-fit`, which React Native's `resizeMode` names
  // differently: 'fill' becomes 'stretch' and 'none' becomes 'center'. Without a fit, the picture
  // covers its box.
  test.each([
    [undefined, 'cover'],
    ['fill', 'stretch'],
    ['contain', 'contain'],
    ['none', 'center'],
  ] as const)('fit %s draws the picture as %s', (fit, mode) => {
    render(<AssetImage testID="picture" source={1} contentFit={fit} accessible={false} />);
    expect(screen.getByTestId('picture').props.resizeMode).toBe(mode);
  });
});
