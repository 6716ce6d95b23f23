import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { ProviderConfig } from '@/base/provider_config';
import { HttpManager } from '@/http/http_manager';
import { CategoryProvider } from '@/provider/category_provider';
import { renderApp } from '@/test/render_app';
import { settle, until, standInForScreens } from '@/test/stand_in';
import { Loading } from '@/ui/widget/dialog_layer';
import { LOAD_FAILED_TEXT } from '@/ui/widget/empty_widget';

// Jest lifts this call above the imports, so the app's modules get the counting Text when they
// load. The factory fetches its module with requireActual because it runs before this file's own
// imports are ready.
jest.mock('@/ui/widget/text', () => jest.requireActual('@/test/counted_text').countedTextModule());

// eslint-disable-next-line import/first
import { textRenders } from '@/test/counted_text';

/**
 * Registers the hooks for the file. The object is a proxy that throws if it is used before
 * beforeAll has started the server.
 */
const api = standInForScreens();

/**
 * Returns a function rather than a boolean, because until calls its condition again on each turn.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;

/** Opens the category tab, with the home tab below it left empty. */
async function openCategories(first = 'Apple iPhone 15'): Promise<void> {
  // Without times, the empty topics reply is not limited to one request.
  await api.fail('/v1/topics', { status: 200, body: '{"code":0,"data":{"list":[]}}' });
  await renderApp({ route: 'MainPage', token: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: '分类' }));
  // Waiting for a product by default means both the tree and the first products have arrived. A
  // test whose first category has no products passes another text to wait for.
  await until(shown(first), first);
}

/**
 * Texts of the selected tabs in tree order: the left column's entry, then the second-level chip.
 * The bottom bar's own tab is selected too, so its label is filtered out.
 */
const chosen = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((t) => within(t).queryByText(/./)?.props.children)
    .filter((t) => t !== '分类');

/**
 * Wraps data in the success envelope; code 0 marks success.
 */
const replyOf = (data: unknown) => ({ status: 200, body: JSON.stringify({ code: 0, data }) });

test('opens on the first category and the products of its first second-level entry', async () => {
  await openCategories();
  // The bar's title beside the bottom tab's label; the tab has no back button.
  expect(screen.getAllByText('分类')).toHaveLength(2);
  expect(screen.queryByLabelText('返回')).toBeNull();
  expect(chosen()).toEqual(['手机', '苹果手机']);
  // Pins the order as well as the number: the tree goes first, because the products request needs
  // the id of its first child, 101.
  expect(await api.requests('/v1/categories**')).toEqual(['/v1/categories', '/v1/categories/101/products']);
  const row = screen.getByTestId('second-product-1');
  for (const text of ['Apple iPhone 15', '免押金', '15.33', '/天', '立即免押'])
    expect(within(row).getByText(text)).toBeTruthy();
});

test('the first tap on the tab sends the categories request itself, before the page is built, and once', async () => {
  await api.fail('/v1/topics', { status: 200, body: '{"code":0,"data":{"list":[]}}' });
  await renderApp({ route: 'MainPage', token: 'tok' });
  const http = HttpManager.getInstance();
  // Taken before the spy is installed and bound to its object, so the mock can pass calls on to
  // the real method without calling itself.
  const get = http.get.bind(http);
  const builtWhenAsked: boolean[] = [];
  jest.spyOn(http, 'get').mockImplementation(((type: never, path: string, opts?: never) => {
    // The page shows category-blank while it has no list, so finding none at this moment means the
    // page was not yet built when the request left.
    if (path === '/v1/categories') builtWhenAsked.push(screen.queryByTestId('category-blank') !== null);
    return get(type, path, opts);
  }) as typeof http.get);
  fireEvent.press(screen.getByRole('tab', { name: '分类' }));
  await until(shown('Apple iPhone 15'), 'the first products');
  // One entry proves a single request, and false proves that it went ahead of the page.
  expect(builtWhenAsked).toEqual([false]);
  expect(chosen()).toEqual(['手机', '苹果手机']);
  // A second visit to the tab builds nothing and asks nothing.
  fireEvent.press(screen.getByRole('tab', { name: '首页' }));
  fireEvent.press(screen.getByRole('tab', { name: '分类' }));
  expect(await api.requests('/v1/categories**')).toEqual(['/v1/categories', '/v1/categories/101/products']);
  jest.restoreAllMocks();
});

