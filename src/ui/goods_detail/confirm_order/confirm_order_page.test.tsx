import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { IdentifySuccessEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { devHostState } from '@/platform/dev_host';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInToken } from '@/test/stand_in_login';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

// Jest lifts this call above the imports, so the page sees the mock from its first load. The
// coordinates come back as strings in the order request, and the region, city and district are
// joined into the place text that `openConfirm` waits for.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { longitude: 116.397, latitude: 39.909 } })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  reverseGeocodeAsync: jest.fn(async () => [{ region: '北京市', city: '北京市', district: '东城区' }]),
}));

// Wraps the page so that its commits are counted as `commits.confirm`; the module's other exports
// stay as they are. The modules are required inside the factory because it is lifted above the
// imports and cannot use their bindings.
jest.mock('@/ui/goods_detail/confirm_order/confirm_order_page', () => {
  const { profiled } = jest.requireActual('@/test/profiled');
  const actual = jest.requireActual('@/ui/goods_detail/confirm_order/confirm_order_page');
  return { ...actual, ConfirmOrderPage: profiled('confirm', actual.ConfirmOrderPage) };
});

// eslint-disable-next-line import/first
import { commits } from '@/test/profiled';

const api = standInForScreens();

const ARGS = {
  productId: 1,
  skuId: undefined as number | undefined,
  billId: undefined as number | undefined,
};

type Logged = { path: string; body: Record<string, unknown> };
const logged = async (path: string) => (await api.control('requests', { path })).requests as Logged[];

/** The confirmation of product 1's first SKU and term, over the main frame. */
async function openConfirm(phone?: string): Promise<void> {
  // The SKU and term ids are read from the server instead of being written down, so the tests do
  // not depend on its numbering.
  const product = (await api.product(1)) as { skus: { id: number }[]; bills: { id: number }[] };
  const token = await standInToken(api, phone);
  await renderApp({ route: 'MainPage', token, privacyAgree: true });
  await act(async () => {
    void Nav.push('ConfirmOrderPage', {
      ...ARGS,
      skuId: product.skus[0].id,
      billId: product.bills[0].id,
      is_insurance: 0,
      combination: '官方标配',
      goodsCount: 1,
    });
  });
  // The terms and the place arrive independently, so both are awaited. The default address is a
  // third arrival that is not awaited here; a test that submits an order waits for it itself.
  await until(() => screen.queryByText('去免押') !== null, 'the terms');
  await until(() => screen.queryByText('北京市北京市东城区') !== null, 'the location');
}

test('the terms, the default address and the place are shown; the breakdown opens and closes', async () => {
  await openConfirm();
  const [confirm] = await logged('/v1/orders/confirm');
  // The route's `is_insurance` of 0 must go out as 0 and not be dropped as an empty value.
  expect(confirm.body).toMatchObject({ product_id: 1, is_insurance: 0, combination: '官方标配' });
  await until(() => screen.queryByText(/^林小雀 13800138000$/) !== null, 'the default address');
  expect(screen.getByText('已实名')).toBeTruthy();
  expect(screen.getByText(/^套餐：官方标配、/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^共 1 件，预计首付/ }));
  expect(screen.getByText('预计首付明细')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '关闭预计首付明细' }));
  expect(screen.queryByText('预计首付明细')).toBeNull();
});

test('the bottom bar’s size reports draw the screen again only while the breakdown stands on the bar', async () => {
  await openConfirm();
  // Lets pending updates finish first, as they would otherwise be counted as commits caused by the
  // size report.
  await settle(2);
  const bar = screen.getByTestId('confirm-order-bar');
  // Fires the bar's layout event by hand, with nothing but the height varying.
  const report = (height: number) =>
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height } } }));
  // Set to zero right before the report, so that the count below belongs to it alone.
  commits.confirm = 0;
  await report(96);
  expect(commits.confirm).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: /^共 1 件，预计首付/ }));
  // The 96 reported while the breakdown was closed was kept without drawing, and is used the
  // moment it opens.
  expect(screen.getByTestId('down-payment-panel')).toHaveStyle({ bottom: 96 });
  // Open, the breakdown follows the bar.
  await report(120);
  expect(screen.getByTestId('down-payment-panel')).toHaveStyle({ bottom: 120 });
});

