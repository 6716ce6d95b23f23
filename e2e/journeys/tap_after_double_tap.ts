import type { Journey } from '../harness';
import type { JourneyCase } from '../types';

import { expect, openMainFrame, served, topRouteName, upToConfirmation } from '../steps';

async function waitForRoute(j: Journey, test: (name: string | undefined) => boolean, ms: number) {
  const until = Date.now() + ms;
  let name = await topRouteName(j);
  while (!test(name) && Date.now() < until) {
    await j.page.waitForTimeout(100);
    name = await topRouteName(j);
  }
  return name;
}

/** A finger's tap at the middle of the element: touchstart and touchend, as on a phone. */
async function fingerTap(j: Journey, box: { x: number; y: number; width: number; height: number }) {
  await j.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export const journeys: JourneyCase[] = [
  {
    name: 'tap-after-double-tap',
    async run(j, env) {
      // The text of every element a click reaches, told to the journey at once (a tel: link that
      // got pressed would take the page away before it could be read).
      const reached: string[] = [];
      await j.page.exposeFunction('__clickReached', (text: string) => void reached.push(text));
      await j.page.addInitScript(() => {
        const tell = (window as unknown as { __clickReached: (t: string) => void }).__clickReached;
        document.addEventListener(
          'click',
          (e) => tell((e.target as Element | null)?.textContent ?? ''),
          true,
        );
      });
      await openMainFrame(j, env);
      await upToConfirmation(j, env);
      await j.see('已实名');
      await j.page.getByRole('checkbox', { name: '同意协议' }).tap();
      const submit = await j.page.getByRole('button', { name: '去免押' }).boundingBox();
      expect(submit !== null, 'no 去免押 button');

      // Two taps 80 ms apart: the second lands on whatever covers the button by then.
      reached.length = 0;
      await fingerTap(j, submit!);
      await j.page.waitForTimeout(80);
      await fingerTap(j, submit!).catch((e: unknown) => {
        throw new Error(
          `the second tap took the page away; the taps reached ${JSON.stringify(reached)}: ${String(e)}`,
        );
      });
      expect(
        (await waitForRoute(j, (n) => n === 'OrderDetailPage', 10000)) === 'OrderDetailPage',
        'the order detail did not open',
      );
      await j.see('订单详情');
      await j.page.waitForTimeout(600);
      await j.shot('order-detail');
      const created = await served(env, '/v1/orders/create');
      expect(created.length === 1, `${created.length} creation requests`);
      // The second tap was meant for 去免押: it presses nothing of what covered or replaced it.
      expect(
        reached.length >= 1 && reached.every((t) => t === '去免押'),
        `the taps reached: ${JSON.stringify(reached)}`,
      );

      // One tap on the back arrow leaves the detail.
      const back = await j.page
        .getByRole('button', { name: '返回' })
        .filter({ visible: true })
        .last()
        .boundingBox();
      expect(back !== null, 'no back arrow');
      await fingerTap(j, back!);
      const after = await waitForRoute(j, (n) => n !== 'OrderDetailPage', 2000);
      await j.shot('after-one-tap-on-back');
      expect(after === 'ConfirmOrderPage', `one tap on the back arrow left the screen at ${after}`);
    },
  },
];