describe('a change draws again only the part that shows it', () => {
  // The left column's names, the bar's title, the second-level row's chips: none of them shows the
  // products or their loading state.
  const passedBy = ['手机', '平板电脑', '苹果手机', '小米手机'];
  // A text that was never drawn counts as 0, so an absent part fails an expectation of 1 instead
  // of being skipped.
  const rendersOf = (texts: string[]) => Object.fromEntries(texts.map((t) => [t, textRenders.get(t) ?? 0]));

  test('opening the tab draws the column and the row once, through the products and the load settling', async () => {
    // Counts are kept at module level and outlive a test, so they are cleared before the part
    // being measured.
    textRenders.clear();
    await openCategories();
    // Lets late replies and state changes run, so that a surplus render would be counted before
    // the check.
    await settle();
    expect(rendersOf(passedBy)).toEqual(Object.fromEntries(passedBy.map((t) => [t, 1])));
  });

  test('a second-level tap draws the new products and its chip, not the column or the bar', async () => {
    await openCategories();
    await settle();
    // Cleared after the page has settled, so only renders caused by the tap are counted.
    textRenders.clear();
    fireEvent.press(screen.getByText('小米手机'));
    await until(shown('小米 14 Ultra'), 'xiaomi phones');
    await settle();
    expect(rendersOf(['手机', '平板电脑', '分类'])).toEqual({ 手机: 0, 平板电脑: 0, 分类: 0 });
    // The row draws its chips again for the new choice, once.
    expect(rendersOf(['苹果手机', '小米手机'])).toEqual({ 苹果手机: 1, 小米手机: 1 });
  });
});

test('a second-level tap loads its products under the loading overlay', async () => {
  await openCategories();
  fireEvent.press(screen.getByText('小米手机'));
  // Checked with no wait in between: onSelect shows the overlay before its first await, within the
  // press itself.
  expect(Loading.isShowing()).toBe(true);
  expect(Loading.text()).toBe('加载中');
  await until(shown('小米 14 Ultra'), 'xiaomi phones');
  expect(Loading.isShowing()).toBe(false);
  expect(chosen()).toEqual(['手机', '小米手机']);
});

test('another first-level entry shows its own row from the first entry, loaded without an overlay', async () => {
  await openCategories();
  fireEvent.press(screen.getByText('小米手机'));
  await until(shown('小米 14 Ultra'), 'xiaomi phones');
  const overlays: boolean[] = [];
  // Replaces show with a recorder, so even an overlay that opened and closed between two looks
  // would be caught.
  const show = jest.spyOn(Loading, 'show').mockImplementation(() => void overlays.push(true));
  fireEvent.press(screen.getByText('平板电脑'));
  // The highlight and the new row appear with the tap, before any product reply.
  expect(chosen()).toEqual(['平板电脑', 'iPad']);
  await until(shown('Apple iPad Air'), 'tablets');
  expect(overlays).toEqual([]);
  show.mockRestore();
  expect(screen.queryByText('小米 14 Ultra')).toBeNull();
  // 201 is the first child of the tapped entry, so the load starts from the head of the new row.
  expect((await api.requests('/v1/categories/*/products')).at(-1)).toBe('/v1/categories/201/products');
  // The chosen first-level entry is remembered on its record.
  const list = ProviderConfig.get(CategoryProvider).categoriesData?.list ?? [];
  // The tap changed the provider's own records: the second flag is set and the first one, set at
  // mount, is cleared.
  expect(list.map((e) => e.isSelect)).toEqual([false, true, false, false, false, false]);
});

test('a first category without children: 暂无数据 and no product request', async () => {
  // The second entry borrows child id 101, for which the server has products, so the later tap can
  // load real rows.
  await api.fail(
    '/v1/categories',
    replyOf({
      list: [
        { id: 7, name: '空分类', children: [] },
        { id: 8, name: '电话', children: [{ id: 101, name: '苹果' }] },
      ],
    }),
  );
  // No product will ever appear for this entry, so the wait is for its name in the left column.
  await openCategories('空分类');
  await until(shown('暂无数据'), 'placeholder');
  // Moves the clock on so that a request started by a short timer would show up in the check
  // below.
  await act(async () => jest.advanceTimersByTime(100));
  expect(await api.requests('/v1/categories/*/products')).toEqual([]);
  // The next entry has children, and its first one's products load.
  fireEvent.press(screen.getByText('电话'));
  await until(shown('Apple iPhone 15'), 'the products of the second entry');
  expect(await api.requests('/v1/categories/*/products')).toEqual(['/v1/categories/101/products']);
});

