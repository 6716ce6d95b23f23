/*
 * Signs a contract inside the app's embedded page and leaves it in two ways, by the page's return
 * link and by the app's back arrow, checking that the list refreshes and that the browser's back
 * does not bring the contract up again. `signFirst` does the shared part and stops on the signed
 * page, so each caller chooses its way out. A third journey taps beside the sign button, which
 * must open the order and start no signing.
 */
import type { Journey } from '../harness';
import { addressIs, checkA11y, eventually, expect, loggedRequests, openMainFrame } from '../steps';
import type { JourneyCase } from '../types';

const waitingTiles = (j: Journey) =>
  j.page.getByTestId('order-list-2').locator('[data-testid^="order-item-"]');

/** Opens the contract of the first order waiting for its signature and signs it in the page. */
async function signFirst(j: Journey): Promise<string> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.see('租赁订单');
  await j.page.getByRole('button', { name: '待签署' }).tap();
  await j.see('订单列表');
  await addressIs(j, '/orders?index=2');
  await eventually(async () => (await waitingTiles(j).count()) === 2, 'two orders to sign');
  const tile = waitingTiles(j).first();
  // Read before signing, since the tile leaves the tab afterwards and `first()` would then name
  // another order.
  const testId = (await tile.getAttribute('data-testid')) ?? '';
  await tile.getByText('去签署', { exact: true }).tap();
  await j.see('租赁合同');
  // A frame locator is resolved anew at each action, so it still works if the frame loads another
  // page after the signature.
  const frame = j.page.frameLocator('iframe');
  await frame.getByText('确认签署').waitFor({ timeout: 10000 });
  await frame.locator('input[name="agree"]').check();
  await frame.getByText('确认签署').click();
  await frame.getByRole('link', { name: '返回云雀乐享' }).waitFor({ timeout: 10000 });
  await j.shot('signed');
  await checkA11y(j, 'contract-signed');
  return testId;
}

export const journeys: JourneyCase[] = [
  {
    name: 'order-tile-strip',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.page.getByRole('tab', { name: '我的' }).tap();
      await j.see('租赁订单');
      await j.page.getByRole('button', { name: '待签署' }).tap();
      await eventually(async () => (await waitingTiles(j).count()) === 2, 'two orders to sign');
      const tile = waitingTiles(j).first();
      // `order-item-42` becomes `42`, which the address check then expects as `/orders/42`.
      const sn = ((await tile.getAttribute('data-testid')) ?? '').replace('order-item-', '');
      // The row of the button, left of it: part of the card, so it opens the detail.
      const strip = (await tile.getByTestId('order-strip').boundingBox())!;
      // A raw tap 30 px in from the strip's left edge, at half its height, so it hits whatever
      // lies there.
      await j.page.touchscreen.tap(strip.x + 30, strip.y + strip.height / 2);
      await j.see('订单详情');
      await addressIs(j, `/orders/${sn}`);
      await j.shot('detail-from-strip');
      expect((await loggedRequests(env, '/v1/orders/sign-flow')).length === 0, 'the strip started signing');
    },
  },
  {
    name: 'signing-return-link',
    async run(j, env) {
      await openMainFrame(j, env);
      const testId = await signFirst(j);
      const frame = j.page.frameLocator('iframe');
      await frame.getByRole('link', { name: '返回云雀乐享' }).click();
      // The app's own return link is the page's way back: the contract closes, the list refreshes.
      await j.notSee('租赁合同');
      await j.see('订单列表');
      await addressIs(j, '/orders?index=2');
      await eventually(async () => (await waitingTiles(j).count()) === 1, 'the signed order left the tab');
      // Without `first()` this read needs exactly one match, which the wait above has just
      // ensured.
      expect((await waitingTiles(j).getAttribute('data-testid')) !== testId, 'the signed order is gone');
      await j.shot('back-on-the-list');
      expect((await loggedRequests(env, '/v1/orders/sign-flow')).length === 1, 'one sign flow');

      // The browser's back leaves the list, and the signed contract does not come back.
      await j.page.goBack();
      await j.notSee('订单列表');
      await j.see('租赁订单');
      await addressIs(j, '/');
      // A count of zero could pass too early; the pause gives a frame that comes back late time to
      // appear.
      await j.page.waitForTimeout(500);
      expect((await j.page.locator('iframe').count()) === 0, 'no contract page after the browser back');
      await j.shot('my-page-by-back');
    },
  },
  {
    name: 'signing-return-back-arrow',
    async run(j, env) {
      await openMainFrame(j, env);
      await signFirst(j);
      // Other screens in the page may hold back buttons of their own, so hidden ones are filtered
      // out and the last visible one is taken.
      await j.page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
      await j.notSee('租赁合同');
      await j.see('订单列表');
      await addressIs(j, '/orders?index=2');
      await eventually(async () => (await waitingTiles(j).count()) === 1, 'the signed order left the tab');
      // One step back has to reach `/`; a contract entry left in between would stop it short.
      await j.page.goBack();
      await j.see('租赁订单');
      await addressIs(j, '/');
      await j.page.waitForTimeout(500);
      expect((await j.page.locator('iframe').count()) === 0, 'no contract page after the browser back');
      await j.shot('my-page-by-back');
    },
  },
];
