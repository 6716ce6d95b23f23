/** @jest-environment node */
import { ApiException } from '@/http/api_exception';
import { standInForStores } from '@/test/stand_in';
import { standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

import { AddressProvider } from './address_provider';
import { BankProvider } from './bank_provider';
import { BillProvider } from './bill_provider';
import { ALL_STATUS, OrderProvider } from './order_provider';

/**
 * The stores that screens read lists and records from: a code-0 reply without its record is a failed
 * request there (the client's toast and an `ApiException`), never an empty list or an absent record
 * that a screen would take for "nothing there".
 */
const api = standInForStores();

beforeEach(async () => {
  await CacheUtil.saveToken(await standInToken(api));
});

/**
 * A new form with its five fields filled on each call, so what the binding test sees comes from
 * the prepared reply and not from an empty field, and no test inherits another's form.
 */
const filledBankForm = () => {
  const bank = new BankProvider();
  bank.setField('holderName', '林小雀');
  bank.setField('cardNo', '6222020200112233445');
  bank.setField('bankName', '中国工商银行');
  bank.setField('bankCode', 'ICBC');
  bank.setField('phoneNum', '13800138000');
  return bank;
};

/**
 * One store call with the path whose reply is replaced. The calls hand over results in different
 * ways, through a callback, a `success` option or a promise, and `call` brings them all down to
 * `heard`.
 */
type Case = {
  name: string;
  path: string;
  /** Runs the store call; `heard` records whatever would have reached the screen. */
  call: (heard: jest.Mock) => Promise<unknown>;
};

const cases: Case[] = [
  {
    name: 'an order list page',
    path: '/v1/orders',
    call: (heard) => new OrderProvider().orderList(ALL_STATUS, 0, heard),
  },
  {
    name: 'a bill list page',
    path: '/v1/bills',
    call: (heard) => new BillProvider().billsList(ALL_STATUS, 0, heard),
  },
  {
    name: 'the signing flow',
    path: '/v1/orders/sign-flow',
    // `eSignFlow` has no callback, so `then` plays that part: `heard` runs if the promise resolves
    // and is skipped if it rejects.
    call: (heard) => new OrderProvider().eSignFlow('S1').then(heard),
  },
  {
    name: 'the bound cards',
    path: '/v1/bankcards',
    call: (heard) => new BankProvider().bankList({ success: heard }),
  },
  {
    name: 'the supported banks',
    path: '/v1/bankcards/support-banks',
    call: (heard) => new BankProvider().bankSupports(heard),
  },
  {
    name: 'the addresses',
    path: '/v1/addrs',
    call: (heard) => new AddressProvider().addressList({ success: heard }),
  },
];

/**
 * Each body has code 0, so it passes as a business success and only the record is at fault: null,
 * absent, or an array where an object is expected.
 */
const replies = [
  ['data null', '{"code":0,"msg":"","data":null}'],
  ['no data key', '{"code":0,"msg":""}'],
  ['data that is no record', '{"code":0,"msg":"","data":[1,2]}'],
];

// Each of the three replies is run against each of the six calls, 18 tests, plus the card binding
// once per reply.
describe.each(replies)('a code-0 reply with %s', (_reply, body) => {
  test.each(cases)(
    '$name fails with the client toast, nothing reaches the screen',
    async ({ path, call }) => {
      await api.fail(path, { status: 200, body });
      const heard = jest.fn();
      // Turns a rejection into a value. A call that wrongly succeeds gives undefined, which then
      // fails the `ApiException` check instead of passing unnoticed.
      const failure = await call(heard).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ApiException);
      expect(heard).not.toHaveBeenCalled();
      expect(Toast.current()).toBe('服务异常');
    },
  );

  // The binding differs from the calls above: the same bad reply is toasted, but the promise
  // resolves with undefined, so its caller has to test the value and gets no exception.
  test('the SMS code of the card binding gives no binding number and the pill stays', async () => {
    await api.fail('/v1/bankcards/bind-apply', { status: 200, body });
    await expect(filledBankForm().bindBankCardApply()).resolves.toBeUndefined();
    expect(Toast.current()).toBe('服务异常');
  });
});

// The counterpart of the cases above: here the record exists and its list is merely empty, which
// is a valid answer and must neither fail nor raise a toast.
test('the same stores still take a record with an empty list as an empty list', async () => {
  const empty = '{"code":0,"msg":"","data":{"list":[]}}';
  for (const path of ['/v1/orders', '/v1/bankcards', '/v1/addrs'])
    await api.fail(path, { status: 200, body: empty });
  const page = jest.fn();
  await new OrderProvider().orderList(ALL_STATUS, 0, page);
  const cards = await new BankProvider().bankList();
  const addresses = await new AddressProvider().addressList();
  // `mock.calls` holds one argument list per call, so `[[[], undefined]]` reads as a single
  // callback with an empty list and no cursor, the reply having no `next_id`.
  expect([page.mock.calls, cards.list, addresses.list]).toEqual([[[[], undefined]], [], []]);
  expect(Toast.isShowing()).toBe(false);
});

test('the addresses kept from an earlier reply are dropped, not shown as the current list', async () => {
  const store = new AddressProvider();
  // A good reply first, so that there is something to lose. Without it the final check would hold
  // even if a failure left the old addresses in place.
  await store.addressList();
  expect(store.addressListData?.list?.length).toBeGreaterThan(0);
  await api.fail('/v1/addrs', { status: 200, body: '{"code":0,"msg":"","data":null}' });
  await expect(store.addressList()).rejects.toBeInstanceOf(ApiException);
  expect(store.addressListData).toBeUndefined();
});
