/** @jest-environment node */
import { MainCategoriesData, TopicProductData } from '@/bean';
import { ApiException } from '@/http/api_exception';
import { NO_DATA, standInForStores } from '@/test/stand_in';
import { Toast } from '@/ui/widget/dialog_layer';

import { CategoryProvider } from './category_provider';

const api = standInForStores();

/**
 * Returns an object and not a number, so a test can read the count again after later
 * notifications.
 */
function counted(store: CategoryProvider): { count: number } {
  const n = { count: 0 };
  store.addListener(() => n.count++);
  return n;
}

/**
 * The three entries cover the shapes `children` can take: filled, an empty array, and absent.
 */
const tree = () =>
  MainCategoriesData.fromJson({
    list: [
      {
        id: 1,
        name: '手机',
        children: [
          { id: 101, name: '苹果手机' },
          { id: 102, name: '华为手机' },
        ],
      },
      { id: 2, name: '空类', children: [] },
      { id: 3, name: '无子类' },
    ],
  });

describe('requestAppCategory', () => {
  test('stores the tree, calls back (seeing it stored) and then notifies', async () => {
    const store = new CategoryProvider();
    const n = counted(store);
    const order: string[] = [];
    store.addListener(() => order.push('notify'));
    // The callback records the list length and the notification count at the moment it runs.
    // `callback:6:0` therefore means that six categories were already stored and no listener had
    // yet been called.
    await store.requestAppCategory(() =>
      order.push(`callback:${store.categoriesData?.list?.length}:${n.count}`),
    );
    expect(order).toEqual(['callback:6:0', 'notify']);
    expect(store.categoriesData?.list?.[0]).toMatchObject({ id: 1, name: '手机', isSelect: false });
    expect(store.categoriesData?.list?.[0].children?.map((c) => c.id)).toEqual([
      101, 102, 103, 104, 105, 106,
    ]);
  });

  test('no data: the tree becomes empty, the callback runs and watchers are told', async () => {
    const store = new CategoryProvider();
    // Starting with a tree makes the clearing visible; on a fresh store the undefined below would
    // prove nothing.
    store.categoriesData = tree();
    const n = counted(store);
    // A reply without data is not a failure: the request resolves with undefined, which goes the
    // same way as a real tree, through the callback and the notification.
    await api.fail('/v1/categories', NO_DATA);
    const cb = jest.fn();
    await store.requestAppCategory(cb);
    expect(store.categoriesData).toBeUndefined();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(n.count).toBe(1);
  });

  test('a failure changes nothing and tells no one', async () => {
    const store = new CategoryProvider();
    const old = tree();
    store.categoriesData = old;
    const n = counted(store);
    await api.fail('/v1/categories', { status: 502 });
    const cb = jest.fn();
    // The request rejects before the store assigns anything, so the tree, the callback and the
    // listeners are all left alone.
    await expect(store.requestAppCategory(cb)).rejects.toBeInstanceOf(ApiException);
    expect(store.categoriesData).toBe(old);
    expect(cb).not.toHaveBeenCalled();
    expect(n.count).toBe(0);
    expect(Toast.current()).toBe('502无效的请求');
  });
});

