/** @jest-environment node */
import '@/test/http/undici_in_jest';

import { request } from 'undici';

import { TestClient } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The tests rely on this to drop rules as well as data: the 503 rule on /v1/topics has no `times`,
// yet a later test expects that path to answer with code 0. A reset also ends logins, so each test
// logs in for itself.
beforeEach(() => c.control('reset'));

describe('injected failures', () => {
  test('an HTTP status, with an empty body', async () => {
    await c.control('fail', { path: '/v1/topics', status: 503 });
    const res = await c.raw('/v1/topics');
    // Status and text are compared as one pair, so a failing run shows both.
    expect([res.status, res.text]).toEqual([503, '']);
  });

  test('a business code, in the envelope shape of the path', async () => {
    // The `*` stands for the product id. This path uses the first shape, so the text given as
    // `msg` comes back under `message`.
    await c.control('fail', { path: '/v1/products/*/detail', code: 1234, msg: '商品维护中' });
    expect(await c.call('/v1/products/1/detail')).toEqual({ code: 1234, message: '商品维护中', data: null });
    await c.control('fail', { path: '/v1/orders', method: 'GET', code: 7, msg: 'x' });
    // In the second shape `err` follows from the non-zero code. `toMatchObject` leaves out
    // `req_id`, which the test can't know.
    expect(await c.call('/v1/orders')).toMatchObject({ code: 7, err: true, msg: 'x', data: null });
    // The rule names /v1/orders exactly and does not reach the longer path, which answers 2001,
    // the code for a missing login.
    expect((await c.call('/v1/orders/remind')).code).toBe(2001);
  });

  test('a malformed body, once, then the path works again', async () => {
    await c.control('fail', { path: '/v1/ads', malformed: true, times: 1 });
    const bad = await c.raw('/v1/ads');
    // The status stays 200, so the damage shows only when the body is parsed. That is why the
    // reply is fetched with `raw`.
    expect(bad.status).toBe(200);
    expect(() => JSON.parse(bad.text)).toThrow();
    // `times: 1` was used up by the request above.
    expect((await c.call('/v1/ads')).code).toBe(0);
  });

  test('a lost reply: the request takes effect, the connection closes without an answer', async () => {
    const token = await c.login();
    // The count is taken before the rule is set, so the check does not depend on how many
    // addresses the seed holds.
    const before = (await c.data('/v1/addrs', { token })) as { list: unknown[] };
    await c.control('fail', { path: '/v1/addrs/create', method: 'POST', lost: true, times: 1 });
    const body = {
      name: '林小雀',
      phone_number: '13800138000',
      province: '北京市',
      city: '北京市',
      region: '东城区',
      detail_address: '1号',
    };
    // The client sees only a broken connection and can't tell whether the address was stored.
    await expect(c.call('/v1/addrs/create', { token, body, method: 'POST' })).rejects.toThrow();
    const after = (await c.data('/v1/addrs', { token })) as { list: unknown[] };
    // One more address than before shows that the handler ran although its reply never arrived. A
    // client that simply retries would create a second one.
    expect(after.list).toHaveLength(before.list.length + 1);
  });

  test('a delay, and clearing every rule', async () => {
    await c.control('fail', { path: '/v1/upgrade', delayMs: 300 });
    // The clock starts after the control call, so only the delayed request is measured.
    const t0 = Date.now();
    expect((await c.call('/v1/upgrade')).code).toBe(0);
    // The 10 ms below the 300 ms delay allow for timers and `Date.now` working in whole
    // milliseconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    await c.control('fail', { path: '/v1/categories', status: 500 });
    await c.control('fail/clear');
    // The 500 rule has no limit on its uses, so a 200 shows that clearing removed it.
    expect((await c.raw('/v1/categories')).status).toBe(200);
  });
});

test('reset returns to the seed data', async () => {
  const token = await c.login();
  const [first] = (await c.data('/v1/addrs', { token })).list;
  await c.call(`/v1/addrs/${first.id}/delete`, { token });
  // The seed has two addresses for this user; deleting the first leaves one.
  expect((await c.data('/v1/addrs', { token })).list).toHaveLength(1);
  await c.control('reset');
  // The token was issued before the reset and is refused with 2001 afterwards, so the list has to
  // be read with a new login.
  expect((await c.call('/v1/addrs', { token })).code).toBe(2001);
  expect((await c.data('/v1/addrs', { token: await c.login() })).list).toHaveLength(2);
});

