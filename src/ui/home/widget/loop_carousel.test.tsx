/*
 * Tests the carousel in two parts: which pages LoopCarousel builds and when, and how CssTrack
 * moves an element in the browser. The track is tested without a browser, on a plain object with a
 * style, so each move can be read back as its transform and transition. Fake timers decide when a
 * turn ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from '@/ui/widget/text';

import { CAROUSEL_TURN_MS, CssTrack, LoopCarousel } from './loop_carousel';

const page = (i: number) => <Text>{`page ${i}`}</Text>;
/**
 * Lists the built pages in track order and keeps repeats, so the copies at both ends show up in
 * the result.
 */
const shown = () => screen.queryAllByText(/^page \d$/).map((t) => t.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first frame builds the first page and its neighbours; the other pages follow once it is painted', async () => {
  render(<LoopCarousel count={5} width={300} height={150} renderPage={page} />);
  // The track: the last page's copy, pages 0–4, the first page's copy.
  expect(shown()).toEqual(['page 4', 'page 0', 'page 1']);
  // Five pages make seven slots with the two copies; the first frame built only three of them.
  await act(async () => jest.advanceTimersByTime(50));
  expect(shown()).toEqual(['page 4', 'page 0', 'page 1', 'page 2', 'page 3', 'page 4', 'page 0']);
});

// With one page there is nothing to loop to, so the track has neither copies nor pages left for
// later.
test('a single page is built at once and not copied', () => {
  render(<LoopCarousel count={1} width={300} height={150} renderPage={page} />);
  expect(shown()).toEqual(['page 0']);
});

describe('the browser track', () => {
  const element = () => ({ style: { transform: '', transition: '' } });
  const still = 'none';
  const turning = `transform ${CAROUSEL_TURN_MS}ms cubic-bezier(0.42, 0, 1, 1)`;

  test('is placed before its first frame; a turn is a transition that reports its end once it is over', () => {
    const el = element();
    // The second argument reports where the element is drawn. NaN serves where it should not be
    // asked, as a value read from it would spoil the expected transform.
    const track = new CssTrack(-300, () => NaN);
    track.attach(el);
    expect(el.style).toEqual({ transform: 'translateX(-300px)', transition: still });

    const done = jest.fn();
    track.glide(-600, done);
    expect(el.style).toEqual({ transform: 'translateX(-600px)', transition: turning });
    // Stops 1 ms short of the end to show that the turn reports neither early nor twice.
    jest.advanceTimersByTime(CAROUSEL_TURN_MS - 1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);

    // The jump back from a copy after the turn: no transition.
    track.place(-300);
    expect(el.style).toEqual({ transform: 'translateX(-300px)', transition: still });
  });

  test('stopped mid-turn it stays where it is drawn and the turn never reports its end', () => {
    const el = element();
    // A position between the start at -300 and the goal at -600, as a turn caught midway would
    // have.
    const drawn = jest.fn(() => -412.5);
    const track = new CssTrack(-300, drawn);
    track.attach(el);
    const done = jest.fn();
    track.glide(-600, done);
    jest.advanceTimersByTime(CAROUSEL_TURN_MS / 2);

    expect(track.halt()).toBe(-412.5);
    expect(el.style).toEqual({ transform: 'translateX(-412.5px)', transition: still });
    // More than the rest of the turn passes, so an end report still pending would have come by
    // now.
    jest.advanceTimersByTime(CAROUSEL_TURN_MS);
    expect(done).not.toHaveBeenCalled();

    // At rest, stopping reads nothing back.
    expect(track.halt()).toBe(-412.5);
    // The second halt answered from the remembered position, so the count of reads stays at one.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test('a place during a turn replaces it', () => {
    const el = element();
    const track = new CssTrack(0, () => NaN);
    track.attach(el);
    const done = jest.fn();
    track.glide(-300, done);
    track.place(-150); // a drag taking over
    // Twice the length of a turn, enough for the replaced glide to have reported its end if it
    // were still running.
    jest.advanceTimersByTime(CAROUSEL_TURN_MS * 2);
    expect(done).not.toHaveBeenCalled();
    expect(el.style).toEqual({ transform: 'translateX(-150px)', transition: still });
  });
});
