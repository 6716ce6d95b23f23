/** @jest-environment node */
import '@/test/http/undici_in_jest';

import { Platform } from 'react-native';
import { FormData as UndiciFormData } from 'undici';

import { ProxyWhiteManifest } from '@/base/developer/developer_util';
import { LoginData, OrderListData } from '@/bean';
import { ApiException, BadRequestException, UnauthorisedException } from '@/http/api_exception';
import { HttpManager, MAX_REPLY_BYTES, MissingDataException, REPLY_TOO_LARGE } from '@/http/http_manager';
import { ProxySetter } from '@/http/proxy_setter';
import { nodeFetch, nodeProxySupport } from '@/http/proxy_setter.node';
import { RawData } from '@/http/raw_data';
import { kvStore } from '@/platform/kv_store';
import {
  closedPort,
  startSilentServer,
  startTestProxyPreferring,
  startTestServer,
  type Answer,
  type TestServer,
} from '@/test/http/test_server';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';
import { LogUtil } from '@/utils/log_util';

/**
 * One server serves the whole file: a test puts an Answer under a path in routes and later reads
 * what arrived from requests. Both are emptied before each test, so requests[0] is the first call
 * of the running test.
 */
let server: TestServer;
const proxySupport = nodeProxySupport();
let toastSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  await proxySupport.close();
});

// Tests overwrite the static settings (time-outs, base URL, proxy port) without restoring them, so
// the full set is put back here before each one.
beforeEach(() => {
  server.routes.clear();
  server.requests.length = 0;
  HttpManager.baseUrl = server.url;
  HttpManager.connectTimeout = 10000;
  HttpManager.receiveTimeout = 10000;
  HttpManager.setTransport(nodeFetch, proxySupport);
  HttpManager.resetForTest();
  ProxySetter.port = 8888;
  CacheUtil.resetForTest();
  // A toast still on screen keeps the next one from being shown, so a leftover would make a later
  // test miss the toast it expects.
  Toast.dismiss();
  Loading.dismiss();
  // The spy records the call and still runs the real show, so Toast.current() keeps working.
  toastSpy = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  // Undoes the Toast spy as well as the Platform.OS replacement and the isShowProxy stub that
  // single tests set up.
  jest.restoreAllMocks();
  Toast.dismiss();
  Loading.dismiss();
});

/**
 * A function rather than a constant, because the instance is reset before each test and some tests
 * reset it again halfway.
 */
const http = () => HttpManager.getInstance();

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  // Stands outside the try, since inside it this error would be caught and returned as if it were
  // the call's own failure.
  throw new Error('the call did not fail');
}

/** The texts of every toast shown so far. */
const toasts = () => toastSpy.mock.calls.map((c) => c[0] as string);

describe('headers', () => {
  // Web has no platform name of its own and reports itself as Android.
  test.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ])('on %s every request says Scene APP and Platform %s', async (os, platform) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    server.routes.set('/v1/x', { json: { code: 0 } });
    await http().get(RawData, '/v1/x');
    await http().post(RawData, '/v1/x', { a: 1 });
    expect(server.requests.map((r) => [r.method, r.headers['scene'], r.headers['platform']])).toEqual([
      ['GET', 'APP', platform],
      ['POST', 'APP', platform],
    ]);
  });

  // The same calls run logged out, logged in and logged out again, so a token remembered from an
  // earlier request would show up. The expected '' means that the header is sent but empty; a
  // header left out would read as undefined.
  test('Authorization is empty when logged out and the stored token, read anew, after a login', async () => {
    server.routes.set('/v1/x', { json: { code: 0 } });
    await http().get(RawData, '/v1/x');
    await CacheUtil.saveToken('tok-7f3a');
    await http().post(RawData, '/v1/x', {});
    await CacheUtil.clearToken();
    await http().get(RawData, '/v1/x');
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual(['', 'tok-7f3a', '']);
  });
});

