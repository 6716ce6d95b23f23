import path from 'node:path';

import { ROOT, type Journey } from '../harness';
import type { JourneyCase, JourneyEnv } from '../types';

import {
  checkA11y,
  expect,
  loggedRequests,
  openMainFrame,
  served,
  topRouteName,
  upToConfirmation,
  type LoggedRequest,
} from '../steps';

/** A number the stand-in has never seen: a new, unverified account without addresses. */
const NEW_PHONE = '13912345678';
/** Beijing, as the browser reports it when the journey grants the location. */
const POSITION = { longitude: 116.397, latitude: 39.909 };

/** The body of a logged request as an object, whichever way the log keeps it. */
function bodyOf(r: LoggedRequest): Record<string, unknown> {
  // A request without a body becomes an empty object, so a later check fails on the missing field
  // with its own message. Text that is not JSON throws.
  if (typeof r.body === 'string') return JSON.parse(r.body) as Record<string, unknown>;
  return (r.body ?? {}) as Record<string, unknown>;
}

/** Product 1, 套餐二 / 白色 / 128G / 12期, up to the confirmation screen with its terms. */
async function confirmProductOne(j: Journey, env: JourneyEnv): Promise<void> {
  await upToConfirmation(j, env);
  await j.see('去免押');
}

/**
 * A tap toggles the box, so each journey calls this once.
 */
const tapAgree = (j: Journey) => j.page.getByRole('checkbox', { name: '同意协议' }).tap();

/** The browser answers the position request with Beijing. */
async function grantLocation(j: Journey): Promise<void> {
  // Permission and position are both needed: one lets the page ask, the other fixes the answer.
  await j.page.context().grantPermissions(['geolocation']);
  await j.page.context().setGeolocation(POSITION);
}

/** Chooses a picture for one slot through the browser's file chooser. */
async function choosePicture(j: Journey, slot: string, file: string): Promise<void> {
  // The slot name builds both labels: 人像面 is tapped as 点击上传人像面 and is done when the picture 人像面照片
  // shows. Waiting for that picture keeps the next upload from starting too early.
  await j.page.getByRole('button', { name: `点击上传${slot}` }).tap();
  await j.see('从相册选择');
  // The event is awaited after the tap but listened for before it, so the chooser cannot open
  // unnoticed.
  const chooser = j.page.waitForEvent('filechooser', { timeout: 8000 });
  await j.tap('从相册选择');
  await (await chooser).setFiles(path.join(ROOT, 'assets', file));
  await j.page.getByRole('img', { name: `${slot}照片` }).waitFor({ timeout: 8000 });
}

