import fs from 'node:fs';

import { checkReleaseBundle } from '../../scripts/check_release_bundle';
import { buildWeb, serveStatic, type Journey } from '../harness';
import { expect, openMainFrame, served } from '../steps';
import type { JourneyCase, JourneyEnv } from '../types';

/**
 * The release build as it ships to a browser: no simulated host app, no developer password, the
 * API on the journeys' loopback stand-in. Built here, once, for the journey and the bundle check.
 */
function buildRelease(apiUrl: string): string {
  return buildWeb(apiUrl, {
    EXPO_PUBLIC_ENV_NAME: 'release',
    EXPO_PUBLIC_SIMULATED_HOST: '',
    EXPO_PUBLIC_DEVELOPER_PASSWORD_SHA256: '',
  });
}

/** Product 1 up to the confirmation screen, agreement ticked. */
async function confirmOrder(j: Journey, env: JourneyEnv): Promise<void> {
  const res = await fetch(`${env.apiUrl}/v1/products/1/detail`);
  const name = ((await res.json()) as { data: { name: string } }).data.name;
  await j.tap(name);
  await j.see('选择规格');
  await j.tap('免押租');
  for (const option of ['套餐二', '白色', '128G', '12期']) await j.tap(option);
  await j.tap('确  定');
  await j.see('去免押');
  await j.see('已实名');
  await j.page.getByRole('checkbox', { name: '同意协议' }).tap();
}

export const journeys: JourneyCase[] = [
  {
    name: 'release-build-fails-closed',
    async run(j, env) {
      const dir = buildRelease(env.apiUrl);
      // The build held this process (and the stand-in in it) for a while: let the stand-in close the
      // connections that timed out meanwhile before the journey reuses one.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const web = await serveStatic(dir);
      try {
        const problems = checkReleaseBundle(dir);
        expect(problems.length === 0, 'the release bundle:\n  ' + problems.join('\n  '));

        const release = { ...env, appUrl: web.url };
        await openMainFrame(j, release);
        expect(
          await j.page.evaluate(() => !('__devHost' in window)),
          'the simulated host is reachable in a release',
        );
        await confirmOrder(j, release);
        await j.page.getByRole('button', { name: '去免押' }).tap();
        await j.toast('人脸核身失败');
        await j.shot('face-check-refused');
        // Give a late request its chance to show up before counting.
        await j.page.waitForTimeout(500);
        expect((await served(env, '/v1/face-certify/apply')).length === 0, 'a face check was applied for');
        expect((await served(env, '/v1/orders/create')).length === 0, 'an order was created');
        await j.see('去免押');

        // An address opens only the app's own pages: a foreign page is no screen at all.
        await j.page.goto(
          `${web.url}/web?url=${encodeURIComponent('https://elsewhere.example/pay.html')}&title=租赁合同`,
        );
        await j.tap('跳过3');
        await j.see('找不到页面', 8000);
        await j.shot('foreign-page-refused');
        await j.page.goto(
          `${web.url}/web?url=${encodeURIComponent(env.apiUrl + '/privacy.html')}&title=隐私政策`,
        );
        await j.tap('跳过3');
        await j.see('隐私政策', 8000);
        await j.page.frameLocator('iframe').locator('body').waitFor({ timeout: 8000 });
        await j.shot('own-page-opens');
      } finally {
        await web.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