describe('requestSecondCategoryProducts', () => {
  test('asks for the second-level id, stores and notifies', async () => {
    const store = new CategoryProvider();
    const n = counted(store);
    await store.requestSecondCategoryProducts(201);
    expect(await api.requests('/v1/categories/*/products')).toEqual(['/v1/categories/201/products']);
    expect(store.productData?.list?.map((p) => p.name)).toEqual([
      'Apple iPad Pro 11英寸',
      'Apple iPad Air',
      'Apple iPad 第十代',
    ]);
    expect(n.count).toBe(1);
  });

  test('no data empties the products and notifies; a failure keeps them and does not', async () => {
    const store = new CategoryProvider();
    const old = TopicProductData.fromJson({ list: [{ id: 9 }] });
    store.productData = old;
    const n = counted(store);
    // `times: 1` limits the 500 to the first request, leaving the second one to the no-data reply
    // set up further down.
    await api.fail('/v1/categories/*/products', { status: 500, times: 1 });
    await expect(store.requestSecondCategoryProducts(101)).rejects.toBeInstanceOf(ApiException);
    // The same object is still there, because the store does not empty the products before asking.
    expect(store.productData).toBe(old);
    expect(n.count).toBe(0);

    await api.fail('/v1/categories/*/products', NO_DATA);
    await store.requestSecondCategoryProducts(101);
    // Here undefined replaces the kept products, and the count goes from 0 to 1 for this request
    // alone.
    expect(store.productData).toBeUndefined();
    expect(n.count).toBe(1);
  });

  test('an entry without an id sends nothing', async () => {
    const store = new CategoryProvider();
    const n = counted(store);
    // The store returns before it starts a request, so a product request already under way would
    // not be made outdated by such an entry.
    await store.requestSecondCategoryProducts(undefined);
    expect(await api.requests('/v1/categories/*/products')).toEqual([]);
    expect(n.count).toBe(0);
  });
});

// In the table `change` lists the ids handed to the callback: `[101]` is one call, `[]` none. An
// entry without children still becomes current and notifies; only an unknown or missing id leaves
// the store as it was.
describe('changeSecondCategory', () => {
  test.each([
    { name: 'an entry with children', id: 1, current: 1, change: [101], notifies: 1 },
    { name: 'an entry with an empty children list', id: 2, current: 2, change: [], notifies: 1 },
    { name: 'an entry without children', id: 3, current: 3, change: [], notifies: 1 },
    { name: 'an unknown id', id: 99, current: undefined, change: [], notifies: 0 },
    { name: 'no id', id: undefined, current: undefined, change: [], notifies: 0 },
  ])('$name', ({ id, current, change, notifies }) => {
    const store = new CategoryProvider();
    store.categoriesData = tree();
    const n = counted(store);
    const got: (number | undefined)[] = [];
    store.changeSecondCategory(id, { change: (second) => got.push(second) });
    expect(store.currentCategory?.id).toBe(current);
    if (current !== undefined) {
      // The very entry of the tree, so flags set on it show in the column.
      expect(store.currentCategory).toBe(store.categoriesData?.list?.find((e) => e.id === current));
    }
    expect(got).toEqual(change);
    expect(n.count).toBe(notifies);
  });

  test('an unknown id keeps the current category', () => {
    const store = new CategoryProvider();
    store.categoriesData = tree();
    store.changeSecondCategory(1);
    const before = store.currentCategory;
    // No entry has the id 42, so the lookup ends before the assignment and category 1 stays
    // chosen.
    store.changeSecondCategory(42);
    expect(store.currentCategory).toBe(before);
  });

  test('without a tree nothing happens', () => {
    const store = new CategoryProvider();
    const n = counted(store);
    // The callback raises the same counter as the listener, so the single 0 below shows that
    // neither ran.
    store.changeSecondCategory(1, { change: () => n.count++ });
    expect(store.currentCategory).toBeUndefined();
    expect(n.count).toBe(0);
  });
});

test('a slow reply for a second-level entry left earlier never replaces the newer one', async () => {
  // Only category 101 is delayed, so the reply to the first request arrives after the reply to the
  // second.
  await api.fail('/v1/categories/101/products', { delayMs: 300 });
  const store = new CategoryProvider();
  const n = counted(store);
  // Neither call is awaited on its own. An async method runs up to its first `await` at once, so
  // the requests begin in the order 101, 201, and 201 counts as the latest.
  const first = store.requestSecondCategoryProducts(101);
  const second = store.requestSecondCategoryProducts(201);
  const [early, late] = await Promise.all([first, second]);
  // The outdated request still returns its own products to its caller; this shows that it
  // succeeded and was passed over, not that it failed.
  expect(early?.list?.length).toBeGreaterThan(0);
  expect(store.productData).toBe(late);
  expect(store.productData?.list?.map((p) => p.name)).toContain('Apple iPad Air');
  // Two replies but one notification: the outdated one returns before both the assignment and the
  // call to the listeners.
  expect(n.count).toBe(1);
});
