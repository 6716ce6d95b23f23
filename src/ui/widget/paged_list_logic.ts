/**
 * Paging rules of the app's cursor lists (orders, bills), free of view code. A list starts with a
 * replacing load from cursor 0; pulling down loads from 0 again and replaces; pulling up extends with
 * the cursor of the last reply. The server's pages hold 20 entries: a load-more reply with fewer
 * ends the list.
 */
import type { LoadMoreState } from './pull_classic_footer';

export const PAGE_SIZE = 20;

export type LoadMode = 'refresh' | 'more';

export interface PageState<T> {
  readonly items: readonly T[];
  /** The cursor to send with the next load-more. */
  readonly cursor: number;
  readonly footer: LoadMoreState;
  /** The list has no entry after the last reply. */
  readonly empty: boolean;
  /** No reply has arrived yet. */
  readonly initial: boolean;
  /** The first load failed and nothing is shown: the screen offers a retry. */
  readonly firstLoadFailed: boolean;
}

export function initialPageState<T>(): PageState<T> {
  return { items: [], cursor: 0, footer: 'idle', empty: false, initial: true, firstLoadFailed: false };
}

/** Whether a pull-up may start a load now. */
export function canLoadMore(state: PageState<unknown>): boolean {
  return !state.initial && !state.empty && state.footer !== 'noMore' && state.footer !== 'loading';
}

/** A refresh drops a load-more still running, so its footer no longer says it is loading. */
export function refreshStarted<T>(state: PageState<T>): PageState<T> {
  return state.footer === 'loading' ? { ...state, footer: 'idle' } : state;
}

export function loadMoreStarted<T>(state: PageState<T>): PageState<T> {
  return { ...state, footer: 'loading' };
}

/**
 * A reply. A refresh replaces the list and lets loading more start again; a load-more appends, and
 * a short page ends the list. A reply without a cursor cannot be continued, so it ends the list too
 * (sending the old cursor again would only repeat the page).
 */
export function replyArrived<T>(
  state: PageState<T>,
  mode: LoadMode,
  entries: readonly T[],
  nextId: number | undefined,
): PageState<T> {
  const items = mode === 'refresh' ? entries : state.items.concat(entries);
  let footer: LoadMoreState;
  if (nextId === undefined) footer = 'noMore';
  else if (mode === 'refresh') footer = 'idle';
  else footer = entries.length < PAGE_SIZE ? 'noMore' : 'idle';
  return {
    items,
    cursor: nextId ?? state.cursor,
    footer,
    empty: items.length === 0,
    initial: false,
    firstLoadFailed: false,
  };
}

/** A failed load keeps the list and the cursor; a failed load-more says so in the footer. */
export function loadFailed<T>(state: PageState<T>, mode: LoadMode): PageState<T> {
  if (mode === 'more') return { ...state, footer: 'failed' };
  if (state.initial) return { ...state, firstLoadFailed: true };
  return state;
}
