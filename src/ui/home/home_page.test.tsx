import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, ScrollView } from 'react-native';

import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { ProviderConfig } from '@/base/provider_config';
import { HomeProvider } from '@/provider/home_provider';
import { renderApp } from '@/test/render_app';
import { LOAD_FAILED_TEXT } from '@/ui/widget/empty_widget';

import { NO_DATA, until, standInForScreens } from '@/test/stand_in';

const api = standInForScreens();

/**
 * Waits for the products and the carousel separately, because they come from different requests
 * and either may be the last to show.
 */
async function openHome(): Promise<void> {
  await renderApp({ route: 'MainPage', token: 'tok' });
  await until(() => screen.queryByText('Apple iPhone 15') !== null, 'the first topic page');
  await until(() => screen.queryAllByTestId(/^indicator/).length > 0, 'the carousel');
}

/**
 * Screen arguments sit under an args key in the route's params; a route opened without them gives
 * undefined.
 */
const currentArgs = () => (navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args;
/**
 * Gives a list because the main frame's tabs and the topic tabs can each have a selected one, so
 * callers use toContain. Each tab must hold exactly one non-empty text.
 */
const selectedTab = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => within(t).getByText(/./).props.children);
/**
 * The position of the active bar equals the carousel page in view, counted from 0; -1 would mean
 * that no bar is active.
 */
const activeBar = () =>
  screen.getAllByTestId(/^indicator/).findIndex((b) => b.props.testID === 'indicator-active');

test('topics first, then the advertisements; one topic page fetched; tabs and the header shown', async () => {
  await openHome();
  expect(screen.getByText('云雀乐享')).toBeTruthy();
  expect(screen.getByText('iPhone 14 pro')).toBeTruthy();
  for (const t of ['热门推荐', '新品首发', '学生专享', '办公优选', '影音娱乐'])
    expect(screen.getByText(t)).toBeTruthy();
  expect(screen.getByText('苹果专区')).toBeTruthy();
  expect(selectedTab()).toContain('热门推荐');
  // (The main frame's own checks may ask for other things meanwhile.)
  const catalogue = (await api.requests('/v1/**')).filter((p) => /^\/v1\/(topics|ads)/.test(p));
  // The order matters here: the advertisements follow the topics. Of the five topics just the
  // first has its products fetched, since the other pages are not built yet.
  expect(catalogue).toEqual(['/v1/topics', '/v1/ads', '/v1/topics/1/products']);
  // The tile shows the daily price in its shortest decimal form.
  expect(within(screen.getByTestId('goods-item-36')).getByText('9.96')).toBeTruthy();
});

// Both replies are successful calls, so neither may lead to the retry offer. The first still
// carries a banner entry, which shows that the list alone decides whether the screen is blank.
test.each([
  {
    name: 'an empty topic list (icons present)',
    how: {
      status: 200,
      body: JSON.stringify({ code: 0, data: { banner: [{ id: 11, title: '苹果专区' }], list: [] } }),
    },
  },
  { name: 'a reply without data', how: NO_DATA },
])('$name leaves the home screen blank and asks for no advertisements', async ({ how }) => {
  await api.fail('/v1/topics', how);
  await renderApp({ route: 'MainPage', token: 'tok' });
  const home = ProviderConfig.get(HomeProvider);
  // A change in the provider proves that the reply was handled; without this wait the blank view
  // could be the one shown before any reply.
  await until(() => home.changeCount > 0, 'the topics reply');
  expect(screen.getByTestId('home-blank')).toBeTruthy();
  // Gives late work time to appear before the checks that nothing did.
  await act(async () => jest.advanceTimersByTime(3500));
  expect(screen.queryByText('云雀乐享')).toBeNull();
  expect(screen.queryByText('苹果专区')).toBeNull();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(await api.requests('/v1/ads')).toEqual([]);
});

