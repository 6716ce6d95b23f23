import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from '@/ui/widget/text';

import { LoopCarousel } from './loop_carousel';

const page = (i: number) => <Text>{`page ${i}`}</Text>;
const shown = () => screen.queryAllByText(/^page \d$/).map((t) => t.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first frame builds the first page and its neighbours; the other pages follow once it is painted', async () => {
  render(<LoopCarousel count={5} width={300} height={150} renderPage={page} />);
  // The track: the last page's copy, pages 0–4, the first page's copy.
  expect(shown()).toEqual(['page 4', 'page 0', 'page 1']);
  await act(async () => jest.advanceTimersByTime(50));
  expect(shown()).toEqual(['page 4', 'page 0', 'page 1', 'page 2', 'page 3', 'page 4', 'page 0']);
});

test('a single page is built at once and not copied', () => {
  render(<LoopCarousel count={1} width={300} height={150} renderPage={page} />);
  expect(shown()).toEqual(['page 0']);
});
