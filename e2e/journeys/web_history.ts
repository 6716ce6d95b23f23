import {
  addressIs,
  agreeToPrivacy,
  checkA11y,
  CODE,
  expect,
  openMainFrame,
  PHONE,
  quietReminder,
  served,
} from '../steps';
import type { JourneyCase } from '../types';

/** The product list and detail screens of the journey, found by their titles. */
const TOPIC = '苹果专区';
const PRODUCT = 'Apple MacBook Pro 14英寸 M3';

export const journeys: JourneyCase[] = [
  {
    name: 'web-history-back-forward',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.see('热门推荐');
      await addressIs(j, '/');
      await checkA11y(j, 'home');

      await j.tap(TOPIC);
      await j.see(PRODUCT);
      await addressIs(j, `/topics/11?topics_title=${TOPIC}`);
      await j.shot('topic-list');
      await checkA11y(j, 'topic-list');

      await j.tap(PRODUCT);
      await j.see('选择规格');
      await addressIs(j, '/goods/25');
      await j.shot('detail');
      await checkA11y(j, 'detail');

      await j.tap('免押租');
      await j.see('乐租享');
      await j.shot('sheet');
      await checkA11y(j, 'sheet');

      // The sheet belongs to the detail screen: the browser's back leaves both, like the device's.
      await j.page.goBack();
      await j.see(PRODUCT);
      await j.notSee('乐租享');
      await j.notSee('选择规格');
      await addressIs(j, `/topics/11?topics_title=${TOPIC}`);
      await j.shot('topic-list-by-back');

      await j.page.goBack();
      await j.see('热门推荐');
      await addressIs(j, '/');
      await j.shot('home-by-back');

      // Forward goes up again through the same screens and arguments.
      await j.page.goForward();
      await j.see(PRODUCT);
      await addressIs(j, `/topics/11?topics_title=${TOPIC}`);
      await j.page.goForward();
      await j.see('选择规格');
      await addressIs(j, '/goods/25');
      await j.see(PRODUCT);
      await j.shot('detail-by-forward');

      // The on-screen back and the browser's back are the same move.
      await j.page.getByLabel('返回').filter({ visible: true }).first().tap();
      await j.see(PRODUCT);
      await addressIs(j, `/topics/11?topics_title=${TOPIC}`);
      await j.page.goBack();
      await j.see('热门推荐');
      await addressIs(j, '/');
    },
  },
  {
    name: 'web-history-reload-detail',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.tap(TOPIC);
      await j.tap(PRODUCT);
      await j.see('选择规格');
      await addressIs(j, '/goods/25');

      // A reload runs the start: the splash, then the same product.
      await j.page.reload();
      await j.see('跳过3', 4000);
      await j.shot('splash-after-reload');
      await addressIs(j, '/goods/25');
      await j.see('选择规格', 8000);
      await j.see(PRODUCT);
      await addressIs(j, '/goods/25');
      await j.shot('detail-after-reload');

      // Its back leads to the main frame, not out of the app.
      await j.page.goBack();
      await j.see('热门推荐');
      await addressIs(j, '/');
      await j.shot('home-after-reload-back');
    },
  },
  {
    name: 'web-history-links',
    async run(j, env) {
      // A shared link, opened by someone without a login: the start, consent and login first.
      await quietReminder(env);
      await j.page.goto(`${env.appUrl}/goods/5`);
      await j.see('跳过3', 4000);
      await j.tap('跳过3');
      await agreeToPrivacy(j);
      await addressIs(j, '/goods/5');
      await j.page.getByPlaceholder('请输入注册手机号').fill(PHONE);
      await j.page.getByPlaceholder('请输入手机验证码').fill(CODE);
      await j.tap('立即登录');
      await j.see('选择规格', 10000);
      await addressIs(j, '/goods/5');
      expect(
        (await served(env, '/v1/products/*/detail')).includes('/v1/products/5/detail'),
        'the linked product was not asked for',
      );
      await j.shot('linked-detail');

      // An address that names no screen opens the error page, over the main frame.
      await j.page.goto(`${env.appUrl}/no/such/screen`);
      await j.see('跳过3', 4000);
      await j.tap('跳过3');
      await j.see('找不到页面', 8000);
      await j.see('未知页面');
      await addressIs(j, '/no/such/screen');
      await j.shot('unknown-address');
      await checkA11y(j, 'unknown-page');
      await j.page.getByLabel('返回').filter({ visible: true }).first().tap();
      await j.see('热门推荐');
      await addressIs(j, '/');

      // A web page address must name a web page: a script address is no screen at all.
      await j.page.goto(`${env.appUrl}/web?url=javascript:alert(1)&title=x`);
      await j.tap('跳过3');
      await j.see('找不到页面', 8000);
    },
  },
];
