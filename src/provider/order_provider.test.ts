/** @jest-environment node */
import { ApiException } from '@/http/api_exception';
import { standInForStores } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

import { BankProvider } from './bank_provider';
import { BillProvider } from './bill_provider';
import { ALL_STATUS, OrderProvider } from './order_provider';

const api = standInForStores();
let token = '';

// The same token goes to the cache, where the stores' requests take it from, and into `token`,
// with which `standInGet` asks directly. Both must belong to one login, or the order numbers read
// directly would not be those the store can open.
beforeEach(async () => {
  token = await standInToken(api);
  await CacheUtil.saveToken(token);
});

/** The JSON bodies the stand-in received on `path`, oldest first. */
const bodies = async (path: string) =>
  ((await api.control('requests', { path })).requests as { body: unknown }[]).map((r) => r.body);

type Page = { list: unknown[]; nextId: number | undefined };
/**
 * Turns the callback style of `orderList` and `billsList` into a promise of the page. The two
 * stores name their method differently, hence the `instanceof` choice.
 */
const page = (store: OrderProvider | BillProvider, status: number, cursor: number) =>
  new Promise<Page>((resolve, reject) => {
    const call =
      store instanceof OrderProvider
        ? store.orderList(status, cursor, (list, nextId) => resolve({ list, nextId }))
        : store.billsList(status, cursor, (list, nextId) => resolve({ list, nextId }));
    // The callback is not run on a failure, so without this the promise would stay pending and the
    // test would end in a timeout instead of showing the error.
    call.catch(reject);
  });

describe('tab lists', () => {
  // The whole query string is compared, so the order of the parameters counts as well.
  // `ALL_STATUS` (-998) must leave no trace: the store maps it to undefined and just `next_id=0`
  // remains, while 30 gives `status=30&next_id=0`.
  test.each([
    { name: 'orders, all', kind: 'orders', status: ALL_STATUS, query: 'next_id=0' },
    { name: 'orders, waiting for payment', kind: 'orders', status: 30, query: 'status=30&next_id=0' },
    { name: 'orders, leased', kind: 'orders', status: 70, query: 'status=70&next_id=0' },
    { name: 'bills, all', kind: 'bills', status: ALL_STATUS, query: 'next_id=0' },
    { name: 'bills, to pay', kind: 'bills', status: 1, query: 'status=1&next_id=0' },
  ])('$name sends "$query"', async ({ kind, status, query }) => {
    const store = kind === 'orders' ? new OrderProvider() : new BillProvider();
    const notified = jest.fn();
    store.addListener(notified);
    const first = await page(store, status, 0);
    expect(first.list.length).toBeGreaterThan(0);
    const path = kind === 'orders' ? '/v1/orders' : '/v1/bills';
    expect(await api.requests(path)).toEqual([`${path}?${query}`]);
    // A page goes to the callback alone. The store keeps no list, so its listeners have nothing to
    // hear about.
    expect(notified).not.toHaveBeenCalled();
  });

  test('the cursor of one page fetches the next; the last page is short', async () => {
    const store = new OrderProvider();
    const first = await page(store, ALL_STATUS, 0);
    expect(first.list).toHaveLength(20);
    // The cursor comes from the first reply and is passed on unchanged; 0 is what asks for the
    // first page.
    const second = await page(store, ALL_STATUS, first.nextId!);
    expect(second.list.length).toBeLessThan(20);
    const sns = [...first.list, ...second.list].map((o) => (o as { orderSn: string }).orderSn);
    // A set drops repeats, so equal sizes mean that no order appears on both pages or twice on
    // one.
    expect(new Set(sns).size).toBe(sns.length);
  });

  test('a record whose list is of the wrong type calls back with an empty list', async () => {
    // The record itself is present, so `required` is met and the call does not fail. Its mistyped
    // fields end up undefined, which `data.list ?? []` turns into an empty list, while the cursor
    // stays undefined.
    await api.fail('/v1/orders', { status: 200, body: '{"code":0,"data":{"list":"x","next_id":"y"}}' });
    const got = await page(new OrderProvider(), ALL_STATUS, 0);
    expect(got).toEqual({ list: [], nextId: undefined });
  });

  test('a business failure is toasted and never calls back', async () => {
    await api.fail('/v1/bills', { code: 5000, msg: '账单服务维护中' });
    const callback = jest.fn();
    await expect(new BillProvider().billsList(ALL_STATUS, 0, callback)).rejects.toBeInstanceOf(ApiException);
    // A caller can thus rely on the callback meaning a real page, and must handle the rejection
    // separately.
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.current()).toBe('账单服务维护中');
  });
});

