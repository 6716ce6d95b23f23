import type { Journey } from '../harness';
import type { JourneyCase, JourneyEnv } from '../types';

import { checkA11y, CODE, eventually, expect, loggedRequests, openMainFrame } from '../steps';

/** "path?query" of the requests the stand-in received on `pattern`, oldest first. */
async function requests(env: JourneyEnv, pattern: string): Promise<string[]> {
  return (await loggedRequests(env, pattern)).map((r) => {
    // The query may be a string or name/value pairs; a missing one becomes an empty string, which
    // leaves the bare path with no question mark.
    const q = typeof r.query === 'string' ? r.query : new URLSearchParams(r.query ?? {}).toString();
    // A leading question mark is dropped before one is added, so `?status=30` and `status=30` both
    // end as `path?status=30` and can be compared as whole strings.
    return q ? `${r.path}?${q.replace(/^\?/, '')}` : r.path;
  });
}

/** A finger drag on the screen, as the touch events a phone's browser sends. */
async function touchDrag(j: Journey, x: number, fromY: number, toY: number, hold?: () => Promise<void>) {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties the journeys using it to Chromium.
  const cdp = await j.page.context().newCDPSession(j.page);
  // A touchEnd has to carry an empty point list. The test is for undefined, not for a falsy value,
  // so a move to y = 0 still sends its point.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // From 260 to 520 the first move lands at about 281.7 and the twelfth exactly on 520. The 16
    // ms pauses spread the moves over roughly 200 ms, so the page sees a drag and not one jump.
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
    await j.page.waitForTimeout(16);
  }
  // Runs with the finger still down, while the pulled-out state can be checked.
  await hold?.();
  await touch('touchEnd');
  await cdp.detach();
}

async function myTab(j: Journey): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.see('租赁订单');
}

/** The tiles of one tab of the order list (the pager keeps the others in the page). */
const orderTiles = (j: Journey, tab: number) =>
  j.page.getByTestId(`order-list-${tab}`).locator('[data-testid^="order-item-"]');

