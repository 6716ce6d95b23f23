import realTimers from 'node:timers';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaySuccessWithOrderEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { renderApp } from '@/test/render_app';
import { standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

/**
 * The tests share this handle. Their exact request counts, such as one charge or none, hold only
 * if the request log and the arranged failures start afresh for each test.
 */
const api = standInForScreens();

/**
 * The raw server record, hence the snake_case names; just the two fields the tests read are typed.
 */
type Unpaid = { order_sn: string; prepaid_amount: number };

/** The app on an empty screen, logged in, with the down payment of an order waiting for it pushed. */
async function openPayment(phone?: string): Promise<{ token: string; sn: string }> {
  const token = await standInToken(api);
  const unpaid = ((await standInGet(api, token, '/v1/orders/remind')) as { unpaid: Unpaid[] }).unpaid;
  const sn = unpaid[0].order_sn;
  const asUser = phone ? await standInToken(api, phone) : token;
  await renderApp({ route: 'none', token: asUser, userInfo: { status: 1 } });
  // The void drops whatever push returns, so act waits for the rendering and not for that value.
  await act(async () => void Nav.push('DownPaymentPage', { orderSn: sn }));
  if (!phone) await until(() => screen.queryByText('首付总金额') !== null, 'the order');
  return { token, sn };
}

/** Lets real time pass (server-side delays), moving the fake clock by `clockStep` every 5 ms. */
async function realWait(ms: number, clockStep = 1): Promise<void> {
  // One turn is 5 ms of real time plus clockStep of fake time: realWait(300) makes 60 turns and
  // moves the fake clock 60 ms, while realWait(200, 100) makes 40 turns and moves it 4000 ms.
  for (let waited = 0; waited < ms; waited += 5) {
    await act(async () => {
      // Taken from node:timers because Jest replaces the global setTimeout, which would not fire
      // until the fake clock is moved.
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      jest.advanceTimersByTime(clockStep);
    });
  }
}

const top = () => navigationRef.getCurrentRoute()?.name;
/**
 * A toggle: a second press clears the choice again.
 */
const tickMethod = () => fireEvent.press(screen.getByRole('checkbox', { name: '银行卡支付' }));
const payButton = () => screen.getByRole('button', { name: '去支付' });

test('the amounts of the order, in their shortest decimal form', async () => {
  const { token, sn } = await openPayment();
  const detail = (await standInGet(api, token, `/v1/orders/${sn}/detail`)) as {
    detail: Record<string, number>;
  };
  // Mirrors the expected money format: 1200 becomes "1200.0" and 99.5 stays "99.5".
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  expect(screen.getByTestId('down-prepaid').props.children).toBe('¥' + decimal(detail.detail.prepaid_amount));
  expect(screen.getByText('数量：1')).toBeTruthy();
  // The average amount appears twice, as 分期租金 in the upper card and as 每期租金 in the plan rows.
  // Another amount equal to it would change the count.
  expect(screen.getAllByText('¥' + decimal(detail.detail.average_amount)).length).toBe(2);
  expect(screen.getByText(`${detail.detail.total_bill_count}期`)).toBeTruthy();
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  expect(screen.getByTestId('pay-unchecked')).toBeTruthy();
});

test('a missing amount shows empty, never "undefined"; without a down payment "去支付" does nothing', async () => {
  // prepaid_amount is left out and average_amount is not a number, which covers both a missing and
  // an unreadable amount.
  await api.fail('/v1/orders/*/detail', {
    status: 200,
    body: JSON.stringify({ code: 0, data: { detail: { order_sn: 'X1', average_amount: 'abc' }, sku: {} } }),
  });
  await openPayment();
  expect(screen.getByTestId('down-prepaid').props.children).toBe('');
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  // With a method ticked, the missing amount is the one thing left that can stop the payment; the
  // gate answers "ignored", which has no toast.
  tickMethod();
  fireEvent.press(payButton());
  await until(() => true);
  expect(Toast.isShowing()).toBe(false);
  expect(await api.requests('/v1/bankcards')).toEqual([]);
});

test('the method is required; ticking twice clears it', async () => {
  await openPayment();
  fireEvent.press(payButton());
  expect(Toast.current()).toBe('请选择支付方式');
  await act(async () => undefined);
  tickMethod();
  expect(screen.getByTestId('pay-checked')).toBeTruthy();
  tickMethod();
  // Clears the first toast, so that the same text expected below can only come from the second
  // press.
  act(() => Toast.dismiss());
  fireEvent.press(payButton());
  expect(Toast.current()).toBe('请选择支付方式');
  expect(await api.requests('/v1/bankcards')).toEqual([]);
});

test('a triple tap charges the first card once, asks once a second later, and closes with the event', async () => {
  const { sn } = await openPayment();
  // Subscribed before paying, since an event fired earlier than the subscription would be missed.
  const heard = jest.fn();
  const sub = eventBus.on(PaySuccessWithOrderEvent, heard);
  tickMethod();
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  fireEvent.press(payButton());
  await until(() => Loading.text() === '支付中...', 'the overlay');
  // Gives the charge 300 ms of real time to be answered but moves the app's clock by just 60 ms,
  // well short of the one-second wait, so no pay-check may be logged yet.
  await realWait(300);
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toEqual([]);
  await until(() => top() !== 'DownPaymentPage', 'the screen closed', 20);
  expect(Toast.current()).toBe('支付成功');
  expect(Loading.isShowing()).toBe(false);
  expect(await api.requests('/v1/orders/charge')).toHaveLength(1);
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(1);
  // The event is waited for separately because it may arrive after the screen has closed.
  await until(() => heard.mock.calls.length === 1, 'the event');
  sub.cancel();
});

test('an outcome other than SUCCESS says "支付异常", asks once and stays', async () => {
  const { sn } = await openPayment();
  // The request itself succeeds (status 200, code 0); it is the state in it that is not SUCCESS,
  // so this is not the path of a failed request.
  await api.fail(`/v1/orders/${sn}/pay-check`, {
    status: 200,
    body: JSON.stringify({ code: 0, data: { state: 'PROCESSING' } }),
  });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => Toast.current() === '支付异常', 'the outcome', 50);
  expect(Loading.isShowing()).toBe(false);
  expect(top()).toBe('DownPaymentPage');
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(1);
});

