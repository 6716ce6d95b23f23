import type { Journey } from '../harness';
import type { JourneyCase, JourneyEnv } from '../types';

import { checkA11y, eventually, expect, openMainFrame, served, upToConfirmation } from '../steps';

/** One intent, one charge, one order: the money road when replies go missing. */

const PAY_AGAIN = '上一笔支付可能仍在处理中，确定再次支付吗？';

const count = async (env: JourneyEnv, pattern: string) => (await served(env, pattern)).length;

/** From the main frame to the down payment of the first order waiting for it, method ticked. */
async function openDownPayment(j: Journey): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.see('租赁订单');
  await j.page.getByRole('button', { name: '待付款' }).tap();
  await j.see('订单列表');
  const tiles = j.page.getByTestId('order-list-1').locator('[data-testid^="order-item-"]');
  await eventually(async () => (await tiles.count()) > 0, 'orders waiting for payment');
  await tiles.first().getByText('去付款', { exact: true }).tap();
  await j.see('首付总金额');
  await j.page.getByRole('checkbox', { name: '银行卡支付' }).tap();
}

/** Product 1 with its first plan, up to the confirmation screen with the default address chosen. */
async function openConfirmation(j: Journey, env: JourneyEnv): Promise<void> {
  await upToConfirmation(j, env);
  await j.page
    .getByTestId('order-address')
    .getByText(/^林小雀 /)
    .waitFor();
  await j.page.getByRole('checkbox', { name: '同意协议' }).tap();
}

const back = (j: Journey) => j.page.getByRole('button', { name: '返回' }).last().tap();

export const journeys: JourneyCase[] = [
  {
    name: 'money-lost-pay-check',
    // The lost reply is a failed request in the browser's console.
    allowConsoleErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|net::/],
    async run(j, env) {
      await openMainFrame(j, env);
      await openDownPayment(j);
      // The charge goes through; the replies of its pay-check are lost on the way back (every time:
      // Chromium sends a request again by itself when a kept-alive connection closes without a reply).
      await env.control('fail', { path: '/v1/orders/*/pay-check', lost: true });
      await j.tap('去支付');
      await j.see('支付中...');
      await j.notSee('支付中...');
      await j.shot('check-lost');
      expect((await count(env, '/v1/orders/charge')) === 1, 'one charge');
      await j.see('去支付');
      const checks = await count(env, '/v1/orders/*/pay-check');
      await j.notSee('-1网络连接失败', 4000);

      // The server still reports the charge as processing: the second tap asks before charging.
      await env.control('fail', {
        path: '/v1/orders/*/pay-check',
        body: JSON.stringify({ code: 0, msg: '', data: { state: 'PROCESSING' } }),
      });
      await j.tap('去支付');
      await j.see(PAY_AGAIN);
      expect((await count(env, '/v1/orders/*/pay-check')) > checks, 'the pay-check asked again first');
      expect((await count(env, '/v1/orders/charge')) === 1, 'no charge before the answer');
      await j.shot('pay-again-question');
      await checkA11y(j, 'pay-again-question');
      await j.tap('取消');
      await j.notSee(PAY_AGAIN);
      await j.page.waitForTimeout(1500);
      expect((await count(env, '/v1/orders/charge')) === 1, 'still one charge after 取消');

      // Once the server confirms the first charge, the next tap ends as paid without charging.
      await env.control('fail/clear');
      await j.tap('去支付');
      await j.toast('支付成功');
      await j.see('订单列表');
      await j.shot('paid-once');
      expect((await count(env, '/v1/orders/charge')) === 1, 'one charge in all');
    },
  },
  {
    name: 'money-pay-again-confirmed',
    async run(j, env) {
      await openMainFrame(j, env);
      await openDownPayment(j);
      await env.control('fail', {
        path: '/v1/orders/*/pay-check',
        body: JSON.stringify({ code: 0, msg: '', data: { state: 'PROCESSING' } }),
      });
      await j.tap('去支付');
      await j.toast('支付异常');
      await j.tap('去支付');
      await j.see(PAY_AGAIN);
      await j.tap('确定');
      await eventually(
        async () => (await count(env, '/v1/orders/charge')) === 2,
        'the charge the user chose',
      );
      await j.shot('second-charge-sent');
    },
  },
  {
    name: 'money-back-to-confirmation',
    async run(j, env) {
      await j.page.context().grantPermissions(['geolocation']);
      await j.page.context().setGeolocation({ longitude: 116.397, latitude: 39.909 });
      await openMainFrame(j, env);
      await openConfirmation(j, env);
      await j.tap('去免押');
      await j.toast('下单成功，等待审核中');
      await j.see('订单详情');
      await back(j);
      await j.see('确认订单');
      await j.shot('back-on-confirmation');

      await j.tap('去免押');
      await j.toast('订单已提交，请勿重复下单');
      await j.see('订单详情');
      await j.shot('same-order-again');
      await j.page.waitForTimeout(500);
      expect((await count(env, '/v1/orders/create')) === 1, 'one order created');
      expect((await count(env, '/v1/face-certify/apply')) === 1, 'one face check');
    },
  },
  {
    name: 'money-lost-creation',
    allowConsoleErrors: [/Failed to load resource|ERR_EMPTY_RESPONSE|net::/],
    async run(j, env) {
      await openMainFrame(j, env);
      await openConfirmation(j, env);
      // Lost every time: Chromium sends it again by itself once when a kept-alive connection closes
      // without a reply, and the stand-in refuses that copy (its face number is used).
      await env.control('fail', { path: '/v1/orders/create', lost: true });
      await j.tap('去免押');
      await j.toast('订单可能已提交，请在我的订单中查看');
      await j.see('订单列表');
      await j.shot('order-list-all');
      const sent = await count(env, '/v1/orders/create');
      await back(j);
      await j.see('确认订单');
      await j.tap('去免押');
      await j.toast('订单可能已提交，请在我的订单中查看');
      await j.see('订单列表');
      await j.page.waitForTimeout(500);
      expect((await count(env, '/v1/orders/create')) === sent, 'no second creation');
      expect((await count(env, '/v1/face-certify/apply')) === 1, 'no second face check');
    },
  },
];