export const journeys: JourneyCase[] = [
  {
    name: 'payment-down-payment',
    async run(j, env) {
      await openMainFrame(j, env);
      await myTab(j);
      await j.page.getByRole('button', { name: '待付款' }).tap();
      await j.see('订单列表');
      await eventually(async () => (await orderTiles(j, 1).count()) === 2, 'two orders waiting for payment');
      await j.shot('waiting-for-payment');
      await checkA11y(j, 'orders-waiting');

      // A touch drag down at the top of the list pulls the header out and reloads the tab.
      const before = (await requests(env, '/v1/orders')).length;
      await touchDrag(j, 195, 260, 520, async () => {
        await j.see('释放刷新');
        await j.shot('pulled-down');
      });
      await j.see('刷新中…');
      await eventually(
        async () => (await requests(env, '/v1/orders')).length === before + 1,
        'the pull-down reload',
      );
      // The log is oldest first, so the last entry is the reload. The whole string is compared,
      // parameter order included.
      expect(
        (await requests(env, '/v1/orders')).at(-1) === '/v1/orders?status=30&next_id=0',
        'reload sent its status',
      );
      await j.notSee('刷新中…', 3000);

      // Kept before paying: once the order leaves the tab, `first()` would resolve to a different
      // tile.
      const paidTile = await orderTiles(j, 1).first().getAttribute('data-testid');
      await orderTiles(j, 1).first().getByText('去付款', { exact: true }).tap();
      await j.see('支付首付');
      await j.see('首付总金额');
      await j.shot('down-payment');
      await checkA11y(j, 'down-payment');
      await j.tap('去支付');
      await j.toast('请选择支付方式');
      await j.page.getByRole('checkbox', { name: '银行卡支付' }).tap();
      await j.shot('method-ticked');
      await checkA11y(j, 'method-ticked');
      await j.tap('去支付');
      await j.see('支付中...');
      await j.toast('支付成功');
      await j.see('订单列表');
      // By order, not by count: on a slow phone another demo order may pass its review meanwhile.
      await eventually(
        async () =>
          (await j.page
            .getByTestId('order-list-1')
            .getByTestId(paidTile ?? '')
            .count()) === 0,
        'the paid order left the tab',
      );
      await j.shot('list-refreshed');
      // The count covers the earlier tap with no method ticked, which must have sent nothing. It
      // is absolute, so it needs a log without charges from before this journey.
      expect((await requests(env, '/v1/orders/charge')).length === 1, 'one charge');
    },
  },
  {
    name: 'payment-double-tap',
    async run(j, env) {
      await openMainFrame(j, env);
      await myTab(j);
      await j.page.getByRole('button', { name: '待付款' }).tap();
      await eventually(async () => (await orderTiles(j, 1).count()) > 0, 'orders waiting for payment');
      await orderTiles(j, 1).first().getByText('去付款', { exact: true }).tap();
      await j.see('首付总金额');
      await j.page.getByRole('checkbox', { name: '银行卡支付' }).tap();
      // Measured once, up front: a locator's tap would wait for the button to be free again, while
      // raw touchscreen taps at its centre go out whatever covers it.
      const box = (await j.text('去支付').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Three taps in one go: the card list is fetched before any overlay covers the button.
      await Promise.all([
        j.page.touchscreen.tap(x, y),
        j.page.touchscreen.tap(x, y),
        j.page.touchscreen.tap(x, y),
      ]);
      await j.toast('支付成功');
      // The success toast needs just one charge to go through; the pause lets a late duplicate
      // reach the log before the count.
      await j.page.waitForTimeout(1500);
      const charges = await requests(env, '/v1/orders/charge');
      expect(charges.length === 1, `one charge expected, ${charges.length} sent`);
      await j.shot('one-charge');
    },
  },
  {
    name: 'payment-sign-contract',
    async run(j, env) {
      await openMainFrame(j, env);
      await myTab(j);
      await j.page.getByRole('button', { name: '待签署' }).tap();
      await eventually(async () => (await orderTiles(j, 2).count()) === 2, 'two orders to sign');
      const tile = orderTiles(j, 2).first();
      // Read while the tile is still in this tab; the same id finds the order again under tab 3
      // after signing.
      const testId = (await tile.getAttribute('data-testid')) ?? '';
      await tile.getByText('去签署', { exact: true }).tap();
      await j.see('租赁合同');
      const frame = j.page.frameLocator('iframe');
      await frame.getByText('确认签署').waitFor({ timeout: 10000 });
      await j.shot('contract');
      await checkA11y(j, 'contract');
      await frame.locator('input[name="agree"]').check();
      await frame.getByText('确认签署').click();
      // The link marks the signing as done; going back earlier could leave before the signature is
      // through.
      await frame.getByRole('link', { name: '返回云雀乐享' }).waitFor({ timeout: 10000 });
      await j.shot('signed');
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see('订单列表');
      await eventually(async () => (await orderTiles(j, 2).count()) === 1, 'the signed order left the tab');
      await j.page.getByRole('tab', { name: '待发货' }).tap();
      // 全部 shows the order too, with the same badge once its own refresh is back.
      const shipping = j.page.getByTestId('order-list-3').getByTestId(testId);
      await shipping.waitFor({ timeout: 8000 });
      // Scoped to the tile, since the tab tapped above carries the same label.
      await shipping.getByText('待发货', { exact: true }).waitFor();
      await j.shot('now-waiting-for-shipping');
    },
  },
  {
    name: 'payment-bind-card',
    async run(j, env) {
      // One constant for the login request, the verification and `openMainFrame`: all three have
      // to mean the same account.
      const phone = '13912345678';
      // A new account, verified as its identity flow would leave it, before the app logs it in.
      await fetch(`${env.apiUrl}/v1/auth/phone`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_num: phone, sms_code: CODE }),
      });
      await env.control('users/verify', { phone });
      await openMainFrame(j, env, { phone, reminder: true });
      await myTab(j);
      await j.tap('绑定银行卡');
      await j.see('银行卡列表');
      await j.see('添加银行卡');
      await j.shot('no-card');
      await checkA11y(j, 'bank-cards-empty');
      await j.tap('添加银行卡');
      await j.see('绑定银行卡');
      await checkA11y(j, 'bind-card');
      await j.page.getByLabel('持卡人').fill('王小明');
      await j.page.getByLabel('卡号').fill('6222 0202 1234 5678');
      await j.tap('请选择卡类型');
      await j.page.getByRole('radio', { name: '中国建设银行' }).tap();
      await j.shot('bank-picker');
      await checkA11y(j, 'bank-picker');
      await j.tap('确定');
      await j.see('中国建设银行');
      await j.page.getByLabel('手机号码').fill(phone);
      await j.tap('获取验证码');
      // The text holds the starting number, so it has to be caught before the countdown moves on;
      // nothing slow belongs between the tap and this check.
      await j.see('60s后重新获取', 5000);
      await j.page.getByLabel('手机验证码').fill(CODE);
      await j.shot('filled');
      await checkA11y(j, 'bind-card-filled');
      await j.tap('确认添加');
      await j.toast('绑定成功');
      await j.see('银行卡列表');
      await j.see('中国建设银行');
      await j.notSee('添加银行卡');
      await j.shot('card-bound');
      await checkA11y(j, 'bank-cards');
    },
  },
  {
    name: 'payment-bill-early',
    async run(j, env) {
      await openMainFrame(j, env);
      await myTab(j);
      await j.tap('租金账单');
      await j.see('账单列表');
      await j.page.getByRole('tab', { name: '待还款' }).tap();
      const tiles = j.page.getByTestId('bill-list-1').locator('[data-testid^="bill-item-"]');
      await eventually(async () => (await tiles.count()) > 0, 'bills to pay');
      await j.shot('bills');
      await checkA11y(j, 'bills');
      // Taken once the tab has its tiles, so that loads up to here are not mistaken for the
      // refresh: with 2 logged, the check after paying needs at least 4.
      const before = (await requests(env, '/v1/bills')).length;
      await tiles.first().tap();
      await j.see('账单详情');
      await j.see('订单摘要');
      await checkA11y(j, 'bill-detail');
      const row = j.page.locator('[data-testid^="bill-row-"]').filter({ hasText: '未支付' }).first();
      await row.tap();
      // Confirms that the tap selected exactly one instalment before anything is paid.
      await j.see('共计 1期');
      await j.page.getByRole('checkbox', { name: '银行卡支付' }).tap();
      await j.shot('installment-ticked');
      await checkA11y(j, 'installment-ticked');
      await j.tap('去支付');
      await j.toast('支付成功');
      await j.see('账单列表');
      // Every open tab of the list asks for its first page again.
      await eventually(
        async () => (await requests(env, '/v1/bills')).length >= before + 2,
        'the bill lists refreshed',
      );
      expect((await requests(env, '/v1/bills/charge')).length === 1, 'one charge');
      await j.shot('bills-refreshed');
    },
  },
  {
    name: 'payment-reminder',
    async run(j, env) {
      await openMainFrame(j, env, { reminder: true });
      await j.see('您当前有一笔订单待付款', 10000);
      await j.see('立即付款');
      await j.shot('reminder');
      await checkA11y(j, 'reminder');
      await j.tap('立即付款');
      await j.see('支付首付');
      await j.see('首付总金额');
      await j.shot('down-payment');
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      // Going back from a payment opened by the reminder leads to the main frame, not to an order
      // list, and the reminder must not come up again.
      await j.page.getByRole('tab', { name: '首页' }).waitFor();
      await j.notSee('您当前有一笔订单待付款');
      await j.shot('back-on-main-frame');
    },
  },
];
