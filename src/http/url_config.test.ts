/*
 * Checks that ids are encoded into a single path segment and that each entry has the expected /v1
 * shape.
 */
import { UrlConfig } from '@/http/url_config';

test.each([
  [UrlConfig.productDetail(42), '/v1/products/42/detail'],
  [UrlConfig.orderDetail('SN 1/2'), '/v1/orders/SN%201%2F2/detail'],
  [UrlConfig.faceCertifyCheck('c-9'), '/v1/face-certify/c-9/check'],
  [UrlConfig.addrUpdate(7), '/v1/addrs/7/update'],
  [UrlConfig.config('about?x'), '/v1/config/about%3Fx'],
])('%s', (path, expected) => {
  expect(path).toBe(expected);
});

test('every path lies under /v1', () => {
  for (const value of Object.values(UrlConfig)) {
    // Function entries are called with '1', so a new one must yield a valid path from one
    // argument.
    const path = typeof value === 'function' ? (value as (id: string) => string)('1') : value;
    expect(path).toMatch(/^\/v1\/[a-z-]+(\/[a-z0-9-]+)*$/);
  }
});
