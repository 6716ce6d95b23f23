import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { HomeProvider } from '@/provider/home_provider';
import { renderApp } from '@/test/render_app';
import { until, standInForScreens } from '@/test/stand_in';
import { Toast } from '@/ui/widget/dialog_layer';
import { LOAD_FAILED_TEXT } from '@/ui/widget/empty_widget';

const api = standInForScreens();

async function open(args: Record<string, unknown>): Promise<void> {
  await renderApp({ route: 'splashPage', token: 'tok', privacyAgree: true });
  // Runs inside act so that the page's mount and its first effects are applied before open
  // returns.
  await act(async () => {
    Nav.reset('ProductListPage', args);
  });
}

test('shows the topic title and all its products as tiles, fetched on every opening', async () => {
  await open({ topics_id: 16, topics_title: '运动穿戴' });
  await until(() => screen.queryByText('索尼 WH-1000XM5') !== null, 'products');
  expect(screen.getByText('运动穿戴')).toBeTruthy();
  expect(screen.getByLabelText('返回')).toBeTruthy();
  // Compares the whole ordered list of ids, so a missing, extra or misplaced tile fails the test.
  expect(screen.getAllByTestId(/^goods-item-/).map((t) => t.props.testID)).toEqual(
    [31, 32, 33, 34, 35].map((id) => `goods-item-${id}`),
  );
  expect(within(screen.getByTestId('goods-item-33')).getByText('/天起')).toBeTruthy();
  expect(await api.requests('/v1/topics/*/products')).toEqual(['/v1/topics/16/products']);

  await act(async () => {
    Nav.pop();
    // push is not awaited, as its promise may stay open while the pushed page is on screen.
    void Nav.push('ProductListPage', { topics_id: 16 });
  });
  // queryAllByText accepts several matches, where queryByText would throw.
  await until(() => screen.queryAllByText('索尼 WH-1000XM5').length > 0, 'products again');
  expect(await api.requests('/v1/topics/*/products')).toEqual([
    '/v1/topics/16/products',
    '/v1/topics/16/products',
  ]);
});

test('a topic without products: 暂无数据 under the title, nothing to retry', async () => {
  await api.fail('/v1/topics/*/products', { status: 200, body: '{"code":0,"data":{"list":[]}}' });
  // Installed before the page opens, because the page sends its request while mounting. The spy
  // still calls the real method and records the promise it returns.
  const request = jest.spyOn(HomeProvider.prototype, 'requestProduct');
  await open({ topics_id: 1 });
  let settled = false;
  // Both outcomes set the flag, so a rejection ends the wait as well. The promise is needed
  // because the page shows the same placeholder before the reply and after an empty one, so the
  // text alone would prove nothing.
  (request.mock.results[0].value as Promise<unknown>).then(
    () => (settled = true),
    () => (settled = true),
  );
  await until(() => settled, 'the reply');
  request.mockRestore();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  expect(screen.queryAllByTestId(/^goods-item-/)).toEqual([]);
});

test('a failed request offers to load again under the title; the retry shows the tiles', async () => {
  // Fails one request, so the retry below receives the topic's real products.
  await api.fail('/v1/topics/*/products', { status: 500, times: 1 });
  await open({ topics_id: 16, topics_title: '运动穿戴' });
  await until(() => screen.queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
  // The client's message is the status followed by its text, shown as a toast beside the page's
  // own retry.
  expect(Toast.current()).toBe('500服务器内部错误');
  expect(screen.getByText('运动穿戴')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
  await until(() => screen.queryByTestId('goods-item-35') !== null, 'tiles after the retry');
  // One request for the failure and one for the retry, both for topic 16.
  expect(await api.requests('/v1/topics/*/products')).toEqual([
    '/v1/topics/16/products',
    '/v1/topics/16/products',
  ]);
});

test('a tile opens the product detail', async () => {
  await open({ topics_id: 16, topics_title: '运动穿戴' });
  await until(() => screen.queryByTestId('goods-item-35') !== null, 'tiles');
  fireEvent.press(screen.getByTestId('goods-item-35'));
  // Gives navigation that waits on short timers 50 ms of fake time to finish.
  await act(async () => jest.advanceTimersByTime(50));
  expect(Nav.currentName()).toBe('GoodsDetailsPage');
});
