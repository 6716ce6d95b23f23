/*
 * Checks the mapping between routes and browser addresses in both directions, and the start-up
 * that holds an opened address back until the main frame stands alone. The first block calls
 * `pathFor` and `targetFor`, which keep nothing between calls. The second swaps the two hosts in
 * the shared `Config`, because the page check reads them on each call. The last drives
 * `WebLinking`, whose pending target and started flag live in its module, so its tests begin with
 * `captureLaunchAddress`, which resets both.
 */
import { AddressListDataList } from '@/bean';

import { Config } from './app_config';
import { UNKNOWN_ROUTE } from './nav';
import { AppRoute } from './route';
import { pathFor, ROUTE_PATHS, targetFor } from './route_paths';
import { WebLinking } from './web_linking';

describe('addresses of the routes', () => {
  // Comparing sorted names makes a route added to just one of the two tables fail here. The Set
  // collapses equal paths, so its size drops below the array's length when two routes share one.
  test('every route of the table has an address of its own, and no two share one', () => {
    const names = [...AppRoute.routes.keys()];
    expect(Object.keys(ROUTE_PATHS).sort()).toEqual([...names].sort());
    const paths = names.map((n) => ROUTE_PATHS[n].path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // Path segments and query values are escaped differently: a space becomes `%20` in
  // `/orders/A%2F1%202` but `+` in `topics_title`. The `WebViewPage` row builds on
  // `Config.staticHost` because a page outside the app's own hosts would not survive the way back.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['MainPage', undefined, '/'],
    ['GoodsDetailsPage', { productId: 25 }, '/goods/25'],
    [
      'ProductListPage',
      { topics_id: 11, topics_title: '苹果 专区&' },
      '/topics/11?topics_title=%E8%8B%B9%E6%9E%9C+%E4%B8%93%E5%8C%BA%26',
    ],
    ['OrderPage', { index: 2 }, '/orders?index=2'],
    ['OrderDetailPage', { orderSn: 'A/1 2' }, '/orders/A%2F1%202'],
    ['DownPaymentPage', { orderSn: 'SN9' }, '/orders/SN9/down-payment'],
    [
      'WebViewPage',
      { url: Config.staticHost + '/a?b=1', title: '用户协议' },
      `/web?url=${encodeURIComponent(Config.staticHost + '/a?b=1')}&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE`,
    ],
    [
      'ConfirmOrderPage',
      { productId: 1, skuId: 2, billId: 3, is_insurance: 1, combination: '官方标配', goodsCount: 1 },
      '/order/confirm?productId=1&skuId=2&billId=3&is_insurance=1&combination=%E5%AE%98%E6%96%B9%E6%A0%87%E9%85%8D&goodsCount=1',
    ],
    ['LoginPage', { inApp: true }, '/login?inApp=true'],
  ])('%s %j ⇄ %s', (name, args, path) => {
    expect(pathFor(name, args)).toBe(path);
    expect(targetFor(path)).toEqual({ name, args });
  });

  // Query parameters follow the order of the route's `args` table, not of the object passed in.
  // `defaultAddress` has kind `memory`, which encodes to nothing, so the id is what a reload has
  // left to find the record by.
  test('a record stays out of the address; the rest of the arguments go in', () => {
    const address = AddressListDataList.fromJson({ id: 7, name: '张三', phone: '13800138000' });
    const path = pathFor('AddEditAddressPage', { isEdit: true, defaultAddress: address });
    expect(path).toBe('/addresses/edit?isEdit=true');
    expect(targetFor(path)).toEqual({ name: 'AddEditAddressPage', args: { isEdit: true } });
    const withId = pathFor('AddEditAddressPage', { isEdit: true, addressId: 7, defaultAddress: address });
    expect(withId).toBe('/addresses/edit?isEdit=true&addressId=7');
    expect(targetFor(withId)).toEqual({ name: 'AddEditAddressPage', args: { isEdit: true, addressId: 7 } });
  });

  // The number of segments must match before literals are compared, which separates `/addresses`
  // from `/addresses/manage`. Empty segments are dropped, so `/goods/5/` reads like `/goods/5`.
  test.each([
    ['/addresses/manage', 'ManagerAddressPage'],
    ['/addresses', 'AddressPage'],
    ['/identify/success', 'VerifySuccessPage'],
    ['/bills/SN1', 'BillDetailsPage'],
    ['/goods/5/', 'GoodsDetailsPage'],
  ])('%s opens %s', (path, name) => {
    expect((targetFor(path) as { name: string }).name).toBe(name);
  });

  // The rows fail at different steps: no pattern fits, `abc` is no integer, twenty digits exceed
  // the sixteen accepted, `%E0%A4%A` makes decoding throw, and the two `url` values lie on neither
  // host.
  test.each([
    '/no/such/screen',
    '/goods/abc',
    '/goods/99999999999999999999',
    '/goods/%E0%A4%A',
    '/web?url=javascript:alert(1)&title=x',
    '/web?url=alipays://platformapi/startapp&title=x',
    // Behind the developer password: an address never skips it.
    '/developer/proxy',
  ])('%s names no screen', (path) => {
    // The whole address comes back, query included, so the screen for unknown addresses can keep
    // showing it.
    expect(targetFor(path)).toEqual({ unknown: path });
  });

  test('query arguments of the wrong kind are left out, not passed on', () => {
    // An unusable `index` is dropped because it sits in the query; the same failure in a path
    // segment would reject the address. With no argument left, `args` is undefined rather than an
    // empty object.
    expect(targetFor('/orders?index=two')).toEqual({ name: 'OrderPage', args: undefined });
    expect(targetFor('/login?inApp=yes')).toEqual({ name: 'LoginPage', args: undefined });
    // A stray "%" is text, not a broken address.
    expect(targetFor('/topics/3?topics_title=%')).toEqual({
      name: 'ProductListPage',
      args: { topics_id: 3, topics_title: '%' },
    });
  });
});

describe('web pages opened by an address', () => {
  // The cast is a view of the same object, so assignments reach the code under test; `saved` is a
  // copy taken before `beforeAll` runs.
  const settings = Config as { staticHost: string; apiBaseUrl: string };
  const saved = { ...settings };
  beforeAll(() => {
    // This host carries a folder and the API origin none, so the rows cover both a path prefix and
    // a bare origin.
    settings.staticHost = 'https://static.yunque.cn/pages';
    settings.apiBaseUrl = 'https://api.yunque.cn';
  });
  afterAll(() => Object.assign(settings, saved));

  // Encoding keeps the page's own `?` and `#` inside the `url` argument; a bare `#t` would be cut
  // off. `%2e` travels as `%252e` and is decoded once, so the check sees `%2e` as written.
  const open = (url: string) =>
    targetFor(`/web?url=${encodeURIComponent(url)}&title=${encodeURIComponent('租赁合同')}`);

  test.each<[string, string, boolean]>([
    ['a page of the static host', 'https://static.yunque.cn/pages/rent_protocol.html', true],
    ['the static host, any letter case, with a query', 'HTTPS://Static.Yunque.CN/pages/a.html?x=1#t', true],
    ['the API origin', 'https://api.yunque.cn/privacy.html', true],
    ['a foreign origin', 'https://elsewhere.example/pay.html', false],
    ['the static host outside its folder', 'https://static.yunque.cn/other/a.html', false],
    ['a folder whose name only begins alike', 'https://static.yunque.cn/pagesx/a.html', false],
    ['a climb out of the folder', 'https://static.yunque.cn/pages/../admin.html', false],
    ['an escaped climb', 'https://static.yunque.cn/pages/%2e%2e/admin.html', false],
    ['the static host over plain http', 'http://static.yunque.cn/pages/a.html', false],
    ['another port', 'https://api.yunque.cn:8443/a.html', false],
    ['credentials before a foreign host', 'https://api.yunque.cn@elsewhere.example/a.html', false],
    ['a lookalike host', 'https://api.yunque.cn.elsewhere.example/a.html', false],
    ['a backslash trick', 'https://elsewhere.example\\@api.yunque.cn/a.html', false],
    ['a script', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<form>', false],
    ['the payment-app scheme', 'alipays://platformapi/startapp', false],
    ['a protocol-relative address', '//elsewhere.example/a.html', false],
  ])('%s: %s opens the page %s', (_name, url, opens) => {
    const target = open(url);
    // The page address is handed on exactly as given: upper-case letters are ignored for the
    // comparison, not rewritten.
    if (opens) expect(target).toEqual({ name: 'WebViewPage', args: { url, title: '租赁合同' } });
    else expect(target).toEqual({ unknown: expect.stringContaining('/web?url=') });
  });
});

describe('the start-up of an address opened afresh', () => {
  // Builds the least state `WebLinking` needs: names run from bottom to top, and `index` points at
  // the last.
  const stack = (...names: string[]) => ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
  });

  test('the address stays while the splash and the login run; the stack then shows its screens', () => {
    WebLinking.captureLaunchAddress('/goods/5');
    expect(WebLinking.stateForPath('/goods/5')).toBeUndefined();
    expect(WebLinking.pathForState(stack('splashPage'))).toBe('/goods/5');
    expect(WebLinking.pathForState(stack('LoginPage'))).toBe('/goods/5');
    // The main frame shows its own address even though the target is still pending; reading a path
    // does not use the target up.
    expect(WebLinking.pathForState(stack('MainPage'))).toBe('/');
  });

  test('once the main frame stands alone, the addressed screen is pushed over it, once', () => {
    // The push is deferred with `setTimeout`, so without fake timers the assertions would run
    // before it.
    jest.useFakeTimers();
    const nav = jest.requireActual('./nav') as typeof import('./nav');
    const push = jest.spyOn(nav.Nav, 'push').mockResolvedValue(undefined);
    try {
      WebLinking.captureLaunchAddress('/topics/11?topics_title=x');
      WebLinking.stateChanged(stack('LoginPage'));
      jest.runAllTimers();
      expect(push).not.toHaveBeenCalled();
      WebLinking.stateChanged(stack('MainPage'));
      // The first call clears the target before its timer fires, so this repeat finds nothing to
      // open.
      WebLinking.stateChanged(stack('MainPage'));
      jest.runAllTimers();
      expect(push.mock.calls).toEqual([['ProductListPage', { topics_id: 11, topics_title: 'x' }]]);
      // Entries the browser keeps from before a reload stand for the main frame and their screen.
      expect(WebLinking.stateForPath('/goods/5')).toEqual({
        index: 1,
        routes: [{ name: 'MainPage' }, { name: 'GoodsDetailsPage', params: { args: { productId: 5 } } }],
      });
      expect(WebLinking.stateForPath('/x')?.routes[1]).toEqual({
        name: UNKNOWN_ROUTE,
        params: { args: { path: '/x' } },
      });
      // This unknown route carries no `path` argument, hence the fixed fallback address.
      expect(WebLinking.pathForState(stack('MainPage', UNKNOWN_ROUTE))).toBe('/not-found');
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the spy and fake timers to
      // later tests.
      push.mockRestore();
      jest.useRealTimers();
    }
  });

  // Start-up screens are recognised by route name alone, so `inApp=true` changes nothing.
  test.each(['/', '/splash', '/login', '/login?inApp=true'])('%s opens nothing over the start', (path) => {
    jest.useFakeTimers();
    const nav = jest.requireActual('./nav') as typeof import('./nav');
    const push = jest.spyOn(nav.Nav, 'push').mockResolvedValue(undefined);
    try {
      WebLinking.captureLaunchAddress(path);
      WebLinking.stateChanged(stack('MainPage'));
      jest.runAllTimers();
      expect(push).not.toHaveBeenCalled();
    } finally {
      push.mockRestore();
      jest.useRealTimers();
    }
  });
});
