import '@/test/http/undici_in_jest';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { NativeModules } from 'react-native';
import { fetch as undiciFetch } from 'undici';

import { Config } from '@/base/app_config';
import { DeveloperPassword, MAX_PASSWORD_TRIES, PASSWORD_LOCK_MS } from '@/base/developer/developer_util';
import { PROXY_UNSUPPORTED } from '@/base/developer/proxy_page';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { ProviderConfig } from '@/base/provider_config';
import { HttpManager } from '@/http/http_manager';
import { kvStore } from '@/platform/kv_store';
import { LoginProvider } from '@/provider/login_provider';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

// Node computes the digest here, so callers get a true lowercase hex SHA-256 whichever algorithm
// they name. The crypto module is required inside the factory because jest hoists mock calls above
// the imports, where createHash from the import cannot be relied on.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: async (_alg: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text)
      .digest('hex'),
}));

const api = standInForScreens();

/**
 * Navigation arguments sit under an `args` key of the route params; without a current route or
 * params the result is undefined.
 */
const currentArgs = () => (navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args;
// The newest dialog: the main frame below may hold its unpaid-order reminder.
const dialog = () => within(screen.getAllByTestId('dialog-barrier').at(-1)!);

/** A real token of the stand-in for `phone` (the demo number has a bound card). */
async function tokenFor(phone: string): Promise<string> {
  // Signs in with undici directly instead of the app's client, so the app holds no token until
  // renderApp is given one.
  const res = await undiciFetch(api.server.url + '/v1/auth/phone', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_num: phone, sms_code: '123456' }),
  });
  // A reply without data throws here, which stops the test before anything is rendered with a
  // missing token.
  return ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
}

async function openSettings(opts: { phone?: string; token?: string } = {}): Promise<void> {
  const phone = opts.phone ?? '13900139000';
  const token = opts.token ?? (await tokenFor(phone));
  // The cached number is masked the way the developer list is matched: 13900139000 keeps its first
  // three digits and everything from index 7, giving 139****9000.
  await renderApp({
    route: 'MainPage',
    token,
    privacyAgree: true,
    userInfo: { id: 9, phone_num: phone.slice(0, 3) + '****' + phone.slice(7), status: 0 },
  });
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  fireEvent.press(within(screen.getByTestId('my-service')).getByRole('button', { name: '设置' }));
  // Waits for a row of the screen as well as the route name, so callers can press rows at once.
  await until(
    () => Nav.currentName() === 'SettingPage' && screen.queryByText('账户注销') !== null,
    'settings',
  );
  await settle(3);
  // Removes any toast raised on the way here, because a later wait on Toast.isShowing would take
  // it for the result of the tested action.
  Toast.dismiss();
}

/**
 * Labels in tree order for everything rendered, not just the settings, so the caller has to filter
 * them.
 */
const rowLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test('the rows in order, without the developer row for a user not on the list', async () => {
  await openSettings();
  expect(screen.getByText('设置')).toBeTruthy();
  const labels = rowLabels();
  const rows = ['租赁流程', '隐私政策', '关于我们', '账户注销', '退出登录'];
  // The developer label passes the filter although it is not in `rows`, so its presence makes the
  // comparison fail, as does a missing, repeated or misplaced row.
  expect(labels.filter((l) => rows.includes(l) || l === '开发者模式')).toEqual(rows);
});

// The addresses are built from Config.staticHost when the table is created, so they follow the
// configured host.
test.each([
  { row: '租赁流程', route: 'WebServicePage', args: { key: 3 } },
  {
    row: '隐私政策',
    route: 'WebViewPage',
    args: { url: Config.staticHost + '/privacy.html', title: '隐私政策' },
  },
  {
    row: '关于我们',
    route: 'WebViewPage',
    args: { url: Config.staticHost + '/about_us.html', title: '关于我们' },
  },
])('$row opens $route', async ({ row, route, args }) => {
  await openSettings();
  fireEvent.press(screen.getByRole('button', { name: row }));
  await settle(3);
  expect([Nav.currentName(), currentArgs()]).toEqual([route, args]);
});