test('the request log holds method, path, query, headers and body', async () => {
  // Empties the log first, so the exact list below holds just the two calls made by this test.
  await c.control('requests/clear');
  await c.call('/v1/auth/sms', { body: { phone_num: '13800138000' } });
  await c.call('/v1/orders?status=30&next_id=0', { token: 'abc' });
  // `**` spans several segments: it matches /v1/auth/sms as well as /v1/orders.
  const { requests } = await c.control('requests', { path: '/v1/**' });
  expect(requests.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
    'POST /v1/auth/sms',
    'GET /v1/orders',
  ]);
  expect(requests[0].body).toEqual({ phone_num: '13800138000' });
  // Query values stay text: `status` is '30', not 30.
  expect(requests[1].query).toEqual({ status: '30', next_id: '0' });
  // The call passes only a token; scene and platform are not given by this test. Node reports
  // header names in lower case, hence the lower-case keys.
  expect(requests[1].headers).toMatchObject({ scene: 'APP', platform: 'Android', authorization: 'abc' });
});

describe('robustness', () => {
  test.each([
    ['malformed JSON', '{"phone_num": ', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['multipart without boundary', 'xx', 'multipart/form-data'],
    ['a broken multipart', '--b\r\nno headers here', 'multipart/form-data; boundary=b'],
  ])('%s gets a business failure and the server lives on', async (_, body, type) => {
    const token = await c.login();
    // Three paths, so that both JSON and upload handlers meet each body. The token keeps a missing
    // login from hiding the body check.
    for (const path of ['/v1/auth/sms', '/v1/oss/upload', '/v1/addrs/create']) {
      const res = await c.raw(path, {
        method: 'POST',
        body,
        headers: { 'Content-Type': type, Authorization: token },
      });
      // Bad input is a business failure: HTTP 200 with a non-zero code. For example, "[1,2]"
      // parses as JSON but is refused because handlers need an object, and the broken multipart
      // has no second delimiter to end its part.
      expect(res.status).toBe(200);
      const reply = JSON.parse(res.text);
      expect(reply.code).not.toBe(0);
      expect(reply.data).toBeNull();
    }
    // A normal request afterwards shows that the process survived the bad ones.
    expect((await c.call('/v1/topics')).code).toBe(0);
  });

  test('unknown paths and methods are HTTP failures with an envelope', async () => {
    const missing = await c.raw('/v1/nope');
    expect(missing.status).toBe(404);
    // Unlike business failures this one has a real HTTP error status, yet the body is still an
    // envelope.
    expect(JSON.parse(missing.text).code).toBe(4004);
    // 405 and not 404, because the path exists under another method.
    expect((await c.raw('/v1/topics', { method: 'POST', body: '{}' })).status).toBe(405);
  });

  test('CORS: preflights are answered and replies carry the headers', async () => {
    // undici's fetch under Jest fails on bodiless 204 replies, so the preflight goes through `request`.
    const pre = await request(`${c.url}/v1/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'scene,platform,authorization',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is lowered before it is compared; the split
    // accepts commas with or without spaces.
    const allowed = String(pre.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['scene', 'platform', 'authorization', 'content-type']));
    // The preflight alone does not suffice: a browser also wants this header on the actual reply.
    expect((await c.raw('/v1/topics')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

test.each([
  ['/user_protocol.html', '用户协议'],
  ['/privacy.html', '隐私政策'],
  ['/about_us.html', '关于我们'],
  ['/rent_protocol.html', '租赁服务协议'],
  ['/digital_protocol.html', '数字证书使用协议'],
  ['/accident_protection.html', '意外保障协议'],
])('the static page %s is titled %s', async (path, title) => {
  const res = await c.raw(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  // The closing tag is part of the match, so the title must be exactly this text, with nothing
  // added.
  expect(res.text).toContain(`<title>${title}</title>`);
});