test('a refused charge shows its message and asks for no outcome', async () => {
  const { sn } = await openPayment();
  await api.fail('/v1/orders/charge', { code: 3001, msg: '订单当前状态不可支付' });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => Toast.current() === '订单当前状态不可支付', 'the refusal', 50);
  // Moves the clock 4000 ms, past the wait that precedes a pay-check, so one started by mistake
  // would show up in the log.
  await realWait(200, 100);
  expect(Loading.isShowing()).toBe(false);
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toEqual([]);
  expect(top()).toBe('DownPaymentPage');
});

test('without a bound card: "请先添加银行卡" and the card list, nothing charged', async () => {
  await openPayment();
  // An empty list in a successful reply, unlike the failed card request tested further down, which
  // keeps the screen.
  await api.fail('/v1/bankcards', { status: 200, body: JSON.stringify({ code: 0, data: { list: [] } }) });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => top() === 'BankPage', 'the card list');
  expect(Toast.current()).toBe('请先添加银行卡');
  expect(Loading.isShowing()).toBe(false);
  expect(await api.requests('/v1/orders/charge')).toEqual([]);
});

test('another order opened later never shows the first one, not even for a moment', async () => {
  const { token } = await openPayment();
  const unpaid = ((await standInGet(api, token, '/v1/orders/remind')) as { unpaid: Unpaid[] }).unpaid;
  await act(async () => Nav.pop());
  await act(async () => void Nav.push('DownPaymentPage', { orderSn: unpaid[1].order_sn }));
  // Checked right after the push, without waiting for the reply. The order provider is shared
  // between screens, so the old detail would appear here if the new page did not empty it during
  // its first render.
  expect(screen.queryByText('首付总金额')).toBeNull();
  await until(() => screen.queryByText('首付总金额') !== null, 'the second order');
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  expect(screen.getByTestId('down-prepaid').props.children).toBe('¥' + decimal(unpaid[1].prepaid_amount));
});

test('leaving while the charge runs: the overlay closes, the outcome is asked once behind it, the lists hear of the payment', async () => {
  const { sn } = await openPayment();
  const heard = jest.fn();
  const sub = eventBus.on(PaySuccessWithOrderEvent, heard);
  // Holds the charge reply back for 300 ms, which leaves time to close the screen while the
  // request is still open.
  await api.fail('/v1/orders/charge', { delayMs: 300 });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => Loading.isShowing(), 'the overlay');
  await act(async () => Nav.pop());
  // 100 turns: 500 ms of real time outlast the delayed reply, and 5000 ms on the fake clock carry
  // the flow through its wait to the pay-check.
  await realWait(500, 50);
  await realWait(300, 100);
  expect(Loading.isShowing()).toBe(false);
  expect(await api.requests('/v1/orders/charge')).toHaveLength(1);
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(1);
  await until(() => heard.mock.calls.length === 1, 'the event');
  // The payment did succeed, as the event shows, but its toast belongs to a screen that is gone.
  expect(Toast.current()).not.toBe('支付成功');
  expect(top()).not.toBe('DownPaymentPage');
  sub.cancel();
});

