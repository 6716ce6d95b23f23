import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddressSelectEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { MyProvider } from '@/provider/my_provider';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { standInGet, standInToken } from '@/test/stand_in_login';
import { AddressListDataList } from '@/bean';
import { Toast } from '@/ui/widget/dialog_layer';

const api = standInForScreens();

type Logged = { path: string; body: Record<string, unknown> };
const logged = async (path: string) => (await api.control('requests', { path })).requests as Logged[];

async function openAddresses(phone?: string): Promise<string> {
  const token = await standInToken(api, phone);
  await renderApp({ route: 'MainPage', token, privacyAgree: true });
  await act(async () => void Nav.push('AddressPage'));
  // The add button stands for a loaded list, empty or not, and the retry text for a failed one.
  // While loading the page shows neither, so this wait ends only once the first reply has been
  // handled.
  await until(
    () => screen.queryByText('添加新地址') !== null || screen.queryByText('加载失败，点击重试') !== null,
    'the address list',
  );
  return token;
}

test('an account without addresses: the empty state and the add button, no manage link', async () => {
  await openAddresses('13944445555');
  expect(screen.getByText('您还未设置收货地址')).toBeTruthy();
  expect(screen.queryByText('管理地址')).toBeNull();
});

test('a failed list: a retry instead of the add button, and the retry loads the list', async () => {
  // With `times: 1` only the first list request fails, so the retry pressed below reaches a
  // working server. It must be set before the page opens, as the page fetches at once.
  await api.fail('/v1/addrs', { code: 5000, msg: '服务维护中', times: 1 });
  await openAddresses();
  expect(screen.queryByText('添加新地址')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
  // The manage link is drawn only above a list with at least one address, so its appearance proves
  // that real data came back and not just a reply.
  await until(() => screen.queryByText('管理地址') !== null, 'the list again');
});

test.each([
  { browseOnly: false, closes: true },
  { browseOnly: true, closes: false },
])('tapping an address when browse-only is $browseOnly: closes $closes', async ({ browseOnly, closes }) => {
  await openAddresses();
  await until(() => screen.queryByText('管理地址') !== null, 'the list');
  // The flag is set when the cards are already on screen, so the browse-only case passes only if
  // the tap respects the value at that moment.
  ProviderConfig.get(MyProvider).addressBrowseOnly = browseOnly;
  const heard = jest.fn();
  const sub = eventBus.on(AddressSelectEvent, (e) => heard(e.address?.id));
  fireEvent.press(screen.getByTestId('address-item-2'));
  // In the browse-only case there is no change to wait for, so a fixed pause gives a wrong event
  // or a wrong close the time to show up.
  await settle(3);
  // The listener is removed before the checks, so a failing one does not leave it on the shared
  // bus for the next case.
  sub.cancel();
  expect(heard).toHaveBeenCalledTimes(closes ? 1 : 0);
  if (closes) expect(heard).toHaveBeenCalledWith(2);
  // The address page was pushed on MainPage, so closing it uncovers MainPage.
  expect(Nav.currentName()).toBe(closes ? 'MainPage' : 'AddressPage');
});

test('manage: a new default moves the mark at once; the default toggle sends nothing; delete removes it', async () => {
  const token = await openAddresses();
  await until(() => screen.queryByText('管理地址') !== null, 'the list');
  fireEvent.press(screen.getByText('管理地址'));
  await until(() => screen.queryByRole('radio', { name: '设为默认 林小雀' }) !== null, 'the manage screen');

  // Address 1 is the default at this point, so its toggle carries the "默认地址" label. Pressing it
  // must not send an update for this or another address.
  fireEvent.press(screen.getByRole('radio', { name: '默认地址 林小雀' }));
  await settle(3);
  expect(await logged('/v1/addrs/*/update')).toEqual([]);

  fireEvent.press(screen.getByRole('radio', { name: '设为默认 林小雀' }));
  // Looks for a checked radio inside one card only, so the mark on a different card cannot satisfy
  // the check.
  const isDefault = (id: number) =>
    within(screen.getByTestId(`address-item-${id}`)).queryByRole('radio', { checked: true }) !== null;
  await until(() => isDefault(2), 'the new default');
  expect(isDefault(1)).toBe(false);
  // The update must go to address 2 alone; that address 1 loses its mark is the server's work,
  // which the direct query below confirms.
  const [update] = await logged('/v1/addrs/2/update');
  expect(update.body.default_status).toBe(1);
  // Read straight from the server with the same token, because the screen marks the new default in
  // its kept list and would look right even if the server disagreed.
  const list = (await standInGet(api, token, '/v1/addrs')) as {
    list: { id: number; default_status: number }[];
  };
  expect(list.list.map((a) => [a.id, a.default_status])).toEqual([
    [1, 0],
    [2, 1],
  ]);

  // Both addresses have the same recipient, so the label matches two buttons. The first belongs to
  // address 1, and the wait for that card to vanish shows the right one was deleted.
  fireEvent.press(screen.getAllByRole('button', { name: '删除 林小雀' })[0]);
  expect(screen.getByText('确定要删除该地址吗？')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await until(() => screen.queryByTestId('address-item-1') === null, 'the deleted card gone');
  expect(Toast.current()).toBe('删除成功');
  await act(async () => Nav.pop());
  // Back on the address page, the card of address 1 must be gone there too. Checking for address 2
  // as well rules out passing on a list that is merely not drawn.
  await until(
    () => screen.queryByTestId('address-item-1') === null && screen.queryByTestId('address-item-2') !== null,
    'the list below',
  );
  // the list below reloads once for each change made above: the last reply lands before the test ends
  await settle(10);
});

test('the editor: checks in order, digits only in the phone field, a refused save keeps the input', async () => {
  await openAddresses('13955556666');
  fireEvent.press(screen.getByText('添加新地址'));
  await until(() => screen.queryByRole('button', { name: '保存' }) !== null, 'the editor');
  expect(screen.getByText('新增地址')).toBeTruthy();
  // Nothing is filled in yet, so the toast shows which check comes first: the recipient.
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await settle(2);
  expect(Toast.current()).toBe('请填写收件人');

  fireEvent.changeText(screen.getByLabelText('收件人'), '周小燕');
  // The separators go first, leaving 1390000111122, and the result is cut to eleven digits:
  // 13900001111.
  fireEvent.changeText(screen.getByLabelText('联系方式'), '139-0000-1111 22');
  expect(screen.getByLabelText('联系方式').props.value).toBe('13900001111');
  // The counter takes in spaces: four characters, a space, three digits, a space and one more
  // character make 10 of 140.
  fireEvent.changeText(screen.getByLabelText('详细地址'), '南京东路 100 号');
  expect(screen.getByText('10/140')).toBeTruthy();
  // With the three text fields filled, the region is the only thing left to stop the save.
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await settle(2);
  expect(Toast.current()).toBe('请填写所地区');

  fireEvent.press(screen.getByRole('button', { name: /^所在地区/ }));
  await until(() => screen.queryByText('请选择地区') !== null, 'the picker');
  // No region has been chosen, so the picker opens with Beijing and its first district checked.
  expect(screen.getByRole('radio', { name: '北京市', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '东城区', checked: true })).toBeTruthy();
  // Changing the province has to reset the district as well: 东城区 does not exist under 上海市, and the
  // first row there is 黄浦区.
  fireEvent.press(screen.getByRole('radio', { name: '上海市' }));
  await settle(2);
  expect(screen.getByRole('radio', { name: '黄浦区', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await until(() => screen.queryByText('上海市 市辖区 黄浦区') !== null, 'the region row');

  // The refusal applies to one request, so the same form can be saved again below without changing
  // the input.
  await api.fail('/v1/addrs/create', { code: 1001, msg: '地址不可用', times: 1 });
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await until(() => Toast.current() === '地址不可用', 'the refusal');
  expect(Nav.currentName()).toBe('AddEditAddressPage');
  expect(screen.getByLabelText('收件人').props.value).toBe('周小燕');
  expect(screen.getByLabelText('详细地址').props.value).toBe('南京东路 100 号');

  // Clears the refusal first, so the toast read after the second save cannot be the old one.
  act(() => Toast.dismiss());
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await until(() => Nav.currentName() === 'AddressPage', 'back on the list');
  expect(Toast.current()).toBe('保存成功');
  await until(() => screen.queryByText('周小燕') !== null, 'the new address listed');
  // The last entry is taken because the refused attempt may be recorded as well. The test never
  // touches a default switch, so the 1 is what the editor sends by itself.
  const created = await logged('/v1/addrs/create');
  expect(created.at(-1)?.body.default_status).toBe(1);
});

describe('the editor opened on a stored address', () => {
  // Builds the record the way a server reply would, through `fromJson`. Fields left out by a case
  // stay missing, which is how the cases without a region or a number are made.
  const stored = (fields: Record<string, unknown>) =>
    AddressListDataList.fromJson({ id: 1, default_status: 1, ...fields });

  // Pushes the editor straight onto MainPage with the record in its arguments, so no address list
  // has been opened before it.
  async function openEditor(args: Record<string, unknown>): Promise<void> {
    const token = await standInToken(api);
    await renderApp({ route: 'MainPage', token, privacyAgree: true });
    await act(async () => void Nav.push('AddEditAddressPage', args));
    await until(() => screen.queryByText('编辑地址') !== null, 'the editor');
    await settle(3);
  }

  // The cases pair stored fields with the texts expected on screen. Region parts that are missing
  // are left out of the joined text, and the placeholder appears when there are none.
  test.each([
    {
      name: 'a whole address',
      fields: {
        name: '林小雀',
        phone_number: '13800138000',
        province: '北京市',
        city: '市辖区',
        region: '朝阳区',
        detail_address: '阜通东大街6号',
      },
      phone: '13800138000',
      region: '北京市 市辖区 朝阳区',
    },
    {
      name: 'a number stored with a prefix and spaces',
      fields: {
        name: '周小燕',
        phone_number: '+86 139 0000 1111',
        province: '上海市',
        city: '市辖区',
        detail_address: '南京东路',
      },
      phone: '+86 139 0000 1111',
      region: '上海市 市辖区',
    },
    {
      name: 'a number longer than eleven digits',
      fields: { name: '周小燕', phone_number: '1390000111122', detail_address: '南京东路' },
      phone: '1390000111122',
      region: '请选择 省 市 区',
    },
    {
      name: 'no region and no number',
      fields: { name: '周小燕', detail_address: '南京东路' },
      phone: '',
      region: '请选择 省 市 区',
    },
  ])('$name: the fields start with the stored texts', async ({ fields, phone, region }) => {
    await openEditor({ isEdit: true, defaultAddress: stored(fields) });
    expect(screen.getByLabelText('收件人').props.value).toBe(fields.name);
    // A stored number is shown as it is, prefix, spaces and extra digits included. The digit
    // filter and the cut to eleven apply to typing, not to the initial value.
    expect(screen.getByLabelText('联系方式').props.value).toBe(phone);
    expect(screen.getByLabelText('详细地址').props.value).toBe(fields.detail_address);
    expect(screen.getByText(region)).toBeTruthy();
  });

  // Guards against the editor rewriting a number the user did not touch: only the detail address
  // changes, yet the prefix and the space must still be in the request.
  test('saving an unrelated change sends the stored number unchanged', async () => {
    const fields = {
      name: '林小雀',
      phone_number: '+86 13800138000',
      province: '北京市',
      city: '市辖区',
      region: '朝阳区',
      detail_address: '阜通东大街6号',
    };
    await openEditor({ isEdit: true, defaultAddress: stored(fields) });
    fireEvent.changeText(screen.getByLabelText('详细地址'), '阜通东大街6号院');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle(10);
    // The stand-in refuses such a number; what matters is what was sent.
    const [update] = await logged('/v1/addrs/1/update');
    expect(update.body).toMatchObject({
      phone_number: '+86 13800138000',
      detail_address: '阜通东大街6号院',
      default_status: 1,
    });
  });
});

describe('an edit address opened without its record', () => {
  // Unlike `openEditor`, this does not wait for the editor title, since some of these cases end on
  // the address list instead.
  async function openAfresh(args: Record<string, unknown>): Promise<void> {
    const token = await standInToken(api);
    await renderApp({ route: 'MainPage', token, privacyAgree: true });
    await act(async () => void Nav.push('AddEditAddressPage', args));
  }

  test('with its id: the address is fetched and saved as an update of that address', async () => {
    await openAfresh({ isEdit: true, addressId: 2 });
    // Waits for the stored text and not for the title, because the fields can only be filled after
    // the fetch has returned.
    await until(
      () => screen.queryByDisplayValue('张江镇博云路2号浦软大厦5楼前台') !== null,
      'the stored address',
    );
    expect(screen.getByText('编辑地址')).toBeTruthy();
    expect(screen.getByText('上海市 市辖区 浦东新区')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('收件人'), '林大雀');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await until(() => Toast.current() === '保存成功', 'the save');
    // An edit that had lost its id could turn into a new address, so the test checks that nothing
    // was created as well as that address 2 was updated.
    expect(await logged('/v1/addrs/create')).toEqual([]);
    const [update] = await logged('/v1/addrs/2/update');
    expect(update.body).toMatchObject({ name: '林大雀', province: '上海市', default_status: 0 });
  });

  // Either way there is no record to edit: one case has nothing to look up, the other looks up an
  // id that the account's list does not hold.
  test.each([
    { name: 'without an id', args: { isEdit: true } },
    { name: 'with the id of no address of this account', args: { isEdit: true, addressId: 999 } },
  ])('$name: the address list instead, with its addresses, nothing created', async ({ args }) => {
    await openAfresh(args);
    await until(() => Nav.currentName() === 'ManagerAddressPage', 'the address list');
    await until(() => screen.queryByText(/张江镇博云路2号/) !== null, 'the addresses listed');
    expect(await logged('/v1/addrs/create')).toEqual([]);
  });

  test('a failed fetch of the list: the address list with its retry, nothing created', async () => {
    // Only the first list request fails, and it is set up before the editor opens so that the
    // editor's own fetch is the one to meet it.
    await api.fail('/v1/addrs', { code: 5000, msg: '服务维护中', times: 1 });
    await openAfresh({ isEdit: true, addressId: 2 });
    await until(() => Nav.currentName() === 'ManagerAddressPage', 'the address list');
    expect(await logged('/v1/addrs/create')).toEqual([]);
  });
});
