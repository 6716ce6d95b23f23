/*
 * Walks through the user tab and the screens reached from it: logging out, the service grid, order
 * shortcuts, the customer service popup and a content page. Each journey starts logged in through
 * openMyTab, and gridEntry then finds the tiles by their accessible names. Where a tap should
 * cause a change out of sight, the journey looks beyond the text, at logged request headers or at
 * the position of a picture.
 */
import type { Journey } from '../harness';
import type { JourneyCase, JourneyEnv } from '../types';

import { checkA11y, expect, loggedRequests, openMainFrame } from '../steps';

/** The user tab of a logged-in main frame. */
async function openMyTab(j: Journey, env: JourneyEnv): Promise<void> {
  // The masked number proves the login: 13800138000 is shown with its first three and last four
  // digits.
  await openMainFrame(j, env);
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.see('我的服务');
  await j.see('138****8000');
}

/** A service grid entry, found by its accessible name within the grid. */
function gridEntry(j: Journey, name: string) {
  // Searching inside the grid with an exact name avoids other buttons with similar names elsewhere
  // on the page.
  return j.page.getByTestId('my-service').getByRole('button', { name, exact: true });
}

async function back(j: Journey): Promise<void> {
  await j.page.getByLabel('返回').filter({ visible: true }).first().tap();
}

/**
 * Must start on the user tab, and returns once 去登录 shows, so callers can rely on the logout having
 * reached the screen.
 */
async function logOut(j: Journey): Promise<void> {
  await gridEntry(j, '设置').tap();
  await j.see('退出登录');
  await j.shot('settings');
  await checkA11y(j, 'settings');
  await j.tap('退出登录');
  await j.see('退出确认');
  await checkA11y(j, 'logout-confirm');
  await j.tap('确定');
  await j.see('去登录');
}

export const journeys: JourneyCase[] = [
  {
    name: 'my-logged-out',
    async run(j, env) {
      await openMyTab(j, env);
      await j.shot('logged-in');
      await checkA11y(j, 'my');
      await logOut(j);
      await j.shot('logged-out');
      await checkA11y(j, 'my-logged-out');
      await gridEntry(j, '设置').tap();
      await j.see('请先登录');
      await j.shot('settings-asks-for-login');
      await checkA11y(j, 'login-prompt');
      await j.tap('取消');
      await j.notSee('请先登录');
      await j.notSee('退出登录', 1000);
    },
  },
  {
    name: 'my-logout-no-token',
    async run(j, env) {
      await openMyTab(j, env);
      await logOut(j);
      // Clearing comes after the logout, because earlier requests rightly carried a token.
      await env.control('requests/clear');
      // Any later request: the catalogue tab loads its categories.
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.see('分类');
      const later = await loggedRequests(env, '/v1/**');
      // Without this guard an empty log would pass the token check below.
      expect(later.length > 0, 'no request after the logout');
      // A missing authorization header counts the same as an empty one.
      const withToken = later.filter((r) => (r.headers.authorization ?? '') !== '');
      expect(withToken.length === 0, `requests still carry a token: ${withToken.map((r) => r.path)}`);
      await j.page.getByRole('tab', { name: '我的' }).tap();
      await j.see('去登录');
      await j.shot('logged-out-again');
    },
  },
  {
    name: 'my-grid-entries',
    async run(j, env) {
      await openMyTab(j, env);
      for (const [name, title] of [
        ['租金账单', '账单列表'],
        ['实名认证', '实名认证'],
        ['绑定银行卡', '银行卡列表'],
        ['我的协议', '租赁服务协议'],
        ['我的地址', '选择收货地址'],
        ['设置', '设置'],
      ]) {
        await gridEntry(j, name).tap();
        // Waiting for the grid to go comes first, because titles such as 设置 are also the text of a
        // tile and would be found without any navigation.
        await j.notSee('我的服务');
        await j.see(title);
        await j.shot('entry-' + name);
        await checkA11y(j, 'entry-' + name);
        await back(j);
        await j.see('我的服务');
      }
    },
  },
  {
    name: 'my-order-shortcut',
    async run(j, env) {
      await openMyTab(j, env);
      await j.page.getByRole('button', { name: '租赁中', exact: true }).tap();
      await j.see('订单列表');
      // Matching the selected state checks that the shortcut chose the right filter, not just that
      // the list opened.
      const selected = j.page.getByRole('tab', { name: '租赁中', selected: true }).filter({ visible: true });
      await selected.first().waitFor({ timeout: 8000 });
      await j.shot('orders-renting');
      await checkA11y(j, 'orders');
      await back(j);
      await j.page.getByRole('link', { name: '查看全部订单' }).tap();
      await j.see('订单列表');
      await j.page
        .getByRole('tab', { name: '全部', selected: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await j.shot('orders-all');
    },
  },
  {
    name: 'my-customer-service',
    async run(j, env) {
      await openMyTab(j, env);
      await gridEntry(j, '平台客服').tap();
      await j.see('左右滑动可切换二维码（长按保存）');
      const popup = j.page.getByTestId('customer-qr');
      for (const alt of ['客服二维码1', '客服二维码2']) {
        const img = popup.getByRole('img', { name: alt });
        // The second picture starts outside the visible part of the row, so being attached is
        // enough here. A natural width of 0 would mean that no image data was decoded.
        await img.waitFor({ state: 'attached' });
        const loaded = await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0);
        expect(loaded, `${alt} did not load`);
      }
      await j.see('客服热线:400-800-1234');
      await j.shot('popup-first-picture');
      await checkA11y(j, 'customer-service');
      // The row scrolls sideways to the second picture.
      const pager = popup.getByTestId('customer-qr-pager');
      // Wheel events go to whatever lies under the pointer, so it must be over the row first.
      await pager.hover();
      await j.page.mouse.wheel(250, 0);
      const second = popup.getByRole('img', { name: '客服二维码2' });
      const box = await popup.boundingBox();
      // Gives the scroll up to 20 looks, 100 ms apart, to settle. Both edges must fit: in a popup
      // from 40 to 340, a picture from 60 to 320 is in view.
      for (let i = 0; i < 20; i++) {
        const at = await second.boundingBox();
        if (box && at && at.x >= box.x && at.x + at.width <= box.x + box.width) break;
        await j.page.waitForTimeout(100);
      }
      // Measured again, because the loop also ends when its tries run out.
      const at = await second.boundingBox();
      expect(
        !!box && !!at && at.x >= box.x && at.x + at.width <= box.x + box.width,
        'the second picture is not in view',
      );
      await j.shot('popup-second-picture');
      // A tap outside the box closes it.
      await j.page.touchscreen.tap(20, 120);
      await j.notSee('左右滑动可切换二维码（长按保存）');
    },
  },
  {
    name: 'my-content-pages',
    async run(j, env) {
      await openMyTab(j, env);
      await gridEntry(j, '设置').tap();
      await j.tap('租赁流程');
      await j.see('选择商品');
      await j.shot('rent-flow');
      await checkA11y(j, 'rent-flow');
      await back(j);
      await j.see('退出登录');
    },
  },
];
