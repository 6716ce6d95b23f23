/**
 * Tests of stores and screens that talk to the stand-in API server over a loopback socket. Screen
 * tests run on fake timers that leave Node's I/O queues alone, so that replies arrive while
 * carousels, toasts and the event bus wait for the test to move the clock.
 */
import '@/test/http/undici_in_jest';

import { act, cleanup } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { HttpManager } from '@/http/http_manager';
import { nodeFetch } from '@/http/proxy_setter.node';
import { Toast } from '@/ui/widget/dialog_layer';

import { startServer, type RunningServer } from '../../server/main';

export const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

export type StandIn = {
  server: RunningServer;
  control(action: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Makes requests to `path` (a pattern, "*" within one segment) fail as given. */
  fail(
    path: string,
    how: {
      status?: number;
      code?: number;
      msg?: string;
      body?: string;
      times?: number;
      delayMs?: number;
      /** Handled as usual, then the connection closes without the reply. */
      lost?: boolean;
    },
  ): Promise<void>;
  /** "path?query" of the API requests received since the last reset, oldest first. */
  requests(pathPattern?: string): Promise<string[]>;
  /** The payload the stand-in sends for a GET, exactly as sent. */
  payload(path: string): Promise<unknown>;
  /** The product record exactly as the stand-in sends it. */
  product(id: number): Promise<Record<string, unknown>>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ host: '127.0.0.1', port: 0, quiet: true });
  // A screen test awaits the stand-in while the app goes on with its own replies: the wait runs
  // inside act, so what the app renders meanwhile is applied before the test looks.
  const call = async (method: string, path: string, body?: unknown) => {
    let reply: Record<string, unknown> = {};
    await act(async () => {
      const res = await undiciFetch(server.url + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      reply = (await res.json()) as Record<string, unknown>;
    });
    return reply;
  };
  const control = (action: string, body?: unknown) => call('POST', '/__control/' + action, body ?? {});
  const payload = async (path: string) => (await call('GET', path)).data;
  return {
    server,
    control,
    fail: async (path, how) => void (await control('fail', { path, ...how })),
    requests: async (pathPattern) => {
      const reply = await control('requests', pathPattern ? { path: pathPattern } : {});
      return (reply.requests as { path: string; query?: Record<string, string> | string }[]).map((r) => {
        const q = typeof r.query === 'string' ? r.query : new URLSearchParams(r.query ?? {}).toString();
        return q ? `${r.path}?${q.replace(/^\?/, '')}` : r.path;
      });
    },
    payload,
    product: async (id) => (await payload(`/v1/products/${id}/detail`)) as Record<string, unknown>,
    reset: async () => void (await control('reset')),
    close: () => server.close(),
  };
}

/** Points the app's HTTP client at the stand-in. */
export function connectToStandIn(standIn: StandIn): void {
  HttpManager.baseUrl = standIn.server.url;
  HttpManager.setTransport(nodeFetch);
  HttpManager.resetForTest();
}

/** A data-less success reply, as the server sends when it has nothing. */
export const NO_DATA = { status: 200, body: '{"code":0,"err":false,"msg":"","data":null}' };

/**
 * Lets real I/O run, and timers that are due (the event bus delivers on a zero timeout), until
 * `done` holds; the clock moves by `stepMs` each turn (none by default). Throws when it never holds.
 */
export async function until(done: () => boolean, what = 'condition', stepMs = 0): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(stepMs);
    });
  }
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

/** A few turns of real I/O inside act, for replies that nothing waits for (the main frame below). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  }
}

/** A proxy that stands for the server started in beforeAll. */
function lateStandIn(get: () => StandIn | undefined): StandIn {
  return new Proxy({} as StandIn, {
    get: (_, key) => {
      const current = get();
      if (!current) throw new Error('the stand-in starts in beforeAll');
      return current[key as keyof StandIn];
    },
  });
}

/**
 * The usual set-up of a store test file against the stand-in: one server for the file, seed data, a
 * fresh client and no toast left over for each test.
 */
export function standInForStores(): StandIn {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandIn();
  });
  afterAll(async () => {
    Toast.dismiss();
    await current?.close();
  });
  beforeEach(async () => {
    await current!.reset();
    connectToStandIn(current!);
    Toast.dismiss();
  });
  return lateStandIn(() => current);
}

/**
 * The usual set-up of a screen test file against the stand-in: one server and fake timers for the
 * file, seed data and a fresh client for each test, the tree unmounted after it. The returned object
 * stands for the file's server.
 */
export function standInForScreens(): StandIn {
  let current: StandIn | undefined;
  beforeAll(async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    current = await startStandIn();
  });
  afterAll(async () => {
    await current?.close();
    jest.useRealTimers();
  });
  beforeEach(async () => {
    await current!.reset();
    connectToStandIn(current!);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    cleanup();
    jest.restoreAllMocks();
  });
  return lateStandIn(() => current);
}
