import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { renderApp, advance } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';

const api = standInForScreens();

async function open(route: string, opts: { phone?: string; verified?: boolean } = {}): Promise<string> {
  const token = await standInToken(api, opts.phone);
  await renderApp({ route: 'none', token, userInfo: { status: opts.verified === false ? 0 : 1 } });
  await act(async () => void Nav.push(route));
  return token;
}

const top = () => navigationRef.getCurrentRoute()?.name;
const field = (label: string) => screen.getByLabelText(label);
/**
 * The empty async `act` lets promise callbacks started by the press run. It does not wait for a
 * server reply, so steps that need one follow up with `until`.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
};

describe('the card list', () => {
  test('the bound card, its removal, and the add tile coming back without a new fetch', async () => {
    await open('BankPage');
    await until(() => screen.queryByText('招商银行') !== null, 'the card');
    expect(screen.getByText('6214 **** **** 8888')).toBeTruthy();
    expect(screen.queryByText('添加银行卡')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '删除 招商银行' }));
    expect(screen.getByText('确定要删除该银行卡吗？')).toBeTruthy();
    await press('确定');
    await until(() => Toast.current() === '删除成功', 'the removal');
    expect(screen.getByText('添加银行卡')).toBeTruthy();
    // A single list request, made on opening: the add tile came back from what the screen already
    // held.
    expect(await api.requests('/v1/bankcards')).toEqual(['/v1/bankcards']);
  });

  test('an unverified user is sent to the identity screen', async () => {
    await open('BankPage', { phone: '13900000003', verified: false });
    await until(() => screen.queryByText('添加银行卡') !== null, 'the add tile');
    await press('添加银行卡');
    expect(Toast.current()).toBe('请先进行实名认证');
    expect(top()).toBe('IdentifyPage');
  });

  test('a failed first fetch offers a retry', async () => {
    // Fails once, so the retry gets the real list.
    await api.fail('/v1/bankcards', { status: 500, times: 1 });
    await open('BankPage');
    await until(() => screen.queryByText('加载失败，点击重试') !== null, 'the retry');
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await until(() => screen.queryByText('招商银行') !== null, 'the card');
  });
});

describe('binding', () => {
  test('the filters: letters never enter, the phone stops at 11 digits and the code at 6', async () => {
    await open('BindBankPage');
    // Filtering comes before cutting: the card number keeps `62220212`, the 16 typed phone digits
    // are cut to the first 11, and the code loses its `x` and then everything after the sixth
    // digit.
    fireEvent.changeText(field('卡号'), '6222 abc 0212');
    fireEvent.changeText(field('手机号码'), '1390000000412345');
    fireEvent.changeText(field('手机验证码'), 'x12345678');
    expect(field('卡号').props.value).toBe('62220212');
    expect(field('手机号码').props.value).toBe('13900000004');
    expect(field('手机验证码').props.value).toBe('123456');
    // 13 characters holding 11 digits. Cutting to 11 characters first would leave `139-0000-11`,
    // which has only nine digits.
    fireEvent.changeText(field('手机号码'), '139-0000-1111');
    expect(field('手机号码').props.value).toBe('13900001111');
    // A platform length limit would cut the raw pasted text before the dashes are dropped.
    expect([field('手机号码').props.maxLength, field('手机验证码').props.maxLength]).toEqual([
      undefined,
      undefined,
    ]);
    await press('清除卡号');
    expect(field('卡号').props.value).toBe('');
    // The clear button is there only while the field has text.
    expect(screen.queryByRole('button', { name: '清除卡号' })).toBeNull();
  });

  test('the checks come in order and send nothing; what was typed stays', async () => {
    await open('BindBankPage');
    await press('获取验证码');
    expect(Toast.current()).toBe('持卡人不能为空');
    fireEvent.changeText(field('持卡人'), '林小雀');
    fireEvent.changeText(field('卡号'), '6222020212345678');
    fireEvent.changeText(field('手机号码'), '13800138000');
    await press('获取验证码');
    expect(Toast.current()).toBe('卡类型不能为空');
    // The code is empty as well at this point, yet the card type is named: it is checked ahead of
    // the code.
    await press('确认添加');
    expect(Toast.current()).toBe('卡类型不能为空');
    // The wildcard covers both binding steps, `bind-apply` and `bind-confirm`.
    expect(await api.requests('/v1/bankcards/bind-*')).toEqual([]);
    expect(field('卡号').props.value).toBe('6222020212345678');
  });

  test('two steps: the code after bind-apply, a countdown of 60, then bind-confirm and the new card in the list', async () => {
    const phone = '13900000005';
    const token = await standInToken(api, phone);
    await renderApp({ route: 'none', token, userInfo: { status: 1 } });
    // The stand-in binds only for a verified account; make this one verified as the identity flow would.
    expect((await api.control('users/verify', { phone })).ok).toBe(true);
    await act(async () => void Nav.push('BankPage'));
    await until(() => screen.queryByText('添加银行卡') !== null, 'the empty list');
    await press('添加银行卡');
    await until(() => screen.queryByText('绑定银行卡') !== null, 'the binding screen');
    await settle(); // the supported banks arrive without a change on screen
    fireEvent.changeText(field('持卡人'), '王小明');
    fireEvent.changeText(field('卡号'), '6222020212345678');
    // The row's label joins its caption with its current value, here the text shown before a
    // choice.
    await press('卡类型 请选择卡类型');
    await until(() => screen.queryByTestId('single-choice-picker') !== null, 'the picker');
    const banks = (await standInGet(api, token, '/v1/bankcards/support-banks')) as {
      list: { bank_name: string; bank_code: string }[];
    };
    fireEvent.press(screen.getByRole('radio', { name: banks.list[1].bank_name }));
    await press('确定');
    expect(screen.getByText(banks.list[1].bank_name)).toBeTruthy();
    fireEvent.changeText(field('手机号码'), phone);
    await press('获取验证码');
    await until(() => screen.queryByText('60s后重新获取') !== null, 'the countdown');
    // One second of fake time is one step of the countdown, from 60 to 59.
    await advance(1000);
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
    fireEvent.changeText(field('手机验证码'), '123456');
    await press('确认添加');
    await until(() => top() === 'BankPage', 'back on the list');
    expect(Toast.current()).toBe('绑定成功');
    // The list masks the number, so only its last four digits can be matched.
    await until(() => screen.queryByText(/5678$/) !== null, 'the new card');
    expect(screen.getByText(banks.list[1].bank_name)).toBeTruthy();
    // One request from opening the list and one after the binding; without the second the new card
    // would not appear.
    expect(await api.requests('/v1/bankcards')).toEqual(['/v1/bankcards', '/v1/bankcards']);
  });
});

describe('the bank row after a failed supported-banks request', () => {
  // The second case answers with HTTP 200 but null data, and has to be treated as a failure just
  // like the server error.
  test.each([
    ['a server error', { status: 500, times: 1 }],
    ['a reply without data', { status: 200, body: '{"code":0,"msg":"","data":null}', times: 1 }],
  ])('%s: the next tap asks again and opens the picker', async (_name, how) => {
    await api.fail('/v1/bankcards/support-banks', how);
    await open('BindBankPage');
    await until(() => Toast.isShowing(), 'the failure toast');
    await settle();
    // Still one request: the screen does not retry by itself, so the second one counted below
    // comes from the tap.
    expect(await api.requests('/v1/bankcards/support-banks')).toHaveLength(1);
    await press('卡类型 请选择卡类型');
    await until(() => screen.queryByTestId('single-choice-picker') !== null, 'the picker');
    expect(await api.requests('/v1/bankcards/support-banks')).toHaveLength(2);
  });

  test('while the first request runs a tap does nothing and asks nothing more', async () => {
    // The reply is held back for 400 ms, so both taps land while the first request is still
    // running.
    await api.fail('/v1/bankcards/support-banks', { delayMs: 400, times: 1 });
    await open('BindBankPage');
    await press('卡类型 请选择卡类型');
    await press('卡类型 请选择卡类型');
    await settle();
    expect(screen.queryByTestId('single-choice-picker')).toBeNull();
    expect(await api.requests('/v1/bankcards/support-banks')).toHaveLength(1);
  });
});
