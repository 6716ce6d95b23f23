/*
 * Exercises the home screen: its carousel, the topic pager with its tab bar, the links to
 * products, and failed loads of topics and their products. Scrolls are made by script, drags by
 * touch events sent through a DevTools session. activeIndicator tells which page the carousel is
 * on, and the request log shows which product was opened and whether a topic was fetched twice.
 * Order and pauses matter around the carousel, which turns by itself after 3 s.
 */
import type { Journey } from '../harness';
import { checkA11y, eventually, expect, openMainFrame, served } from '../steps';
import type { JourneyCase } from '../types';

/** Scrolls the element with `testId` by script, as a finger would, and lets the screen settle. */
export async function scrollBy(j: Journey, testId: string, dx: number, dy: number): Promise<void> {
  // The function runs in the page and sees none of this scope, so the id and distances go in as an
  // argument. An id that matches nothing scrolls nothing and raises no error.
  await j.page.evaluate(
    ([id, x, y]) =>
      document.querySelector(`[data-testid="${id}"]`)?.scrollBy({ left: Number(x), top: Number(y) }),
    [testId, dx, dy] as const,
  );
  await j.page.waitForTimeout(400);
}

/** A finger on the screen: Playwright taps, but a drag needs touch events of its own. */
async function touchscreen(j: Journey) {
  const cdp = await j.page.context().newCDPSession(j.page);
  // Each event lists the points still on the screen, so a touchEnd carries an empty list.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    start: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    end: () => send('touchEnd', []),
  };
}

async function activeIndicator(j: Journey): Promise<number> {
  return j.page.evaluate(() => {
    const bars = Array.from(
      document.querySelectorAll('[data-testid="carousel"] ~ * [data-testid^="indicator"]'),
    );
    // Zero-based among the elements in the siblings after the carousel whose test id starts with
    // 'indicator'; -1 when none is active.
    return bars.findIndex((b) => b.getAttribute('data-testid') === 'indicator-active');
  });
}

