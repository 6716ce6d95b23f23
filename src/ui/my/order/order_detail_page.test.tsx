import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { Config } from '@/base/app_config';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { BackButton } from '@/platform/back_button';

import { PayDialog } from './pay_dialog';

const api = standInForScreens();

type Listed = { order_sn: string; status: number };

/**
 * Bypasses the app and returns the raw wire names such as order_sn. It reads just the first page,
 * so an order with the wanted status must be on it.
 */
async function orders(token: string): Promise<Listed[]> {
  return ((await standInGet(api, token, '/v1/orders?next_id=0')) as { list: Listed[] }).list;
}

/**
 * The second argument of Nav.push arrives nested, under params.args.
 */
const top = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: { args?: Record<string, unknown> } };

describe('order detail', () => {
  test('every card of a finished order; remark card only with a remark; the agreement and the hotline', async () => {
    const token = await standInToken(api);
    const list = await orders(token);
    const done = list.find((o) => o.status === 100)!;
    const detail = (await standInGet(api, token, `/v1/orders/${done.order_sn}/detail`)) as {
      detail: { remark: string; order_sn: string };
    };
    await renderApp({ route: 'none', token });
    await act(async () => void Nav.push('OrderDetailPage', { orderSn: done.order_sn }));
    // This label is drawn only once the detail has arrived; the title bar is there earlier and
    // would prove nothing.
    await until(() => screen.queryByText('订单编号') !== null, 'the detail');
    expect(within(screen.getByTestId('status-green')).getByText('已完成')).toBeTruthy();
    for (const t of [
      '预计起租日',
      '预计到期日',
      '首付金额',
      '首期租金',
      '每期租金',
      '剩余期数',
      '买断尾款',
      '预计账单日',
    ])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText(detail.detail.order_sn)).toBeTruthy();
    // Holds whether or not the finished order has a remark: the card and the data must agree.
    expect(screen.queryByText('备注') !== null).toBe(detail.detail.remark !== '');
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();

    // The spy keeps a real link from opening and records the address.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: '联系客服' }));
    expect(dial).toHaveBeenCalledWith('tel:' + Config.servicePhone);

    fireEvent.press(screen.getByRole('link', { name: '租赁协议《租赁服务协议》' }));
    expect(top().name).toBe('WebViewPage');
    expect(top().params?.args).toEqual({
      url: Config.staticHost + '/rent_protocol.html',
      title: '租赁服务协议',
    });
    // the page's script loads on first use: the test ends once it is on screen
    await until(() => screen.queryByTestId('webview') !== null, 'the agreement page');
  });

  test('an order without remark has no "备注" card; a failed fetch leaves the body blank', async () => {
    const token = await standInToken(api);
    const plain = (await orders(token)).find((o) => o.status === 30)!;
    await renderApp({ route: 'none', token });
    await act(async () => void Nav.push('OrderDetailPage', { orderSn: plain.order_sn }));
    await until(() => screen.queryByText('订单编号') !== null, 'the detail');
    expect(screen.queryByText('备注')).toBeNull();
    await act(async () => Nav.pop());

    // The previous page was popped, so this push mounts a new one and fetches again. The absent
    // order number below also shows that the earlier order's detail is gone from the store.
    await api.fail('/v1/orders/*/detail', { code: 4004, msg: '订单不存在' });
    await act(async () => void Nav.push('OrderDetailPage', { orderSn: 'NOPE' }));
    await until(() => Toast.current() === '订单不存在', 'the failure');
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.queryByText('订单编号')).toBeNull();
  });
});

describe('unpaid-order reminder', () => {
  test('the first of the unpaid orders; back does not close it; "立即付款" opens its down payment', async () => {
    const token = await standInToken(api);
    const unpaid = ((await standInGet(api, token, '/v1/orders/remind')) as { unpaid: { order_sn: string }[] })
      .unpaid;
    // With a single unpaid order, the check that the first one is opened could not fail for a
    // wrong choice.
    expect(unpaid.length).toBeGreaterThan(1);
    await renderApp({ route: 'none', token });
    await act(async () => PayDialog.remindUnpaid(() => true));
    await until(() => screen.queryByTestId('pay-dialog') !== null, 'the reminder');
    expect(screen.getByText('您当前有一笔订单待付款')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    // True means the press was consumed. The variable carries the answer out of act, whose
    // callback returns nothing here.
    let taken = false;
    act(() => void (taken = BackButton.press()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '立即付款' }));
    await until(() => top().name === 'DownPaymentPage', 'the down payment');
    expect(top().params?.args).toEqual({ orderSn: unpaid[0].order_sn });
    await act(async () => Nav.pop());
    // Returning from the payment page must not uncover the reminder again.
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  // These replies all succeed with code 0, so the error path is not involved; what varies is the
  // shape of the data.
  test.each([
    { name: 'an empty list', how: { status: 200, body: '{"code":0,"data":{"unpaid":[]}}' } },
    { name: 'no data', how: { status: 200, body: '{"code":0,"data":null}' } },
    { name: 'a list of the wrong type', how: { status: 200, body: '{"code":0,"data":{"unpaid":7}}' } },
  ])('$name opens no dialog', async ({ how }) => {
    await api.fail('/v1/orders/remind', how);
    await renderApp({ route: 'none', token: await standInToken(api) });
    await act(async () => PayDialog.remindUnpaid(() => true));
    // Lets the reply arrive first; otherwise a count of 0 could just mean that it was still under
    // way.
    await settle();
    expect(Dialogs.count()).toBe(0);
  });

  test('a frame no longer shown gets no dialog; the close picture closes it', async () => {
    await renderApp({ route: 'none', token: await standInToken(api) });
    // The callback answers whether the asking frame is still shown. The same call with true opens
    // the dialog below, so the unpaid orders are there and the answer makes the difference.
    await act(async () => PayDialog.remindUnpaid(() => false));
    expect(Dialogs.count()).toBe(0);
    await act(async () => PayDialog.remindUnpaid(() => true));
    await until(() => screen.queryByTestId('pay-dialog') !== null, 'the reminder');
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // An empty async act flushes pending promises and state updates before the count is read.
    await act(async () => undefined);
    expect(Dialogs.count()).toBe(0);
    expect(top().name).not.toBe('DownPaymentPage');
  });
});
