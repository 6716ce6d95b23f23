/** @jest-environment node */
import { TopicProductData } from '@/bean';
import { ApiException } from '@/http/api_exception';
import { NO_DATA, standInForStores } from '@/test/stand_in';

import { SearchProvider } from './search_provider';

const api = standInForStores();

test('sends the keyword as "keywords", keeps the reply and notifies', async () => {
  const store = new SearchProvider();
  const notified = jest.fn();
  store.addListener(notified);
  const data = await store.search('任天堂 Switch');
  // The query is form-encoded: the space turns into `+` and the Chinese characters into
  // percent-escaped UTF-8 bytes.
  expect(await api.requests('/v1/products/search')).toEqual([
    '/v1/products/search?keywords=%E4%BB%BB%E5%A4%A9%E5%A0%82+Switch',
  ]);
  expect(data?.list?.map((p) => p.name)).toEqual(['任天堂 Switch OLED', '任天堂 Switch Lite']);
  // Identity and not equality: the caller and the store share one object.
  expect(store.data).toBe(data);
  expect(notified).toHaveBeenCalledTimes(1);
});

// `search` does not demand a record, so a reply without data resolves, overwrites the old result
// with undefined and notifies once. The two failures are thrown at the await, before the
// assignment, so the old result stays and nobody is notified.
test.each([
  { name: 'no data', how: NO_DATA, kept: false, notifies: 1 },
  { name: 'an error reply', how: { code: 1001, msg: '请输入搜索关键词' }, kept: true, notifies: 0 },
  { name: 'a transport failure', how: { status: 503 }, kept: true, notifies: 0 },
])('$name', async ({ how, kept, notifies }) => {
  const store = new SearchProvider();
  const old = TopicProductData.fromJson({ list: [{ id: 1, name: '上次的结果' }] });
  // Set directly, without a request, so that the prepared reply meets the first search and
  // `notified` counts that one alone.
  store.data = old;
  const notified = jest.fn();
  store.addListener(notified);
  await api.fail('/v1/products/search', how);
  const result = store.search('小米');
  if (kept) await expect(result).rejects.toBeInstanceOf(ApiException);
  else await result;
  expect(store.data).toBe(kept ? old : undefined);
  expect(notified).toHaveBeenCalledTimes(notifies);
});

test('a slow reply for an earlier keyword never replaces the newer keyword’s result', async () => {
  // `times: 1` delays just the first search; the second overtakes it, which is the order of
  // arrival this test needs.
  await api.fail('/v1/products/search', { delayMs: 300, times: 1 });
  const store = new SearchProvider();
  const notified = jest.fn();
  store.addListener(notified);
  const first = store.search('iPhone');
  const second = store.search('任天堂');
  const [early, late] = await Promise.all([first, second]);
  // The overtaken search still returns its own data to its caller; it is only kept out of the
  // store and announces nothing, hence the single notification below.
  expect(early?.list?.length).toBeGreaterThan(0);
  expect(store.data).toBe(late);
  expect(store.data?.list?.map((p) => p.name)).toEqual(['任天堂 Switch OLED', '任天堂 Switch Lite']);
  expect(notified).toHaveBeenCalledTimes(1);
});
