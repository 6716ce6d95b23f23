import realTimers from 'node:timers';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { PaySuccessWithOrderEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { renderApp, advance } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { BILL_TILE_MIN_HEIGHT } from '@/ui/my/bill/bill_page';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

const api = standInForScreens();

/** The app on an empty screen, logged in, with `route` pushed over it. */
async function open(route: string, args?: Record<string, unknown>, phone?: string): Promise<string> {
  // The token comes first because the app is rendered with it. A phone chooses another account, as
  // the test of the empty tab needs.
  const token = await standInToken(api, phone);
  await renderApp({ route: 'none', token, userInfo: { status: 1 } });
  await act(async () => void Nav.push(route, args));
  return token;
}

const list = (tab: number) => screen.getByTestId(`order-list-${tab}`);
/**
 * Searches inside one list, so tiles of other open tabs do not count. A list without tiles gives
 * an empty array, while a list that is not mounted throws, because list uses getByTestId.
 */
const tiles = (tab: number) => within(list(tab)).queryAllByTestId(/^order-item-/);
/** Gives the list a tall viewport so that every loaded tile is mounted (tests only look, never scroll). */
async function showAll(tab: number): Promise<void> {
  // Nothing is measured in a test, so these two events tell the list its size. Even 21 tiles of
  // 160 need just 3360 of the 100000 given here, so none falls outside the window.
  fireEvent(list(tab), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(list(tab), 'contentSizeChange', 390, 100000);
  // the list builds a few tiles per batch
  await advance(1000);
}
/** Lets real time pass (server-side delays), moving the fake clock by `clockStep` every 5 ms. */
async function realWait(ms: number, clockStep = 1): Promise<void> {
  // Each round counts 5 real milliseconds: 600 take 120 rounds, which move the fake clock by only
  // 120 at the default step.
  for (let waited = 0; waited < ms; waited += 5) {
    await act(async () => {
      // The global setTimeout is faked and would not fire while this waits for it; the one from
      // node:timers runs in real time.
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      jest.advanceTimersByTime(clockStep);
    });
  }
}
const top = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: { args?: Record<string, unknown> } };
/**
 * getByRole throws unless exactly one element matches, so this also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

test('{"index": 2} opens on "待签署" and asks for status 40 from cursor 0 only', async () => {
  await open('OrderPage', { index: 2 });
  await until(() => screen.queryByTestId('order-list-2') !== null && tiles(2).length > 0, 'the signing tab');
  expect(selectedTab()).toBe('待签署');
  // One entry in the log shows that the page did not load the first tab on its way to the third.
  expect(await api.requests('/v1/orders')).toEqual(['/v1/orders?status=40&next_id=0']);
  expect(screen.queryByTestId('order-list-0')).toBeNull();
  const tile = tiles(2)[0];
  expect(within(tile).getByText('待签署')).toBeTruthy();
  expect(within(tile).getByText('去签署')).toBeTruthy();
  expect(within(tile).getByText(/^月租金：¥\d+\.\d+$/)).toBeTruthy();
});

test('every tab sends its status; returning to a tab asks nothing again', async () => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first tab');
  // The tabs are pressed in turn without waiting for replies, so a tab must send its request even
  // while earlier ones are open.
  for (const title of ['待付款', '待签署', '待发货', '已收货', '租赁中']) {
    fireEvent.press(screen.getByRole('tab', { name: title }));
    expect(selectedTab()).toBe(title);
  }
  fireEvent.press(screen.getByRole('tab', { name: '全部' }));
  await until(() => tiles(5).length > 0, 'the last tab');
  await showAll(0);
  // Six tabs, six requests: pressing the first tab again added no seventh, and its 20 tiles are
  // still there.
  expect(await api.requests('/v1/orders')).toEqual([
    '/v1/orders?next_id=0',
    '/v1/orders?status=30&next_id=0',
    '/v1/orders?status=40&next_id=0',
    '/v1/orders?status=50&next_id=0',
    '/v1/orders?status=60&next_id=0',
    '/v1/orders?status=70&next_id=0',
  ]);
  expect(tiles(0)).toHaveLength(20);
});

test('tiles: badge texts, the continuing buttons only for 30 and 40, an unknown code an empty badge', async () => {
  const token = await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first tab');
  await showAll(0);
  const orders = (await standInGet(api, token, '/v1/orders?next_id=0')) as {
    list: { order_sn: string; status: number }[];
  };
  for (const o of orders.list) {
    const tile = within(list(0)).getByTestId(`order-item-${o.order_sn}`);
    // The part that opens the detail is a button in each tile and is left out here; the strip
    // around the continuing button is not accessible and has no button role.
    const buttons = within(tile)
      .queryAllByRole('button')
      .filter((b) => b.props.testID !== 'order-open');
    const expected = o.status === 30 ? ['去付款'] : o.status === 40 ? ['去签署'] : [];
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(expected);
  }
  // Status 41 has a badge text of its own but, lying between 30 or 40 and the later codes, gets no
  // continuing button.
  const shipping = orders.list.find((o) => o.status === 41)!;
  expect(
    within(within(list(0)).getByTestId(`order-item-${shipping.order_sn}`)).getByText('发货审核'),
  ).toBeTruthy();

  // The record has an unknown status and no name or picture, and its specifications are empty. The
  // tile must still draw, with 199 shown as 199.0.
  await api.fail('/v1/orders', {
    status: 200,
    body: JSON.stringify({
      code: 0,
      data: { list: [{ order_sn: 'ODD', status: 77, sku_specs: [], average_price: 199 }], next_id: 1 },
    }),
  });
  // A refresh replaces the list rather than adding to it, so one tile remains of the former 20.
  fireEvent(list(0), 'refresh');
  await until(() => tiles(0).length === 1, 'the refreshed list');
  const odd = tiles(0)[0];
  expect(within(within(odd).getByTestId('status-orange')).getByText('')).toBeTruthy();
  expect(within(odd).getByText('规格：')).toBeTruthy();
  expect(within(odd).getByText('月租金：¥199.0')).toBeTruthy();
});

test('paging: the cursor of the last reply, a short page ends the list, a failed page keeps it', async () => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first page');
  await showAll(0);
  expect(within(list(0)).getByText('上拉加载')).toBeTruthy();

  // With times set to 1 just the next reply fails, and the retry reaches the normal one.
  await api.fail('/v1/orders', { code: 5000, msg: '订单服务繁忙', times: 1 });
  fireEvent.press(within(list(0)).getByText('上拉加载'));
  await until(() => within(list(0)).queryByText('加载失败') !== null, 'the failed footer');
  expect(tiles(0)).toHaveLength(20);
  expect(Toast.current()).toBe('订单服务繁忙');

  // The failed footer is itself the retry. The second page brings one order, 20 + 1 = 21, and
  // being short it ends the list.
  fireEvent.press(within(list(0)).getByText('加载失败'));
  await until(() => within(list(0)).queryByText('无更多数据~') !== null, 'the end of the list');
  await showAll(0);
  expect(tiles(0)).toHaveLength(21);
  const sent = await api.requests('/v1/orders');
  // Entry 0 is the first page, 1 the failed request and 2 its retry. Equal addresses show that a
  // failure does not move the cursor.
  expect(sent[1]).toBe(sent[2]);
  expect(sent[1]).toMatch(/^\/v1\/orders\?next_id=[1-9]\d*$/);

  // The end refuses further pulls; a pull-down starts afresh and may page again.
  fireEvent(list(0), 'endReached');
  fireEvent(list(0), 'refresh');
  await until(() => within(list(0)).queryByText('上拉加载') !== null, 'the refreshed list');
  await showAll(0);
  expect(tiles(0)).toHaveLength(20);
  // Skips the three requests checked above. Had the pull at the end asked for a page, it would
  // stand here before the refresh.
  expect((await api.requests('/v1/orders')).slice(3)).toEqual(['/v1/orders?next_id=0']);
});

test('a pull-down while a page is loading drops that page', async () => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first page');
  await showAll(0);
  // Only the next reply is held back, so the refresh is answered first and the page arrives late.
  await api.fail('/v1/orders', { delayMs: 400, times: 1 });
  fireEvent.press(within(list(0)).getByText('上拉加载'));
  expect(within(list(0)).getByText('加载中…')).toBeTruthy();
  fireEvent(list(0), 'refresh');
  await until(() => within(list(0)).queryByText('上拉加载') !== null, 'the refreshed list', 50);
  // Waits beyond the delay of 400 ms, so the late page has arrived by the time the tiles are
  // counted; 21 would mean it was appended to the fresh list.
  await realWait(600);
  await showAll(0);
  expect(tiles(0)).toHaveLength(20);
  expect(within(list(0)).getByText('上拉加载')).toBeTruthy();
});

test('an empty tab shows the placeholder and no footer; a pull-down still asks again', async () => {
  // This account has no unpaid orders, so the tab loads successfully and stays empty.
  await open('OrderPage', { index: 1 }, '13900000001');
  await until(() => within(list(1)).queryByText('暂无数据') !== null, 'the empty tab');
  expect(within(list(1)).queryByText('上拉加载')).toBeNull();
  fireEvent(list(1), 'refresh');
  await settle();
  expect(await api.requests('/v1/orders')).toEqual([
    '/v1/orders?status=30&next_id=0',
    '/v1/orders?status=30&next_id=0',
  ]);
});

test('a failed first load offers a retry instead of a blank tab', async () => {
  // Set before the page opens, because the first load starts with it.
  await api.fail('/v1/orders', { status: 502, times: 1 });
  await open('OrderPage');
  await until(() => screen.queryByText('加载失败，点击重试') !== null, 'the retry');
  fireEvent.press(screen.getByText('加载失败，点击重试'));
  await until(() => screen.queryByTestId('order-list-0') !== null && tiles(0).length > 0, 'the list');
});

test('a payment refreshes every open tab; the spinner of a pull ends after 800 ms', async () => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first tab');
  fireEvent.press(screen.getByRole('tab', { name: '待付款' }));
  await until(() => tiles(1).length > 0, 'the second tab');
  // Only the two tabs visited so far may refresh; the other four have loaded nothing.
  act(() => eventBus.fire(new PaySuccessWithOrderEvent()));
  await settle();
  // The first two entries are the initial loads. Sorting leaves open which tab refreshes first.
  expect((await api.requests('/v1/orders')).slice(2).sort()).toEqual([
    '/v1/orders?next_id=0',
    '/v1/orders?status=30&next_id=0',
  ]);

  fireEvent(list(1), 'refresh');
  expect(list(1).props.refreshing).toBe(true);
  // 790 ms is just short of the 800 and the spinner still turns; 20 more make 810, and it has
  // stopped.
  await advance(790);
  expect(list(1).props.refreshing).toBe(true);
  await advance(20);
  expect(list(1).props.refreshing).toBe(false);
});

test('a tile opens the detail, "去付款" the down payment, "去签署" the contract page', async () => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first tab');
  // These elements are found now and pressed after other pages have come and gone, which works
  // because the list stays mounted underneath.
  const pay = within(list(0)).getAllByText('去付款')[0];
  const sign = within(list(0)).getAllByText('去签署')[0];
  const first = tiles(0)[0];
  // The test id carries the order number, which is how the expected page argument is known.
  const sn = first.props.testID.replace('order-item-', '');

  fireEvent.press(within(first).getByTestId('order-open'));
  expect(top().name).toBe('OrderDetailPage');
  expect(top().params?.args).toEqual({ orderSn: sn });
  await act(async () => Nav.pop());

  // The divider and the row around the button belong to the card: they open the detail as well.
  const waiting = tiles(0).find((t) => within(t).queryByText('去签署') !== null)!;
  fireEvent.press(within(waiting).getByTestId('order-strip'));
  expect(top().name).toBe('OrderDetailPage');
  expect(top().params?.args).toEqual({ orderSn: waiting.props.testID.replace('order-item-', '') });
  await act(async () => Nav.pop());

  fireEvent.press(pay);
  expect(top().name).toBe('DownPaymentPage');
  await act(async () => Nav.pop());

  fireEvent.press(sign);
  // The second press falls while the first request is still open; the single logged request at the
  // end shows that it was ignored.
  fireEvent.press(sign);
  expect(Loading.text()).toBe('加载签署页...');
  await until(() => top().name === 'WebViewPage', 'the contract page');
  expect(Loading.isShowing()).toBe(false);
  expect(top().params?.args).toEqual({ url: expect.stringMatching(/\/esign\/s\//), title: '租赁合同' });
  expect(await api.requests('/v1/orders/sign-flow')).toHaveLength(1);
});

// The first reply does hold a full address but an empty short one, and that is enough to count as
// having none: the page opens the short address.
test.each([
  ['without its address', { url: 'https://esign.example/full', short_url: '' }],
  ['without a record', null],
])('a signing reply %s toasts and opens no page; the next tap asks again', async (_case, data) => {
  await open('OrderPage');
  await until(() => tiles(0).length > 0, 'the first tab');
  await api.fail('/v1/orders/sign-flow', { body: JSON.stringify({ code: 0, msg: '', data }), times: 1 });
  const sign = within(list(0)).getAllByText('去签署')[0];
  fireEvent.press(sign);
  await until(() => Toast.current() === '服务异常', 'the toast');
  expect(Loading.isShowing()).toBe(false);
  expect(top().name).toBe('OrderPage');
  // The bad reply was set for one request, so this tap gets a normal answer. Two logged requests
  // show that the failure did not leave the button blocked.
  fireEvent.press(sign);
  await until(() => top().name === 'WebViewPage', 'the contract page');
  expect(await api.requests('/v1/orders/sign-flow')).toHaveLength(2);
});

// The 114 follows from the order tile's styles: a picture of 90 with a padding of 12 above and
// below. A change to either has to be carried over here.
test.each([
  // The shortest order tile is the one without a button; every bill tile has one.
  ['OrderPage', 'order-list-0', /^order-item-/, 114],
  ['BillPage', 'bill-list-0', /^bill-item-/, BILL_TILE_MIN_HEIGHT],
])(
  '%s builds only the tiles that can fill the screen before its first page shows',
  async (route, id, tile, least) => {
    await open(route);
    await until(() => screen.queryAllByTestId(tile).length > 0, 'the first page');
    // Rounded up, since a tile that is partly visible must be built too: a window 800 high gives
    // 800 / 124 = 6.45, so 7 tiles.
    const screenful = Math.ceil(Dimensions.get('window').height / (least + 10));
    const delivered = (screen.getByTestId(id).props.data as unknown[]).length;
    // Without more rows than fit the screen, the next check would pass even if the list built
    // everything at once.
    expect(delivered).toBeGreaterThan(screenful);
    expect(within(screen.getByTestId(id)).queryAllByTestId(tile)).toHaveLength(screenful);
    // Once the list knows its size it builds the rest of its window.
    fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } },
    });
    fireEvent(screen.getByTestId(id), 'contentSizeChange', 390, 100000);
    await advance(1000);
    // The remaining tiles follow once the size is known, so the limit applies to the first drawing
    // and loses no row.
    expect(within(screen.getByTestId(id)).queryAllByTestId(tile)).toHaveLength(delivered);
  },
);