describe('request bodies', () => {
  test('GET sends the query parameters and no body', async () => {
    server.routes.set('/v1/orders', { json: { code: 0, data: { next_id: 20, list: [] } } });
    // A parameter of 0 must survive as '0' while an undefined one is dropped, so a plain
    // truthiness test on the values would break paging from the start.
    const data = await http().get(OrderListData, '/v1/orders', {
      queryParameters: { next_id: 0, keyword: '手机 壳', skipped: undefined },
    });
    expect(data?.nextId).toBe(20);
    const seen = server.requests[0];
    // URL decodes the query, so the keyword with its space and Chinese characters can be compared
    // as it was given.
    const url = new URL(seen.url, server.url);
    expect([seen.method, url.pathname, [...url.searchParams]]).toEqual([
      'GET',
      '/v1/orders',
      [
        ['next_id', '0'],
        ['keyword', '手机 壳'],
      ],
    ]);
    expect(seen.body).toBe('');
  });

  test('POST sends a map as JSON', async () => {
    server.routes.set('/v1/auth/phone', { json: { code: 0, data: { auth_token: 't' } } });
    const data = await http().post(LoginData, '/v1/auth/phone', { phone: '13800000000', code: '1234' });
    // The caller receives the converted "data", not the envelope around it.
    expect(data).toBeInstanceOf(LoginData);
    expect(data?.authToken).toBe('t');
    const seen = server.requests[0];
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(JSON.parse(seen.body)).toEqual({ phone: '13800000000', code: '1234' });
  });

  test('a multipart form goes out with the boundary that fetch chose', async () => {
    server.routes.set('/v1/oss/upload', { json: { code: 0 } });
    const form = new UndiciFormData();
    form.append('type', 'front');
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'front.png');
    // The content type is given without a boundary. Sent literally, it would leave the server no
    // way to split the parts, so the header must end up with the boundary that the body really
    // uses. The method is written in lower case and still has to arrive as POST.
    await http().post(RawData, '/v1/oss/upload', form, {
      options: { method: 'post', contentType: 'multipart/form-data' },
    });
    const seen = server.requests[0];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.headers['content-type'] ?? '')?.[1];
    expect(seen.method).toBe('POST');
    expect(boundary).toBeTruthy();
    expect(seen.body).toContain(`--${boundary}`);
    // In a multipart part an empty line separates the part's headers from its content, hence the
    // doubled line break before "front".
    expect(seen.body).toMatch(/name="type"\r\n\r\nfront\r\n/);
    expect(seen.body).toMatch(/name="file"; filename="front.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/);
  });
});

/**
 * What a caller and the user see of one call: the data or the exception, plus the toasts shown in
 * either case.
 */
type Outcome = { data: unknown; toasts: string[] } | { error: ApiException; toasts: string[] };

/**
 * Opens the overlay before the call, as a screen would, so that loading tells afterwards whether
 * the call closed it. Toasts and overlay are read as soon as the call settles.
 */
async function outcome(call: () => Promise<unknown>): Promise<Outcome & { loading: boolean }> {
  Loading.show();
  try {
    const data = await call();
    return { data, toasts: toasts(), loading: Loading.isShowing() };
  } catch (e) {
    return { error: e as ApiException, toasts: toasts(), loading: Loading.isShowing() };
  }
}

