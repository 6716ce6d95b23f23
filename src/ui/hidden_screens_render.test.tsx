/*
 * Checks that screens hidden by a tab change or by a pushed screen stop rendering, and that they
 * start again when shown. The pages are replaced by profiled wrappers that add to shared commit
 * counters. Each test brings the app to a settled state, sets a counter to zero, lets fake time
 * pass and reads it again. The order matters: a counter cleared before the screens settle would
 * also count commits from the change itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Nav } from '@/base/nav';
import { advance, renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';

/**
 * The pages under test wrapped in a React profiler: `commits[id]` counts every commit inside them,
 * a re-render of any component of theirs included.
 */
jest.mock('@/ui/home/home_page', () => {
  // The modules are required inside the factory because Jest hoists jest.mock above the imports,
  // where names from this module's scope are not ready yet.
  const { profiled } = jest.requireActual('@/test/profiled');
  const actual = jest.requireActual('@/ui/home/home_page');
  return { ...actual, HomePage: profiled('home', actual.HomePage) };
});
jest.mock('@/ui/goods_detail/goods_details_page', () => {
  const { profiled } = jest.requireActual('@/test/profiled');
  const actual = jest.requireActual('@/ui/goods_detail/goods_details_page');
  return { ...actual, GoodsDetailsPage: profiled('detail', actual.GoodsDetailsPage) };
});
// The head gets a counter of its own, so its commits can be told from those of the page around it.
jest.mock('@/ui/goods_detail/widget/goods_product_info', () => {
  const { profiled } = jest.requireActual('@/test/profiled');
  const actual = jest.requireActual('@/ui/goods_detail/widget/goods_product_info');
  return { ...actual, GoodsProductInfo: profiled('detail-info', actual.GoodsProductInfo) };
});

// eslint-disable-next-line import/first
import { commits } from '@/test/profiled';

standInForScreens();

/**
 * Looks for the label inside each tab, since the same words may also stand elsewhere on the
 * screen.
 */
const tab = (label: string) => screen.getAllByRole('tab').find((t) => within(t).queryByText(label) !== null)!;

/**
 * Waits for the topic page and for the carousel's marks, so that later counts start after both
 * have been rendered.
 */
async function openHome(): Promise<void> {
  await renderApp({ route: 'MainPage', token: 'tok', privacyAgree: true });
  await until(() => screen.queryByText('Apple iPhone 15') !== null, 'the first topic page');
  await until(() => screen.queryAllByTestId(/^indicator/).length > 0, 'the carousel');
  await settle();
}

/** The detail screen on top (covered screens stay mounted below it). */
const detail = () => within(screen.getAllByTestId('goods-details-page').at(-1)!);

async function openDetail(): Promise<void> {
  await openHome();
  await act(async () => {
    void Nav.push('GoodsDetailsPage', { productId: 1 });
  });
  await until(() => detail().queryByText('选择规格') !== null, 'the detail');
  await settle();
  await afterCovering();
}

/** A turn under way when its screen is covered lands on its page at once: a frame or two, then none. */
const afterCovering = () => advance(400, 100);

/**
 * Position of the active mark among all the marks, or -1 when none is active.
 */
const activeMark = () =>
  screen.getAllByTestId(/^indicator/).findIndex((b) => b.props.testID === 'indicator-active');

/** Just after the home carousel's turn has ended, so that none is under way. */
async function betweenTurns(): Promise<void> {
  // Steps in 100 ms until the active mark moves, then lets the turn finish. The limit turns a
  // stopped carousel into a clear error instead of an endless loop.
  const before = activeMark();
  for (let waited = 0; activeMark() === before; waited += 100) {
    if (waited > 4000) throw new Error('the carousel did not turn');
    await advance(100, 100);
  }
  await advance(400, 100);
}

test('tapping 我的 renders nothing of the home page it hides, which stays still until shown again', async () => {
  await openHome();
  // The carousel is turning while the home page is in front.
  commits.home = 0;
  await advance(3400, 100);
  expect(commits.home).toBeGreaterThan(0);

  // Pressing the tab in the middle of a turn would let that turn's own commits into the count.
  await betweenTurns();
  commits.home = 0;
  fireEvent.press(tab('我的'));
  await settle();
  expect(screen.getByText('租赁订单')).toBeTruthy();
  expect(commits.home).toBe(0);
  // 15 seconds is well beyond the 3.4 in which a visible carousel is expected to commit, so a
  // timer left running would show.
  await advance(15000, 100);
  expect(commits.home).toBe(0);

  fireEvent.press(tab('首页'));
  await advance(3400, 100);
  expect(commits.home).toBeGreaterThan(0);
});

test('covered screens commit nothing while time passes: the home page under the detail, the detail under the next screen', async () => {
  await openDetail();
  commits.home = 0;
  await advance(15000, 100);
  expect(commits.home).toBe(0);
  // Its own carousel turns while it is in front.
  commits.detail = 0;
  await advance(3400, 100);
  expect(commits.detail).toBeGreaterThan(0);

  await act(async () => {
    void Nav.push('ProductListPage', { topics_id: 1, topics_title: '热门推荐' });
  });
  await settle();
  await afterCovering();
  // Both counters are cleared only after the new screen has settled and any turn under way has
  // landed.
  commits.detail = 0;
  commits.home = 0;
  await advance(15000, 100);
  expect(commits.detail).toBe(0);
  expect(commits.home).toBe(0);

  // Going back uncovers the detail screen, whose carousel must turn again.
  await act(async () => {
    Nav.pop();
  });
  await advance(3400, 100);
  expect(commits.detail).toBeGreaterThan(0);
});

test('page heights and picture sizes measured on the detail page leave its head alone', async () => {
  await openDetail();
  // Cleared after the detail has settled, so the head's first render does not count.
  commits['detail-info'] = 0;
  commits.detail = 0;
  const pictures = detail().getAllByLabelText('商品详情图片');
  expect(pictures.length).toBeGreaterThan(1);
  // Each picture gets a different height (1000, 1001 and so on), so no two report the same size.
  for (const [i, picture] of pictures.entries()) {
    await act(async () => {
      fireEvent(picture, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 750, height: 1000 + i } },
      });
    });
  }
  await act(async () => {
    fireEvent(detail().getByTestId('page-goods-detail'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 4321 } },
    });
  });
  await act(async () => {
    fireEvent(detail().getByTestId('goods-detail-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  });
  // The measurements did re-render the page around the head, and the pictures took their sizes.
  expect(commits.detail).toBeGreaterThan(0);
  // The first picture reported 750 by 1000, so its box must be 4/3 as high as wide; the square it
  // starts with would give 1.
  const first = StyleSheet.flatten(detail().getAllByLabelText('商品详情图片')[0].props.style);
  expect(first.height / first.width).toBeCloseTo(1000 / 750);
  expect(commits['detail-info']).toBe(0);
});

test('a picture whose size is unusable keeps its square and breaks nothing', async () => {
  await openDetail();
  const [picture] = detail().getAllByLabelText('商品详情图片');
  // Each size breaks the check in its own way: both sides zero, a NaN width, which fails every
  // comparison, and a negative height beside a good width.
  for (const source of [
    { width: 0, height: 0 },
    { width: NaN, height: 10 },
    { width: 10, height: -1 },
  ]) {
    await act(async () => {
      fireEvent(picture, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', ...source } } });
    });
  }
  // Equal sides show that the starting ratio of 1 survived all three events.
  const box = StyleSheet.flatten(detail().getAllByLabelText('商品详情图片')[0].props.style);
  expect(box.height).toBe(box.width);
  expect(detail().getByText('选择规格')).toBeTruthy();
});
