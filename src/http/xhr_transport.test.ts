/** @jest-environment node */
import '@/test/http/undici_in_jest';

import { JSDOM, VirtualConsole } from 'jsdom';
import { FormData as UndiciFormData } from 'undici';

import { LoginData } from '@/bean';
import { ApiException, BadRequestException, UnauthorisedException } from '@/http/api_exception';
import { HttpManager, MAX_REPLY_BYTES, REPLY_TOO_LARGE } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';
import { createXhrFetch, type XhrLike } from '@/http/xhr_transport';
import { NodeXhr } from '@/test/http/node_xhr';
import {
  closedPort,
  startSilentServer,
  startTestServer,
  type Answer,
  type TestServer,
} from '@/test/http/test_server';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

let server: TestServer;
let dom: JSDOM;
/**
 * Renewed for each test, because restoreAllMocks in afterEach removes the spy.
 */
let toastSpy: jest.SpyInstance;

/**
 * The request, form and blob makers belong together: jsdom's XMLHttpRequest recognises only the
 * FormData and Blob of its own window, so mixing platforms would break the multipart test.
 */
type Platform = {
  name: string;
  xhr: () => XhrLike;
  form: () => { append(name: string, value: unknown, filename?: string): void };
  blob: (parts: string[], type: string) => unknown;
};

/**
 * jsdom's XMLHttpRequest is a third party's reading of the standard (events, headers, FormData,
 * errors); it reports an upload only once the reply arrives, so the upload phases run on NodeXhr.
 */
const platforms: Platform[] = [
  {
    name: 'NodeXhr',
    xhr: () => new NodeXhr(),
    form: () => new UndiciFormData() as never,
    blob: (parts, type) => new Blob(parts, { type }),
  },
  {
    name: 'jsdom',
    // dom is read when the function runs, since this list is built on loading, before beforeAll
    // has created the window.
    xhr: () => new dom.window.XMLHttpRequest() as unknown as XhrLike,
    form: () => new dom.window.FormData() as never,
    blob: (parts, type) => new dom.window.Blob(parts, { type }),
  },
];

beforeAll(async () => {
  // Started before the JSDOM, whose page address is taken from the server's URL.
  server = await startTestServer();
  // Same origin as the server, as the app's page is with its API in production.
  // Its console would print every refused connection the tests make on purpose.
  dom = new JSDOM('', { url: server.url + '/', virtualConsole: new VirtualConsole() });
});

afterAll(async () => {
  dom.window.close();
  await server.close();
});

beforeEach(() => {
  server.routes.clear();
  // The log is emptied for each test, so requests[0] is the first request of the test now running.
  server.requests.length = 0;
  HttpManager.baseUrl = server.url;
  HttpManager.connectTimeout = 10000;
  HttpManager.receiveTimeout = 10000;
  HttpManager.resetForTest();
  CacheUtil.resetForTest();
  Toast.dismiss();
  Loading.dismiss();
  // The spy has no replacement behaviour, so toasts are still shown while their texts are
  // recorded. It is set after the dismissals above.
  toastSpy = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Without an argument this goes back to the default transport, so a platform chosen by one test
  // does not reach the next.
  HttpManager.setTransport();
  Toast.dismiss();
  Loading.dismiss();
});

const http = () => HttpManager.getInstance();
/**
 * Hands over the factory rather than an instance, leaving the transport to create its own request
 * objects.
 */
const use = (p: Platform) => HttpManager.setTransport(createXhrFetch(p.xhr));

/** What the caller and the user saw of one call. */
async function outcome(call: () => Promise<unknown>) {
  // The result holds either data or error, never both, along with the first argument of each toast
  // so far. A strict comparison with { error, toasts } therefore also fails when the call
  // unexpectedly succeeds.
  try {
    return { data: await call(), toasts: toastSpy.mock.calls.map((c) => c[0] as string) };
  } catch (e) {
    return { error: e as ApiException, toasts: toastSpy.mock.calls.map((c) => c[0] as string) };
  }
}

