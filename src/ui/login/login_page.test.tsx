/*
 * Drives the login screen inside the rendered app against a fake API and checks what the user
 * sees, what reaches the account endpoints and where navigation ends up. The fake API is installed
 * before each test, and a test that needs other replies installs it again before it renders. The
 * screen is opened either on top of MainPage, so that a pop has a page to return to, or as the
 * first route. Presses start async handlers, so time is advanced before their outcome is checked.
 * The nested group at the end can hold a reply back, to press again while a request is still
 * running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { LoginSuccessEvent, UserInfoEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { BackButton } from '@/platform/back_button';
import { kvStore } from '@/platform/kv_store';
import { EMPTY_CATALOGUE, installFakeApi, type FakeRequest } from '@/test/fake_transport';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';
import { LoginUtil } from '@/utils/login_util';

/**
 * Called without an argument it gives a reply that succeeds but carries no data, which the tests
 * of a login without login data rely on.
 */
const ok = (data?: unknown) => ({ code: 0, err: false, msg: 'ok', req_id: 'r', data });

/**
 * Replaced by each `api()` call, so `authRequests` sees only what was sent since the latest
 * installation.
 */
let allRequests: FakeRequest[];
/** What reached the account endpoints (the main frame below fetches the catalogue on its own). */
const authRequests = () => allRequests.filter((r) => r.path.startsWith('/v1/auth/'));

/**
 * `over` is spread last, so a route given by a test replaces the default with the same key and the
 * other defaults stay.
 */
function api(over: Record<string, unknown> = {}) {
  allRequests = installFakeApi({
    ...EMPTY_CATALOGUE,
    'POST /v1/auth/sms': { code: 0, msg: '发送成功' },
    'POST /v1/auth/phone': ok({ auth_token: 'tok-abc' }),
    'GET /v1/auth/userinfo': ok({ id: 7, username: '小云', phone_num: '13800138000', status: 1 }),
    ...over,
  });
}

/**
 * Puts LoginPage on top of MainPage. The promise of the push is dropped with `void`, so the helper
 * does not wait for it.
 */
async function openLogin(args?: Record<string, unknown>, privacyAgree = true) {
  await renderApp({ route: 'MainPage', privacyAgree });
  await act(async () => {
    void Nav.push('LoginPage', args);
  });
  // The page shows its consent dialog from a zero-delay timer; this lets that timer fire before
  // the test goes on.
  await advance(10);
}

/**
 * A function rather than a stored element: each call queries the tree again and so sees the value
 * of the latest render.
 */
const phoneInput = () => screen.getByPlaceholderText('请输入注册手机号');
const codeInput = () => screen.getByPlaceholderText('请输入手机验证码');

