/** @jest-environment node */
import { HomeBannerData, HomeTopicsData, TopicProductData } from '@/bean';
import { ApiException } from '@/http/api_exception';
import { NO_DATA, standInForStores } from '@/test/stand_in';
import { Toast } from '@/ui/widget/dialog_layer';

import { HomeProvider } from './home_provider';

const api = standInForStores();

/** Counts notifications, and what the store held at each. */
function watch(store: HomeProvider) {
  const seen: { topics: unknown; banner: unknown }[] = [];
  // Each entry holds the fields as they were during the notification, so a store that notified
  // before assigning would show up as an old or undefined value.
  store.addListener(() => seen.push({ topics: store.topicsData, banner: store.bannerData }));
  return seen;
}

describe('requestTopics', () => {
  test('stores the reply, calls back with it, then notifies once', async () => {
    const store = new HomeProvider();
    const seen = watch(store);
    const calls: { data: HomeTopicsData | undefined; notifiedBefore: number }[] = [];
    // seen.length is read inside the callback: 0 there and one entry afterwards proves that the
    // callback runs before the listeners.
    await store.requestTopics((data) => calls.push({ data, notifiedBefore: seen.length }));
    expect(store.topicsData?.list?.map((t) => t.title)).toEqual([
      '热门推荐',
      '新品首发',
      '学生专享',
      '办公优选',
      '影音娱乐',
    ]);
    expect(store.topicsData?.banner?.[0]).toMatchObject({ id: 11, title: '苹果专区' });
    expect(calls).toEqual([{ data: store.topicsData, notifiedBefore: 0 }]);
    // The banner stays undefined because requestTopics touches the topics field alone.
    expect(seen).toEqual([{ topics: store.topicsData, banner: undefined }]);
  });

  test('a reply without data empties the field, calls back with nothing and still notifies', async () => {
    const store = new HomeProvider();
    store.topicsData = HomeTopicsData.fromJson({ list: [{ id: 1, title: 'old' }] });
    const seen = watch(store);
    await api.fail('/v1/topics', NO_DATA);
    const calls: unknown[] = [];
    await store.requestTopics((data) => calls.push(data));
    expect(store.topicsData).toBeUndefined();
    expect(calls).toEqual([undefined]);
    // Unlike requestAds, requestTopics notifies even for an empty reply, so watchers learn that
    // the topics are gone.
    expect(seen).toHaveLength(1);
  });

  test('a failed call keeps the field, calls nothing back, does not notify, and the client toasts', async () => {
    const store = new HomeProvider();
    const old = HomeTopicsData.fromJson({ list: [{ id: 1, title: 'old' }] });
    store.topicsData = old;
    const seen = watch(store);
    await api.fail('/v1/topics', { code: 5000, msg: '专题服务繁忙' });
    const calls: unknown[] = [];
    // The rejection leaves requestTopics at its await, before the assignment, the callback and the
    // notify, which is why the next checks find all three undone.
    await expect(store.requestTopics((data) => calls.push(data))).rejects.toBeInstanceOf(ApiException);
    expect(store.topicsData).toBe(old);
    expect(calls).toEqual([]);
    expect(seen).toHaveLength(0);
    expect(Toast.current()).toBe('专题服务繁忙');
  });
});

describe('requestAds', () => {
  // The three replies separate what is stored from what is announced: data is stored and
  // announced, no data is stored silently, and a failure does neither.
  test.each([
    { reply: 'data', notifies: 1 },
    { reply: 'no data', notifies: 0 },
    { reply: 'failure', notifies: 0 },
  ])('$reply: notifies $notifies time(s)', async ({ reply }) => {
    const store = new HomeProvider();
    const old = HomeBannerData.fromJson({ swiper: [{ img: 'old.png' }] });
    store.bannerData = old;
    const seen = watch(store);
    if (reply === 'no data') await api.fail('/v1/ads', NO_DATA);
    if (reply === 'failure') await api.fail('/v1/ads', { status: 500 });
    // The promise is kept rather than awaited here, because the failure case has to hand it to a
    // rejects check while the others simply wait for it.
    const result = store.requestAds();
    if (reply === 'failure') {
      await expect(result).rejects.toBeInstanceOf(ApiException);
      // toBe checks identity: the very record set before the call is still in place, as requestAds
      // does not clear the field before asking.
      expect(store.bannerData).toBe(old);
      expect(seen).toEqual([]);
    } else if (reply === 'no data') {
      await result;
      // Cleared quietly: watchers keep what they showed.
      expect(store.bannerData).toBeUndefined();
      expect(seen).toEqual([]);
    } else {
      await result;
      expect(store.bannerData?.swiper?.map((s) => s.url)).toEqual([
        'GoodsDetailsPage&1',
        'GoodsDetailsPage&5',
        'GoodsDetailsPage&24',
      ]);
      expect(store.bannerData?.sale).toHaveLength(3);
      // One notification, made after the assignment, so the watcher already sees the new banner;
      // topics were never requested and stay undefined.
      expect(seen).toEqual([{ topics: undefined, banner: store.bannerData }]);
    }
  });
});

describe('requestProduct', () => {
  test('asks for the topic by its id, calls back with the list, and neither stores nor notifies', async () => {
    const store = new HomeProvider();
    const seen = watch(store);
    const calls: TopicProductData[] = [];
    await store.requestProduct(3, (data) => calls.push(data));
    // The wildcard matches a product request for any topic, so the single path listed shows both
    // that id 3 was put in and that nothing else was asked for.
    expect(await api.requests('/v1/topics/*/products')).toEqual(['/v1/topics/3/products']);
    expect(calls).toHaveLength(1);
    expect(calls[0].list?.[0]).toMatchObject({ id: 19, name: 'Apple iPad 第十代' });
    // The list reaches the caller through the callback alone; with no notification, a screen has
    // to keep the list itself.
    expect(seen).toEqual([]);
    expect(store.topicsData).toBeUndefined();
    expect(store.bannerData).toBeUndefined();
  });

  // Both values are tried because the parameter accepts both; a check for undefined alone would
  // send a request for the topic "null".
  test.each([undefined, null])('without an id (%p) nothing is sent', async (id) => {
    const calls: unknown[] = [];
    await new HomeProvider().requestProduct(id, (data) => calls.push(data));
    expect(await api.requests('/v1/topics/*/products')).toEqual([]);
    expect(calls).toEqual([]);
  });

  test.each([
    { name: 'no data', how: NO_DATA, rejects: false },
    { name: 'failure', how: { status: 500 }, rejects: true },
  ])('$name: no call back', async ({ how, rejects }) => {
    // The rule is set with a wildcard path and so also covers the request for topic 1 below.
    await api.fail('/v1/topics/*/products', how);
    const calls: unknown[] = [];
    const result = new HomeProvider().requestProduct(1, (data) => calls.push(data));
    if (rejects) await expect(result).rejects.toBeInstanceOf(ApiException);
    else await expect(result).resolves.toBeUndefined();
    // The callback's parameter type has no undefined, so it must stay uncalled for an empty reply
    // as well as for a failure.
    expect(calls).toEqual([]);
  });
});
