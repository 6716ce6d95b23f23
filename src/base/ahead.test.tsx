import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpManager } from '@/http/http_manager';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { LOAD_FAILED_TEXT } from '@/ui/widget/empty_widget';

import { AHEAD_TTL_MS, Ahead } from './ahead';
import { PaySuccessWithOrderEvent, eventBus } from './event_base';
import { Nav, type RouteArgs } from './nav';
import { RouteGenerator, preloadRoute } from './route';

describe('a reply sent ahead', () => {
  afterEach(() => {
    // The store is shared by the whole module, so a reply left unclaimed by one test could be
    // claimed by the next.
    Ahead.clear();
    jest.restoreAllMocks();
  });

  test('is claimed once, by its own key, and not after it grew old', async () => {
    let now = 1_000_000;
    // The clock is a variable here, which lets a reply grow old without waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    Ahead.send('a', () => Promise.resolve('A'));
    expect(Ahead.claim('b')).toBeUndefined();
    await expect(Ahead.claim('a')).resolves.toBe('A');
    expect(Ahead.claim('a')).toBeUndefined();

    Ahead.send('a', () => Promise.resolve('old'));
    // One millisecond past the limit, so the reply has expired however the exact boundary is
    // treated.
    now += AHEAD_TTL_MS + 1;
    expect(Ahead.claim('a')).toBeUndefined();
  });

  test('a request that throws or fails reaches the claimer as a rejection', async () => {
    // The request function throws before it returns a promise. `send` must not pass that on, or
    // the push that sends ahead would fail with it.
    Ahead.send('thrown', () => {
      throw new Error('no client');
    });
    Ahead.send('failed', () => Promise.reject(new Error('refused')));
    await expect(Ahead.claim('thrown')).rejects.toThrow('no client');
    await expect(Ahead.claim('failed')).rejects.toThrow('refused');
  });
});

const api = standInForScreens();

type Listed = { order_sn: string };

/**
 * The screens whose first request goes out with the tap, what each is opened with, the request it
 * sends and a text its reply brings.
 */
type Seen = { order: string; bill: string; sku: number; term: number };
const SCREENS: { route: string; args: (seen: Seen) => RouteArgs; path: string; shows: RegExp }[] = [
  {
    route: 'OrderDetailPage',
    args: (s) => ({ orderSn: s.order }),
    path: '/v1/orders/*/detail',
    shows: /^订单编号$/,
  },
  {
    route: 'BillDetailsPage',
    args: (s) => ({ orderSn: s.bill }),
    path: '/v1/bills/*/detail',
    shows: /^订单摘要$/,
  },
  {
    route: 'GoodsDetailsPage',
    args: () => ({ productId: 1 }),
    path: '/v1/products/1/detail',
    shows: /^选择规格/,
  },
  { route: 'OrderPage', args: () => ({ index: 0 }), path: '/v1/orders', shows: /^月租金：¥/ },
  { route: 'BillPage', args: () => undefined, path: '/v1/bills', shows: /^订单号：/ },
  {
    route: 'ConfirmOrderPage',
    args: (s) => ({
      productId: 1,
      skuId: s.sku,
      billId: s.term,
      is_insurance: 0,
      combination: '官方标配',
      goodsCount: 1,
    }),
    path: '/v1/orders/confirm',
    shows: /^去免押$/,
  },
];

async function openWithCodeLoaded(route: string, args: RouteArgs): Promise<number> {
  // The screen's code is loaded before the spies are set, so that loading neither delays the
  // screen nor adds to the count.
  await act(async () => preloadRoute(route));
  await settle();
  const get = jest.spyOn(HttpManager.getInstance(), 'get');
  const post = jest.spyOn(HttpManager.getInstance(), 'post');
  let sentWithTap = 0;
  // The count is read inside the callback, straight after the push and before `act` lets React
  // render. Read after `act`, it would also include requests the screen sends for itself, and the
  // test could not tell the two apart.
  await act(async () => {
    void Nav.push(route, args);
    // Nothing has rendered yet: a request here was sent by the push itself.
    sentWithTap = get.mock.calls.length + post.mock.calls.length;
  });
  return sentWithTap;
}

describe.each(SCREENS)('$route', ({ route, args, path, shows }) => {
  test('sends its first request with the tap, once, and shows its reply', async () => {
    const token = await standInToken(api);
    // Takes the first entry of a list, so the detail screens open with an order the server really
    // has.
    const firstOf = async (p: string) =>
      ((await standInGet(api, token, p)) as { list: Listed[] }).list[0].order_sn;
    const product = (await api.product(1)) as { skus: { id: number }[]; bills: { id: number }[] };
    const seen = {
      order: await firstOf('/v1/orders?next_id=0'),
      bill: await firstOf('/v1/bills?next_id=0'),
      sku: product.skus[0].id,
      term: product.bills[0].id,
    };
    await renderApp({ route: 'none', token });
    expect(RouteGenerator.routes.get(route)?.ahead).toBeDefined();
    // The lookup above may already have asked for the same path, as it does for `/v1/orders`, so
    // the test counts from here and not from zero.
    const before = (await api.requests(path)).length;

    expect(await openWithCodeLoaded(route, args(seen))).toBe(1);
    await until(() => screen.queryAllByText(shows).length > 0, 'the reply on screen');
    // Still one more than before, now that the reply is on screen: the screen claimed the request
    // sent with the tap and sent none of its own.
    expect(await api.requests(path)).toHaveLength(before + 1);
  });
});

// A reply sent ahead may serve the first load only. The refresh asks for the same address,
// `next_id=0`, so handing out the kept reply again would show the list as it was before the
// payment.
test('a list refreshed after its first page asks the server again', async () => {
  const token = await standInToken(api);
  await renderApp({ route: 'none', token });
  await openWithCodeLoaded('OrderPage', { index: 0 });
  await until(() => screen.queryAllByText(/^月租金：¥/).length > 0, 'the first page');
  expect(await api.requests('/v1/orders')).toEqual(['/v1/orders?next_id=0']);
  await act(async () => eventBus.fire(new PaySuccessWithOrderEvent()));
  await settle();
  expect(await api.requests('/v1/orders')).toEqual(['/v1/orders?next_id=0', '/v1/orders?next_id=0']);
});

test('a first request that failed ahead leaves the screen its failure state, and a retry asks again', async () => {
  const token = await standInToken(api);
  await renderApp({ route: 'none', token });
  // Fails once only, so the request sent with the tap meets the error and the retry succeeds.
  await api.fail('/v1/products/1/detail', { status: 500, times: 1 });
  await openWithCodeLoaded('GoodsDetailsPage', { productId: 1 });
  await until(() => screen.queryByRole('button', { name: LOAD_FAILED_TEXT }) !== null, 'the failure state');
  fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
  await until(() => screen.queryAllByText(/^选择规格/).length > 0, 'the product after the retry');
  // One failed request and one retry. A third would mean that the screen had asked again by itself
  // instead of showing the failure.
  expect(await api.requests('/v1/products/1/detail')).toHaveLength(2);
});
