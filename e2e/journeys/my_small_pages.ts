/*
 * Opens two screens directly by address, checks their text and accessibility, and finally returns
 * from the second to the home page.
 */
import type { JourneyCase } from '../types';

import { checkA11y, openMainFrame } from '../steps';

/** Screens no flow of the app opens on its own, reached by their addresses. */
export const journeys: JourneyCase[] = [
  {
    name: 'my-small-pages',
    async run(j, env) {
      await openMainFrame(j, env);

      await j.page.goto(`${env.appUrl}/emergency-contact`);
      // Going to an address loads the app afresh, so the splash has to be skipped again before the
      // screen shows.
      await j.tap('跳过3');
      await j.see('紧急联系人', 8000);
      await j.shot('emergency-contact');
      await checkA11y(j, 'emergency-contact');

      await j.page.goto(`${env.appUrl}/identify/success`);
      await j.tap('跳过3');
      await j.see('请等待工作人员与您联系', 8000);
      await j.shot('verify-success');
      await checkA11y(j, 'verify-success');
      await j.tap('返回首页');
      await j.see('热门推荐');
    },
  },
];
