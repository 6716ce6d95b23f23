/** @jest-environment node */
import { standInForStores } from '@/test/stand_in';
import { standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

import { FaceProvider } from './face_provider';
import { OrderConfirmProvider } from './order_confirm_provider';

const api = standInForStores();

beforeEach(async () => {
  await CacheUtil.saveToken(await standInToken(api));
});

/**
 * Reads back through the control call what was received on `path` and keeps just the bodies, so a
 * test can compare the exact record the store posted.
 */
const bodies = async (path: string) =>
  ((await api.control('requests', { path })).requests as { body: Record<string, unknown> }[]).map(
    (r) => r.body,
  );

test('the terms are asked with nulls for absent values; a failed request keeps nothing and does not notify', async () => {
  const store = new OrderConfirmProvider();
  const heard = jest.fn();
  store.addListener(heard);
  await api.fail('/v1/orders/confirm', { code: 1001, msg: '请选择规格', times: 1 });
  await expect(store.orderConfirm(1, undefined, undefined, 1, undefined)).rejects.toBeDefined();
  expect(store.orderConfirmData).toBeUndefined();
  expect(heard).not.toHaveBeenCalled();
  // `toEqual` treats an undefined key like a missing one but not a null one, so this holds only if
  // the store fills absent values with null instead of leaving them out.
  expect((await bodies('/v1/orders/confirm'))[0]).toEqual({
    product_id: 1,
    sku_id: null,
    bill_id: null,
    is_insurance: 1,
    combination: null,
  });
});

test('without an address no order is sent; with one the record is emptied and the order created', async () => {
  const store = new OrderConfirmProvider();
  const product = (await api.product(1)) as { skus: { id: number }[]; bills: { id: number }[] };
  const terms = await store.orderConfirm(1, product.skus[0].id, product.bills[0].id, 0, '官方标配');
  expect(store.orderConfirmData).toBe(terms);
  // The address check returns before `orderConfirmData` is cleared and before anything is posted.
  // The terms must therefore still be the same object afterwards, and the request list empty.
  await expect(store.orderCreate('FN', undefined, 1, 1, 1, '官方标配', 1, 2)).resolves.toBeUndefined();
  expect(Toast.current()).toBe('请添加收货地址');
  expect(store.orderConfirmData).toBe(terms);
  expect(await api.requests('/v1/orders/create')).toEqual([]);

  const face = new FaceProvider();
  // An empty argument ends `faceCertify` with undefined and without a request; the real flow below
  // then supplies the `faceNo` the order needs.
  await expect(face.faceCertify('')).resolves.toBeUndefined();
  expect(await api.requests('/v1/face-certify/**')).toEqual([]);
  const certify = await face.faceCertify('meta');
  const check = await face.faceCertifyCheck(certify!.certifyId!);
  // A longitude without a latitude: `orderCreate` adds the coordinates as a pair or not at all, so
  // 116.5 must not show up in the body compared below.
  const created = await store.orderCreate(
    check?.faceNo,
    1,
    terms?.productId,
    terms?.skuId,
    terms?.billId,
    terms?.combination,
    116.5,
    undefined,
  );
  expect(created?.orderSn).toBeTruthy();
  // The record is emptied before the post is sent, so it would be gone after a refused order too.
  expect(store.orderConfirmData).toBeUndefined();
  const [body] = await bodies('/v1/orders/create');
  // The terms were asked with `isInsurance` 0, yet 1 is expected here: `orderCreate` takes no such
  // argument and sends a constant.
  expect(body).toEqual({
    face_no: check?.faceNo,
    address_id: 1,
    product_id: 1,
    sku_id: product.skus[0].id,
    bill_id: product.bills[0].id,
    combination: '官方标配',
    is_insurance: 1,
  });
});