test('a failed topics call offers to load again; one tap loads once and shows the screen', async () => {
  // With times: 1 the first call fails and the next one gets the normal reply.
  await api.fail('/v1/topics', { code: 5000, msg: '服务维护中', times: 1 });
  await renderApp({ route: 'MainPage', token: 'tok' });
  await until(() => screen.queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
  expect(screen.queryByText('云雀乐享')).toBeNull();
  expect(await api.requests('/v1/ads')).toEqual([]);
  const retry = screen.getByRole('button', { name: LOAD_FAILED_TEXT });
  fireEvent.press(retry);
  // The second press comes before the first retry is answered and must not start another load. The
  // two requests counted below are the failed one and a single retry.
  fireEvent.press(retry);
  await until(() => screen.queryByText('Apple iPhone 15') !== null, 'the topics after the retry');
  expect(screen.getByText('云雀乐享')).toBeTruthy();
  expect(await api.requests('/v1/topics')).toEqual(['/v1/topics', '/v1/topics']);
});

test('the carousel turns every 3000 ms with a 300 ms ease and loops; a drag holds it', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await openHome();
  expect(activeBar()).toBe(0);
  // 2990 + 10 = 3000: the bar is still the first just before the interval ends and moves exactly
  // on it.
  await act(async () => jest.advanceTimersByTime(2990));
  expect(activeBar()).toBe(0);
  await act(async () => jest.advanceTimersByTime(10));
  expect(activeBar()).toBe(1);
  // Other animations may also last 300 ms; the tab selection runs to 1, so that target is left out
  // to find the carousel's own turn.
  const turn = timing.mock.calls.map((c) => c[1]).find((cfg) => cfg.duration === 300 && cfg.toValue !== 1);
  expect(turn?.easing).toBeDefined();
  // Each further turn takes 3300 ms: 300 for the running ease and 3000 of rest.
  await act(async () => jest.advanceTimersByTime(3300));
  expect(activeBar()).toBe(2);
  await act(async () => jest.advanceTimersByTime(3300));
  expect(activeBar()).toBe(0); // round again from the last page
  // Lets the last ease finish, so that the drag starts from a resting page.
  await act(async () => jest.advanceTimersByTime(300));

  const carousel = screen.getByTestId('carousel');
  const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 100 } });
  // The finger goes from 200 to 198, far too short a way to change the page, so the release must
  // settle on page 0 again.
  fireEvent(carousel, 'startShouldSetResponderCapture', at(200));
  fireEvent(carousel, 'responderGrant', at(199));
  await act(async () => jest.advanceTimersByTime(10000));
  expect(activeBar()).toBe(0);
  fireEvent(carousel, 'responderMove', at(198));
  fireEvent(carousel, 'responderRelease', at(198));
  await act(async () => jest.advanceTimersByTime(300));
  expect(activeBar()).toBe(0);
  // The rest period starts afresh after the release: 300 ms to settle, then 3000 ms until the next
  // turn.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(activeBar()).toBe(1);
});

test('one carousel entry: one bar, no copies, no turning', async () => {
  const ads = await api.payload('/v1/ads');
  // Cuts the normal payload down to one carousel entry and keeps its other parts, so the rest of
  // the screen loads as usual.
  const one = { ...(ads as object), swiper: (ads as { swiper: unknown[] }).swiper.slice(0, 1) };
  // Here fail just replaces the reply: status 200 with code 0 is a success.
  await api.fail('/v1/ads', { status: 200, body: JSON.stringify({ code: 0, message: '', data: one }) });
  await openHome();
  expect(screen.getAllByTestId(/^indicator/)).toHaveLength(1);
  // A looping carousel repeats entries at its ends, which would give this label more than once.
  expect(screen.getAllByLabelText('iPhone 15 免押租')).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(10000));
  expect(activeBar()).toBe(0);
});

test('tapping a tab jumps the pager to its page at once; a swipe moves the tab selection in 300 ms', async () => {
  // The mock sits on the prototype and is shared by the scroll views, so earlier calls are cleared
  // first.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  scrollTo.mockClear();
  const timing = jest.spyOn(Animated, 'timing');
  await openHome();
  const width = Dimensions.get('window').width;

  fireEvent.press(screen.getByText('学生专享'));
  expect(selectedTab()).toContain('学生专享');
  // The contexts hold the instance of each call; its testID separates the pager's jumps from those
  // of the outer scroll view.
  const jumps = scrollTo.mock.calls.filter(
    (_, i) => scrollTo.mock.contexts[i]?.props?.testID === 'home-pager',
  );
  expect(jumps).toEqual([[{ x: 2 * width, animated: false }]]);
  await until(() => screen.queryByText('Apple iPad 第十代') !== null, 'the third page');
  // Page 2 was jumped over and is not built.
  expect(await api.requests('/v1/topics/*/products')).toEqual([
    '/v1/topics/1/products',
    '/v1/topics/3/products',
  ]);

  // Drops the animations of the tap, so that the count below covers the swipe alone.
  timing.mockClear();
  // The offset is 3 - 0.4 = 2.6 page widths, which rounds to index 3, the fourth topic, before the
  // swipe has come to rest.
  fireEvent.scroll(screen.getByTestId('home-pager'), {
    nativeEvent: {
      contentOffset: { x: 3 * width - width * 0.4, y: 0 },
      contentSize: { width: 5 * width, height: 800 },
      layoutMeasurement: { width, height: 800 },
    },
  });
  expect(selectedTab()).toContain('办公优选');
  const move = timing.mock.calls.map((c) => c[1]).filter((cfg) => cfg.toValue === 1);
  expect(move).toEqual([expect.objectContaining({ duration: 300, easing: expect.any(Function) })]);
  await until(() => screen.queryByText('Apple MacBook Air 13英寸 M3') !== null, 'the fourth page');
});

