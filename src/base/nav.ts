/**
 * Navigation by route name for screens and non-React code. A pushed screen can be closed with a
 * result, which the pusher receives as the resolved value of its `push`.
 */
export type RouteArgs = Record<string, unknown> | undefined;
export type NavParams = { args?: RouteArgs; navId?: number };
export type StackParams = Record<string, NavParams | undefined>;
export type NavRoute = { key: string; name: string; params?: NavParams };

/**
 * What draws the stack. The start-up screens of the browser build are drawn by a small stack of
 * their own, so that the navigator's code is not part of the first download; the navigator takes
 * over from it. `Nav` speaks to whichever is in charge.
 */
export interface NavDriver {
  isReady(): boolean;
  routes(): readonly NavRoute[];
  push(name: string, params: NavParams): void;
  replace(name: string, params: NavParams): void;
  pop(count: number): void;
  reset(routes: { name: string; params?: NavParams }[]): void;
}

const noDriver: NavDriver = {
  isReady: () => false,
  routes: () => [],
  push: () => undefined,
  replace: () => undefined,
  pop: () => undefined,
  reset: () => undefined,
};
let driver: NavDriver = noDriver;

/** The screen of names that are not in the table. */
export const UNKNOWN_ROUTE = '__unknown_route__';

const pending = new Map<number, (result: unknown) => void>();
let nextNavId = 1;
let isKnown: (name: string) => boolean = () => true;
let sendAhead: (name: string, args: RouteArgs) => void = () => undefined;

function routes(): readonly NavRoute[] {
  return driver.routes();
}

function navIdOf(route: NavRoute | undefined): number | undefined {
  return route?.params?.navId;
}

function target(name: string): string {
  return isKnown(name) ? name : UNKNOWN_ROUTE;
}

export const Nav = {
  /** Hands the stack to `next` (the start-up stack, then the navigator). */
  driveWith(next: NavDriver): void {
    driver = next;
  },

  /** `ahead`: sends the first request of the page about to open, with the tap (see `Ahead`). */
  setRouteTable(known: (name: string) => boolean, ahead?: (name: string, args: RouteArgs) => void): void {
    isKnown = known;
    sendAhead = ahead ?? (() => undefined);
  },

  push<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    if (!driver.isReady()) return Promise.resolve(undefined);
    const navId = nextNavId++;
    try {
      sendAhead(target(name), args);
    } catch {
      // The page sends its request itself then; opening it must not depend on this.
    }
    return new Promise<T | undefined>((resolve) => {
      pending.set(navId, resolve as (r: unknown) => void);
      driver.push(target(name), { args, navId });
    });
  },

  replace(name: string, args?: RouteArgs): void {
    if (!driver.isReady()) return;
    const current = routes().at(-1);
    const navId = navIdOf(current);
    // The replacement inherits the pusher's wait, as the closed screen's result would.
    driver.replace(target(name), { args, navId });
  },

  pop(result?: unknown): void {
    if (!driver.isReady() || routes().length < 2) return;
    const navId = navIdOf(routes().at(-1));
    if (navId !== undefined) {
      pending.get(navId)?.(result);
      pending.delete(navId);
    }
    driver.pop(1);
  },

  /** The way out of a broken screen: back when there is a screen below, otherwise the main frame. */
  popOrHome(): void {
    if (!driver.isReady()) return;
    if (routes().length > 1) driver.pop(1);
    else driver.reset([{ name: target('MainPage') }]);
  },

  /** Closes screens until the newest one named `name` is on top; nothing happens when there is none. */
  popUntil(name: string): void {
    if (!driver.isReady()) return;
    const stack = routes();
    let idx = -1;
    for (let i = stack.length - 1; i >= 0; i--)
      if (stack[i].name === name) {
        idx = i;
        break;
      }
    if (idx < 0 || idx === stack.length - 1) return;
    driver.pop(stack.length - 1 - idx);
  },

  /** Starts the stack afresh on `name` (used by tests and by leaving the splash). */
  reset(name: string, args?: RouteArgs): void {
    if (!driver.isReady()) return;
    driver.reset([{ name: target(name), params: { args } }]);
  },

  currentName(): string | undefined {
    return routes().at(-1)?.name;
  },

  currentKey(): string | undefined {
    return routes().at(-1)?.key;
  },

  /** Called on every navigation change: screens that went away without a result resolve with none. */
  stateChanged(): Set<string> {
    const stack = routes();
    const alive = new Set(stack.map((r) => r.key));
    const aliveIds = new Set(stack.map(navIdOf).filter((id): id is number => id !== undefined));
    for (const [id, resolve] of pending) {
      if (!aliveIds.has(id)) {
        pending.delete(id);
        resolve(undefined);
      }
    }
    return alive;
  },
};