test('while the breakdown is open the top bar is dimmed with the rest and its back does nothing', async () => {
  await openConfirm();
  expect(screen.getByLabelText('返回')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^共 1 件，预计首付/ }));
  // The label is still in the tree, but queries skip elements hidden from accessibility, which the
  // top bar now is.
  expect(screen.queryByLabelText('返回')).toBeNull();
  // Reached the way a keyboard or a script still could: the screen stays.
  fireEvent.press(screen.getByLabelText('返回', { includeHiddenElements: true }));
  await settle(2);
  // The press did reach the button; its handler does nothing while the breakdown is open.
  expect(Nav.currentName()).toBe('ConfirmOrderPage');
  fireEvent.press(screen.getByRole('button', { name: '关闭预计首付明细' }));
  fireEvent.press(screen.getByLabelText('返回'));
  await settle(2);
  expect(Nav.currentName()).not.toBe('ConfirmOrderPage');
});

test('two quick presses of 去免押 run one face check and create one order, then open its detail', async () => {
  await openConfirm();
  // The order needs an address id, which the address card reports once its own data is there.
  await until(() => screen.queryByText(/^林小雀 /) !== null, 'the default address');
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  const submit = screen.getByRole('button', { name: '去免押' });
  // Both presses come before the first submission can finish, so the second one meets it still
  // running.
  fireEvent.press(submit);
  fireEvent.press(submit);
  await until(() => Nav.currentName() === 'OrderDetailPage', 'the order detail');
  // The route has already changed; this leaves time for a second check or order to turn up before
  // the counting.
  await settle();
  expect(devHostState.calls.filter((c) => c.method === 'verify')).toHaveLength(1);
  expect(await logged('/v1/face-certify/apply')).toHaveLength(1);
  const created = await logged('/v1/orders/create');
  expect(created).toHaveLength(1);
  // The page hands no insurance value to `orderCreate`, so the 1 here is not taken from the 0 it
  // was opened with.
  expect(created[0].body).toMatchObject({
    address_id: 1,
    product_id: 1,
    is_insurance: 1,
    combination: '官方标配',
    longitude: '116.397',
    latitude: '39.909',
  });
  expect(typeof created[0].body.face_no).toBe('string');
  expect(Loading.isShowing()).toBe(false);
});

// In the first case the vendor's reply is a result string and no toast is expected; in the second
// the vendor call itself fails and the user is told.
test.each([
  { name: 'a failed vendor check', vendor: '1001,用户取消', toast: undefined },
  { name: 'a vendor error', vendor: new Error('SDK'), toast: '人脸核身失败' },
])('$name: no order is created and the screen stays', async ({ vendor, toast }) => {
  await openConfirm();
  devHostState.faceVerifyResult = vendor;
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  fireEvent.press(screen.getByRole('button', { name: '去免押' }));
  await until(() => devHostState.calls.some((c) => c.method === 'verify'), 'the vendor check');
  // The steps after the vendor check would run in this time; the empty logs below show that none
  // of them did.
  await settle();
  if (toast) expect(Toast.current()).toBe(toast);
  expect(await logged('/v1/face-certify/*/check')).toEqual([]);
  expect(await logged('/v1/orders/create')).toEqual([]);
  expect(Nav.currentName()).toBe('ConfirmOrderPage');
});

// The account decides the starting state here: signed in with this number, the terms come back as
// not verified.
test('an unverified account gets 请实名认证 before anything; a verification elsewhere turns the card', async () => {
  await openConfirm('13933334444');
  expect(screen.getByText('您还没有实名认证')).toBeTruthy();
  // Pressed with the agreement still unticked: the missing verification is reported ahead of the
  // missing consent.
  fireEvent.press(screen.getByRole('button', { name: '去免押' }));
  await settle(2);
  expect(Toast.current()).toBe('请实名认证');
  // Cleared so that the same text seen below must come from the second press.
  act(() => Toast.dismiss());
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  fireEvent.press(screen.getByRole('button', { name: '去免押' }));
  await settle(2);
  expect(Toast.current()).toBe('请实名认证');
  expect(devHostState.calls.filter((c) => c.channel === 'aliyun_face_plugin')).toEqual([]);
  // Plays the part of a verification finished on another screen. The page changes the record it
  // holds, and the card follows.
  await act(async () => eventBus.fire(new IdentifySuccessEvent()));
  await settle(3);
  expect(screen.getByText('已实名')).toBeTruthy();
  expect(screen.queryByText('您还没有实名认证')).toBeNull();
});

