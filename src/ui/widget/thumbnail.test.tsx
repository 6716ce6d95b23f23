/*
 * Renders `Thumbnail` with `Platform.OS` replaced and reads the tree it leaves. With an address in
 * the browser that is one `img` inside a box of the same size; without one, in the browser and on
 * a device, the sized box remains alone. The platform is replaced before each render, since the
 * first render already depends on it.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { loadExpoImage, Thumbnail } from './image';

const style = { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F2F2F2' };

describe('Thumbnail', () => {
  // Also undoes `replaceProperty`, even after a failed assertion, so no test inherits the platform
  // of another.
  afterEach(() => jest.restoreAllMocks());

  it('in the browser is one lazily decoded, decorative img of the given size, out of the flow of a box of that size', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { UNSAFE_root } = render(<Thumbnail uri="https://x/a.png" style={style} testID="t" />);
    const imgs = UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].props).toMatchObject({
      src: 'https://x/a.png',
      alt: '',
      loading: 'lazy',
      decoding: 'async',
      width: 90,
      height: 90,
      style: expect.objectContaining({
        position: 'absolute',
        width: 90,
        height: 90,
        borderRadius: 4,
        objectFit: 'cover',
      }),
    });
    // The box keeps the place in the tile, so the picture's arrival changes no size around it.
    const box = imgs[0].parent!;
    // `parent` also stops at components, so a `div` here proves that the picture sits directly in
    // the box.
    expect(box.type).toBe('div');
    expect(box.props['data-testid']).toBe('t');
    expect(box.props.style).toMatchObject({ position: 'relative', flexShrink: 0, width: 90, height: 90 });
  });

  it.each([
    ['in the browser', 'web'],
    ['on a device', 'ios'],
  ] as const)('without an address %s keeps the empty box of its size', async (_c, os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { UNSAFE_root, getByTestId } = render(<Thumbnail uri={undefined} style={style} testID="t" />);
    // On a device the picture library arrives after the first render; let it land inside act.
    await act(() => loadExpoImage());
    expect(UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'img')).toHaveLength(0);
    expect(getByTestId('t').props.style).toMatchObject({ width: 90, height: 90 });
  });
});