describe('details', () => {
  test('an order detail empties the shown one without notifying, then stores and notifies', async () => {
    const store = new OrderProvider();
    const orders = (await standInGet(api, token, '/v1/orders?next_id=0')) as { list: { order_sn: string }[] };
    const [a, b] = orders.list.map((o) => o.order_sn);
    await store.orderDetail(a);
    expect(store.orderDetailData?.detail?.orderSn).toBe(a);
    const seen: (string | undefined)[] = [];
    // Added after the first detail has loaded, so it records just what the second call announces.
    // If the emptying notified too, `seen` would be `[undefined, b]`.
    store.addListener(() => seen.push(store.orderDetailData?.detail?.orderSn));
    const pending = store.orderDetail(b);
    // Checked before the await: an async method runs synchronously up to its first await, so the
    // old detail is already gone when the call returns its promise.
    expect(store.orderDetailData).toBeUndefined();
    await pending;
    expect(seen).toEqual([b]);
  });

  test('a slow reply for an order left earlier never replaces the newer one', async () => {
    const store = new OrderProvider();
    const orders = (await standInGet(api, token, '/v1/orders?next_id=0')) as { list: { order_sn: string }[] };
    const [a, b] = orders.list.map((o) => o.order_sn);
    // Just the path of `a` is delayed, so its reply comes after that of `b` although it was asked
    // for first.
    await api.fail(`/v1/orders/${a}/detail`, { delayMs: 300 });
    const slow = store.orderDetail(a);
    await store.orderDetail(b);
    // Waits until the late reply has been handled; checking earlier would pass even if that reply
    // went on to overwrite `b`. It is dropped because `b` began a newer request, which makes
    // `isLatest()` false for `a`.
    await slow;
    expect(store.orderDetailData?.detail?.orderSn).toBe(b);
  });

  test('a failed bill detail leaves it empty', async () => {
    const store = new BillProvider();
    await api.fail('/v1/bills/*/detail', { status: 500 });
    await expect(store.billsDetail('X')).rejects.toBeInstanceOf(ApiException);
    // The failure is thrown at the await, before a record could be stored.
    expect(store.billDetailData).toBeUndefined();
  });
});

describe('paying', () => {
  test('a down payment with the first card moves the order on; a second charge is refused', async () => {
    const store = new OrderProvider();
    const cards = await new BankProvider().bankList();
    const waiting = (await standInGet(api, token, '/v1/orders?status=30&next_id=0')) as {
      list: { order_sn: string }[];
    };
    const sn = waiting.list[0].order_sn;
    // Rules out an order that was paid from the start, so the SUCCESS seen later must come from
    // the charge.
    expect((await store.orderChargeCheck(sn))?.state).not.toBe('SUCCESS');
    // The reply is taken as `RawData`, so the outcome is read from `isSuccess`. A refused charge,
    // as the second one below, resolves with false and does not reject.
    const raw = await store.orderCharge(sn, cards.list![0].cardId!);
    expect(raw.isSuccess).toBe(true);
    expect((await store.orderChargeCheck(sn))?.state).toBe('SUCCESS');
    expect((await bodies('/v1/orders/charge'))[0]).toEqual({
      order_sn: sn,
      card_id: cards.list![0].cardId,
      method: 'BANKCARD',
    });
    // Clears whatever toast is up, so the message read below can only come from the second charge.
    Toast.dismiss();
    const again = await store.orderCharge(sn, cards.list![0].cardId!);
    expect(again.isSuccess).toBe(false);
    expect(Toast.current()).toBe('首付已支付，请勿重复支付');
  });

  test('signing asks with the app scheme and gets the page to open', async () => {
    const signing = (await standInGet(api, token, '/v1/orders?status=40&next_id=0')) as {
      list: { order_sn: string }[];
    };
    const flow = await new OrderProvider().eSignFlow(signing.list[0].order_sn);
    expect(flow?.shortUrl).toMatch(/^http/);
    expect((await bodies('/v1/orders/sign-flow'))[0]).toEqual({
      order_sn: signing.list[0].order_sn,
      app_scheme: 'esign://lumsel/back',
    });
  });

  test('the reminder lists the unpaid orders without storing anything', async () => {
    const store = new OrderProvider();
    const notified = jest.fn();
    store.addListener(notified);
    const data = await store.ordersRemind();
    expect(data?.unpaid?.length).toBe(2);
    expect(notified).not.toHaveBeenCalled();
  });
});