describe('logout', () => {
  test('confirmed: no token, back on the user tab showing 去登录, and later requests carry none', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(dialog().getByText('退出确认')).toBeTruthy();
    fireEvent.press(dialog().getByText('确定'));
    await settle(5);
    expect([CacheUtil.getToken(), Nav.currentName()]).toEqual(['', 'MainPage']);
    expect(screen.getByTestId('my-header')).toHaveTextContent('去登录');
    // The cached user stays after a logout.
    expect(kvStore.getString('lumselUserInfo')).toContain('139****9000');

    // Drops the requests made while logged in, so that the one sent below is compared alone.
    await api.control('requests/clear');
    // its refusal is a toast over the screen: inside act
    await act(async () => {
      await ProviderConfig.get(LoginProvider)
        .requestUserInfo()
        .catch(() => undefined);
    });
    const sent = (await api.control('requests', { path: '/v1/auth/userinfo' })).requests as {
      headers: Record<string, string>;
    }[];
    // A missing header counts as ''. The list must hold exactly one entry, so the test also fails
    // if no request was sent at all.
    expect(sent.map((r) => r.headers.authorization ?? '')).toEqual(['']);

    // The grid asks for a login again before the settings.
    fireEvent.press(within(screen.getByTestId('my-service')).getByRole('button', { name: '设置' }));
    await settle(3);
    expect(dialog().getByText('请先登录')).toBeTruthy();
    expect(Nav.currentName()).toBe('MainPage');
  });

  test('cancelled: still logged in, still on the settings', async () => {
    await openSettings();
    // The server issues the token, so it is noted before the press to compare with afterwards.
    const token = CacheUtil.getToken();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.press(dialog().getByText('取消'));
    await settle(3);
    expect([CacheUtil.getToken(), Nav.currentName()]).toEqual([token, 'SettingPage']);
  });
});

describe('account deletion', () => {
  // Returns once the dialog has handed on the choice, not when the deletion has ended; callers
  // wait for their own outcome.
  const confirmDeletion = async () => {
    fireEvent.press(screen.getByRole('button', { name: '账户注销' }));
    expect(dialog().getByText('注销本账号，您的账户信息将丢失')).toBeTruthy();
    // the dialog hands the choice on after it has closed: that continuation runs inside act
    await act(async () => {
      fireEvent.press(dialog().getByText('确定'));
    });
  };

  test('with a bound card: 请先解绑银行卡 and the card screen; the account is not deleted', async () => {
    await openSettings({ phone: '13800138000' });
    const token = CacheUtil.getToken();
    await confirmDeletion();
    await until(() => Nav.currentName() === 'BankPage', 'the card screen');
    expect(Toast.current()).toBe('请先解绑银行卡');
    expect(Loading.isShowing()).toBe(false);
    // No deletion request may reach the server: the card check has to stop the flow earlier, which
    // an unchanged token alone would not show.
    expect(await api.requests('/v1/auth/delete')).toEqual([]);
    expect(CacheUtil.getToken()).toBe(token);
  });

  test('without cards: 注销成功, no token and no cached user, the user tab shows 去登录', async () => {
    await openSettings();
    await confirmDeletion();
    await until(() => Nav.currentName() === 'MainPage', 'the main frame');
    await settle(5);
    expect(Toast.current()).toBe('注销成功');
    // Deletion removes the stored user entry, so it reads undefined, while the cleared token reads
    // as an empty string.
    expect([CacheUtil.getToken(), kvStore.getString('lumselUserInfo')]).toEqual(['', undefined]);
    expect(screen.getByTestId('my-header')).toHaveTextContent('去登录');
    expect(await api.requests('/v1/auth/delete')).toEqual(['/v1/auth/delete']);
  });

  test('refused by the server: its msg again, still logged in on the settings', async () => {
    // Failures are registered per path, so the sign-in inside openSettings still succeeds.
    await api.fail('/v1/auth/delete', { code: 4009, msg: '您有未完成的租赁订单，暂不能注销' });
    await openSettings();
    const token = CacheUtil.getToken();
    // Installed after openSettings so that only toasts from the deletion are counted; a jest spy
    // still calls the real method.
    const shown = jest.spyOn(Toast, 'show');
    await confirmDeletion();
    // The screen's own code shows the message once per reply, so the second call comes from
    // outside it. Waiting for one toast only could end the test before the other appears.
    await until(() => shown.mock.calls.length >= 2, 'the toasts');
    expect(shown.mock.calls.map(([t]) => t)).toEqual([
      '您有未完成的租赁订单，暂不能注销',
      '您有未完成的租赁订单，暂不能注销',
    ]);
    expect([CacheUtil.getToken(), Nav.currentName(), Loading.isShowing()]).toEqual([
      token,
      'SettingPage',
      false,
    ]);
    // The cached user is still there because a refusal never reaches endSession.
    expect(kvStore.getString('lumselUserInfo')).toBeDefined();
  });

  // `how` is the answer given at `path`, and `deletes` lists the deletion requests expected to
  // have been sent. Without `toast` a case requires only that some toast appears.
  type Failure = {
    name: string;
    path: string;
    how: { status: number; body?: string };
    deletes: string[];
    toast?: string;
  };
  // Failures of the card list expect no deletion request, while failures of the deletion expect
  // one, since the request is already out when its reply fails. A body such as
  // {"code":0,"data":{}} reports success yet holds no list, so it has to end in 服务异常.
  test.each<Failure>([
    { name: 'a failed card list', path: '/v1/bankcards', how: { status: 500 }, deletes: [] },
    // A card list that did not come back must never read as "no card": the deletion cannot be undone.
    ...[
      '{"code":0,"msg":"","data":null}',
      '{"code":0,"msg":""}',
      '{"code":0,"data":"x"}',
      '{"code":0,"data":{}}',
    ].map((body) => ({
      name: `a card list answered ${body}`,
      path: '/v1/bankcards',
      how: { status: 200, body },
      deletes: [],
      toast: '服务异常',
    })),
    {
      name: 'a failed deletion',
      path: '/v1/auth/delete',
      how: { status: 502 },
      deletes: ['/v1/auth/delete'],
    },
    {
      name: 'a deletion reply that is not JSON',
      path: '/v1/auth/delete',
      how: { status: 200, body: 'oops' },
      deletes: ['/v1/auth/delete'],
    },
  ])('$name: the client toast, the overlay gone, still logged in', async ({ path, how, deletes, toast }) => {
    await api.fail(path, how);
    await openSettings();
    const token = CacheUtil.getToken();
    await confirmDeletion();
    await until(() => Toast.isShowing(), 'the toast');
    if (toast) expect(Toast.current()).toBe(toast);
    // Gives a wrong late effect, such as leaving the screen, time to show before the state is
    // compared.
    await settle(5);
    expect([CacheUtil.getToken(), Nav.currentName(), Loading.isShowing()]).toEqual([
      token,
      'SettingPage',
      false,
    ]);
    expect(await api.requests('/v1/auth/delete')).toEqual(deletes);
  });

  test('a second confirmation while the first runs sends one deletion', async () => {
    // The reply is held back for 300 ms so that the second confirmation arrives while the first
    // deletion is pending. With an immediate reply the settings could already be closed, leaving
    // no row to press.
    await api.fail('/v1/auth/delete', { delayMs: 300, status: 200, body: '{"code":0,"msg":"注销成功"}' });
    await openSettings();
    await confirmDeletion();
    await settle(3);
    // The overlay stops pointer taps only; a second confirmation arriving anyway sends nothing.
    await confirmDeletion();
    await until(() => Nav.currentName() === 'MainPage', 'the main frame', 50);
    expect(await api.requests('/v1/auth/delete')).toEqual(['/v1/auth/delete']);
  });

  test('not confirmed: nothing is asked', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '账户注销' }));
    fireEvent.press(dialog().getByText('取消'));
    await settle(5);
    // Even the card list is not requested, because the work starts in the dialog's confirm
    // callback.
    expect([await api.requests('/v1/bankcards'), await api.requests('/v1/auth/delete')]).toEqual([[], []]);
  });
});