test('a failed card list keeps the screen and charges nothing', async () => {
  await openPayment();
  await api.fail('/v1/bankcards', { status: 500 });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => Toast.isShowing(), 'the toast');
  expect(await api.requests('/v1/orders/charge')).toEqual([]);
  // The tick survives the failure, so the user can press the button again without choosing anew.
  expect(screen.getByTestId('pay-checked')).toBeTruthy();
  expect(top()).toBe('DownPaymentPage');
});

// After a charge whose outcome is unknown, the next tap asks the pay-check first, so that the same
// order is not charged twice unnoticed.
describe('a second tap while the first charge is unconfirmed', () => {
  test('the pay-check, answering SUCCESS now, closes the screen without a second charge', async () => {
    const { sn } = await openPayment();
    // Fails once; the check made by the second tap gets the normal answer. That gives two checks
    // in total but one charge.
    await api.fail(`/v1/orders/${sn}/pay-check`, { status: 500, times: 1 });
    tickMethod();
    fireEvent.press(payButton());
    await until(() => Toast.current() === '500服务器内部错误', 'the failed check', 50);
    expect(top()).toBe('DownPaymentPage');
    act(() => Toast.dismiss());
    fireEvent.press(payButton());
    await until(() => top() !== 'DownPaymentPage', 'the screen closed', 20);
    expect(Toast.current()).toBe('支付成功');
    expect(await api.requests('/v1/orders/charge')).toHaveLength(1);
    expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(2);
  });

  test('anything but SUCCESS asks first; "取消" charges nothing, "确定" charges again', async () => {
    const { sn } = await openPayment();
    await api.fail(`/v1/orders/${sn}/pay-check`, {
      status: 200,
      body: JSON.stringify({ code: 0, data: { state: 'PROCESSING' } }),
    });
    tickMethod();
    fireEvent.press(payButton());
    await until(() => Toast.current() === '支付异常', 'the outcome', 50);
    act(() => Toast.dismiss());
    const question = '上一笔支付可能仍在处理中，确定再次支付吗？';
    fireEvent.press(payButton());
    await until(() => screen.queryByText(question) !== null, 'the question');
    // Taps on the bar meanwhile start nothing.
    fireEvent.press(payButton());
    // One check followed the charge and one came from the second tap; the tap made while the
    // question is open adds none.
    expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await until(() => screen.queryByText(question) === null, 'the question closed');
    expect(await api.requests('/v1/orders/charge')).toHaveLength(1);

    // Cancelling does not settle the first charge, so a further tap puts the question again.
    fireEvent.press(payButton());
    await until(() => screen.queryByText(question) !== null, 'the question again');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await until(() => Loading.text() === '支付中...', 'the second charge');
    // The stand-in refuses it: the first charge went through after all.
    await until(() => !Loading.isShowing(), 'its reply', 50);
    expect(await api.requests('/v1/orders/charge')).toHaveLength(2);
  });
});

test('left during the wait and the pay-check fails: no toast and no overlay closed on the screen now shown', async () => {
  const { sn } = await openPayment();
  await api.fail('/v1/orders/charge', { delayMs: 300 });
  await api.fail(`/v1/orders/${sn}/pay-check`, { status: 500 });
  tickMethod();
  fireEvent.press(payButton());
  await until(() => Loading.isShowing(), 'the overlay');
  await act(async () => Nav.pop());
  await realWait(500, 50);
  // Whatever the screen below does next has an overlay of its own.
  act(() => Loading.show('加载中'));
  await realWait(300, 100);
  await realWait(300, 100);
  expect(await api.requests(`/v1/orders/${sn}/pay-check`)).toHaveLength(1);
  expect(Toast.isShowing()).toBe(false);
  // A late dismiss from the abandoned payment would have closed this overlay, which is not its
  // own.
  expect(Loading.text()).toBe('加载中');
  // Closed by hand, as nothing else in the test would take it down.
  act(() => Loading.dismiss());
});
