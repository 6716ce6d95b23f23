/*
 * Walks the category tab: first-level entries, the second-level row under them, and the product
 * list they lead to. One journey browses to a product and back, and counts requests to show that
 * the tree is loaded once; the other makes the product requests fail, checks the error notice,
 * then lifts the failure and recovers through the retry.
 */
import type { JourneyCase } from '../types';

import { checkA11y, expect, openMainFrame, served } from '../steps';

export const journeys: JourneyCase[] = [
  {
    name: 'catalogue-category-browse',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.see('分类');
      await j.see('苹果手机');
      await j.see('Apple iPhone 15 Pro Max');
      await j.shot('category-phones');
      await checkA11y(j, 'category');

      // The third second-level entry, then another first-level one: its row starts on its first entry.
      await j.tap('小米手机');
      await j.see('小米 14 Ultra');
      await j.page.waitForTimeout(800);
      await j.shot('second-xiaomi');
      await j.tap('平板电脑');
      await j.see('Apple iPad Pro 11英寸');
      // Both levels are tabs, so the selected texts hold one from each: 平板电脑, which was tapped,
      // and iPad, which was not.
      const chosen = await j.page.getByRole('tab', { selected: true }).allTextContents();
      expect(
        chosen.includes('iPad') && chosen.includes('平板电脑'),
        `chosen after the switch: ${chosen.join(',')}`,
      );
      await j.shot('category-tablets');
      await checkA11y(j, 'category-tablets');

      await j.tap('华为平板');
      await j.see('华为 MatePad Pro 13.2');
      await j.shot('second-huawei-tablets');
      await j.tap('华为 MatePad Pro 13.2');
      await j.page.waitForTimeout(1200);
      await j.shot('detail');
      expect(
        (await served(env, '/v1/products/*/detail')).includes('/v1/products/20/detail'),
        'detail of 20 not asked for',
      );

      // Back on the tab, the last chosen category is still shown; the tree is not fetched again.
      await j.page
        .getByLabel('返回')
        .first()
        .tap()
        .catch(() => j.page.goBack());
      await j.see('华为 MatePad Pro 13.2');
      await j.page.getByRole('tab', { name: '首页' }).tap();
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.see('华为 MatePad Pro 13.2');
      // The count covers the whole journey, so 1 is the load on the first visit and leaves none
      // for the return.
      expect((await served(env, '/v1/categories')).length === 1, 'the category tree was fetched again');
      await j.shot('back-on-tab');
    },
  },
  {
    name: 'catalogue-category-products-fail',
    allowConsoleErrors: [/500/],
    async run(j, env) {
      await openMainFrame(j, env);
      // No times is given, so the failure holds for the second tap as well, until fail/clear.
      await env.control('fail', { path: '/v1/categories/*/products', status: 500 });
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.toast('500服务器内部错误');
      await j.see('苹果手机');
      await j.see('加载失败，点击重试');
      await j.shot('products-failed');
      // A second-level tap that fails closes its overlay and leaves the screen usable.
      await j.page.waitForTimeout(2200);
      // The pause lets the first toast go; the next check looks for the same text and would
      // otherwise match the old one.
      await j.tap('华为手机');
      await j.toast('500服务器内部错误');
      await j.notSee('加载中');
      await j.see('加载失败，点击重试');
      await j.shot('second-failed');
      await checkA11y(j, 'category-failed');
      await env.control('fail/clear');
      // The retry loads the entry chosen last.
      await j.tap('加载失败，点击重试');
      // 华为手机 was the last entry tapped, so its products must appear, not those of the entry the
      // tab opened on.
      await j.see('华为 Mate 60 Pro');
      await j.tap('小米手机');
      await j.see('小米 14');
      await j.shot('recovered');
    },
  },
];