describe('enveloped replies', () => {
  // Success needs HTTP 200 and an envelope code of 0 after coercion, so "0" passes and a missing
  // code fails. On a business failure the exception takes "message" and the toast takes "msg", or
  // 服务异常 without one. When no envelope can be read the code is -1, and the toast joins code and
  // text: -1未知错误. A 201 fails with its own status as the code even though its envelope says 0.
  const cases: [string, Answer, Outcome][] = [
    ['{"code": 0} without data', { json: { code: 0 } }, { data: undefined, toasts: [] }],
    ['{"code": 0, "data": null}', { json: { code: 0, data: null } }, { data: undefined, toasts: [] }],
    [
      '{"code": "0"} counts as 0',
      { json: { code: '0', data: { auth_token: 'a1', identity_id: 'i1' } } },
      { data: Object.assign(new LoginData(), { authToken: 'a1', identityId: 'i1' }), toasts: [] },
    ],
    [
      'a business code with "msg"',
      { json: { code: 1001, msg: 'x' } },
      { error: new ApiException(1001, undefined), toasts: ['x'] },
    ],
    [
      'a business code without "msg"',
      { json: { code: 1001 } },
      { error: new ApiException(1001, undefined), toasts: ['服务异常'] },
    ],
    [
      '"message" becomes the failure, "msg" the toast',
      { json: { code: 7, message: 'm', msg: 'x', err: true, req_id: 'r' } },
      { error: new ApiException(7, 'm'), toasts: ['x'] },
    ],
    [
      'no "code" at all',
      { json: { data: { auth_token: 'a' } } },
      { error: new ApiException(undefined, undefined), toasts: ['服务异常'] },
    ],
    ['a JSON array', { json: [1, 2] }, { error: new ApiException(-1, '未知错误'), toasts: ['-1未知错误'] }],
    [
      'JSON text the server did not declare as JSON',
      { text: '{"code":0}', contentType: 'text/plain' },
      { error: new ApiException(-1, '未知错误'), toasts: ['-1未知错误'] },
    ],
    [
      'declared JSON that does not parse',
      { text: '{"code":0', contentType: 'application/json' },
      { error: new ApiException(-1, '未知错误'), toasts: ['-1未知错误'] },
    ],
    [
      'an empty body',
      { text: '', contentType: 'application/json' },
      { error: new ApiException(-1, '未知错误'), toasts: ['-1未知错误'] },
    ],
    [
      'HTTP 201 with a valid envelope',
      { status: 201, json: { code: 0, data: { auth_token: 'a' } } },
      { error: new ApiException(201, '未知错误'), toasts: ['201未知错误'] },
    ],
  ];

  test.each(cases)('%s', async (_name, answer, expected) => {
    server.routes.set('/v1/auth/phone', answer);
    const got = await outcome(() => http().post(LoginData, '/v1/auth/phone', {}));
    // A failure removes the caller's loading overlay, a success leaves it to the caller.
    expect(got).toStrictEqual({ ...expected, loading: !('error' in expected) });
  });

  test('a toast already on screen is not replaced, and no second one follows', async () => {
    server.routes.set('/v1/x', { json: { code: 1001, msg: 'x' } });
    Toast.show('earlier');
    // The earlier toast went through the spy too; clearing it leaves just what the request itself
    // shows.
    toastSpy.mockClear();
    await failureOf(http().get(LoginData, '/v1/x'));
    expect([toasts(), Toast.current()]).toEqual([[], 'earlier']);
  });
});

