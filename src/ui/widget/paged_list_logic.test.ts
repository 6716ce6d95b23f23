/*
 * Checks the paging functions as plain state transitions, with numbers standing in for list
 * entries. The start states are built by the functions themselves rather than by hand, so a case
 * runs a short chain such as first reply, pull-up, failure. The expectations cover items, cursor
 * and footer after a reply, when canLoadMore refuses, and which calls must hand back the very same
 * state object.
 */
import {
  PAGE_SIZE,
  canLoadMore,
  initialPageState,
  loadFailed,
  loadMoreStarted,
  refreshStarted,
  replyArrived,
  type PageState,
} from './paged_list_logic';

const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The state after a first refresh reply. Its footer is 'idle' for any n, since a refresh does not
 * look at the page length.
 */
const loaded = (n: number, cursor = 100): PageState<number> =>
  replyArrived(initialPageState<number>(), 'refresh', entries(n), cursor);

describe('replies', () => {
  test.each([
    // A refresh always lets a pull-up try again, even after a short page.
    {
      name: 'refresh, full page',
      start: loaded(25),
      mode: 'refresh',
      n: 20,
      next: 7,
      items: 20,
      footer: 'idle',
    },
    {
      name: 'refresh, short page',
      start: loaded(25),
      mode: 'refresh',
      n: 3,
      next: 7,
      items: 3,
      footer: 'idle',
    },
    { name: 'load-more of 20', start: loaded(20), mode: 'more', n: 20, next: 7, items: 40, footer: 'idle' },
    {
      name: 'load-more of 19 ends',
      start: loaded(20),
      mode: 'more',
      n: 19,
      next: 7,
      items: 39,
      footer: 'noMore',
    },
    {
      name: 'load-more of none ends',
      start: loaded(20),
      mode: 'more',
      n: 0,
      next: 7,
      items: 20,
      footer: 'noMore',
    },
    {
      name: 'no cursor ends',
      start: loaded(20),
      mode: 'more',
      n: 20,
      next: undefined,
      items: 40,
      footer: 'noMore',
    },
    {
      name: 'refresh without cursor',
      start: loaded(20),
      mode: 'refresh',
      n: 20,
      next: undefined,
      items: 20,
      footer: 'noMore',
    },
  ] as const)('$name', ({ start, mode, n, next, items, footer }) => {
    // New entries count from 1000 while the start holds 0 to 24 at most, so a replaced list cannot
    // pass for an appended one below.
    const state = replyArrived(start, mode, entries(n, 1000), next);
    expect(state.items).toHaveLength(items);
    expect(state.footer).toBe(footer);
    // Without a next cursor the old one stays, here 100, and it is the 'noMore' footer that stops
    // a further load.
    expect(state.cursor).toBe(next ?? start.cursor);
    expect(state.empty).toBe(false);
    if (mode === 'more') expect(state.items.slice(0, start.items.length)).toEqual(start.items);
  });

  test('an empty first page is empty and cannot be pulled up; a refresh can fill it', () => {
    // Cursor 0 is still a defined cursor, so the footer ends up 'idle'; it is the empty flag that
    // makes canLoadMore refuse.
    const empty = replyArrived(initialPageState<number>(), 'refresh', [], 0);
    expect(empty.empty).toBe(true);
    expect(canLoadMore(empty)).toBe(false);
    const filled = replyArrived(empty, 'refresh', entries(PAGE_SIZE), 5);
    expect(filled.empty).toBe(false);
    expect(canLoadMore(filled)).toBe(true);
  });

  test('pulling up is refused before the first reply, while loading and at the end', () => {
    expect(canLoadMore(initialPageState())).toBe(false);
    expect(canLoadMore(loadMoreStarted(loaded(20)))).toBe(false);
    expect(canLoadMore(replyArrived(loaded(20), 'more', entries(3), 9))).toBe(false);
    expect(canLoadMore(loaded(20))).toBe(true);
  });
});

describe('failures', () => {
  test('a failed load-more keeps list and cursor and says so; the footer can be pulled again', () => {
    const start = loadMoreStarted(loaded(20, 42));
    const failed = loadFailed(start, 'more');
    expect(failed.items).toBe(start.items);
    expect(failed.cursor).toBe(42);
    expect(failed.footer).toBe('failed');
    expect(canLoadMore(failed)).toBe(true);
  });

  test('a failed first load asks for a retry; a failed later refresh keeps what is shown', () => {
    expect(loadFailed(initialPageState(), 'refresh').firstLoadFailed).toBe(true);
    const shown = loaded(20);
    // After a reply initial is false, so a failed refresh returns the same object.
    expect(loadFailed(shown, 'refresh')).toBe(shown);
    const retried = replyArrived(loadFailed(initialPageState<number>(), 'refresh'), 'refresh', [1], 1);
    expect(retried.firstLoadFailed).toBe(false);
  });

  test('a refresh that drops a running load-more clears its loading footer', () => {
    expect(refreshStarted(loadMoreStarted(loaded(20))).footer).toBe('idle');
    // An empty load-more sets 'noMore', which refreshStarted leaves alone; the end mark lasts
    // until the refresh reply arrives.
    const ended = replyArrived(loaded(20), 'more', [], 1);
    expect(refreshStarted(ended)).toBe(ended);
  });
});