describe('the developer entry', () => {
  // This is the array inside Config, not a copy: a push lists a user for the code under test, and
  // setting its length to 0 empties the same object.
  const phones = Config.developerPhones as string[];
  const settings = Config as { developerPasswordSha256: string | undefined };
  // Keeps the configured value for afterEach, since one test replaces it with undefined.
  const hash = settings.developerPasswordSha256;
  // A device build whose host app can proxy the client's requests.
  beforeEach(() => {
    NativeModules.LumselProxy = { setProxy: jest.fn() };
    DeveloperPassword.resetForTest();
  });
  // Runs after a failed test too, so a listed phone, a missing hash or a set proxy does not reach
  // the next one.
  afterEach(() => {
    phones.length = 0;
    settings.developerPasswordSha256 = hash;
    HttpManager.getInstance().setProxyTest('');
    delete NativeModules.LumselProxy;
  });

  // Needs the password dialog to be open. The field is looked up on each call, and repeated tries
  // work only because a wrong password leaves the dialog up.
  const tryPassword = async (password: string) => {
    fireEvent.changeText(dialog().getByLabelText('请输入密码'), password);
    fireEvent.press(dialog().getByRole('button', { name: '确认' }));
    await settle(3);
  };

  test('a few wrong passwords lock the entry, the right one included, for a while', async () => {
    // With a fixed clock the lock cannot run out by itself, and one changed return value moves
    // past it. The finally block restores the real clock even when an expectation fails.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      // Has to come before openSettings, because the screen decides once, when it is built,
      // whether to show the developer row.
      phones.push('139****9000');
      await openSettings();
      fireEvent.press(screen.getByRole('button', { name: '开发者模式' }));
      // Starting at 1 makes one try fewer than the limit: with a limit of 3, guess1 and guess2 get
      // the plain refusal and guess-last is the third, which brings the lock message.
      for (let i = 1; i < MAX_PASSWORD_TRIES; i++) {
        await tryPassword('guess' + i);
        expect(Toast.current()).toBe('请输入正确的密码');
      }
      await tryPassword('guess-last');
      expect(Toast.current()).toBe('尝试次数过多，请稍后再试');
      await tryPassword('lumsel2026');
      expect([Toast.current(), Nav.currentName()]).toEqual(['尝试次数过多，请稍后再试', 'SettingPage']);
      // The lock began at 1,000,000, so this is its very first free millisecond: the entry must
      // open at exactly PASSWORD_LOCK_MS, not one later.
      now.mockReturnValue(1_000_000 + PASSWORD_LOCK_MS);
      await tryPassword('lumsel2026');
      await until(() => Nav.currentName() === 'ProxyPage', 'the proxy screen');
    } finally {
      now.mockRestore();
    }
  });

  test('a build without a developer password has no developer entry, even for a listed user', async () => {
    phones.push('139****9000');
    // The phone is listed, so the missing hash alone has to hide the row.
    settings.developerPasswordSha256 = undefined;
    await openSettings();
    expect(screen.queryByRole('button', { name: '开发者模式' })).toBeNull();
  });

  test('where the platform cannot proxy, saving says so instead of reporting success', async () => {
    // Undoes the beforeEach for this test, leaving no native module to take the proxy.
    delete NativeModules.LumselProxy;
    await kvStore.setString('lumselProxyIp', '');
    await renderApp({ route: 'ProxyPage' });
    fireEvent.changeText(screen.getByLabelText('代理IP'), '192.168.1.20');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(3);
    // The address is stored all the same; the toast is what tells the user that it has no effect
    // here.
    expect([Toast.current(), kvStore.getString('lumselProxyIp')]).toEqual([
      PROXY_UNSUPPORTED,
      '192.168.1.20',
    ]);
  });

  test('shown to a listed user; the password opens the proxy screen, which saves and removes', async () => {
    phones.push('139****9000');
    await kvStore.setString('lumselProxyIp', '');
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '开发者模式' }));
    const input = dialog().getByLabelText('请输入密码');
    expect(input.props.secureTextEntry).toBe(true);

    fireEvent.changeText(input, 'lumsel2025');
    fireEvent.press(dialog().getByRole('button', { name: '确认' }));
    await settle(3);
    expect([Toast.current(), Nav.currentName()]).toEqual(['请输入正确的密码', 'SettingPage']);

    fireEvent.changeText(dialog().getByLabelText('请输入密码'), 'lumsel2026');
    fireEvent.press(dialog().getByRole('button', { name: '确认' }));
    await until(() => Nav.currentName() === 'ProxyPage', 'the proxy screen');
    expect(screen.getByText('代理设置')).toBeTruthy();

    // A function and not a stored element, because the proxy screen is closed and opened again
    // further down.
    const ip = () => screen.getByLabelText('代理IP');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Read without settling: an empty field is refused within the press itself.
    expect(Toast.current()).toBe('ip为空');
    expect(HttpManager.getInstance().proxy).toBeUndefined();

    fireEvent.changeText(ip(), '192.168.1.20');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(3);
    expect([Toast.current(), kvStore.getString('lumselProxyIp'), HttpManager.getInstance().proxy]).toEqual([
      '设置成功：192.168.1.20',
      '192.168.1.20',
      '192.168.1.20:8888',
    ]);

    // Back lands on the settings; opening the proxy screen again shows the saved host.
    act(() => Nav.pop());
    await settle(3);
    expect(Nav.currentName()).toBe('SettingPage');
    // Discarding the result keeps act from waiting on the push; the settle below gives the screen
    // its time.
    await act(async () => void Nav.push('ProxyPage'));
    await settle(3);
    expect(ip().props.value).toBe('192.168.1.20');

    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    await settle(3);
    // Removal stores an empty string instead of deleting the key, so the value reads '' and not
    // undefined.
    expect([ip().props.value, Toast.current(), kvStore.getString('lumselProxyIp')]).toEqual([
      '',
      '已移除',
      '',
    ]);
    expect(HttpManager.getInstance().proxy).toBeUndefined();
  });

  // Ties the configured hash to the plain text typed in the tests above, so a changed password
  // needs both updated.
  test('the password is checked against its hash, not a copy in the build', () => {
    expect(Config.developerPasswordSha256).toBe(createHash('sha256').update('lumsel2026').digest('hex'));
  });
});
