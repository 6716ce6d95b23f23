import type { FetchFn, FetchResponse } from '@/http/http_manager';
import { HttpManager } from '@/http/http_manager';

/**
 * An in-process API for screen tests that run on fake timers (a real socket cannot be awaited there).
 * Keys are "METHOD /path"; a value is the JSON reply or a function of the request body.
 */
export type FakeRoutes = Record<string, unknown | ((body: unknown, url: URL) => unknown)>;

export type FakeRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

export function installFakeApi(routes: FakeRoutes): FakeRequest[] {
  const requests: FakeRequest[] = [];
  const fetch: FetchFn = async (url, init) => {
    const u = new URL(url);
    let body: unknown = undefined;
    if (typeof init.body === 'string') body = JSON.parse(init.body);
    requests.push({ method: init.method.toUpperCase(), path: u.pathname, headers: init.headers, body });
    const route = routes[`${init.method.toUpperCase()} ${u.pathname}`];
    const status = route === undefined ? 404 : 200;
    const value =
      typeof route === 'function' ? await (route as (b: unknown, u: URL) => unknown)(body, u) : route;
    const text = route === undefined ? '' : JSON.stringify(value);
    const res: FetchResponse = {
      status,
      statusText: status === 200 ? 'OK' : 'Not Found',
      headers: { get: (n) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => text,
    };
    return res;
  };
  HttpManager.baseUrl = 'http://api.test';
  HttpManager.resetForTest();
  HttpManager.setTransport(fetch);
  return requests;
}

/** Empty catalogue replies, for screen tests whose main frame below is not what they look at. */
export const EMPTY_CATALOGUE: FakeRoutes = {
  'GET /v1/topics': { code: 0, err: false, msg: '', req_id: '', data: { banner: [], list: [] } },
  'GET /v1/ads': { code: 0, message: '', data: {} },
  'GET /v1/categories': { code: 0, err: false, msg: '', req_id: '', data: { list: [] } },
  'GET /v1/upgrade': { code: 0, err: false, msg: '', req_id: '', data: {} },
  'GET /v1/orders/remind': { code: 0, err: false, msg: '', req_id: '', data: { unpaid: [] } },
};