describe('a reply the caller requires a record from', () => {
  const order = { list: [{ order_sn: 'S1' }], next_id: 3 };
  // The failure keeps the envelope's code 0, so that code alone does not mean success to whoever
  // catches it. The toast is the general text even where the reply carries a "msg" such as 'ok',
  // which would mislead beside a failure.
  const noData = { error: new MissingDataException(0, undefined), toasts: ['服务异常'] };
  // What counts is whether "data" converts to a record, not whether it holds anything: 'x'
  // converts to nothing and is treated as missing, while {} gives a record with all its fields
  // absent and passes.
  const cases: [string, Answer, Outcome][] = [
    ['{"code": 0} without data', { json: { code: 0, msg: '' } }, noData],
    ['{"code": 0, "data": null}', { json: { code: 0, msg: 'ok', data: null } }, noData],
    ['data that is no record', { json: { code: 0, data: 'x' } }, noData],
    [
      'a record, even an empty one, comes back as it is',
      { json: { code: 0, data: {} } },
      { data: new OrderListData(), toasts: [] },
    ],
    [
      'a record with entries',
      { json: { code: 0, data: order } },
      { data: OrderListData.fromJson(order), toasts: [] },
    ],
    [
      'a business code still fails as one',
      { json: { code: 1001, msg: 'x' } },
      { error: new ApiException(1001, undefined), toasts: ['x'] },
    ],
  ];

  // The same table runs through GET here and POST below, so that the option behaves alike in both
  // although it arrives in a different argument position.
  test.each(cases)('GET: %s', async (_name, answer, expected) => {
    server.routes.set('/v1/orders', answer);
    const got = await outcome(() => http().get(OrderListData, '/v1/orders', { required: true }));
    expect(got).toStrictEqual({ ...expected, loading: !('error' in expected) });
  });

  test.each(cases)('POST: %s', async (_name, answer, expected) => {
    server.routes.set('/v1/orders', answer);
    const got = await outcome(() => http().post(OrderListData, '/v1/orders', {}, { required: true }));
    expect(got).toStrictEqual({ ...expected, loading: !('error' in expected) });
  });

  // Passing false must equal leaving the option out: undefined comes back, without an exception or
  // a toast.
  test('without the option a reply without data is still an absent record', async () => {
    server.routes.set('/v1/orders', { json: { code: 0, data: null } });
    await expect(http().get(OrderListData, '/v1/orders', { required: false })).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  test('a toast already on screen stays the only one', async () => {
    server.routes.set('/v1/orders', { json: { code: 0 } });
    Toast.show('earlier');
    toastSpy.mockClear();
    const e = await failureOf(http().get(OrderListData, '/v1/orders', { required: true }));
    // The exception for missing data has to be an ApiException as well, so a caller that handles
    // that class catches it. It is thrown even though its toast is held back.
    expect([e instanceof ApiException, toasts(), Toast.current()]).toEqual([true, [], 'earlier']);
  });
});

describe('raw replies', () => {
  // A raw reply is judged without coercion: "0" as text is not the number 0, so its "msg" is
  // shown, whereas an enveloped call accepts it as success. A non-zero code does not make the call
  // fail; the caller gets the body and must look at the code itself. Without a "msg" nothing is
  // shown, not even the general text.
  const cases: [string, Answer, string[]][] = [
    ['{"code": 1, "msg": "x"}', { json: { code: 1, msg: 'x' } }, ['x']],
    ['{"code": "0"} is not the number 0', { json: { code: '0', msg: 'y' } }, ['y']],
    ['a "msg" that is a number', { json: { code: 3, msg: 42 } }, ['42']],
    ['{"code": 0}', { json: { code: 0, msg: 'ok' } }, []],
    ['a non-zero code without "msg"', { json: { code: 2 } }, []],
  ];

  test.each(cases)(
    '%s returns the body and leaves the overlay open',
    async (_name, answer, expectedToasts) => {
      server.routes.set('/v1/raw', answer);
      const got = await outcome(() => http().get(RawData, '/v1/raw'));
      // The body comes back exactly as the server sent it, with "code" and "msg" still inside. The
      // overlay stays because the call counts as a success whatever its code.
      expect(got).toStrictEqual({ data: new RawData(answer.json), toasts: expectedToasts, loading: true });
    },
  );

  // Raw still means a JSON object. Text, arrays and an empty body are rejected even with status
  // 200, so code behind RawData need not expect them.
  test.each<[string, Answer]>([
    ['an HTML page', { text: '<html><body>维护中</body></html>', contentType: 'text/html' }],
    ['a JSON array', { json: [{ code: 0 }] }],
    ['a JSON string', { json: 'ok' }],
    ['an empty body', { text: '', contentType: 'application/json' }],
  ])('%s answered 200 fails with one "-1未知错误" toast', async (_name, answer) => {
    server.routes.set('/v1/raw', answer);
    const got = await outcome(() => http().post(RawData, '/v1/raw', {}));
    expect(got).toStrictEqual({
      error: new ApiException(-1, '未知错误'),
      toasts: ['-1未知错误'],
      loading: false,
    });
  });

  test('a status other than 200 still fails', async () => {
    // The body alone would pass as a success; the status decides first.
    server.routes.set('/v1/raw', { status: 202, json: { code: 0 } });
    const got = await outcome(() => http().get(RawData, '/v1/raw'));
    expect(got).toStrictEqual({
      error: new ApiException(202, '未知错误'),
      toasts: ['202未知错误'],
      loading: false,
    });
  });
});

describe('HTTP statuses outside 200 to 299', () => {
  // The first nine statuses have a fixed message and class in statusMessages. The last three have
  // no entry there and take the status text of the reply, as a plain ApiException.
  const table: [number, typeof ApiException, string][] = [
    [400, BadRequestException, '请求语法错误'],
    [401, UnauthorisedException, '没有权限'],
    [403, UnauthorisedException, '服务器拒绝执行'],
    [404, UnauthorisedException, '找不到资源'],
    [405, UnauthorisedException, '请求方法被禁止'],
    [500, UnauthorisedException, '服务器内部错误'],
    [502, UnauthorisedException, '无效的请求'],
    [503, UnauthorisedException, '服务器异常'],
    [505, UnauthorisedException, '不支持HTTP协议请求'],
    [402, ApiException, 'Payment Required'],
    [501, ApiException, 'Not Implemented'],
    [504, ApiException, 'Gateway Timeout'],
  ];

  test.each(table)('%i with an empty body', async (status, Kind, message) => {
    // The empty body keeps an envelope code from taking precedence, so the status alone picks the
    // result.
    server.routes.set('/v1/s', { status, text: '' });
    const got = await outcome(() => http().get(LoginData, '/v1/s'));
    // The toast is code and message without a separator, so 400 reads 400请求语法错误.
    expect(got).toStrictEqual({
      error: new Kind(status, message),
      toasts: [`${status}${message}`],
      loading: false,
    });
  });

  test('the reply status text names the other statuses', async () => {
    server.routes.set('/v1/s', { status: 418, statusMessage: 'Teapot Busy', text: '' });
    const e = await failureOf(http().get(RawData, '/v1/s'));
    expect(e).toStrictEqual(new ApiException(418, 'Teapot Busy'));
  });

  // Order of precedence on a bad status: an envelope code, then the table of statuses. '8' is
  // coerced to 8. The body {"code":9} arrives as text/html and stays a string, so its code is not
  // looked at and 503 decides. Declared JSON that does not parse gives -1, although 500 has a
  // message of its own.
  const bodies: [string, Answer, ApiException][] = [
    [
      'an envelope with a code wins',
      { status: 404, json: { code: 7, message: 'm' } },
      new ApiException(7, 'm'),
    ],
    ['a code given as text', { status: 500, json: { code: '8', msg: 'x' } }, new ApiException(8, undefined)],
    [
      'an object without a code falls back to the status',
      { status: 404, json: { message: 'm' } },
      new UnauthorisedException(404, '找不到资源'),
    ],
    [
      'a text body falls back to the status',
      { status: 503, text: '{"code":9}', contentType: 'text/html' },
      new UnauthorisedException(503, '服务器异常'),
    ],
    [
      'declared JSON that does not parse',
      { status: 500, text: '<html>', contentType: 'application/json' },
      new ApiException(-1, '未知错误'),
    ],
  ];

  test.each(bodies)('%s', async (_name, answer, expected) => {
    server.routes.set('/v1/s', answer);
    const got = await outcome(() => http().post(LoginData, '/v1/s', {}));
    // For code 8 the exception has no message, since the reply carried just "msg"; the toast is
    // then the bare code, '8'.
    expect(got).toStrictEqual({
      error: expected,
      toasts: [`${expected.code}${expected.message ?? ''}`],
      loading: false,
    });
  });
});

describe('transport failures', () => {
  test('a server that accepts the connection and never answers: receive time-out', async () => {
    // The connect time-out is the shorter one and must stop counting once the connection stands;
    // otherwise it would end this call first, with the wrong message.
    HttpManager.connectTimeout = 150;
    HttpManager.receiveTimeout = 300;
    server.routes.set('/v1/slow', { headerDelayMs: 5000, json: { code: 0 } });
    const started = Date.now();
    const got = await outcome(() => http().get(LoginData, '/v1/slow'));
    expect(got).toStrictEqual({
      error: new BadRequestException(-1, '响应超时'),
      toasts: ['-1响应超时'],
      loading: false,
    });
    // Shows that the call waited for the 300 ms of the receive time-out, not the 150 ms of the
    // other. The 20 ms of slack allow for timers that are not exact to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('a connection that never completes (TLS handshake unanswered): connect time-out', async () => {
    const silent = await startSilentServer();
    try {
      // The https scheme makes the client start a handshake that gets no reply. The connect
      // time-out therefore has to span the handshake and not just the opening of the socket. The
      // receive time-out is set far higher, so it cannot be the one that fires.
      HttpManager.baseUrl = `https://127.0.0.1:${silent.port}`;
      HttpManager.connectTimeout = 200;
      HttpManager.receiveTimeout = 5000;
      HttpManager.resetForTest();
      const got = await outcome(() => http().get(RawData, '/v1/x'));
      expect(got).toStrictEqual({
        error: new BadRequestException(-1, '连接超时'),
        toasts: ['-1连接超时'],
        loading: false,
      });
    } finally {
      // Closed here even after a failed expectation, because afterAll knows just the shared
      // server.
      await silent.close();
    }
  });

  test('a large upload on a slow line finishes: there is no send time-out', async () => {
    // 16 MB read at 5 MB/s: the upload takes over three seconds, past either time-out. The receive
    // time-out starts once the body has gone to the socket; on loopback the kernel still holds a few
    // MB of it then, which the server takes well under the time-out to read even when a busy machine
    // slows its reading down severalfold.
    HttpManager.connectTimeout = 300;
    HttpManager.receiveTimeout = 2200;
    server.routes.set('/v1/oss/upload', {
      readBytesPerSec: 5 * 1024 * 1024,
      json: { code: 0, msg: 'stored' },
    });
    // One byte per character, so the length of the text is the size of the upload. The JSON around
    // it makes the received body slightly longer.
    const picture = 'x'.repeat(16 * 1024 * 1024);
    const started = Date.now();
    const raw = await http().post(RawData, '/v1/oss/upload', { picture });
    // Without this check a fast upload would pass the test without ever having outlasted the
    // receive time-out.
    expect(Date.now() - started).toBeGreaterThan(2200);
    expect(raw.body).toEqual({ code: 0, msg: 'stored' });
    expect(server.requests[0].body.length).toBeGreaterThan(picture.length);
  });

  test('a body not complete within the receive time-out', async () => {
    HttpManager.receiveTimeout = 80;
    // The delay lies before the body and not before the headers, so a time-out that stopped at the
    // first sign of a reply would miss it.
    server.routes.set('/v1/slow', { bodyDelayMs: 2000, json: { code: 0 } });
    const got = await outcome(() => http().get(RawData, '/v1/slow'));
    expect(got).toStrictEqual({
      error: new BadRequestException(-1, '响应超时'),
      toasts: ['-1响应超时'],
      loading: false,
    });
  });

  test("the connect time-out does not cover the server's think time", async () => {
    HttpManager.connectTimeout = 100;
    HttpManager.receiveTimeout = 1500;
    // Headers after 300 ms and the body 300 ms later make about 600 ms, six times the connect
    // time-out but well within the 1500 ms for receiving.
    server.routes.set('/v1/slow', { headerDelayMs: 300, bodyDelayMs: 300, json: { code: 0, msg: 'done' } });
    const raw = await http().get(RawData, '/v1/slow');
    expect(raw.body).toEqual({ code: 0, msg: 'done' });
  });

  test('cancelling through the signal of the options', async () => {
    server.routes.set('/v1/slow', { headerDelayMs: 2000, json: { code: 0 } });
    const controller = new AbortController();
    // Fires while the server is still holding its reply back for two seconds, so the abort is what
    // ends the call.
    setTimeout(() => controller.abort(), 50);
    const got = await outcome(() =>
      http().post(LoginData, '/v1/slow', {}, { options: { method: 'POST', signal: controller.signal } }),
    );
    expect(got).toStrictEqual({
      error: new BadRequestException(-1, '请求取消'),
      toasts: ['-1请求取消'],
      loading: false,
    });
  });

  // The limit has to hold both when the size is announced beforehand and when it shows only while
  // the body is being read. At 11 MB the message alone exceeds it.
  test.each<[string, Answer]>([
    ['declared by its length', { text: JSON.stringify({ code: 0, msg: 'x'.repeat(11 * 1024 * 1024) }) }],
    [
      'sent without a length',
      { text: JSON.stringify({ code: 0, msg: 'x'.repeat(11 * 1024 * 1024) }), bodyDelayMs: 10 },
    ],
  ])('a reply over 10 MB %s fails with a clear error', async (_name, answer) => {
    server.routes.set('/v1/huge', { ...answer, contentType: 'application/json' });
    const got = await outcome(() => http().get(RawData, '/v1/huge'));
    expect(got).toStrictEqual({
      error: new ApiException(-1, REPLY_TOO_LARGE),
      toasts: [`-1${REPLY_TOO_LARGE}`],
      loading: false,
    });
  });

  test('a reply just under the limit is read whole', async () => {
    // Leaves room for the JSON around the text: {"code":0,"msg":""} takes 19 bytes, so the whole
    // body stays 81 bytes below the limit. A check that compared too early or cut the body would
    // change the length read back.
    const msg = 'y'.repeat(MAX_REPLY_BYTES - 100);
    server.routes.set('/v1/big', { json: { code: 0, msg } });
    const raw = await http().get(RawData, '/v1/big');
    expect((raw.body as { msg: string }).msg.length).toBe(msg.length);
  });

  test('no server listening: the socket error is the message', async () => {
    HttpManager.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    HttpManager.resetForTest();
    const got = await outcome(() => http().get(RawData, '/v1/x'));
    expect(got).toMatchObject({ loading: false });
    const e = (got as { error: ApiException }).error;
    // Compares the constructor because instanceof would also accept the subclasses used for
    // time-outs and statuses.
    expect(e.constructor).toBe(ApiException);
    expect(e.code).toBe(-1);
    // Matched in part, as the rest of a socket error's text can vary with the port and the system;
    // the toast is then compared with the message actually received.
    expect(e.message).toMatch(/ECONNREFUSED/);
    expect(got.toasts).toEqual([`-1${e.message}`]);
  });
});

describe('debug log', () => {
  let lines: string[];
  let previousSink: (line: string) => void;

  beforeEach(() => {
    lines = [];
    LogUtil.init({ isDebug: true, maxLen: 128 });
    // Collects log lines for the test and keeps the previous sink, which afterEach puts back
    // before debug mode is switched off.
    previousSink = LogUtil.setSink((l) => lines.push(l));
  });

  afterEach(() => {
    LogUtil.setSink(previousSink);
    LogUtil.init({ isDebug: false });
  });

  // Joined without a separator, so that a token cut in two by the splitting of a long entry is
  // whole again and would still be found.
  const logged = () => lines.join('');

  // Masking cannot rely on a parsed reply: the key must be caught inside nested objects and
  // arrays, in JSON that came as text, and in text that does not parse at all.
  test.each<[string, Answer]>([
    [
      'JSON at any depth',
      {
        json: {
          code: 0,
          data: { auth_token: 'SECRET-AAA', identity_id: 'id-1', more: [{ auth_token: 'SECRET-BBB' }] },
        },
      },
    ],
    ['JSON the server sent as text', { text: '{"data":{"auth_token":"SECRET-AAA","identity_id":"id-1"}}' }],
    ['text that is not JSON', { text: 'oops "auth_token": "SECRET-AAA", "identity_id": "id-1"' }],
  ])('"response::" masks auth_token in %s', async (_name, answer) => {
    server.routes.set('/v1/auth/phone', answer);
    // Some of these replies make the call fail. That is ignored, since the reply has to be logged
    // either way.
    await http()
      .post(RawData, '/v1/auth/phone', {})
      .catch(() => undefined);
    expect(lines[0]).toMatch(/^response::/);
    // The neighbouring value must stay readable; dropping the whole reply from the log would hide
    // the secret too, but make the log useless.
    expect(logged()).toContain('id-1');
    expect(logged()).toContain('******');
    expect(logged()).not.toMatch(/SECRET/);
  });

  // Here the value is what gives the token away: it sits under an unlisted key and in the middle
  // of a sentence. It has to be saved before the request so that the log has something to compare
  // with.
  test('the stored token never appears, whatever key carries it', async () => {
    await CacheUtil.saveToken('STORED-TOKEN-123');
    server.routes.set('/v1/auth/userinfo', {
      json: { code: 0, data: { token: 'STORED-TOKEN-123', label: 'n', note: 'was STORED-TOKEN-123' } },
    });
    await http().get(RawData, '/v1/auth/userinfo');
    expect(logged()).toMatch(/^response::/);
    expect(logged()).toContain('"label":"n"');
    expect(logged()).not.toContain('STORED-TOKEN-123');
  });
});

describe('proxy', () => {
  test('setProxyTest routes requests through host:8888, and an empty host goes direct again', async () => {
    // The proxy may end up on a port other than 8888 when that one is taken, so ProxySetter.port
    // follows the port it really got.
    const proxy = await startTestProxyPreferring(8888);
    try {
      ProxySetter.port = proxy.port;
      server.routes.set('/v1/x', { json: { code: 0, msg: 'via' } });
      const serverHost = new URL(server.url).host;

      http().setProxyTest('127.0.0.1');
      expect(http().proxy).toBe(`127.0.0.1:${proxy.port}`);
      expect((await http().get(RawData, '/v1/x')).body).toEqual({ code: 0, msg: 'via' });
      // One entry, the test server's host and port, shows that the request went through the proxy
      // and not directly.
      expect(proxy.targets).toEqual([serverHost]);

      // An empty host given to setProxyIp leaves the current proxy in place; setProxyTest below is
      // the one that clears it.
      http().setProxyIp('');
      expect(http().proxy).toBe(`127.0.0.1:${proxy.port}`);

      http().setProxyTest('');
      expect(http().proxy).toBeUndefined();
      await http().get(RawData, '/v1/x');
      // Still the single entry from before, while the server has now seen two requests: the second
      // one went direct.
      expect(proxy.targets).toEqual([serverHost]);
      expect(server.requests).toHaveLength(2);
    } finally {
      await proxy.close();
    }
  });

  test('an unreachable proxy fails every call with a transport error', async () => {
    ProxySetter.port = await closedPort();
    http().setProxyTest('127.0.0.1');
    const e = (await failureOf(http().get(RawData, '/v1/x'))) as ApiException;
    expect([e.constructor, e.code]).toEqual([ApiException, -1]);
    // No request may reach the server: falling back to a direct connection would hide from the
    // developer that the proxy is not working.
    expect(server.requests).toHaveLength(0);
  });

  // The second value is how many requests the proxy should see. The server answers in both cases,
  // so only the proxy's own record tells the two apart.
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'at creation the stored proxy applies only when the developer entry is shown (%s)',
    async (shown, viaProxy) => {
      const proxy = await startTestProxyPreferring(8888);
      try {
        ProxySetter.port = proxy.port;
        jest.spyOn(ProxyWhiteManifest, 'isShowProxy').mockReturnValue(shown);
        // Has to be stored before the first http() of the test, because the host is looked up when
        // the instance is created.
        await kvStore.setString('lumselProxyIp', '127.0.0.1');
        server.routes.set('/v1/x', { json: { code: 0 } });
        await http().get(RawData, '/v1/x');
        expect(proxy.targets).toHaveLength(viaProxy);
        expect(server.requests).toHaveLength(1);
      } finally {
        // Removed even after a failed expectation, so that the stored host does not steer the
        // requests of a later test.
        await kvStore.remove('lumselProxyIp');
        await proxy.close();
      }
    },
  );
});