export const journeys: JourneyCase[] = [
  {
    name: 'catalogue-home-topics',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.see('云雀乐享');
      await j.see('热门推荐');
      await j.see('Apple iPhone 15');
      // The turn is watched before the accessibility check: on a slow or loaded machine that check
      // outlasts the carousel's 3 s wait.
      expect((await activeIndicator(j)) === 0, 'the carousel does not start on its first page');
      await j.shot('home');
      await eventually(
        async () => (await activeIndicator(j)) === 1,
        'the carousel turning to its second page',
      );
      await j.shot('carousel-turned');
      await checkA11y(j, 'home');

      await j.tap('新品首发');
      await j.see('Apple iPhone 15 Pro Max');
      await j.page.waitForTimeout(400);
      await j.shot('topic-new');

      // Swiping the pager moves the tab selection along.
      await scrollBy(j, 'home-pager', 390, 0);
      await j.see('Apple iPad 第十代');
      // 390 px is the phone's full width, so the pager should move by one page, from 新品首发 to 学生专享.
      const selected = await j.page.getByRole('tab', { selected: true }).allTextContents();
      expect(selected.includes('学生专享'), `the swipe left the tab bar on ${selected.join(',')}`);
      await j.shot('swiped-to-student');

      // Scrolled down, the header bar collapses and the tab bar stays pinned under it.
      await scrollBy(j, 'home-scroll', 0, 900);
      await j.shot('scrolled-pinned');
      await checkA11y(j, 'home-pinned');
      const bar = await j.page.getByRole('tab', { name: '学生专享' }).boundingBox();
      // The tab's top edge must lie strictly between 50 and 70 px; a bar that scrolled away with
      // the content would fall outside.
      expect(
        !!bar && bar.y > 50 && bar.y < 70,
        `tab bar not pinned under the collapsed header (y=${bar?.y})`,
      );

      await j.tap('影音娱乐');
      await j.see('微软 Xbox Series X');
      await j.page.waitForTimeout(400);
      await j.shot('topic-fun');

      // Another tab and back: the same topic page, where it was.
      const pinnedAt = await j.page.getByRole('tab', { name: '影音娱乐' }).boundingBox();
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.see('苹果手机');
      await j.page.getByRole('tab', { name: '首页' }).tap();
      await j.see('微软 Xbox Series X');
      // Tabs of screens not in view stay in the page, so only visible ones count here; the bottom
      // bar's own selected tab may be among them, hence includes.
      const still = await j.page
        .getByRole('tab', { selected: true })
        .filter({ visible: true })
        .allTextContents();
      expect(still.includes('影音娱乐'), `after the tab switch the topic tabs show ${still.join(',')}`);
      const backAt = await j.page.getByRole('tab', { name: '影音娱乐' }).boundingBox();
      // Both positions are taken with the home tab in view; an unequal y means the screen lost its
      // scroll offset or its pinned bar.
      expect(backAt?.y === pinnedAt?.y, `the home screen scrolled from ${pinnedAt?.y} to ${backAt?.y}`);
      await j.shot('back-from-category-tab');

      await j.tap('微软 Xbox Series X');
      await j.page.waitForTimeout(1500);
      await j.shot('detail');
      expect(
        (await served(env, '/v1/products/*/detail')).includes('/v1/products/37/detail'),
        'detail of 37 not asked for',
      );

      // Back on the home screen, topic pages already seen are not fetched again.
      await j.page
        .getByLabel('返回')
        .first()
        .tap()
        .catch(() => j.page.goBack());
      await j.see('影音娱乐');
      await j.tap('热门推荐');
      await j.page.waitForTimeout(300);
      const topicCalls = await served(env, '/v1/topics/*/products');
      // The count spans the journey: the 1 is the load at the start, and coming back to 热门推荐 must
      // add none.
      expect(topicCalls.filter((p) => p === '/v1/topics/1/products').length === 1, 'topic 1 fetched twice');
      await j.shot('back-home');
    },
  },
  {
    name: 'catalogue-home-banner-and-icons',
    async run(j, env) {
      await openMainFrame(j, env);
      await j.see('苹果专区');

      // A finger held on the carousel stops its turning; letting go after a sideways drag turns a page.
      const box = await j.page.getByTestId('carousel').boundingBox();
      if (!box) throw new Error('no carousel');
      const y = box.y + box.height / 2;
      expect((await activeIndicator(j)) === 0, 'carousel not on its first page');
      const finger = await touchscreen(j);
      await finger.start(box.x + 300, y);
      // Twelve moves of 5 px leave the finger 60 px left of its start and still down; the 3.6 s
      // pause then outlasts the carousel's own 3 s wait.
      for (let x = 295; x >= 240; x -= 5) await finger.move(x + box.x, y);
      await j.page.waitForTimeout(3600);
      expect((await activeIndicator(j)) === 0, 'the carousel turned while held');
      await j.shot('carousel-held');
      // Another 18 moves of 10 px bring the drag to 240 px before the finger lifts, which is the
      // point where the page should turn.
      for (let x = 230; x >= 60; x -= 10) await finger.move(x + box.x, y);
      await finger.end();
      await j.page.waitForTimeout(500);
      expect((await activeIndicator(j)) === 1, 'the drag did not turn to the next page');
      await j.shot('carousel-dragged');

      await j.tap('苹果专区');
      await j.see('Apple MacBook Pro 14英寸 M3');
      await j.page.waitForTimeout(800);
      await j.shot('topic-list');
      await checkA11y(j, 'topic-list');
      await j.page.getByLabel('返回').filter({ visible: true }).first().tap();
      await j.see('热门推荐');
      // The page in view leads to its product (the stand-in's banners: products 1, 5 and 24).
      const banner = await j.page.getByTestId('carousel').boundingBox();
      if (!banner) throw new Error('no carousel');
      // The carousel may have turned since the last look, so the page is read right before the tap
      // and picks the product: page 1 leads to product 5.
      const inView = await activeIndicator(j);
      await j.page.touchscreen.tap(banner.x + banner.width / 2, banner.y + banner.height / 2);
      await j.page.waitForTimeout(1200);
      const product = [1, 5, 24][inView];
      expect(
        (await served(env, '/v1/products/*/detail')).includes(`/v1/products/${product}/detail`),
        `banner ${inView} did not open product ${product}`,
      );
      await j.shot('banner-detail');

      // A sale picture leads to its product too.
      await j.page.getByLabel('返回').filter({ visible: true }).first().tap();
      await j.see('热门推荐');
      await j.page.getByLabel('PS5 周末畅玩').tap();
      await j.page.waitForTimeout(1200);
      expect(
        (await served(env, '/v1/products/*/detail')).includes('/v1/products/36/detail'),
        'sale picture did not open product 36',
      );
    },
  },
];

journeys.push(
  {
    name: 'catalogue-home-products-fail',
    allowConsoleErrors: [/500/],
    async run(j, env) {
      // Set before the main frame opens, as the home screen asks for its topics' products on
      // start. Without times it goes on, so 暂无数据 is still right after the tab switch.
      await env.control('fail', { path: '/v1/topics/*/products', status: 500 });
      await openMainFrame(j, env);
      await j.toast('500服务器内部错误');
      await j.see('热门推荐');
      await j.see('暂无数据');
      await j.shot('topic-products-failed');
      await checkA11y(j, 'topic-products-failed');
      await j.page.getByRole('tab', { name: '分类' }).tap();
      await j.page.getByRole('tab', { name: '首页' }).tap();
      await j.see('暂无数据');
    },
  },
  {
    name: 'catalogue-home-topics-fail',
    allowConsoleErrors: [/500/],
    async run(j, env) {
      // times 1 spends the failure on the first load, so the retry succeeds with no fail/clear.
      await env.control('fail', { path: '/v1/topics', status: 500, times: 1 });
      await openMainFrame(j, env);
      await j.toast('500服务器内部错误');
      await j.see('加载失败，点击重试');
      // A text that is absent counts as hidden, so this returns at once when the block was not
      // drawn.
      await j.notSee('云雀乐享', 1000);
      expect((await served(env, '/v1/ads')).length === 0, 'ads were asked for without topics');
      await j.shot('topics-failed-retry');
      await checkA11y(j, 'home-failed');
      await j.tap('加载失败，点击重试');
      await j.see('热门推荐');
      await j.see('云雀乐享');
      await j.notSee('加载失败，点击重试');
      // The log counts the failed request too: one for the first load, one for the retry.
      expect((await served(env, '/v1/topics')).length === 2, 'the retry did not load the topics again');
      await j.shot('topics-after-retry');
    },
  },
);