describe.each(platforms)('through $name', (p) => {
  // Runs after the file-level beforeEach, so the platform's transport is installed on a freshly
  // reset HttpManager.
  beforeEach(() => use(p));

  test('a GET carries the query and the identifying headers; the JSON reply is decoded', async () => {
    server.routes.set('/v1/x', { json: { code: 0, data: { auth_token: 'a1' } } });
    const data = await http().get(LoginData, '/v1/x', { queryParameters: { page: 2, tags: ['a', 'b'] } });
    expect(data?.authToken).toBe('a1');
    const seen = server.requests[0];
    // A list in the query repeats its key: ['a', 'b'] becomes tags=a&tags=b.
    expect([seen.method, seen.url]).toEqual(['GET', '/v1/x?page=2&tags=a&tags=b']);
    expect(seen.headers).toMatchObject({ scene: 'APP', authorization: '' });
    expect(seen.body).toBe('');
  });

  test('a POST sends its map as JSON with the client content type', async () => {
    server.routes.set('/v1/x', { json: { code: 0, msg: 'ok' } });
    const raw = await http().post(RawData, '/v1/x', { phone: '13800000000' });
    expect(raw.body).toEqual({ code: 0, msg: 'ok' });
    expect(server.requests[0].headers['content-type']).toBe('application/json;charset=utf-8');
    expect(JSON.parse(server.requests[0].body)).toEqual({ phone: '13800000000' });
  });

  test('a multipart form goes out with the boundary the platform chose', async () => {
    server.routes.set('/v1/oss/upload', { json: { code: 0 } });
    const form = p.form();
    form.append('type', 'front');
    form.append('file', p.blob(['PNGDATA'], 'image/png'), 'front.png');
    await http().post(RawData, '/v1/oss/upload', form, {
      options: { method: 'post', contentType: 'multipart/form-data' },
    });
    const seen = server.requests[0];
    // The caller gives multipart/form-data without a boundary. The one captured here was added on
    // sending, and the body must be divided by that same string or the server could not split it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(seen.body).toContain(`--${boundary}`);
    expect(seen.body).toMatch(/name="type"\r\n\r\nfront\r\n/);
    // The part takes its file name from append and its content type from the blob.
    expect(seen.body).toMatch(/name="file"; filename="front.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/);
  });

  // Each row gives the server's answer, the receive time-out in milliseconds and the expected
  // exception. In the first, the body is held back for 2000 ms against a limit of 80. The two
  // oversized replies differ in whether a length is declared, so the limit must also hold when the
  // size shows only while reading.
  test.each<[string, Answer, number, ApiException]>([
    [
      'a body not complete within the receive time-out',
      { bodyDelayMs: 2000, json: { code: 0 } },
      80,
      new BadRequestException(-1, '响应超时'),
    ],
    ['404 with an empty body', { status: 404, text: '' }, 2000, new UnauthorisedException(404, '找不到资源')],
    [
      'over 10 MB, declared by its length',
      { text: JSON.stringify({ msg: 'x'.repeat(11 * 1024 * 1024) }), contentType: 'application/json' },
      5000,
      new ApiException(-1, REPLY_TOO_LARGE),
    ],
    [
      'over 10 MB, sent without a length',
      {
        text: JSON.stringify({ msg: 'x'.repeat(11 * 1024 * 1024) }),
        contentType: 'application/json',
        bodyDelayMs: 10,
      },
      5000,
      new ApiException(-1, REPLY_TOO_LARGE),
    ],
  ])('%s fails with one toast', async (_name, answer, receiveTimeout, error) => {
    HttpManager.receiveTimeout = receiveTimeout;
    server.routes.set('/v1/r', answer);
    const got = await outcome(() => http().get(RawData, '/v1/r'));
    // The strict comparison covers the exception's class as well as its fields. The single toast
    // is the code directly followed by the message, for example 404找不到资源.
    expect(got).toStrictEqual({ error, toasts: [`${error.code}${error.message}`] });
  });

  test('a reply just under the limit is read whole', async () => {
    // The JSON around the text, {"code":0,"msg":""}, takes 19 bytes, so the whole reply ends 81
    // bytes below the limit. The letters are ASCII, which makes characters and bytes equal.
    const msg = 'y'.repeat(MAX_REPLY_BYTES - 100);
    server.routes.set('/v1/big', { json: { code: 0, msg } });
    const raw = await http().get(RawData, '/v1/big');
    expect((raw.body as { msg: string }).msg.length).toBe(msg.length);
  });

  test('cancelling through the signal of the options', async () => {
    server.routes.set('/v1/slow', { headerDelayMs: 2000, json: { code: 0 } });
    const controller = new AbortController();
    // Aborts at 50 ms, long before the headers due at 2000 ms, so the request is cancelled while
    // it waits.
    setTimeout(() => controller.abort(), 50);
    const got = await outcome(() =>
      http().post(LoginData, '/v1/slow', {}, { options: { method: 'POST', signal: controller.signal } }),
    );
    expect(got).toStrictEqual({ error: new BadRequestException(-1, '请求取消'), toasts: ['-1请求取消'] });
  });

  test('nothing listening: a failure with a description, not a time-out', async () => {
    HttpManager.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    HttpManager.resetForTest();
    const started = Date.now();
    const got = await outcome(() => http().get(RawData, '/v1/x'));
    // The connect time-out is 10000 ms here, so ending within 2000 shows that the refusal itself
    // was reported.
    expect(Date.now() - started).toBeLessThan(2000);
    // Compares the exact class, because instanceof would also accept the BadRequestException used
    // for time-outs.
    expect(got.error?.constructor).toBe(ApiException);
    expect(got.error?.code).toBe(-1);
    // The wording depends on the platform, so it only has to be non-empty and to match the toast.
    expect(got.error?.message).not.toBe('');
    expect(got.toasts).toEqual([`-1${got.error?.message}`]);
  });

  test('a connection that never completes (TLS handshake unanswered): connect time-out', async () => {
    const silent = await startSilentServer();
    try {
      HttpManager.baseUrl = `https://127.0.0.1:${silent.port}`;
      // Far below the receive time-out of 10000 ms, so the limit that ends this call is the one
      // for connecting.
      HttpManager.connectTimeout = 200;
      HttpManager.resetForTest();
      const got = await outcome(() => http().post(RawData, '/v1/x', { a: 1 }));
      expect(got).toStrictEqual({ error: new BadRequestException(-1, '连接超时'), toasts: ['-1连接超时'] });
    } finally {
      await silent.close();
    }
  });
});

describe('upload phases (NodeXhr reports them as a browser does)', () => {
  // Relies on NodeXhr staying first in the platforms list.
  beforeEach(() => use(platforms[0]));

  test('a large upload on a slow line finishes: no send time-out, and connecting ends with the first bytes', async () => {
    // As over the plain client: 16 MB at 5 MB/s, the few MB the kernel still holds read well within the time-out.
    HttpManager.connectTimeout = 300;
    // The whole transfer takes about 3.2 s (16 MB at 5 MB/s), longer than either limit, so it
    // succeeds only if neither runs during the upload. After the last byte is handed over, the
    // server can still read about 11 MB within 2.2 s, which covers what the kernel holds.
    HttpManager.receiveTimeout = 2200;
    server.routes.set('/v1/oss/upload', {
      readBytesPerSec: 5 * 1024 * 1024,
      json: { code: 0, msg: 'stored' },
    });
    const form = new UndiciFormData();
    form.append('file', new Blob(['z'.repeat(16 * 1024 * 1024)], { type: 'image/jpeg' }), 'front.jpg');
    const started = Date.now();
    const raw = await http().post(RawData, '/v1/oss/upload', form, {
      options: { method: 'post', contentType: 'multipart/form-data' },
    });
    // Proves that the upload really outlasted the receive time-out; a faster transfer would leave
    // the rule untested.
    expect(Date.now() - started).toBeGreaterThan(2200);
    expect(raw.body).toEqual({ code: 0, msg: 'stored' });
    // Larger than the 16 MB file because the multipart boundaries and part headers are counted
    // too.
    expect(server.requests[0].body.length).toBeGreaterThan(16 * 1024 * 1024);
  });

  test.each<[string, Answer, unknown]>([
    [
      'the server reads the body and never answers: receive time-out',
      { headerDelayMs: 5000, json: { code: 0 } },
      new BadRequestException(-1, '响应超时'),
    ],
    [
      "the server's think time past the connect time-out still answers",
      { headerDelayMs: 400, json: { code: 0, msg: 'done' } },
      { code: 0, msg: 'done' },
    ],
  ])('a POST: %s', async (_name, answer, expected) => {
    HttpManager.connectTimeout = 150;
    // The 400 ms answer lies between the limits: past 150, so connecting must have ended with the
    // upload, yet within 700. The 5000 ms answer exceeds both and must end as a receive time-out.
    HttpManager.receiveTimeout = 700;
    server.routes.set('/v1/x', answer);
    const got = await outcome(() => http().post(RawData, '/v1/x', { a: 1 }));
    // A row expects either an exception or a reply body, and its type decides which side of the
    // outcome is compared.
    if (expected instanceof ApiException) expect(got.error).toStrictEqual(expected);
    else expect((got.data as RawData).body).toEqual(expected);
  });

  test('a request without a body shows nothing before the headers: its connect time-out runs until them', async () => {
    // A GET has no upload to report, so nothing ends the connecting phase early. The 150 ms limit
    // strikes although the headers, due at 3000 ms, would be within the receive time-out.
    HttpManager.connectTimeout = 150;
    HttpManager.receiveTimeout = 5000;
    server.routes.set('/v1/x', { headerDelayMs: 3000, json: { code: 0 } });
    const got = await outcome(() => http().get(RawData, '/v1/x'));
    expect(got.error).toStrictEqual(new BadRequestException(-1, '连接超时'));
  });
});

test('where the platform has XMLHttpRequest, it is the default transport', async () => {
  const made: NodeXhr[] = [];
  class Counted extends NodeXhr {
    constructor() {
      super();
      // Records each instance, so the test can tell that the request went through the global
      // class.
      made.push(this);
    }
  }
  const g = globalThis as { XMLHttpRequest?: unknown };
  const before = g.XMLHttpRequest;
  // Replaced before setTransport() selects the default, and put back in finally so that a failed
  // expectation cannot leave the counting class behind.
  g.XMLHttpRequest = Counted;
  try {
    HttpManager.setTransport();
    server.routes.set('/v1/x', { json: { code: 0, msg: 'xhr' } });
    expect((await http().get(RawData, '/v1/x')).body).toEqual({ code: 0, msg: 'xhr' });
    // One call creates exactly one request object.
    expect(made).toHaveLength(1);
  } finally {
    g.XMLHttpRequest = before;
  }
});