test('a topic page seen before is not fetched again', async () => {
  await openHome();
  fireEvent.press(screen.getByText('新品首发'));
  await until(() => screen.queryByText('Apple iPhone 15 Pro Max') !== null, 'page 2');
  // Goes back and forth between two built pages, then away to another main tab and back; neither
  // path may build a page anew.
  fireEvent.press(screen.getByText('热门推荐'));
  fireEvent.press(screen.getByText('新品首发'));
  fireEvent.press(screen.getByRole('tab', { name: '分类' }));
  await until(
    () => screen.queryByText('苹果手机') !== null && screen.queryByText('Apple iPhone 14') !== null,
    'categories',
  );
  fireEvent.press(screen.getByRole('tab', { name: '首页' }));
  await act(async () => jest.advanceTimersByTime(100));
  expect(await api.requests('/v1/topics/*/products')).toEqual([
    '/v1/topics/1/products',
    '/v1/topics/2/products',
  ]);
  expect(await api.requests('/v1/topics')).toEqual(['/v1/topics']);
  expect(await api.requests('/v1/ads')).toEqual(['/v1/ads']);
});

// The page swallows the failed request and its list stays undefined, which shows the same
// placeholder as an empty list. The single request shows that it does not try again by itself.
test('a failed product call leaves the topic picture and 暂无数据', async () => {
  await api.fail('/v1/topics/*/products', { status: 500 });
  await renderApp({ route: 'MainPage', token: 'tok' });
  await until(() => screen.queryByText('热门推荐') !== null, 'the topics');
  await until(() => screen.queryByText('暂无数据') !== null, 'the empty topic page');
  expect(await api.requests('/v1/topics/*/products')).toEqual(['/v1/topics/1/products']);
  // This label belongs to the pressable picture, which stays usable without products.
  expect(screen.getByLabelText('热门推荐')).toBeTruthy();
  expect(screen.queryByText('Apple iPhone 15')).toBeNull();
});

// Each tap is a function, because the table is built before anything is rendered and the element
// can be looked up only later.
test.each([
  {
    tap: () => fireEvent.press(screen.getByTestId('goods-item-5')),
    route: 'GoodsDetailsPage',
    args: { productId: 5 },
  },
  {
    // The first entry appears more than once in the looping carousel; the second match is pressed.
    tap: () => fireEvent.press(screen.getAllByLabelText('iPhone 15 免押租')[1]),
    route: 'GoodsDetailsPage',
    args: { productId: 1 },
  },
  {
    tap: () => fireEvent.press(screen.getByLabelText('Apple Watch 运动季')),
    route: 'GoodsDetailsPage',
    args: { productId: 31 },
  },
  {
    tap: () => fireEvent.press(screen.getByText('华为专区')),
    route: 'ProductListPage',
    args: { topics_id: 12, topics_title: '华为专区' },
  },
  {
    // Looking up by label finds the topic picture; the tab shows the same words as text.
    tap: () => fireEvent.press(screen.getByLabelText('热门推荐')),
    route: 'ProductListPage',
    args: { topics_id: 1, topics_title: '热门推荐' },
  },
  {
    tap: () => fireEvent.press(screen.getByText('iPhone 14 pro')),
    route: 'LumselSearchPage',
    args: undefined,
  },
])('tapping leads to $route $args', async ({ tap, route, args }) => {
  await openHome();
  // A frame on screen: the carousel's pages beyond the first one's neighbours are built after it.
  await act(async () => jest.advanceTimersByTime(50));
  tap();
  await act(async () => jest.advanceTimersByTime(50));
  expect(Nav.currentName()).toBe(route);
  expect(currentArgs()).toEqual(args);
});
