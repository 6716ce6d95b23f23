import { useRef } from 'react';

import type { RouteArgs } from './nav';

/**
 * A screen's first request, sent by the tap that opens the screen. On a slow phone building a screen
 * takes longer than a request's round trip, so a request sent only once the screen is built keeps the
 * user waiting for both; sent with the tap, its reply is here when the screen asks for it.
 *
 * The screen claims it with the same key; it is claimed once, and one left unclaimed (the screen never
 * opened, or asked for something else) is forgotten after `AHEAD_TTL_MS`, so no screen ever shows an old
 * reply as a fresh one.
 */
export const AHEAD_TTL_MS = 3000;

type Entry = { reply: Promise<unknown>; at: number };

const sent = new Map<string, Entry>();

/** A page that can send its first request ahead: called with the arguments it is opened with. */
export type SendAhead = (args: RouteArgs) => void;

function forgetOld(now: number): void {
  for (const [key, e] of sent) if (now - e.at > AHEAD_TTL_MS) sent.delete(key);
}

export const Ahead = {
  /**
   * Sends `request` now and keeps its reply for the screen that claims `key`. A failure is the
   * claimer's to handle; unclaimed, it is swallowed here (the client has shown its toast).
   */
  send<T>(key: string, request: () => Promise<T>): void {
    const now = Date.now();
    forgetOld(now);
    let reply: Promise<T>;
    try {
      reply = request();
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.catch(() => undefined);
    sent.set(key, { reply, at: now });
  },

  /** The reply sent ahead under `key`, once; `undefined` when none was sent or it is too old. */
  claim<T>(key: string): Promise<T> | undefined {
    const e = sent.get(key);
    if (!e) return undefined;
    sent.delete(key);
    if (Date.now() - e.at > AHEAD_TTL_MS) return undefined;
    return e.reply as Promise<T>;
  },

  /** Forgets everything sent ahead (a logout, tests). */
  clear(): void {
    sent.clear();
  },
};

/** One page of a cursor list, as a store returns it. */
export type ListPage<T> = { list: T[]; nextId: number | undefined };

/**
 * A paged list's fetcher whose first load takes the page sent ahead under `key`, when there is one;
 * every later load (paging, pulling down, a refresh after a payment) asks the server.
 */
export function useFirstPageAhead<T>(
  key: string,
  pageOf: (cursor: number) => Promise<ListPage<T>>,
): (cursor: number, deliver: (list: T[], nextId: number | undefined) => void) => Promise<void> {
  const tried = useRef(false);
  return async (cursor, deliver) => {
    let ahead: Promise<ListPage<T>> | undefined;
    if (!tried.current) {
      tried.current = true;
      if (cursor === 0) ahead = Ahead.claim<ListPage<T>>(key);
    }
    const page = await (ahead ?? pageOf(cursor));
    deliver(page.list, page.nextId);
  };
}
