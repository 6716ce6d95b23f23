/** @jest-environment node */
import { GoodsDetailData } from '@/bean';
import { ApiException } from '@/http/api_exception';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { startStandIn, connectToStandIn, type StandIn } from '@/test/stand_in';

import { GoodsDetailProvider } from './goods_detail_provider';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.server.close());

// The toast and loading state outlive a test, so they are cleared here; a toast left over would
// satisfy the Toast.current() check of the failure cases.
beforeEach(async () => {
  await standIn.control('reset');
  connectToStandIn(standIn);
  Toast.dismiss();
  Loading.dismiss();
});

/** A store that counts its notifications. */
function store(): { provider: GoodsDetailProvider; notified: () => number } {
  const provider = new GoodsDetailProvider();
  let count = 0;
  provider.addListener(() => count++);
  // notified is a function so that a test reads the count at that moment; returning count itself
  // would freeze it at 0.
  return { provider, notified: () => count };
}

test('keeps the product record and notifies once; the old record is gone, silently, while it loads', async () => {
  const { provider, notified } = store();
  provider.goodsDetailData = GoodsDetailData.fromJson({ id: 9, name: '旧商品' });

  // Not awaited yet: requestGoodsDetail runs synchronously up to its HTTP call, so the old record
  // is already cleared and no notification has gone out.
  const pending = provider.requestGoodsDetail(1);
  expect([provider.goodsDetailData, notified()]).toEqual([undefined, 0]);
  const returned = await pending;
  expect(await standIn.requests('/v1/products/*/detail')).toEqual(['/v1/products/1/detail']);

  const sent = await standIn.product(1);
  expect(provider.goodsDetailData).toBe(returned);
  expect(provider.goodsDetailData?.toJson()).toEqual(GoodsDetailData.fromJson(sent).toJson());
  expect(provider.goodsDetailData?.skus?.length).toBeGreaterThan(0);
  expect(notified()).toBe(1);
});

test('an absent product id asks nothing and changes nothing', async () => {
  const { provider, notified } = store();
  const before = GoodsDetailData.fromJson({ id: 9 });
  provider.goodsDetailData = before;
  await expect(provider.requestGoodsDetail(undefined)).resolves.toBeUndefined();
  // The guard returns before the field is cleared, so the earlier record survives a call without
  // an id.
  expect([provider.goodsDetailData, notified()]).toEqual([before, 0]);
  expect(await standIn.requests('/v1/products/*')).toEqual([]);
});

test.each([
  ['an HTTP failure', { status: 500 }],
  ['a business failure', { code: 40001, msg: '商品已下架' }],
  ['a malformed body', { malformed: true }],
])('%s: the client toasts, the caller gets the ApiException, the store stays empty', async (_, rule) => {
  await standIn.control('fail', { path: '/v1/products/1/detail', ...rule });
  const { provider, notified } = store();
  provider.goodsDetailData = GoodsDetailData.fromJson({ id: 9 });

  // Catching turns the rejection into a value, which lets the store be examined after the failure.
  const error = await provider.requestGoodsDetail(1).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  // The field was cleared before the request and the rejection skips the assignment, so the
  // earlier record does not come back.
  expect(provider.goodsDetailData).toBeUndefined();
  expect(notified()).toBe(0);
  expect(Toast.current()).toBeTruthy();
});

test('a slow reply for a product asked for earlier never replaces the newer one', async () => {
  // Only product 1 is held back, by 300 ms, so the reply for product 2 arrives first although it
  // was asked for second.
  await standIn.control('fail', { path: '/v1/products/1/detail', delayMs: 300 });
  const { provider, notified } = store();

  const first = provider.requestGoodsDetail(1);
  const second = provider.requestGoodsDetail(2);
  await Promise.all([first, second]);

  // The late reply still resolves for its own caller; it is dropped only from the store, before
  // the notify, which leaves the single notification of product 2.
  expect((await first)?.id).toBe(1);
  expect(provider.goodsDetailData?.id).toBe(2);
  expect(notified()).toBe(1);
});