describe('LoginPage', () => {
  screenTestTimers();
  beforeEach(() => api());

  test('the inputs keep digits only, at most 11 and 6', async () => {
    await openLogin();
    // Without the dash and the space 14 digits are left, and the first 11 are kept: the trailing
    // 999 goes. In the code field the "a" is dropped first, then 123456789 is cut to 123456.
    fireEvent.changeText(phoneInput(), '138-0013 8000999');
    fireEvent.changeText(codeInput(), '12a3456789');
    expect(phoneInput().props.value).toBe('13800138000');
    expect(codeInput().props.value).toBe('123456');
  });

  test('a pasted number keeps all its digits: the field itself never cuts before the filter', async () => {
    await openLogin();
    // The raw text is 13 characters long. Cut to 11 before filtering it would be "139-0000-11",
    // which leaves only 9 digits.
    fireEvent.changeText(phoneInput(), '139-0000-1111');
    fireEvent.changeText(codeInput(), '验证码：123 456');
    expect(phoneInput().props.value).toBe('13900001111');
    expect(codeInput().props.value).toBe('123456');
    // A platform length limit would cut the raw pasted text to 11 characters first.
    expect([phoneInput().props.maxLength, codeInput().props.maxLength]).toEqual([undefined, undefined]);
  });

  // Three ways for a number to fail: empty, ten digits, and eleven digits that start with 2. The
  // text is the one of the code button; the login button words its own slightly differently.
  test.each([
    { phone: '', text: '请输入正确的手机号' },
    { phone: '1380013800', text: '请输入正确的手机号' },
    { phone: '23800138000', text: '请输入正确的手机号' },
  ])('the code button refuses "$phone" and sends nothing', async ({ phone, text }) => {
    await openLogin();
    fireEvent.changeText(phoneInput(), phone);
    fireEvent.press(screen.getByText('获取验证码'));
    await advance(0);
    expect(Toast.current()).toBe(text);
    expect(authRequests()).toHaveLength(0);
  });

  test('the countdown shows 60 down to 0 (61 numbers), then the button again', async () => {
    await openLogin();
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await advance(0);
    expect(authRequests().map((r) => [r.path, r.body])).toEqual([
      ['/v1/auth/sms', { phone_num: '13800138000' }],
    ]);
    // The label is read before each step of one second: pass 0 reads 60 and pass 60 reads 0. The
    // step after that last read is the 61st tick, which ends the countdown and brings the button
    // back. A countdown that ended early would make `getByText` throw.
    const shown = new Set<string>();
    for (let i = 0; i <= 60; i++) {
      shown.add(screen.getByText(/s后重新获取$/).props.children);
      await advance(1000);
    }
    // A set keeps insertion order, so its first and last entries are the first and last labels
    // shown, and its size proves that no number was repeated or skipped.
    expect(shown.size).toBe(61);
    expect([...shown][0]).toBe('60s后重新获取');
    expect([...shown][60]).toBe('0s后重新获取');
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  test('a refused code request starts no countdown', async () => {
    // The request itself completes; only the code in the reply says no. The toast expected below
    // is the message of this reply.
    api({ 'POST /v1/auth/sms': { code: 3, msg: '发送太频繁' } });
    await openLogin();
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await advance(0);
    expect(Toast.current()).toBe('发送太频繁');
    expect(screen.queryByText(/s后重新获取$/)).toBeNull();
  });

  // Each row breaks one rule and keeps the others, so the text shows which check refused. Three
  // digits are too few for a code; the next test covers the accepted lengths, 4 to 6.
  test.each([
    { agree: false, phone: '13800138000', code: '1234', text: '请先同意隐私协议' },
    { agree: true, phone: '1380013800', code: '1234', text: '请输入正确的手机号码' },
    { agree: true, phone: '23800138000', code: '1234', text: '请输入正确的手机号码' },
    { agree: true, phone: '13800138000', code: '123', text: '请输入正确的验证码' },
  ])('the login button refuses: $text', async ({ agree, phone, code, text }) => {
    await openLogin(undefined, agree);
    act(() => {
      // The consent dialog is covered by its own tests; here only the button's checks matter.
      Dialogs.closeAll();
    });
    fireEvent.changeText(phoneInput(), phone);
    fireEvent.changeText(codeInput(), code);
    fireEvent.press(screen.getByText('立即登录'));
    await advance(0);
    expect(Toast.current()).toBe(text);
    expect(authRequests()).toHaveLength(0);
  });

  test.each(['1234', '12345', '123456'])(
    'a %s code logs in from the start: MainPage, no event',
    async (code) => {
      // Both events go into one list, so the check at the end shows which were fired and also that
      // LoginSuccessEvent was not.
      const heard: string[] = [];
      const subs = [
        eventBus.on(LoginSuccessEvent, () => heard.push('login')),
        eventBus.on(UserInfoEvent, () => heard.push('userinfo')),
      ];
      // Here LoginPage is the first route and gets no `inApp` argument, so the page replaces
      // itself with MainPage instead of popping.
      await renderApp({ route: 'LoginPage', privacyAgree: true });
      fireEvent.changeText(phoneInput(), '13800138000');
      fireEvent.changeText(codeInput(), code);
      fireEvent.press(screen.getByText('立即登录'));
      // The page waits 200 ms after the reply before it navigates, so a shorter step would still
      // find LoginPage.
      await advance(250);
      expect(authRequests().find((r) => r.path === '/v1/auth/phone')?.body).toEqual({
        phone_num: '13800138000',
        sms_code: code,
      });
      expect(CacheUtil.getToken()).toBe('tok-abc');
      expect(Nav.currentName()).toBe('MainPage');
      expect(LoginUtil.fetchLoginPhone()).toBe('13800138000');
      expect(LoginUtil.isIdentify()).toBe(true);
      expect(heard).toEqual(['userinfo']);
      subs.forEach((s) => s.cancel());
    },
  );

  test('a login asked for from inside the app pops back and fires LoginSuccessEvent', async () => {
    const heard: string[] = [];
    const sub = eventBus.on(LoginSuccessEvent, () => heard.push('login'));
    // With `inApp` the page fires the event and pops; MainPage is in view afterwards because
    // `openLogin` had put it underneath.
    await openLogin({ inApp: true });
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.changeText(codeInput(), '8888');
    fireEvent.press(screen.getByText('立即登录'));
    await advance(250);
    expect(Nav.currentName()).toBe('MainPage');
    expect(heard).toEqual(['login']);
    sub.cancel();
  });

  // The first reply succeeds without data, and the toast is the page's own text. The second is
  // refused, and the toast is the message of the reply.
  test.each([
    ['a reply without login data', ok(), '登录失败'],
    ['a refused code', { code: 4001, err: true, msg: '验证码错误', req_id: 'r' }, '验证码错误'],
  ])('%s: no user information is asked for', async (_name, reply, toast) => {
    api({ 'POST /v1/auth/phone': reply });
    await renderApp({ route: 'LoginPage', privacyAgree: true });
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.changeText(codeInput(), '8888');
    fireEvent.press(screen.getByText('立即登录'));
    await advance(250);
    expect(Toast.current()).toBe(toast);
    // The whole list is compared, so a request for the user information after the failed login
    // would show up here.
    expect(authRequests().map((r) => r.path)).toEqual(['/v1/auth/phone']);
  });

  test('a reply without login data: "登录失败", the screen stays', async () => {
    api({ 'POST /v1/auth/phone': ok() });
    await renderApp({ route: 'LoginPage', privacyAgree: true });
    fireEvent.changeText(phoneInput(), '13800138000');
    fireEvent.changeText(codeInput(), '8888');
    fireEvent.press(screen.getByText('立即登录'));
    await advance(250);
    expect(Toast.current()).toBe('登录失败');
    // With no login data the page returns before it navigates, so the user can try again on the
    // same screen.
    expect(Nav.currentName()).toBe('LoginPage');
    expect(CacheUtil.getToken()).toBe('');
  });

  test('the consent dialog: not closable by the barrier or back, "同意" stores consent', async () => {
    // `privacyAgree` is left out, so consent has not been given and the dialog has something to
    // ask.
    await renderApp({ route: 'LoginPage' });
    await advance(10);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
    // The press must report true and the dialog must still be there afterwards, so back neither
    // closes it nor leaves the page.
    expect(BackButton.press()).toBe(true);
    await advance(0);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(kvStore.getBool('privacyAgree')).toBe(true);
  });

  test.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('"不同意" on %s: the app ends, or the dialog stays so the login can still work', async (os, ends) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // Replaced by a stub, so that the call is counted and nothing is really ended.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The test window has no close(): give it one that, like a refusing browser, does nothing.
    const close = jest.fn();
    (window as unknown as { close: () => void }).close = close;
    await renderApp({ route: 'LoginPage' });
    await advance(10);
    fireEvent.press(screen.getByLabelText('不同意'));
    await advance(0);
    // Android calls `exitApp` once and the web calls `close` once; iOS calls neither. Only on
    // Android is the dialog expected to be gone.
    expect(exit).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(close).toHaveBeenCalledTimes(os === 'web' ? 1 : 0);
    expect(screen.queryByText('用户协议和隐私政策') !== null).toBe(!ends);
    if (!ends) {
      expect(Toast.current()).toBe('您需要同意后才能使用本应用');
      // A string matches the whole label by default, so this finds "同意" and not "不同意", which
      // contains it.
      fireEvent.press(screen.getByLabelText('同意'));
      await advance(0);
      expect(kvStore.getBool('privacyAgree')).toBe(true);
      expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    }
    exit.mockRestore();
    // Takes the added function away again, so that later tests find the window as it was.
    delete (window as unknown as { close?: () => void }).close;
  });

  describe('one request per intent', () => {
    /** A route that answers only when the test lets it. */
    function held(reply: unknown) {
      // The executor of a promise runs at once, so the real resolver is in place before `held`
      // returns; the empty function only gives the variable a first value.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      // The comma expression waits for the gate and then yields the reply. Once released the gate
      // stays open, so further requests would be answered without a wait.
      return { route: async () => (await gate, reply), release: () => release() };
    }

    // Matches the label at rest and during the countdown, so the same helper finds the button in
    // both states.
    const smsButton = () => screen.getByLabelText(/^(获取验证码|\d+s后重新获取)$/);
    const loginButton = () => screen.getByLabelText('立即登录');
    // Takes a getter and not an element, so each press acts on the button as it is rendered at
    // that moment.
    type Press = (el: () => ReturnType<typeof screen.getByLabelText>) => void;
    const presses: [string, Press][] = [
      ['taps', (el) => fireEvent.press(el())],
      // What a script's element.click() or an assistive activation reaches: the host's click handler.
      ['programmatic presses', (el) => act(() => el().props.onClick({ nativeEvent: {} }))],
    ];

    test.each(presses)('"获取验证码": three %s while the request runs send one SMS', async (_kind, press) => {
      const sms = held({ code: 0, msg: '发送成功' });
      api({ 'POST /v1/auth/sms': sms.route });
      await openLogin();
      fireEvent.changeText(phoneInput(), '13800138000');
      // The reply is still held, so the second and third press meet a running request.
      for (let i = 0; i < 3; i++) press(smsButton);
      await advance(0);
      sms.release();
      await advance(0);
      // By now the countdown runs: taps are stopped by `disabled`, programmatic presses by the
      // check of the timer in the handler.
      for (let i = 0; i < 2; i++) press(smsButton);
      await advance(0);
      expect(authRequests().map((r) => r.path)).toEqual(['/v1/auth/sms']);
      expect(screen.getByText('60s后重新获取')).toBeTruthy();
    });

    // The Enter case ignores the getter it is given and submits the code field, which has to share
    // one guard with the button.
    const loginPresses: [string, Press][] = [
      ...presses,
      ['Enter presses in the code field', () => fireEvent(codeInput(), 'submitEditing')],
    ];

    test.each(loginPresses)('"立即登录": three %s while logging in send one login', async (_kind, press) => {
      const login = held(ok({ auth_token: 'tok-abc' }));
      api({ 'POST /v1/auth/phone': login.route });
      await renderApp({ route: 'LoginPage', privacyAgree: true });
      fireEvent.changeText(phoneInput(), '13800138000');
      fireEvent.changeText(codeInput(), '8888');
      for (let i = 0; i < 3; i++) press(loginButton);
      await advance(0);
      login.release();
      await advance(250);
      // One login and the one request for user information that follows it; a second login would
      // add to this list.
      expect(authRequests().map((r) => r.path)).toEqual(['/v1/auth/phone', '/v1/auth/userinfo']);
      expect(Nav.currentName()).toBe('MainPage');
    });

    test('after a failed login the button works again', async () => {
      api({ 'POST /v1/auth/phone': { code: 4001, err: true, msg: '验证码错误', req_id: 'r' } });
      await renderApp({ route: 'LoginPage', privacyAgree: true });
      fireEvent.changeText(phoneInput(), '13800138000');
      fireEvent.changeText(codeInput(), '8888');
      fireEvent.press(loginButton());
      await advance(250);
      // The second press must send a request of its own: a guard that stayed shut after a failure
      // would leave one entry in the list.
      fireEvent.press(loginButton());
      await advance(250);
      expect(authRequests().map((r) => r.path)).toEqual(['/v1/auth/phone', '/v1/auth/phone']);
    });
  });
});