test('without the location permission the card keeps waiting and the order goes out without coordinates', async () => {
  // `mockResolvedValue` lasts beyond this test unless mocks are reset, which is why the group
  // below grants the permission again.
  jest
    .mocked(Location.getForegroundPermissionsAsync)
    .mockResolvedValue({ granted: false, canAskAgain: false } as never);
  // `openConfirm` cannot be used, since it waits for a place text that does not appear without the
  // permission.
  const product = (await api.product(1)) as { skus: { id: number }[]; bills: { id: number }[] };
  await renderApp({ route: 'MainPage', token: await standInToken(api), privacyAgree: true });
  await act(async () => {
    void Nav.push('ConfirmOrderPage', {
      productId: 1,
      skuId: product.skus[0].id,
      billId: product.bills[0].id,
      is_insurance: 1,
      combination: '官方标配',
      goodsCount: 1,
    });
  });
  await until(() => screen.queryByText(/^林小雀 /) !== null, 'the default address');
  expect(screen.getByText('正在获取当前位置...')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
  fireEvent.press(screen.getByRole('button', { name: '去免押' }));
  await until(() => Nav.currentName() === 'OrderDetailPage', 'the order detail');
  const [created] = await logged('/v1/orders/create');
  // Asks for the keys to be absent, so an empty or null coordinate in the request would fail too.
  expect('longitude' in created.body || 'latitude' in created.body).toBe(false);
});

describe('one confirmation, one order', () => {
  beforeEach(() => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue({ granted: true, canAskAgain: true } as never);
  });

  // Meant for one use per opened screen: the checkbox toggles, and a second call would take the
  // consent back.
  const agreeAndSubmit = async () => {
    await until(() => screen.queryByText(/^林小雀 /) !== null, 'the default address');
    fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.press(screen.getByRole('button', { name: '去免押' }));
  };

  test('back from the created order, 去免押 again: no face check, no order, its detail opens again', async () => {
    await openConfirm();
    await agreeAndSubmit();
    await until(() => Nav.currentName() === 'OrderDetailPage', 'the order detail');
    await settle();
    const [created] = await logged('/v1/orders/create');
    // Popping uncovers the same screen instance, with its agreement tick and its memory of the
    // created order intact.
    await act(async () => Nav.pop());
    expect(Nav.currentName()).toBe('ConfirmOrderPage');
    // Removes any toast of the first round, so the text checked below belongs to the second press.
    act(() => Toast.dismiss());
    fireEvent.press(screen.getByRole('button', { name: '去免押' }));
    await until(() => Nav.currentName() === 'OrderDetailPage', 'the same order');
    expect(Toast.current()).toBe('订单已提交，请勿重复下单');
    // Compared with the entry logged earlier, which shows that the log still holds that one
    // request and nothing new.
    expect(await logged('/v1/orders/create')).toEqual([created]);
    expect(await logged('/v1/face-certify/apply')).toHaveLength(1);
    expect(devHostState.calls.filter((c) => c.method === 'verify')).toHaveLength(1);
  });

  // In both cases the client cannot tell whether an order exists. The first loses the reply, the
  // second gets a success code with no order in it.
  test.each([
    ['the reply is lost after the order was made', { lost: true }],
    ['a code-0 reply without data', { status: 200, body: '{"code":0,"err":false,"msg":"","data":null}' }],
  ])('%s: "订单可能已提交…" and the order list, never a second creation', async (_name, how) => {
    await openConfirm();
    // With `times: 1` a second creation request would go through normally and be logged, so the
    // count of one below is a real test.
    await api.fail('/v1/orders/create', { ...how, times: 1 });
    await agreeAndSubmit();
    await until(() => Nav.currentName() === 'OrderPage', 'the order list');
    expect(Toast.current()).toBe('订单可能已提交，请在我的订单中查看');
    expect(Loading.isShowing()).toBe(false);
    await act(async () => Nav.pop());
    // The agreement is still ticked from the first round, so this press goes straight to the
    // submission.
    fireEvent.press(screen.getByRole('button', { name: '去免押' }));
    await until(() => Nav.currentName() === 'OrderPage', 'the order list again');
    await settle();
    expect(await logged('/v1/orders/create')).toHaveLength(1);
    expect(await logged('/v1/face-certify/apply')).toHaveLength(1);
  });

  test('a face check without a face number: "人脸核身失败", no creation request', async () => {
    await openConfirm();
    // The check replies with a success code but null data, so there is no face number to create an
    // order with.
    await api.fail('/v1/face-certify/*/check', {
      status: 200,
      body: '{"code":0,"err":false,"msg":"","data":null}',
      times: 1,
    });
    await agreeAndSubmit();
    await until(() => Toast.current() === '人脸核身失败', 'the toast');
    await settle();
    expect(await logged('/v1/orders/create')).toEqual([]);
    expect(Nav.currentName()).toBe('ConfirmOrderPage');
    // Leaving the submission early must also take the loading layer down, or it would keep
    // covering the screen.
    expect(Loading.isShowing()).toBe(false);
  });
});
