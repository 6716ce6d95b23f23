import type { Journey } from '../harness';
import type { JourneyCase } from '../types';

import { checkA11y, expect, openMainFrame, served } from '../steps';

/**
 * The visible filter matters because a locator that matches two inputs fails, and a screen left
 * underneath may hold another one.
 */
async function openSearch(j: Journey): Promise<void> {
  await j.tap('iPhone 14 pro');
  await j.page.getByPlaceholder('iPhone 14 Pro').filter({ visible: true }).waitFor();
}

async function searchFor(j: Journey, keyword: string): Promise<void> {
  await j.page.getByPlaceholder('iPhone 14 Pro').filter({ visible: true }).fill(keyword);
  await j.tap('搜索');
}

/**
 * A key that was never written gives null, while an emptied history gives []. The journeys rely on
 * that difference.
 */
const storedHistory = (j: Journey) =>
  j.page.evaluate(() => JSON.parse(localStorage.getItem('kv:historySearch') ?? 'null') as unknown);

export const journeys: JourneyCase[] = [
  {
    name: 'catalogue-search-history',
    async run(j, env) {
      await openMainFrame(j, env);
      await openSearch(j);
      await j.shot('search-empty');
      await checkA11y(j, 'search');
      await searchFor(j, '华为');
      await j.see('华为 Mate 60 Pro');
      await j.shot('results-huawei');
      await checkA11y(j, 'search-results');
      await searchFor(j, '任天堂');
      await j.see('任天堂 Switch Lite');
      // Repeats the first keyword, so three searches must leave two entries.
      await searchFor(j, '华为');
      await j.see('华为 Mate 60 Pro');
      expect(
        JSON.stringify(await storedHistory(j)) === '["华为","任天堂"]',
        'history not kept once each, in order',
      );

      // Reopened: the history, not the previous results.
      await j.page.getByLabel('返回').first().tap();
      await openSearch(j);
      await j.see('历史搜索');
      await j.notSee('华为 Mate 60 Pro', 2000);
      await j.shot('history');
      await checkA11y(j, 'search-history');

      await j.tap('任天堂');
      await j.see('任天堂 Switch OLED');
      await j.shot('from-history');
      await j.page.getByLabel('返回').first().tap();
      await openSearch(j);
      await j.page.getByLabel('删除历史搜索').tap();
      await j.notSee('历史搜索');
      expect(JSON.stringify(await storedHistory(j)) === '[]', 'history not emptied in the store');
      await j.shot('history-deleted');

      await searchFor(j, '不存在的商品');
      await j.see('没找到该商品');
      await j.shot('no-match');
      await checkA11y(j, 'search-no-match');
      // A keyword without results is stored too, and the deleted ones must not come back with it.
      expect(
        JSON.stringify(await storedHistory(j)) === '["不存在的商品"]',
        'history after delete holds more',
      );

      // The clear icon empties the input and nothing else.
      await j.page.getByLabel('清除').tap();
      const value = await j.page.getByPlaceholder('iPhone 14 Pro').filter({ visible: true }).inputValue();
      expect(value === '', 'clear left text in the input');
      await j.see('没找到该商品');

      // Searching with an empty input sends nothing.
      const before = (await served(env, '/v1/products/search')).length;
      await j.tap('搜索');
      // A request that must not happen cannot be awaited, so the count is compared after a fixed
      // pause.
      await j.page.waitForTimeout(500);
      expect((await served(env, '/v1/products/search')).length === before, 'an empty search was sent');
    },
  },
  {
    name: 'catalogue-search-fails',
    allowConsoleErrors: [/500/],
    async run(j, env) {
      await openMainFrame(j, env);
      await openSearch(j);
      await env.control('fail', { path: '/v1/products/search', status: 500 });
      await searchFor(j, '小米');
      await j.toast('500服务器内部错误');
      await j.notSee('没找到该商品', 1000);
      // Null means the key was never written, which needs a browser context that starts with empty
      // storage.
      expect((await storedHistory(j)) === null, 'a failed search was stored in the history');
      await j.shot('search-failed');
    },
  },
];