export const journeys: JourneyCase[] = [
  {
    name: 'ordering-identity',
    async run(j, env) {
      // A fresh account is needed, since the default one is already verified.
      await openMainFrame(j, env, { phone: NEW_PHONE });
      await confirmProductOne(j, env);
      await j.see('您还没有实名认证');
      await j.shot('confirm-unverified');
      await checkA11y(j, 'confirm-unverified');

      // Not verified: the first gate answers, whatever else is missing.
      await j.tap('去免押');
      await j.toast('请实名认证');

      await j.tap('去认证');
      await j.see('身份信息安全验证');
      await j.shot('identify-empty');
      await checkA11y(j, 'identify');

      // Cancelling the sheet leaves the slot as it was.
      await j.page.getByRole('button', { name: '点击上传人像面' }).tap();
      await j.see('从相册选择');
      await checkA11y(j, 'picture-source');
      await j.tap('取消');
      await j.notSee('从相册选择');

      await choosePicture(j, '人像面', 'verify_front.jpg');
      await choosePicture(j, '国徽面', 'verify_back.jpg');
      // Recognition needs all three pictures; after two, the log must still be empty.
      expect((await served(env, '/v1/ocr/idno')).length === 0, 'recognition ran before the third picture');
      await j.shot('two-pictures-no-recognition');
      await choosePicture(j, '自拍照', 'verify_self.jpg');
      // Waits for an identity number on the screen, 17 digits followed by a digit or X, which
      // shows that the recognition has answered before the requests are counted.
      await j.page
        .getByTestId('identify-info')
        .getByText(/^\d{17}[\dX]$/)
        .waitFor({ timeout: 8000 });
      expect((await served(env, '/v1/ocr/idno')).length === 1, 'not exactly one recognition');
      expect((await served(env, '/v1/oss/upload')).length === 3, 'not three uploads');
      await j.shot('recognised');
      await checkA11y(j, 'identify-recognised');

      await j.tap('提交');
      await j.toast('实名认证成功');
      await j.see('已实名');
      await j.notSee('您还没有实名认证');
      await j.shot('confirm-verified');
    },
  },
  {
    name: 'ordering-create',
    async run(j, env) {
      // Done before the app loads, so the position is available whenever the app asks for it.
      await grantLocation(j);
      await openMainFrame(j, env);
      await confirmProductOne(j, env);
      await j.see('已实名');
      // The demo account's default address is the card's choice.
      await j.page
        .getByTestId('order-address')
        .getByText(/^林小雀 /)
        .waitFor();
      await j.shot('confirm');
      await checkA11y(j, 'confirm');

      await j.tap('去免押');
      await j.toast('请同意协议');

      await j.page.getByText('预计首付', { exact: false }).first().tap();
      await j.see('预计首付明细');
      await j.shot('breakdown');
      await checkA11y(j, 'breakdown');
      // The dimmed top bar is out of reach: a tap on its back arrow leaves the breakdown open.
      const back = (await j.page
        .locator('[aria-label="返回"]')
        .filter({ visible: true })
        .last()
        .boundingBox())!;
      // Taps the middle of the arrow by coordinates: a box at x 10 with width 40 is hit at 30. A
      // normal tap on the element would wait until nothing covers it, and the covering layer is
      // what is being tested here.
      await j.page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
      await j.page.waitForTimeout(400);
      await j.see('预计首付明细');
      expect((await topRouteName(j)) === 'ConfirmOrderPage', 'the dimmed back arrow left the confirmation');
      await j.page.getByRole('button', { name: '关闭预计首付明细' }).tap();
      await j.notSee('预计首付明细');

      await tapAgree(j);
      // Two taps in a row: one face check, one order.
      const submit = j.page.getByRole('button', { name: '去免押' });
      await submit.tap();
      // The forced tap skips the usual readiness checks, so it lands even on a button that is
      // disabled or covered. It may also fail because the screen has moved on, which is fine, so
      // the error is dropped; the request counts below decide.
      await submit.tap({ force: true }).catch(() => undefined);
      await j.toast('下单成功，等待审核中');
      await j.page.waitForFunction(() => true);
      expect((await served(env, '/v1/face-certify/apply')).length === 1, 'not exactly one face check');
      const created = await loggedRequests(env, '/v1/orders/create');
      expect(created.length === 1, `${created.length} creation requests`);
      const body = bodyOf(created[0]);
      expect(body.is_insurance === 1, 'is_insurance is not 1');
      // Coordinates travel as strings, so 116.397 is compared as '116.397'.
      expect(
        body.longitude === String(POSITION.longitude) && body.latitude === String(POSITION.latitude),
        `coordinates sent: ${JSON.stringify(body)}`,
      );
      // Looks up to 20 times, 200 ms apart, so the detail screen has about four seconds to open.
      // The check after it reports a timeout in words.
      for (let i = 0; i < 20 && (await topRouteName(j)) !== 'OrderDetailPage'; i++)
        await j.page.waitForTimeout(200);
      expect((await topRouteName(j)) === 'OrderDetailPage', 'the order detail did not open');
      await j.shot('order-detail');
      await checkA11y(j, 'order-detail');
    },
  },
  {
    name: 'ordering-face-fails',
    async run(j, env) {
      await openMainFrame(j, env);
      await confirmProductOne(j, env);
      await tapAgree(j);
      // Sets the result that the development host will give for the face check, so it has to
      // happen before the order is submitted.
      await j.page.evaluate(() => {
        (
          window as unknown as { __devHost: { state: { faceVerifyResult: string } } }
        ).__devHost.state.faceVerifyResult = '1001,用户取消';
      });
      await j.tap('去免押');
      for (let i = 0; i < 20 && (await served(env, '/v1/face-certify/apply')).length === 0; i++)
        await j.page.waitForTimeout(200);
      // Once the face check has been applied for, a further second leaves time for a wrong
      // confirmation or order to appear in the log.
      await j.page.waitForTimeout(1000);
      expect((await served(env, '/v1/face-certify/apply')).length === 1, 'the face check did not start');
      expect((await served(env, '/v1/face-certify/*/check')).length === 0, 'a failed check was confirmed');
      expect((await served(env, '/v1/orders/create')).length === 0, 'an order was created');
      expect((await topRouteName(j)) === 'ConfirmOrderPage', 'the confirmation screen was left');
      await j.see('去免押');
      await j.shot('face-failed-stays');
    },
  },
  {
    name: 'ordering-addresses',
    async run(j, env) {
      await openMainFrame(j, env);
      await confirmProductOne(j, env);
      const card = j.page.getByTestId('order-address');
      await card.getByText(/^林小雀 /).waitFor();

      await card.tap();
      await j.see('选择收货地址');
      await j.see('管理地址');
      await j.shot('address-list');
      await checkA11y(j, 'address-list');

      // A new address: the checks first, then the region picker by mouse wheel.
      await j.tap('添加新地址');
      await j.see('新增地址');
      await j.tap('保存');
      await j.toast('请填写收件人');
      await j.page.getByLabel('收件人').fill('周小燕');
      // Typed with dashes and too many digits on purpose: removing the dashes leaves
      // 139000011112345, and the field must keep the first 11, 13900001111.
      await j.page.getByLabel('联系方式').fill('139-0000-11112345');
      expect(
        (await j.page.getByLabel('联系方式').inputValue()) === '13900001111',
        'phone field kept non-digits',
      );
      await j.tap('请选择 省 市 区');
      await j.see('请选择地区');
      const provinces = j.page.getByTestId('region-column-0');
      await provinces.hover();
      // Turns the wheel by 320 pixels over the province column, which must bring 上海市 to the
      // selected row. The other two columns are not touched, and are expected to follow with 市辖区
      // and 黄浦区.
      await j.page.mouse.wheel(0, 40 * 8);
      await j.page
        .getByRole('radio', { name: '上海市', exact: true, checked: true })
        .waitFor({ timeout: 5000 });
      await j.shot('region-picker-wheel');
      await checkA11y(j, 'region-picker');
      await j.tap('确定');
      await j.see('上海市 市辖区 黄浦区');
      await j.page.getByLabel('详细地址').fill('南京东路 100 号 8 楼');
      await j.shot('editor-filled');
      await checkA11y(j, 'address-editor');
      await j.tap('保存');
      await j.toast('保存成功');
      await j.see('选择收货地址');
      await j.see('周小燕');

      // Manage: make it the default, then edit it.
      await j.tap('管理地址');
      await j.see('管理地址');
      await j.page.getByRole('radio', { name: '设为默认 周小燕' }).tap();
      // The radio's name changes from 设为默认 to 默认地址 once the address is the default, so finding the
      // new name confirms the change.
      await j.page.getByRole('radio', { name: '默认地址 周小燕' }).waitFor();
      await j.shot('manage-new-default');
      await checkA11y(j, 'manage-addresses');
      await j.page.getByRole('button', { name: '编辑 周小燕' }).tap();
      await j.see('编辑地址');
      await j.page.getByLabel('收件人').fill('周小燕二');
      await j.tap('保存');
      await j.toast('保存成功');
      await j.see('周小燕二');
      await j.shot('manage-edited');

      // Back on the confirmation: the edited address is the choice.
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see('选择收货地址');
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see('确认订单');
      // Name and number together show that the card took over the edit, not just the earlier
      // choice.
      await card.getByText('周小燕二 13900001111').waitFor();
      await j.shot('confirm-follows-edit');

      // Deleting the chosen address empties the card.
      await card.tap();
      await j.tap('管理地址');
      await j.page.getByRole('button', { name: '删除 周小燕二' }).tap();
      await j.see('确定要删除该地址吗？');
      await checkA11y(j, 'delete-address');
      await j.tap('确定');
      await j.toast('删除成功');
      await j.notSee('周小燕二');
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see('确认订单');
      // The exact match is needed because 暂无收货地址 also contains 无.
      await card.getByText('无', { exact: true }).waitFor();
      await card.getByText(/^暂无收货地址/).waitFor();
      await j.shot('confirm-after-delete');
      await checkA11y(j, 'confirm-no-address');

      // Creating without an address runs the face check first, then asks for one.
      await tapAgree(j);
      await j.tap('去免押');
      await j.toast('请添加收货地址');
      // One completed face check and no creation request show the order of the conditions: the
      // missing address stops the order after the check, not before it.
      expect((await served(env, '/v1/face-certify/*/check')).length === 1, 'the face check did not run');
      expect((await served(env, '/v1/orders/create')).length === 0, 'an order was sent without an address');
    },
  },
];