test('a second-level entry without products shows 暂无数据 and the row stays usable', async () => {
  await openCategories();
  // Limited to one request.
  await api.fail('/v1/categories/102/products', { ...replyOf({ list: [] }), times: 1 });
  fireEvent.press(screen.getByText('华为手机'));
  await until(shown('暂无数据'), 'placeholder');
  expect(Loading.isShowing()).toBe(false);
  fireEvent.press(screen.getByText('OPPO手机'));
  await until(shown('OPPO Find X7'), 'oppo phones');
  expect(chosen()).toEqual(['手机', 'OPPO手机']);
});

test('a failed product request closes the overlay and offers to load that entry again', async () => {
  await openCategories();
  // The pattern matches any category's products, but times: 1 spends the failure on the next
  // request and lets the retry succeed.
  await api.fail('/v1/categories/*/products', { status: 500, times: 1 });
  fireEvent.press(screen.getByText('华为手机'));
  await until(() => screen.queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
  expect(Loading.isShowing()).toBe(false);
  // The previous entry's products are not shown under the new choice.
  expect(screen.queryByText('Apple iPhone 15')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
  // Both conditions are needed: the retry text disappears as soon as loading starts, so its
  // absence alone would end the wait before the reply.
  await until(
    () => screen.queryByText(LOAD_FAILED_TEXT) === null && !screen.queryByTestId('second-products-loading'),
    'the reload',
  );
  // The last two requests are the failed one and its retry, both for 102; the earlier request for
  // 101 is cut off by slice.
  expect((await api.requests('/v1/categories/*/products')).slice(-2)).toEqual([
    '/v1/categories/102/products',
    '/v1/categories/102/products',
  ]);
  expect(screen.queryByText('Apple iPhone 15')).toBeNull();
  expect(ProviderConfig.get(CategoryProvider).productData?.list?.length).toBeGreaterThan(0);
});

test('a slow first-level change shows loading, then only the new entry’s products', async () => {
  await openCategories();
  await api.fail('/v1/categories/*/products', { delayMs: 400, times: 1 });
  fireEvent.press(screen.getByText('平板电脑'));
  // This wait leaves the clock where it is, so the loading sign is seen before the delay has run.
  await until(() => screen.queryByTestId('second-products-loading') !== null, 'the loading sign');
  expect(screen.queryByText('Apple iPhone 15')).toBeNull();
  // Each turn advances the clock by 50 ms, so eight turns cover the 400 ms delay.
  await until(shown('Apple iPad Air'), 'the new products', 50);
  expect(screen.queryByTestId('second-products-loading')).toBeNull();
});

test('a failed tree offers to load again, and the retry shows the tab', async () => {
  // The failure is carried by the envelope's code, and it is used up by the first request, so the
  // retry gets the real tree.
  await api.fail('/v1/categories', { code: 5000, msg: '分类加载失败', times: 1 });
  await api.fail('/v1/topics', { status: 200, body: '{"code":0,"data":{"list":[]}}' });
  await renderApp({ route: 'MainPage', token: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: '分类' }));
  await until(() => screen.queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
  expect(screen.getAllByText('分类')).toHaveLength(1); // the bottom tab's label only
  fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
  await until(shown('Apple iPhone 15'), 'the tab after the retry');
  // The bar's title is drawn with the list, so the second match shows that the full page replaced
  // the retry view.
  expect(screen.getAllByText('分类')).toHaveLength(2);
});

test('a product row opens its detail', async () => {
  await openCategories();
  fireEvent.press(screen.getByTestId('second-product-3'));
  await act(async () => jest.advanceTimersByTime(50));
  expect(Nav.currentName()).toBe('GoodsDetailsPage');
  // The row passes on its product's id, 3, as a number.
  expect((navigationRef.getCurrentRoute()?.params as { args?: unknown }).args).toEqual({ productId: 3 });
});
