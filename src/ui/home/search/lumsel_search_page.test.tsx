import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { kvStore } from '@/platform/kv_store';
import { HomeProvider } from '@/provider/home_provider';
import { SearchProvider } from '@/provider/search_provider';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/ui/widget/dialog_layer';

import { until, standInForScreens } from '@/test/stand_in';

const api = standInForScreens();

/** Opens the search screen over an empty main frame, with `history` stored on the device. */
async function openSearch(history?: string[]): Promise<void> {
  // Despite its name, the call here sets up a successful reply: status 200 with an empty topic
  // list for the main frame.
  await api.fail('/v1/topics', { status: 200, body: '{"code":0,"data":{"list":[]}}' });
  await renderApp({ route: 'MainPage', token: 'tok' });
  await until(() => ProviderConfig.get(HomeProvider).changeCount > 0, 'the home screen');
  // The history has to be written before the push, as the screen reads it once, when it is
  // created. Without a history the entry is removed, so keywords from an earlier test can't show
  // up.
  if (history) await kvStore.setStringList('historySearch', history);
  else await kvStore.remove('historySearch');
  await act(async () => void Nav.push('LumselSearchPage'));
}

async function reopen(): Promise<void> {
  // The new screen starts with an empty input and hidden results and reads the history from the
  // device again.
  await act(async () => {
    Nav.pop();
    void Nav.push('LumselSearchPage');
  });
}

const input = () => screen.getByPlaceholderText('iPhone 14 Pro');
const stored = () => kvStore.getStringList('historySearch');

async function searchFor(keyword: string, waitFor: string): Promise<void> {
  fireEvent.changeText(input(), keyword);
  fireEvent.press(screen.getByText('搜索'));
  // On a first search the results area opens only after the keyword is handed to storage, so
  // finding a result also means the history can be checked.
  await until(() => screen.queryByText(waitFor) !== null, waitFor);
}

test('keywords are kept once each, in the order first searched', async () => {
  await openSearch();
  expect(screen.getByText('云雀乐享')).toBeTruthy();
  expect(screen.queryByText('历史搜索')).toBeNull();
  await searchFor('华为', '华为 Mate 60 Pro');
  await searchFor('任天堂', '任天堂 Switch Lite');
  // The third search finds its keyword already listed, so the order stays 华为, 任天堂, yet a request
  // is still sent: three requests, two entries.
  await searchFor('华为', '华为 nova 12');
  expect(stored()).toEqual(['华为', '任天堂']);
  expect(await api.requests('/v1/products/search')).toHaveLength(3);
});

test('an empty input sends nothing and changes nothing', async () => {
  await openSearch(['小米']);
  fireEvent.press(screen.getByText('搜索'));
  fireEvent(input(), 'submitEditing');
  // Leaves time for a request to go out, so that the empty list below means something.
  await act(async () => jest.advanceTimersByTime(100));
  expect(await api.requests('/v1/products/search')).toEqual([]);
  expect(screen.getByText('历史搜索')).toBeTruthy();
  expect(stored()).toEqual(['小米']);
});

test('the keyboard search key searches too', async () => {
  await openSearch();
  fireEvent.changeText(input(), '大疆');
  fireEvent(input(), 'submitEditing');
  await until(() => screen.queryByText('大疆 Air 3') !== null, 'results');
  expect(stored()).toEqual(['大疆']);
});

test('reopened: the history shows, the previous results do not', async () => {
  await openSearch();
  await searchFor('索尼', '索尼 A7C II');
  await reopen();
  expect(screen.getByText('历史搜索')).toBeTruthy();
  expect(screen.getByText('索尼')).toBeTruthy();
  expect(screen.queryByText('索尼 A7C II')).toBeNull();
  expect(screen.queryByTestId('search-results')).toBeNull();
  // The store still holds the old reply; the area is hidden only because a new screen starts with
  // its results closed.
  expect(ProviderConfig.get(SearchProvider).data?.list?.length).toBeGreaterThan(0);
});

test('a history chip fills the input and shows the results area at once, before the reply', async () => {
  await openSearch();
  await searchFor('索尼', '索尼 A7C II');
  await reopen();
  // The delay of 200 ms keeps the reply away while the checks after the press run; an immediate
  // reply could replace the old results first.
  await api.fail('/v1/products/search', { status: 200, body: '{"code":0,"data":{"list":[]}}', delayMs: 200 });
  fireEvent.press(screen.getByText('索尼'));
  expect(input().props.value).toBe('索尼');
  expect(screen.getByLabelText('清除')).toBeTruthy();
  // Until the reply, the area shows what the store holds: the previous results.
  expect(screen.getByText('索尼 A7C II')).toBeTruthy();
  await until(() => screen.queryByText('没找到该商品') !== null, 'the new reply', 50);
  expect(stored()).toEqual(['索尼']);
});

test('deleting the history hides it and stores an empty list; the next search is all it holds', async () => {
  await openSearch(['小米', '华为']);
  expect(screen.getByText('小米')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('删除历史搜索'));
  expect(screen.queryByText('历史搜索')).toBeNull();
  expect(stored()).toEqual([]);
  await searchFor('OPPO', 'OPPO Reno11');
  expect(stored()).toEqual(['OPPO']);
  // One keyword is stored again, but a deleted history stays hidden for as long as this screen
  // lives.
  expect(screen.queryByText('历史搜索')).toBeNull();
});

test('a keyword that matches nothing shows 没找到该商品', async () => {
  await openSearch();
  await searchFor('不存在的商品', '没找到该商品');
  // An empty result is still a successful search, so its keyword is kept; only a failed one leaves
  // no trace.
  expect(stored()).toEqual(['不存在的商品']);
});

test('the clear icon shows only with text and empties the input alone', async () => {
  await openSearch(['小米']);
  expect(screen.queryByLabelText('清除')).toBeNull();
  await searchFor('小米', '小米 14 Ultra');
  fireEvent.press(screen.getByLabelText('清除'));
  expect(input().props.value).toBe('');
  expect(screen.queryByLabelText('清除')).toBeNull();
  // Clearing touches the keyword alone, so the results and the stored history outlast it.
  expect(screen.getByText('小米 14 Ultra')).toBeTruthy();
  expect(stored()).toEqual(['小米']);
});

test('a failed search from the input leaves the history and the area as they were', async () => {
  await openSearch(['小米']);
  await api.fail('/v1/products/search', { status: 500 });
  // A toast of the main frame below would keep the client from showing another one.
  act(() => Toast.dismiss());
  fireEvent.changeText(input(), '华为');
  fireEvent.press(screen.getByText('搜索'));
  await until(() => Toast.current() === '500服务器内部错误', 'toast');
  // The rejected search makes submit return before it reaches the storage write, so 华为 is not
  // added.
  expect(stored()).toEqual(['小米']);
  expect(screen.getByText('历史搜索')).toBeTruthy();
  expect(screen.queryByTestId('search-results')).toBeNull();
});

test('a result tile opens the product detail', async () => {
  await openSearch();
  await searchFor('Steam', 'Steam Deck OLED');
  fireEvent.press(screen.getByTestId('goods-item-39'));
  await act(async () => jest.advanceTimersByTime(50));
  expect(Nav.currentName()).toBe('GoodsDetailsPage');
});
