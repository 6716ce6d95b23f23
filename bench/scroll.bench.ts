import fs from 'node:fs';

import type { CDPSession, Page, Route } from 'playwright-core';

import { buildWeb, Journey, launch } from '../e2e/harness';
import { agreeToPrivacy, logIn } from '../e2e/steps';
import { startServer } from '../server/main';

import { median, serveGzip } from './lighthouse';
import { checkMachine, machineLines, type CheckedRun } from './machine_check';

const CPU_SLOWDOWN = 4;
const PAGES = 50;
const PAGE_SIZE = 20;
const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 5);
/** The bench's limit: a long task over this is a frame the user sees stutter. */
const LONG_TASK_MS = 50;

type RunFigures = {
  pages: number;
  longTasks: number[];
  tilesMountedMax: number;
  tilesMountedEnd: number;
  seconds: number;
};

/**
 * The order list answered with `PAGES` pages of `PAGE_SIZE` orders: the stand-in's own first page,
 * its entries repeated under new numbers (their pictures are the stand-in's).
 */
async function answerManyOrders(page: Page, apiUrl: string): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(apiUrl) && url.pathname === '/v1/orders',
    async (route: Route) => {
      const real = await route.fetch();
      const reply = (await real.json()) as { data: { list: Record<string, unknown>[] } };
      const seed = reply.data.list;
      const cursor = Number(new URL(route.request().url()).searchParams.get('next_id') || 0);
      const list = seed.length
        ? Array.from({ length: PAGE_SIZE }, (_, i) => {
            const n = cursor + i;
            return { ...seed[n % seed.length], order_sn: `BENCH${String(n).padStart(6, '0')}` };
          })
        : [];
      const next = cursor + PAGE_SIZE;
      reply.data = { ...reply.data, list: next > PAGES * PAGE_SIZE ? [] : list, next_id: next } as never;
      await route.fulfill({ response: real, json: reply });
    },
  );
}

/** A finger flicking the list up: touch events a frame apart, as a screen reports them. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 195;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await send('touchStart', 700);
  for (let y = 660; y >= 120; y -= 60) {
    await send('touchMove', y);
    await new Promise((r) => setTimeout(r, 16));
  }
  await send('touchEnd');
}

/** Long tasks from the page's own observer, in ms, since it was installed. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

const TILES = `document.querySelectorAll('[data-testid^="order-item-"]').length`;
const LOADED = `Math.max(0, ...[...document.querySelectorAll('[data-testid^="order-item-BENCH"]')].map((e) => Number(e.dataset.testid.slice(16))))`;

/** One fresh phone: log in, open the orders, then swipe through every page at the slowed CPU. */
async function oneRun(browser: Awaited<ReturnType<typeof launch>>, appUrl: string, apiUrl: string) {
  // The orders are answered here, which the page's service worker would keep from being seen.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const j = new Journey('bench-scroll', page);
  try {
    await answerManyOrders(page, apiUrl);
    await page.goto(appUrl);
    await j.see('立即体验', 8000);
    await j.tap('立即体验');
    await agreeToPrivacy(j);
    await logIn(j);
    await page.getByRole('tab', { name: '我的' }).tap();
    await j.tap('查看全部订单');
    await page.locator('[data-testid="order-item-BENCH000000"]').first().waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(OBSERVE_LONG_TASKS);
    const started = Date.now();
    let tilesMountedMax = 0;
    let last = -1;
    let stuck = 0;
    // Swipes as a finger makes them (the compositor's touch scroll), each followed by a look at the
    // tiles: the list loads a page whenever the end comes near.
    // BENCH_SCROLL_TRACE=<file>: a Chromium trace of the first 40 swipes instead of the figures.
    const profile = process.env.BENCH_SCROLL_TRACE;
    if (profile) {
      await browser.startTracing(page, {
        path: profile,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    let swipes = 0;
    while (stuck < 8) {
      await swipeUp(cdp);
      swipes += 1;
      if (profile && swipes === 40) {
        await browser.stopTracing();
        break;
      }
      const [tiles, loaded] = (await page.evaluate(`[${TILES}, ${LOADED}]`)) as [number, number];
      tilesMountedMax = Math.max(tilesMountedMax, tiles);
      if (loaded === last) stuck += 1;
      else stuck = 0;
      last = loaded;
      if (loaded >= PAGES * PAGE_SIZE - 1 && stuck >= 2) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    const tilesMountedEnd = (await page.evaluate(TILES)) as number;
    return {
      pages: Math.ceil((last + 1) / PAGE_SIZE),
      longTasks,
      tilesMountedMax,
      tilesMountedEnd,
      seconds,
    } satisfies RunFigures;
  } catch (error) {
    await j.shot('failed');
    console.error('scroll run failed; console errors:', j.errors);
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * Scrolling the order list through 50 load-more pages on the web export, at 4x CPU slowdown, with a
 * touch swipe: long tasks (count over 50 ms, the longest, their total) and the tiles in the page.
 */
export async function run(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false, quiet: true });
  // The unpaid-order reminder would cover the main frame after the login.
  await fetch(`${api.url}/__control/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/v1/orders/remind',
      body: JSON.stringify({ code: 0, msg: '', data: { unpaid: [] } }),
    }),
  });
  const webDir = buildWeb(api.url);
  const web = await serveGzip(webDir);
  const browser = await launch();
  try {
    const runs: RunFigures[] = [];
    const checks: CheckedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const check = await checkMachine(browser, CPU_SLOWDOWN);
      const f = await oneRun(browser, web.url, api.url);
      runs.push(f);
      const over = f.longTasks.filter((d) => d > LONG_TASK_MS);
      checks.push({ check, figure: `long tasks over ${LONG_TASK_MS} ms: ${over.length}` });
      console.log(
        `scroll run ${i + 1}: ${f.pages} pages in ${f.seconds.toFixed(0)} s; long tasks over ${LONG_TASK_MS} ms: ` +
          `${over.length} (longest ${Math.max(0, ...f.longTasks).toFixed(0)} ms, all long tasks ` +
          `${f.longTasks.length} totalling ${f.longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms); ` +
          `tiles mounted at most ${f.tilesMountedMax}, at the end ${f.tilesMountedEnd}`,
      );
    }
    const of = (pick: (f: RunFigures) => number) => median(runs.map(pick)).toFixed(0);
    console.log(
      `order list scroll, ${PAGES} pages, ${CPU_SLOWDOWN}x CPU, median of ${runs.length}: ` +
        `long tasks over ${LONG_TASK_MS} ms ${of((f) => f.longTasks.filter((d) => d > LONG_TASK_MS).length)}, ` +
        `longest ${of((f) => Math.max(0, ...f.longTasks))} ms, ` +
        `long-task time ${of((f) => f.longTasks.reduce((a, b) => a + b, 0))} ms, ` +
        `tiles mounted at most ${of((f) => f.tilesMountedMax)} (target: no long task over ${LONG_TASK_MS} ms)`,
    );
    for (const line of machineLines(CPU_SLOWDOWN, checks)) console.log(line);
  } finally {
    await browser.close();
    await web.close();
    await api.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

if (require.main === module) void run();
