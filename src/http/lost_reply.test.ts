/** @jest-environment node */
import '@/test/http/undici_in_jest';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { OrderCreateData } from '@/bean';
import { ApiException } from '@/http/api_exception';
import { HttpManager } from '@/http/http_manager';
import { nodeFetch, nodeProxySupport } from '@/http/proxy_setter.node';
import { RawData } from '@/http/raw_data';
import { closedPort, startSilentServer } from '@/test/http/test_server';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

/** How the server treats a request once it has read it whole. */
type Behaviour = 'silent' | 'drop' | 'business' | 'html' | 'status500';

let server: http.Server;
let url = '';
/**
 * Read when a request ends, not when it arrives, so a test sets it before making its call.
 */
let behaviour: Behaviour = 'silent';
let received = 0;
const proxySupport = nodeProxySupport();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body has to be consumed for 'end' to fire; without this a POST would be neither counted
    // nor answered.
    req.resume();
    req.on('end', () => {
      received += 1;
      if (behaviour === 'drop') req.socket.destroy();
      else if (behaviour === 'business') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 3001, msg: '不可支付' }));
      } else if (behaviour === 'html') {
        // The header promises JSON but the body does not parse, so the failure arises in decoding,
        // after a status of 200.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('<html>');
      } else if (behaviour === 'status500') {
        res.writeHead(500);
        res.end();
      }
      // 'silent': the request is taken and never answered.
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and a 'silent' request would hold one open, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await proxySupport.close();
});

beforeEach(() => {
  received = 0;
  HttpManager.baseUrl = url;
  // Short limits let the 'silent' case and the unfinished connection fail in about 300 ms each.
  HttpManager.connectTimeout = 300;
  HttpManager.receiveTimeout = 300;
  HttpManager.setTransport(nodeFetch, proxySupport);
  HttpManager.resetForTest();
  Toast.dismiss();
  Loading.dismiss();
});

afterEach(() => {
  // The limits are static on HttpManager and outlive a test, so the 10-second values are put back.
  HttpManager.connectTimeout = 10000;
  HttpManager.receiveTimeout = 10000;
  Toast.dismiss();
});

async function failure(): Promise<ApiException> {
  try {
    await HttpManager.getInstance().post(RawData, '/v1/orders/charge', { order_sn: 'SN1' });
  } catch (e) {
    return e as ApiException;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the exception.
  throw new Error('the call did not fail');
}

// What a caller that must not repeat a charge or an order blindly learns from each failure.
test.each<[string, Behaviour, boolean, string]>([
  ['the reply never comes (receive time-out)', 'silent', true, '-1响应超时'],
  ['the connection is lost after the request went out', 'drop', true, '-1'],
  ['a 200 reply that cannot be read', 'html', true, '-1未知错误'],
  ['an HTTP error status is an answer', 'status500', false, '500服务器内部错误'],
])('%s', async (_name, how, unknown, toast) => {
  behaviour = how;
  const e = await failure();
  // Exactly one arrival shows that the request did go out and that the client did not repeat the
  // charge by itself.
  expect(received).toBe(1);
  expect(e.outcomeUnknown).toBe(unknown);
  // Only the start is compared, because for 'drop' just the code -1 is fixed and the description
  // after it may vary.
  expect(Toast.current()?.startsWith(toast)).toBe(true);
});

test('a business refusal of a raw request is no failure, and an enveloped one knows its outcome', async () => {
  behaviour = 'business';
  // RawData leaves the verdict to the caller: the call resolves with code 3001, and isSuccess is
  // false because 3001 is not 0.
  const raw = await HttpManager.getInstance().post(RawData, '/v1/orders/charge', {});
  expect(raw.isSuccess).toBe(false);
  let caught: ApiException | undefined;
  await HttpManager.getInstance()
    .post(OrderCreateData, '/v1/orders/create', {})
    .catch((e: ApiException) => (caught = e));
  // If the call resolved, caught would stay undefined and this comparison would fail.
  expect(caught?.code).toBe(3001);
  expect(caught?.outcomeUnknown).toBe(false);
});

test('nothing listening: the request never went out', async () => {
  HttpManager.baseUrl = `http://127.0.0.1:${await closedPort()}`;
  HttpManager.resetForTest();
  const e = await failure();
  expect(e.outcomeUnknown).toBe(false);
});

test('a connection that never completes (connect time-out): the request never went out', async () => {
  const silent = await startSilentServer();
  try {
    // With https the connection counts as made only after the TLS handshake, which this server
    // leaves unanswered.
    HttpManager.baseUrl = `https://127.0.0.1:${silent.port}`;
    HttpManager.resetForTest();
    const e = await failure();
    expect(e.message).toBe('连接超时');
    expect(e.outcomeUnknown).toBe(false);
  } finally {
    await silent.close();
  }
});

test('a quiet request fails without a toast and leaves the overlay of the screen now shown', async () => {
  behaviour = 'status500';
  // Stands for an overlay opened by another operation; the failing quiet request must leave its
  // text untouched.
  Loading.show('另一个操作');
  let caught: ApiException | undefined;
  await HttpManager.getInstance()
    .get(OrderCreateData, '/v1/orders/SN1/pay-check', { options: { quiet: true } })
    .catch((e: ApiException) => (caught = e));
  expect(caught?.code).toBe(500);
  expect(Toast.isShowing()).toBe(false);
  expect(Loading.text()).toBe('另一个操作');
  // afterEach clears only the toast, so the overlay opened here is closed by hand.
  Loading.dismiss();
});
