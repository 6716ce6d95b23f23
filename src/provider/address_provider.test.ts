/** @jest-environment node */
import { ApiException } from '@/http/api_exception';
import { standInForStores } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

import { AddressProvider } from './address_provider';

const api = standInForStores();
let token = '';

// The token is saved before each test because the store is never handed one; a test that needs
// another account saves a new token over this one.
beforeEach(async () => {
  token = await standInToken(api);
  await CacheUtil.saveToken(token);
});

const bodies = async (path: string) =>
  ((await api.control('requests', { path })).requests as { body: Record<string, unknown> }[]).map(
    (r) => r.body,
  );

/**
 * Sends a valid address unless `over` changes the name or phone. Without `id` the save goes to the
 * create path, with one to that address's update path.
 */
const save = (
  store: AddressProvider,
  over: Partial<Record<'name' | 'phone', string>> = {},
  id?: number,
  status?: number,
) =>
  store.operateAddress(
    over.name ?? '周小燕',
    over.phone ?? '13900001111',
    '上海市',
    '市辖区',
    '黄浦区',
    '南京东路 100 号',
    id,
    status,
  );

test('the list is kept, handed to the callback and announced to listeners', async () => {
  const store = new AddressProvider();
  const success = jest.fn();
  const heard = jest.fn();
  store.addListener(heard);
  const data = await store.addressList({ success });
  expect(data?.list?.map((a) => a.name)).toEqual(['林小雀', '林小雀']);
  expect(data?.list?.[0].defaultStatus).toBe(1);
  // The kept list, the returned value and the callback's argument are one object, so a later
  // change to the kept list shows in all of them.
  expect(store.addressListData).toBe(data);
  expect(success).toHaveBeenCalledWith(data);
  expect(heard).toHaveBeenCalledTimes(1);
  store.reset();
  expect(store.addressListData).toBeUndefined();
});

// Only the first case has a known text to compare, the server's own `msg`. For the malformed body
// it is enough that some toast is showing.
test.each([
  { name: 'a business failure', how: { code: 5000, msg: '服务维护中' }, toast: '服务维护中' },
  { name: 'a malformed body', how: { body: '{"code":0,"data":' } },
])('$name: the client toasts, no list is kept, no callback', async ({ how, toast }) => {
  const store = new AddressProvider();
  await store.addressList();
  // A list has to be kept first, since the store notifies on failure only when there was one to
  // drop. The listener is added after this fetch, so the single call counted below belongs to the
  // failure.
  expect(store.addressListData?.list).toHaveLength(2);
  await api.fail('/v1/addrs', how);
  const success = jest.fn();
  const heard = jest.fn();
  store.addListener(heard);
  await expect(store.addressList({ success })).rejects.toBeInstanceOf(ApiException);
  // The earlier list is gone, and the manage screen that shows it is told.
  expect(store.addressListData).toBeUndefined();
  expect(heard).toHaveBeenCalledTimes(1);
  expect(success).not.toHaveBeenCalled();
  if (toast) expect(Toast.current()).toBe(toast);
  else expect(Toast.isShowing()).toBe(true);
});

test('a late failure of an older request leaves the list a newer one brought', async () => {
  const store = new AddressProvider();
  // `times: 1` spends the failure on the first request, and the 300 ms delay makes it arrive after
  // the second has succeeded.
  await api.fail('/v1/addrs', { code: 5000, msg: '慢', delayMs: 300, times: 1 });
  // Not awaited, so the second request begins while this one is pending. That makes this one
  // outdated, and its failure still rejects but skips the clearing of the list.
  const older = store.addressList();
  const newer = await store.addressList();
  await expect(older).rejects.toBeInstanceOf(ApiException);
  expect(store.addressListData).toBe(newer);
});

test('the first address of an account is the default; the second is created without the key', async () => {
  const phone = '13911112222';
  // A different phone number gives an account with no addresses yet, which the default rule needs.
  token = await standInToken(api, phone);
  await CacheUtil.saveToken(token);
  const store = new AddressProvider();
  await store.addressList();
  expect(store.addressListData?.list ?? []).toEqual([]);
  expect((await save(store))?.isSuccess).toBe(true);
  // The refetch is needed between the saves: the store judges "first address" from its kept list
  // and does not add a created one itself. Without it the list would still be empty and the second
  // save would count as a first one too.
  await store.addressList();
  expect((await save(store, { name: '第二' }))?.isSuccess).toBe(true);
  const sent = await bodies('/v1/addrs/create');
  expect(sent[0]).toEqual({
    name: '周小燕',
    phone_number: '13900001111',
    province: '上海市',
    city: '市辖区',
    region: '黄浦区',
    detail_address: '南京东路 100 号',
    post_code: '210003',
    default_status: 1,
  });
  // `in` tests for the key itself, so a `default_status` sent as null would fail here, although an
  // update may send just that.
  expect('default_status' in sent[1]).toBe(false);
  // Read from the server directly, past the store, to show what was really saved: 1 for the first
  // address and 0 for the second.
  const list = (await standInGet(api, token, '/v1/addrs')) as {
    list: { name: string; default_status: number }[];
  };
  expect(list.list.map((a) => [a.name, a.default_status])).toEqual([
    ['周小燕', 1],
    ['第二', 0],
  ]);
});

test('an update goes to the address with its own default status; null when it has none', async () => {
  const store = new AddressProvider();
  await store.addressList();
  // The second entry is used because its default status is 0, which shows that a falsy status is
  // sent as it is and not turned into null.
  const second = store.addressListData!.list![1];
  await save(store, {}, second.id, second.defaultStatus);
  await save(store, {}, second.id, undefined);
  const sent = await bodies(`/v1/addrs/${second.id}/update`);
  expect(sent.map((b) => b.default_status)).toEqual([0, null]);
});

test('a failed check toasts and sends nothing; a delete without an id sends nothing', async () => {
  const store = new AddressProvider();
  // The number has ten digits where the valid one above has eleven. The refusal resolves to
  // undefined instead of rejecting, so a caller must test the result.
  await expect(save(store, { phone: '1390000111' })).resolves.toBeUndefined();
  expect(Toast.current()).toBe('请填写正确的手机号码');
  await expect(store.addressDelete(undefined)).resolves.toBeUndefined();
  // Neither call before this fetched the list, so an empty record for the whole address path
  // covers both the save and the delete.
  expect(await api.requests('/v1/addrs/**')).toEqual([]);
});

test('a refused delete comes back raw with the server message shown; a kept list loses the deleted id', async () => {
  const store = new AddressProvider();
  await store.addressList();
  // No address has the id 999. The server's refusal resolves as a `RawData` with `isSuccess`
  // false, unlike a failed list request, which rejects.
  const refused = await store.addressDelete(999);
  expect(refused?.isSuccess).toBe(false);
  expect(Toast.current()).toBe('地址不存在');
  const first = store.addressListData!.list![0];
  expect((await store.addressDelete(first.id))?.isSuccess).toBe(true);
  // The delete request leaves the kept list alone; the caller removes the entry once the server
  // has agreed.
  store.removeFromList(first.id);
  expect(store.addressListData?.list?.map((a) => a.id)).not.toContain(first.id);
});
