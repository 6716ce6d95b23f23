/**
 * Screen tests of the product detail run the real app against the stand-in API server over a
 * loopback socket. Fake timers leave Node's I/O queues alone, so that replies arrive while the
 * carousels, toasts and event bus wait for the test to move the clock.
 */
import '@/test/http/undici_in_jest';

import { act } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { HttpManager } from '@/http/http_manager';
import { nodeFetch } from '@/http/proxy_setter.node';

import { startServer, type RunningServer } from '../../../server/main';

export const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

export type StandIn = {
  server: RunningServer;
  control(action: string, body?: unknown): Promise<Record<string, unknown>>;
  /** The product record exactly as the stand-in sends it. */
  product(id: number): Promise<Record<string, unknown>>;
  /** Paths of the API requests received so far, oldest first. */
  requests(pathPattern?: string): Promise<string[]>;
};

export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ host: '127.0.0.1', port: 0, quiet: true });
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await undiciFetch(server.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    server,
    control: (action, body) => call('POST', '/__control/' + action, body ?? {}),
    product: async (id) => (await call('GET', `/v1/products/${id}/detail`)).data as Record<string, unknown>,
    requests: async (pathPattern) => {
      const reply = await call('POST', '/__control/requests', pathPattern ? { path: pathPattern } : {});
      return (reply.requests as { path: string }[]).map((r) => r.path);
    },
  };
}

/** Points the app's HTTP client at the stand-in. */
export function useStandIn(standIn: StandIn): void {
  HttpManager.baseUrl = standIn.server.url;
  HttpManager.setTransport(nodeFetch);
  HttpManager.resetForTest();
}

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
