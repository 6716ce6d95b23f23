import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoginSuccessEvent, UserInfoEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { ProviderConfig } from '@/base/provider_config';
import { kvStore } from '@/platform/kv_store';
import { MyProvider } from '@/provider/my_provider';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';
import { SaveImageUtil } from '@/utils/save_image_util';

/**
 * Created once for the file. Tests use it in two ways: to set the reply for a path before the
 * screen asks, and to list the requests that were made.
 */
const api = standInForScreens();

/**
 * The page's arguments sit under `args` inside the route params. A route without params gives
 * undefined, which the tests for argument-free screens expect.
 */
const currentArgs = () => (navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args;

/**
 * Starts the app on MainPage and switches to the "我的" tab. An empty token means logged out, and
 * the cached user is present only when a phone is given, so a test can also be logged in without a
 * known number. Replies that matter on opening must be set before this call.
 */
async function openMy(opts: { token?: string; phone?: string } = {}): Promise<void> {
  await renderApp({
    route: 'MainPage',
    token: opts.token ?? '',
    privacyAgree: true,
    userInfo: opts.phone ? { id: 1, phone_num: opts.phone, status: 1 } : undefined,
  });
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle(3);
}

/**
 * A function, so that each use finds the grid in the current tree and not in one rendered earlier.
 * It also limits button lookups to the service entries.
 */
const grid = () => screen.getByTestId('my-service');

test('logged out: 去登录 in the header, which opens the login screen with inApp', async () => {
  await openMy();
  expect(screen.getByTestId('my-header')).toHaveTextContent('去登录');
  fireEvent.press(screen.getByTestId('my-header'));
  await settle(3);
  // Name and arguments are compared as one pair, so a failure shows both at once.
  expect([Nav.currentName(), currentArgs()]).toEqual(['LoginPage', { inApp: true }]);
});

test('logged in: the cached number in the header, and tapping it does nothing', async () => {
  await openMy({ token: 'tok', phone: '138****8000' });
  expect(screen.getByTestId('my-header')).toHaveTextContent('138****8000');
  fireEvent.press(screen.getByTestId('my-header'));
  // Waiting first gives the press time to take effect; checked at once, the unchanged route would
  // prove little.
  await settle(3);
  expect(Nav.currentName()).toBe('MainPage');
});

test('the grid: seven entries, four then three, in the written order', async () => {
  await openMy();
  const names = within(grid())
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
  // Comparing the whole array fixes both the number of entries and their order.
  expect(names).toEqual(['租金账单', '实名认证', '绑定银行卡', '我的协议', '我的地址', '平台客服', '设置']);
});

test.each(['租金账单', '实名认证', '绑定银行卡', '我的协议', '我的地址', '平台客服', '设置'])(
  'logged out, %s asks for a login and opens nothing; confirming opens the login screen',
  async (name) => {
    await openMy();
    fireEvent.press(within(grid()).getByRole('button', { name }));
    await settle(3);
    expect(within(screen.getByTestId('dialog-barrier')).getByText('请先登录')).toBeTruthy();
    // "平台客服" opens a popup and not a route, so the route name alone would not show that it stayed
    // closed. The null check covers that entry.
    expect([Nav.currentName(), screen.queryByTestId('customer-qr')]).toEqual(['MainPage', null]);
    fireEvent.press(screen.getByText('确定'));
    await settle(3);
    expect([Nav.currentName(), currentArgs()]).toEqual(['LoginPage', { inApp: true }]);
  },
);

test.each([
  { name: '租金账单', route: 'BillPage', args: undefined },
  { name: '实名认证', route: 'IdentifyPage', args: undefined },
  { name: '绑定银行卡', route: 'BankPage', args: undefined },
  {
    name: '我的协议',
    route: 'WebViewPage',
    args: { url: expect.stringMatching(/\/rent_protocol\.html$/), title: '租赁服务协议' },
  },
  { name: '我的地址', route: 'AddressPage', args: undefined },
  { name: '设置', route: 'SettingPage', args: undefined },
])('logged in, $name opens $route', async ({ name, route, args }) => {
  await openMy({ token: 'tok', phone: '138****8000' });
  fireEvent.press(within(grid()).getByRole('button', { name }));
  await settle(3);
  expect(Nav.currentName()).toBe(route);
  // The agreement's address is matched only by its ending, so the test holds for whichever host is
  // configured. For the other entries undefined must match, meaning that no arguments were passed.
  expect(currentArgs()).toEqual(args);
  // The address list is expected in browse-only mode when opened from here. The flag lives in the
  // shared provider, so the other entries are checked to leave it false.
  expect(ProviderConfig.get(MyProvider).addressBrowseOnly).toBe(route === 'AddressPage');
});

// The index is a position in the order list's tabs and not in this row of shortcuts, which is why
// "租赁中" jumps from 2 to 5.
test.each([
  { label: '查看全部订单', index: 0 },
  { label: '待付款', index: 1 },
  { label: '待签署', index: 2 },
  { label: '租赁中', index: 5 },
])('logged in, $label opens the order list on index $index', async ({ label, index }) => {
  await openMy({ token: 'tok', phone: '138****8000' });
  // "查看全部订单" has the role of a link while the status shortcuts are buttons, so the role is chosen
  // by index.
  fireEvent.press(screen.getByRole(index === 0 ? 'link' : 'button', { name: label }));
  await settle(3);
  expect([Nav.currentName(), currentArgs()]).toEqual(['OrderPage', { index }]);
});

test('logged out, 待签署 asks for a login; after it the header shows the number once it arrives', async () => {
  await openMy();
  fireEvent.press(screen.getByRole('button', { name: '待签署' }));
  await settle(3);
  fireEvent.press(screen.getByText('确定'));
  await settle(3);
  expect(Nav.currentName()).toBe('LoginPage');
  // The login screen stores the token, pops, and fires the events; the page rebuilds on each.
  await act(async () => {
    // The user info and token are stored before the event fires, so a page that rebuilds on the
    // event already finds the new values.
    await kvStore.setString('lumselUserInfo', JSON.stringify({ phone_num: '139****0001' }));
    await CacheUtil.saveToken('fresh');
    Nav.pop();
    eventBus.fire(new LoginSuccessEvent());
  });
  await settle(3);
  expect(screen.getByTestId('my-header')).toHaveTextContent('139****0001');
  // Changes only the stored number and fires only UserInfoEvent. The header going from 0001 to
  // 0002 shows that this event is enough, without another login.
  await act(async () => {
    await kvStore.setString('lumselUserInfo', JSON.stringify({ phone_num: '139****0002' }));
    eventBus.fire(new UserInfoEvent());
  });
  await settle(3);
  expect(screen.getByTestId('my-header')).toHaveTextContent('139****0002');
});

describe('the customer-service popup', () => {
  test('shows the hotline, the hours, both pictures and the hint; a tap outside closes it', async () => {
    await openMy({ token: 'tok', phone: '138****8000' });
    fireEvent.press(within(grid()).getByRole('button', { name: '平台客服' }));
    await settle(3);
    const popup = screen.getByTestId('customer-qr');
    expect(within(popup).getByText('客服热线:400-800-1234')).toBeTruthy();
    expect(within(popup).getByText('工作时间:  周一至周日 9:00-21:00')).toBeTruthy();
    expect(within(popup).getByText('左右滑动可切换二维码（长按保存）')).toBeTruthy();
    expect(
      within(popup)
        .getAllByRole('imagebutton')
        .map((p) => p.props.accessibilityLabel),
    ).toEqual(['客服二维码1，长按保存', '客服二维码2，长按保存']);
    fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
    expect(screen.queryByTestId('customer-qr')).toBeNull();
    // The popup being gone from the tree is not enough; the dialog layer must also have no entry
    // left.
    expect(Dialogs.count()).toBe(0);
  });

  test('a long press saves the picture pressed', async () => {
    // Replaces the real save, so the test only records which asset would be stored.
    const save = jest.spyOn(SaveImageUtil, 'saveImage').mockResolvedValue();
    await openMy({ token: 'tok', phone: '138****8000' });
    fireEvent.press(within(grid()).getByRole('button', { name: '平台客服' }));
    await settle(3);
    // The second picture is pressed first. A handler tied to the first picture, or to the order of
    // presses, would give the paths in the wrong order.
    fireEvent(screen.getByLabelText('客服二维码2，长按保存'), 'longPress');
    fireEvent(screen.getByLabelText('客服二维码1，长按保存'), 'longPress');
    expect(save.mock.calls).toEqual([['assets/customer_qr2.jpg'], ['assets/customer_qr.jpg']]);
  });
});

describe('the content page 租赁流程', () => {
  test('white until the reply, then the configured text, titled, for key 3', async () => {
    // Despite its name, `fail` here sets a normal reply with status 200, held back for 300 ms so
    // that the blank page can be observed before the text arrives.
    await api.fail('/v1/config/flow', {
      delayMs: 300,
      status: 200,
      body: JSON.stringify({ code: 0, message: '', data: { content: '<p>第一步：选择商品</p>' } }),
    });
    await openMy({ token: 'tok' });
    await act(async () => void Nav.push('WebServicePage', { key: 3 }));
    await settle(3);
    expect(screen.getByText('租赁流程')).toBeTruthy();
    expect(screen.getByTestId('web-service-blank')).toBeTruthy();
    await until(() => screen.queryByText('第一步：选择商品') !== null, 'the text', 50);
    // Exactly one request, and only to the flow path: key 3 must not load any other configured
    // text.
    expect(await api.requests('/v1/config/*')).toEqual(['/v1/config/flow']);
  });

  test('a second visit does not flash the first visit’s text', async () => {
    await openMy({ token: 'tok' });
    await act(async () => void Nav.push('WebServicePage', { key: 3 }));
    await until(() => screen.queryByTestId('web-service-content') !== null, 'the first visit');
    act(() => Nav.pop());
    await settle(3);
    // The reply is changed between the visits and delayed again. Any text visible right after the
    // second push could then only come from the first visit.
    await api.fail('/v1/config/flow', {
      delayMs: 300,
      status: 200,
      body: JSON.stringify({ code: 0, message: '', data: { content: '<p>新的流程</p>' } }),
    });
    await act(async () => void Nav.push('WebServicePage', { key: 3 }));
    // Checked directly after the push with no settling in between, because a brief flash of old
    // text would be missed later.
    expect(screen.queryByTestId('web-service-content')).toBeNull();
    expect(screen.getByTestId('web-service-blank')).toBeTruthy();
    await until(() => screen.queryByText('新的流程') !== null, 'the second reply', 50);
  });

  // Covers an unknown number, the right digit as a string, and no arguments. The string '3' must
  // not be treated as the number 3.
  test.each([{ key: 9 }, { key: '3' }, undefined])(
    'route arguments %j: a white page, nothing asked',
    async (args) => {
      await openMy({ token: 'tok' });
      await act(async () => void Nav.push('WebServicePage', args));
      await settle();
      expect(screen.getByTestId('web-service-blank')).toBeTruthy();
      // The blank page also appears while waiting for a reply, so the empty request list is what
      // proves that nothing was asked.
      expect(await api.requests('/v1/config/**')).toEqual([]);
    },
  );

  test.each([
    { name: 'a failed call', how: { status: 500 } },
    { name: 'a reply without data', how: { status: 200, body: '{"code":0,"message":"","data":null}' } },
  ])('$name leaves the page white and usable', async ({ how }) => {
    await api.fail('/v1/config/flow', how);
    await openMy({ token: 'tok' });
    await act(async () => void Nav.push('WebServicePage', { key: 3 }));
    await settle();
    expect(screen.getByTestId('web-service-blank')).toBeTruthy();
    // Several elements can carry the back label, so the last one is taken. Returning to MainPage
    // shows that the failed load did not block the screen.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle(3);
    expect(Nav.currentName()).toBe('MainPage');
  });
});

test('the emergency-contact form keeps nothing: 保 存 stays, reopening shows empty inputs', async () => {
  await openMy({ token: 'tok' });
  await act(async () => void Nav.push('EmergencyContactPage'));
  await settle(3);
  expect(screen.getByText('紧急联系人')).toBeTruthy();
  const names = screen.getAllByPlaceholderText('请输入姓名');
  const phones = screen.getAllByPlaceholderText('请输入电话');
  expect([names.length, phones.length]).toEqual([2, 2]);
  // Only the first of the two contacts is filled in, so the save is pressed with the form half
  // complete.
  fireEvent.changeText(names[0], '林小雀');
  fireEvent.changeText(phones[0], '13800138000');
  fireEvent.press(screen.getByRole('button', { name: '保 存' }));
  await settle(3);
  expect(Nav.currentName()).toBe('EmergencyContactPage');
  // Other requests may have been made by the app, so the check is only that none of them mentions
  // a contact.
  expect(await api.requests('/v1/**')).not.toContainEqual(expect.stringMatching(/contact/));
  act(() => Nav.pop());
  await act(async () => void Nav.push('EmergencyContactPage'));
  await settle(3);
  // An input without a value counts as empty, so both an absent value and '' pass while leftover
  // text does not.
  expect(screen.getAllByPlaceholderText('请输入姓名').map((i) => i.props.value ?? '')).toEqual(['', '']);
});
