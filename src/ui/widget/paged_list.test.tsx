/*
 * Checks how often the paged list builds its tiles and which container layout it picks in the
 * browser. States come from the real paging logic rather than hand-made objects, and a counting
 * render function records each build per entry id. Fake timers drive the list's batches, so a test
 * must let it fill before counting tiles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { loadExpoImage } from './image';
import { PagedList } from './paged_list';
import { initialPageState, replyArrived, type PageState } from './paged_list_logic';
import { Text } from './text';

type Entry = { id: number };

const page = (from: number): Entry[] => Array.from({ length: 20 }, (_, i) => ({ id: from + i }));
const key = (e: Entry) => String(e.id);

beforeEach(() => jest.useFakeTimers());
// Restoring mocks also puts back the `Platform.OS` that the browser cases replace.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Gives the list a tall viewport and lets it build its whole window, a tile per batch. */
function showAll(): void {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100000);
  // Each step has its own act, so one batch is committed before the timer of the next runs. With 8
  // tiles at first and one per batch, 20 entries need 12 more batches.
  for (let i = 0; i < 60; i++) act(() => void jest.advanceTimersByTime(50));
}

function listOf(state: PageState<Entry>, renderItem: (e: Entry) => React.ReactElement): React.ReactElement {
  return (
    <PagedList
      state={state}
      renderItem={renderItem}
      keyExtractor={key}
      onRefresh={() => undefined}
      onLoadMore={() => undefined}
      testID="list"
    />
  );
}

test('a tile is built once while the list grows around it, and again for new handlers', () => {
  const builds = new Map<number, number>();
  // Counts calls of the render function, which is what the list's per-entry cache saves.
  const tile = (e: Entry) => {
    builds.set(e.id, (builds.get(e.id) ?? 0) + 1);
    return <Text testID={`tile-${e.id}`}>{e.id}</Text>;
  };
  const first = replyArrived(initialPageState<Entry>(), 'refresh', page(0), 20);
  const { rerender } = render(listOf(first, tile));
  showAll();
  expect(screen.queryAllByTestId(/^tile-/)).toHaveLength(20);
  // Every batch rendered the list again; none of them built a tile that was there already.
  expect([...builds.values()].every((n) => n === 1)).toBe(true);

  const second = replyArrived(first, 'more', page(20), 40);
  // The same `tile` function keeps the cache alive; it is keyed by entry object, so the first
  // page's objects must survive the append for their counts to stay at 1.
  rerender(listOf(second, tile));
  showAll();
  expect(screen.queryAllByTestId(/^tile-/)).toHaveLength(40);
  expect(builds.size).toBe(40);
  expect([...builds.values()].every((n) => n === 1)).toBe(true);

  // Handlers that changed reach every tile: nothing is kept from the old render function.
  const relabelled = (e: Entry) => {
    builds.set(e.id, (builds.get(e.id) ?? 0) + 1);
    return <Text testID={`tile-${e.id}`}>{`#${e.id}`}</Text>;
  };
  // A new function identity starts an empty cache, so all 40 mounted tiles are built a second
  // time.
  rerender(listOf(second, relabelled));
  expect(screen.getByText('#0')).toBeTruthy();
  expect(screen.getByText('#39')).toBeTruthy();
  expect([...builds.values()].every((n) => n === 2)).toBe(true);
});

const BLOCK = { display: 'block' };
const GROW = { flexGrow: 1 };

test.each([
  ['a list with entries stacks its tiles in a plain block', page(0), BLOCK, GROW],
  ['an empty list keeps the flexbox that lets its placeholder fill the screen', [], GROW, BLOCK],
])('in the browser %s', async (_case, entries, style, notStyle) => {
  // Reaches only checks made while rendering; constants that read the platform at import keep
  // their value.
  jest.replaceProperty(Platform, 'OS', 'web');
  const state = replyArrived(initialPageState<Entry>(), 'refresh', entries, 20);
  render(listOf(state, (e) => <Text>{e.id}</Text>));
  // The placeholder's picture library arrives after the first render; let it land inside act.
  await act(() => loadExpoImage());
  // The style prop is a nested array, flattened so that each style object can be matched whole.
  const container = [screen.getByTestId('list').props.contentContainerStyle].flat(Infinity);
  expect(container).toContainEqual(style);
  expect(container).not.toContainEqual(notStyle);
});
