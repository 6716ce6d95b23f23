import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { advance, renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

// Swaps the Text widget for one that counts renders per string, which the first-frame test reads
// through `textRenders`. Jest lifts this call above the imports, so the factory has to fetch its
// module itself with requireActual.
jest.mock('@/ui/widget/text', () => jest.requireActual('@/test/counted_text').countedTextModule());

// eslint-disable-next-line import/first
import { textRenders } from '@/test/counted_text';

const api = standInForScreens();

type Bill = { order_sn: string; unpaid_amount: number };
type Installment = { bill_sn: string; num: number; status: number; amount: number };

/** The bill list, then the detail of the first order with bills still to pay. */
async function openDetail(): Promise<{ token: string; sn: string; bills: Installment[] }> {
  const token = await standInToken(api);
  // The expected values come from the same server the app talks to, so the tests hold no fixed
  // order numbers or amounts.
  const list = (await standInGet(api, token, '/v1/bills?status=1&next_id=0')) as { list: Bill[] };
  const sn = list.list[0].order_sn;
  const detail = (await standInGet(api, token, `/v1/bills/${sn}/detail`)) as { bill_list: Installment[] };
  await renderApp({ route: 'none', token, userInfo: { status: 1 } });
  // The list has to be on the stack before the detail; the payment tests wait for BillPage to be
  // on top again.
  await act(async () => void Nav.push('BillPage'));
  await until(() => screen.queryAllByTestId(/^bill-item-/).length > 0, 'the bill list');
  await act(async () => void Nav.push('BillDetailsPage', { orderSn: sn }));
  await until(() => screen.queryByText('订单摘要') !== null, 'the bill detail');
  // Gives the rows held back from the first frame time to appear, so that tests can press any of
  // them.
  await advance(20);
  return { token, sn, bills: detail.bill_list };
}

const top = () => navigationRef.getCurrentRoute()?.name;
const row = (num: number) => screen.getByTestId(`bill-row-${num}`);
const bar = () => screen.getByTestId('bill-go-pay');
const pay = async () => {
  fireEvent.press(screen.getByRole('button', { name: '去支付' }));
  // An empty async act lets the promise callbacks started by the press run before the caller
  // checks the outcome.
  await act(async () => undefined);
};

test('the first frame holds the summary, a screenful of installments and the payment methods; the other rows follow a frame later', async () => {
  const token = await standInToken(api);
  const list = (await standInGet(api, token, '/v1/bills?status=1&next_id=0')) as { list: Bill[] };
  let sn = '';
  let count = 0;
  // Looks for the order with the most installments, since only one with more than six has rows
  // left over for the second frame.
  for (const bill of list.list) {
    const detail = (await standInGet(api, token, `/v1/bills/${bill.order_sn}/detail`)) as {
      bill_list: Installment[];
    };
    if (detail.bill_list.length > count) [sn, count] = [bill.order_sn, detail.bill_list.length];
  }
  // A list longer than the first frame's share.
  expect(count).toBeGreaterThan(6);
  await renderApp({ route: 'none', token, userInfo: { status: 1 } });
  await act(async () => void Nav.push('BillDetailsPage', { orderSn: sn }));
  // Emptied after the push and before the detail is awaited, so the counts below cover the drawing
  // of its content.
  textRenders.clear();
  await until(() => screen.queryByText('订单摘要') !== null, 'the bill detail');
  expect(screen.getAllByTestId(/^bill-row-/)).toHaveLength(6);
  expect(screen.getByText('支付方式')).toBeTruthy();
  await advance(20);
  expect(screen.getAllByTestId(/^bill-row-/)).toHaveLength(count);
  // The rows that follow draw nothing else again: the summary, the methods and the bar once each.
  expect([textRenders.get('订单摘要'), textRenders.get('支付方式'), textRenders.get('去支付')]).toEqual([
    1, 1, 1,
  ]);
});

test('ticking: paid rows ignore taps, one unpaid row at a time, the bar follows the selection', async () => {
  const { bills } = await openDetail();
  // Status 1 marks a paid installment; the tests treat every other status as payable.
  const paid = bills.find((b) => b.status === 1)!;
  const [a, b] = bills.filter((x) => x.status !== 1);
  fireEvent.press(row(paid.num));
  // Paying right after the tap on a paid row shows that the tap selected nothing: the toast asks
  // for an installment.
  await pay();
  expect(Toast.current()).toBe('请选择归还期数');

  fireEvent.press(row(a.num));
  fireEvent.press(row(b.num));
  expect(within(row(a.num)).getByTestId('bill-unticked')).toBeTruthy();
  expect(within(row(b.num)).getByTestId('bill-ticked')).toBeTruthy();
  expect(within(bar()).getByText('共计 1期')).toBeTruthy();
  // Builds the amount text the bar is expected to show: a whole 12 becomes '12.0', while 99.5
  // stays '99.5'.
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  expect(within(bar()).getByText('¥' + decimal(b.amount))).toBeTruthy();

  // A second tap on the ticked row takes the tick away, and the bar empties with it.
  fireEvent.press(row(b.num));
  expect(within(bar()).queryByText('共计 1期')).toBeNull();
  // The same message was shown earlier in this test; without the dismissal the old toast could
  // satisfy the check below.
  act(() => Toast.dismiss());
  await pay();
  expect(Toast.current()).toBe('请选择归还期数');

  fireEvent.press(row(b.num));
  act(() => Toast.dismiss());
  await pay();
  // An installment is ticked now, so the complaint moves on to the missing payment method, and
  // still no charge has been sent.
  expect(Toast.current()).toBe('请选择支付方式');
  expect(await api.requests('/v1/bills/charge')).toEqual([]);
});

test('paying early: one charge for a double tap, one outcome check, the lists refresh, the detail closes', async () => {
  const { bills } = await openDetail();
  const unpaid = bills.find((x) => x.status !== 1)!;
  fireEvent.press(row(unpaid.num));
  fireEvent.press(screen.getByRole('checkbox', { name: '银行卡支付' }));
  fireEvent.press(screen.getByRole('button', { name: '去支付' }));
  // Pressed again with no wait in between, so the second tap arrives while the first payment is
  // still under way.
  fireEvent.press(screen.getByRole('button', { name: '去支付' }));
  await until(() => Loading.text() === '支付中...', 'the overlay');
  await until(() => top() === 'BillPage', 'back on the list', 20);
  expect(Toast.current()).toBe('支付成功');
  expect(await api.requests('/v1/bills/charge')).toHaveLength(1);
  expect(await api.requests(`/v1/bills/${unpaid.bill_sn}/pay-check`)).toHaveLength(1);
  // The open tab of the list asked for its first page again.
  await settle();
  const sent = await api.requests('/v1/bills');
  // One request is from opening the list, the other from the refresh after the payment.
  expect(sent.filter((r) => r === '/v1/bills?next_id=0').length).toBe(2);
});

test('a charge refused by the server ends the attempt: its message, no outcome, the tick stays', async () => {
  const { bills } = await openDetail();
  const unpaid = bills.find((x) => x.status !== 1)!;
  await api.fail('/v1/bills/charge', { code: 3001, msg: '该期账单已支付' });
  fireEvent.press(row(unpaid.num));
  fireEvent.press(screen.getByRole('checkbox', { name: '银行卡支付' }));
  await pay();
  await until(() => Toast.current() === '该期账单已支付', 'the refusal');
  await until(() => !Loading.isShowing(), 'the overlay closed');
  // A refusal is a definite answer, so there is no outcome to ask about.
  expect(await api.requests(`/v1/bills/${unpaid.bill_sn}/pay-check`)).toEqual([]);
  expect(within(row(unpaid.num)).getByTestId('bill-ticked')).toBeTruthy();
  expect(top()).toBe('BillDetailsPage');
});

test('an installment the reply marks ticked is not the selection until tapped', async () => {
  // `fail` also serves to script a normal reply: status 200 and code 0 pass as a success with this
  // body.
  await api.fail('/v1/bills/*/detail', {
    status: 200,
    body: JSON.stringify({
      code: 0,
      data: {
        order_sn: 'S1',
        bill_list: [
          { bill_sn: 'B1', num: 1, count: 2, amount: 99, status: 0, isSelect: true },
          { bill_sn: 'B2', num: 2, count: 2, status: 0 },
        ],
      },
    }),
  });
  await openDetail();
  // The row draws the tick from the reply while the bar follows the user's own selection, so the
  // two differ until the first tap.
  expect(within(row(1)).getByTestId('bill-ticked')).toBeTruthy();
  expect(within(bar()).queryByText('共计 1期')).toBeNull();
  fireEvent.press(row(1));
  expect(within(row(1)).getByTestId('bill-unticked')).toBeTruthy();
  // An installment without an amount leaves the bar empty even when ticked.
  fireEvent.press(row(2));
  expect(within(bar()).queryByText('共计 1期')).toBeNull();
  expect(screen.queryByText(/undefined|NaN/)).toBeNull();
});

test('a charge whose reply was lost: the next 去支付 asks the pay-check first and, paid, closes without charging again', async () => {
  const { bills } = await openDetail();
  const unpaid = bills.find((x) => x.status !== 1)!;
  // The installment is paid on the server; the reply never arrives.
  await api.fail('/v1/bills/charge', { lost: true, times: 1 });
  fireEvent.press(row(unpaid.num));
  fireEvent.press(screen.getByRole('checkbox', { name: '银行卡支付' }));
  await pay();
  await until(() => Toast.isShowing() && !Loading.isShowing(), 'the failure', 50);
  // Losing the reply does not set off a check by itself; the page stays open until the user pays
  // again.
  expect(await api.requests(`/v1/bills/${unpaid.bill_sn}/pay-check`)).toEqual([]);
  expect(top()).toBe('BillDetailsPage');
  act(() => Toast.dismiss());
  await pay();
  await until(() => top() === 'BillPage', 'back on the list', 20);
  expect(Toast.current()).toBe('支付成功');
  // Still the one charge whose reply was lost; the second attempt added only the pay-check.
  expect(await api.requests('/v1/bills/charge')).toHaveLength(1);
  expect(await api.requests(`/v1/bills/${unpaid.bill_sn}/pay-check`)).toHaveLength(1);
});
