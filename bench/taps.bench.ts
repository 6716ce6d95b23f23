import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startServer } from '../server/main';

import { ARTIFACTS, buildWeb, launch, phoneContext } from '../e2e/harness';
import { median, serveGzip } from './lighthouse';
import { checkMachine, machineLines, type CheckedRun } from './machine_check';

/**
 * Taps → next screen on the web export in Chromium at 4x CPU slowdown (a mid-range phone), 390×844
 * with touch: from the tap's touchstart to the first painted frame in which the next screen's text
 * is visible, cold (first visit in a fresh browser context) and warm (the same tap again), median of
 * TAP_RUNS (default 7) fresh contexts, in one run. Beside it: the Event Timing figure of the tap
 * (the longest event of the interaction, INP-like) and the longest task in the window.
 *
 *   npm run bench taps                  (TAP_RUNS=5 for a shorter run)
 */

const RUNS = Math.max(1, Number(process.env.TAP_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TARGET_MS = 200;
const WAIT_MS = 20000;

/**
 * The in-page probe, as plain script text (the page must not depend on helpers the TypeScript runner
 * injects). `wait` resolves once the target is visible after a touchstart: in the animation frame
 * that first shows it, a task is posted, and it runs once that frame has been painted. It is posted
 * as user-blocking: a plain message would wait behind the tasks already queued (pictures arriving,
 * layout callbacks), which run after the frame and would be counted into it.
 *
 * Even so the task can run well after the paint: the stand-in's SVG pictures are parsed on the main
 * thread in tasks of their own, and one already queued runs first (at 4x on the order list: painted
 * at 284 ms, the task at 437). So a text element the tap brings in is marked for Element Timing as it
 * is inserted, and its paint's presentation time is the figure, unless it comes before the frame
 * that found the text visible. Text painted before (a tab shown again), or painted while hidden, has
 * no such figure: the task's time stands for it. The table's "by paint" counts the taps measured so.
 */
export const PROBE = `(() => {
  let t0 = NaN;
  const events = [];
  const longTasks = [];
  addEventListener('touchstart', (e) => { if (Number.isNaN(t0)) t0 = e.timeStamp; }, { capture: true, passive: true });
  try { new PerformanceObserver((l) => events.push(...l.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true }); } catch (e) {}
  try { new PerformanceObserver((l) => longTasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: true }); } catch (e) {}
  const paints = [];
  try { new PerformanceObserver((l) => paints.push(...l.getEntries())).observe({ type: 'element', buffered: true }); } catch (e) {}
  // The text being waited for, marked as it comes in: { test, scope }.
  let marking = null;
  let marked = 0;
  const mark = (node) => {
    const el = node.parentElement;
    const v = (node.nodeValue || '').trim();
    if (!el || !v || !marking.test(v) || el.hasAttribute('elementtiming')) return;
    if (marking.scope && !el.closest(marking.scope)) return;
    el.setAttribute('elementtiming', 'tap-probe');
    marked++;
  };
  // The page is searched only in frames after something changed: the search must not slow the taps.
  let dirty = true;
  const touched = (mutations) => {
    dirty = true;
    if (!marking || Number.isNaN(t0)) return;
    for (const m of mutations) {
      if (m.type === 'characterData') mark(m.target);
      for (const added of m.addedNodes) {
        if (added.nodeType === 3) { mark(added); continue; }
        if (added.nodeType !== 1) continue;
        const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) mark(n);
      }
    }
  };
  new MutationObserver(touched).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  addEventListener('scroll', touched, { capture: true, passive: true });
  addEventListener('resize', touched);
  const inView = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const shown = (scope, test) => {
    const roots = scope ? Array.from(document.querySelectorAll(scope)) : [document.body];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const v = (n.nodeValue || '').trim();
        if (v && test(v) && n.parentElement && inView(n.parentElement)) return true;
      }
    }
    return false;
  };
  window.__tapProbe = {
    arm() { t0 = NaN; dirty = true; marking = null; marked = 0; paints.length = 0; },
    wait(target, timeoutMs) {
      const re = target.pattern ? new RegExp(target.pattern) : null;
      const test = re ? (v) => re.test(v) : (v) => v === target.text;
      marking = { test, scope: target.scope };
      const started = performance.now();
      return new Promise((resolve, reject) => {
        const frame = (frameAt) => {
          const look = !Number.isNaN(t0) && dirty;
          if (look) dirty = false;
          if (look && shown(target.scope, test)) {
            const painted = () => {
              const end = performance.now();
              const inWindow = (e) => e.startTime >= t0 - 1 && e.startTime <= end;
              const inp = Math.max(0, ...events.filter((e) => e.interactionId && inWindow(e)).map((e) => e.duration));
              const longest = Math.max(0, ...longTasks.filter(inWindow).map((e) => e.duration));
              // A paint's entry reaches the observer once the compositor reports it: wait for it a
              // while, unless no text came in to be marked.
              const settle = (tries) => {
                const at = paints
                  .filter((p) => p.identifier === 'tap-probe' && p.renderTime >= t0 && p.intersectionRect.width > 0 && p.intersectionRect.height > 0)
                  .map((p) => p.renderTime);
                if (at.length || tries <= 0 || marked === 0) {
                  marking = null;
                  // Painted before the frame that found it visible (hidden, faded out): that paint is
                  // not the one that showed it, and the task's time stands. Presented after the task
                  // (the compositor is behind), the paint is still the figure.
                  const first = at.length ? Math.min(...at) : NaN;
                  const byPaint = first >= frameAt;
                  resolve({ ms: (byPaint ? first : end) - t0, inp, longest, byPaint });
                } else setTimeout(() => settle(tries - 1), 20);
              };
              settle(25);
            };
            if (window.scheduler && scheduler.postTask) scheduler.postTask(painted, { priority: 'user-blocking' });
            else {
              const channel = new MessageChannel();
              channel.port1.onmessage = painted;
              channel.port2.postMessage(0);
            }
            return;
          }
          if (performance.now() - started > timeoutMs) {
            reject(new Error('not shown: ' + JSON.stringify(target)));
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();`;

type Target = { text?: string; pattern?: string; scope?: string };
/** `byPaint`: the figure is the text's paint (Element Timing), not the task after its frame. */
type Sample = { ms: number; inp: number; longest: number; byPaint?: boolean };
/** `lost`: taps whose next screen never showed its text (within WAIT_MS). */
export type Row = { name: string; cold: Sample[]; warm: Sample[]; lost: number };

export class Road {
  readonly rows = new Map<string, Row>();
  private visits = new Map<string, number>();

  constructor(private readonly page: Page) {}

  visible(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  async see(text: string): Promise<void> {
    await this.visible(text).waitFor({ state: 'visible', timeout: WAIT_MS });
  }

  /** One measured tap: `what` is tapped, `target` is what the next screen shows. */
  async tap(name: string, what: Locator, target: Target): Promise<void> {
    await what.waitFor({ state: 'visible', timeout: WAIT_MS });
    await what.scrollIntoViewIfNeeded();
    // Settle first: what the last screen still does must not count against this tap.
    await this.page.waitForTimeout(600);
    const box = await what.boundingBox();
    if (!box) throw new Error(`${name}: nothing to tap`);
    await this.page.evaluate('window.__tapProbe.arm()');
    const shown = this.page.evaluate(
      `window.__tapProbe.wait(${JSON.stringify(target)}, ${WAIT_MS})`,
    ) as Promise<Sample>;
    // A finger at the middle of the element, as on a phone: Playwright's own tap checks in the page
    // that the touch lands on the element, and those checks would count against the tap.
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const n = (this.visits.get(name) ?? 0) + 1;
    this.visits.set(name, n);
    let row = this.rows.get(name);
    if (!row) this.rows.set(name, (row = { name, cold: [], warm: [], lost: 0 }));
    try {
      (n === 1 ? row.cold : row.warm).push(await shown);
    } catch {
      // Counted, and the road goes on: the screen itself has opened, only its content is missing.
      row.lost++;
    }
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first();
  }

  async back(then: string): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
    await this.see(then);
  }
}

export type Names = { product: string; category: string };

export async function namesFrom(apiUrl: string): Promise<Names> {
  const json = async (p: string) => ((await (await fetch(apiUrl + p)).json()) as { data: unknown }).data;
  const product = (await json('/v1/products/1/detail')) as { name: string };
  const categories = (await json('/v1/categories')) as { list: { children?: { name: string }[] }[] };
  return { product: product.name, category: categories.list[0]?.children?.[0]?.name ?? '' };
}

/** The road through the app, every leg twice (cold, then warm). */
async function walk(road: Road, page: Page, names: Names): Promise<void> {
  // The title at the top, or the product once the page was scrolled to it.
  const homeShown = { pattern: `^(云雀乐享|${names.product.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})$` };
  const sku = () =>
    page
      .getByRole('button', { name: /^选择规格/ })
      .filter({ visible: true })
      .first();
  for (let pass = 0; pass < 2; pass++) {
    await road.tap('tab 首页 → 分类', road.tab('分类'), { text: names.category });
    await road.tap('tab 分类 → 我的', road.tab('我的'), { text: '租赁订单' });
    await road.tap('tab 我的 → 首页', road.tab('首页'), homeShown);
    await road.tap('tab 首页 → 我的', road.tab('我的'), { text: '租赁订单' });

    await road.tap('我的 → orders', road.visible('查看全部订单'), {
      scope: '[data-testid="order-list-0"]',
      pattern: '^月租金：¥',
    });
    await road.tap('order list tab tap', road.tab('待付款'), {
      scope: '[data-testid="order-list-1"]',
      pattern: '^月租金：¥',
    });
    await road.tap(
      'order list → detail',
      page.locator('[data-testid="order-list-1"] [data-testid^="order-item-"]').first(),
      { pattern: '^数量：' },
    );
    await road.back('订单列表');
    await road.back('租赁订单');

    await road.tap('我的 → bills', road.visible('租金账单'), {
      scope: '[data-testid="bill-list-0"]',
      pattern: '^订单号：',
    });
    await road.tap(
      'bill list → detail',
      page.locator('[data-testid="bill-list-0"] [data-testid^="bill-item-"]').first(),
      { text: '订单摘要' },
    );
    await road.back('账单列表');
    await road.back('租赁订单');

    await road.tap('tab 我的 → 首页', road.tab('首页'), homeShown);
    await road.tap('home → detail', road.visible(names.product), { text: '选择规格' });
    await road.tap('detail → sheet', road.visible('免押租'), { text: '确  定' });
    for (const option of ['套餐二', '白色', '128G', '12期']) await road.visible(option).tap();
    await road.tap('sheet → confirmation', road.visible('确  定'), { text: '去免押' });
    await road.back('免押租');
    await sku().waitFor({ state: 'visible', timeout: WAIT_MS });
    await road.back(names.product);
  }
}

/** From the start to the main frame at full speed: past the splash and the consent, logged in. */
export async function logInFromStart(page: Page, appUrl: string, then: string): Promise<void> {
  const road = new Road(page);
  await page.goto(appUrl);
  for (const text of ['立即体验', '同意']) {
    await road.see(text);
    await road.visible(text).tap();
  }
  await page.getByPlaceholder('请输入注册手机号').fill('13800138000');
  await page.getByPlaceholder('请输入手机验证码').fill('123456');
  await road.visible('立即登录').tap();
  await road.see(then);
}

/** The unpaid-order reminder would cover the main frame after the login. */
export const quietReminder = (control: ReturnType<typeof standInControl>) =>
  control('fail', {
    path: '/v1/orders/remind',
    body: JSON.stringify({ code: 0, msg: '', data: { unpaid: [] } }),
  });

export async function oneContext(context: BrowserContext, appUrl: string, names: Names): Promise<Road> {
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const road = new Road(page);
  // The start is measured elsewhere.
  await logInFromStart(page, appUrl, names.product);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(1500);
  try {
    await walk(road, page, names);
  } catch (error) {
    await page.screenshot({ path: path.join(ARTIFACTS, 'taps-failure.png') }).catch(() => undefined);
    throw Object.assign(error instanceof Error ? error : new Error(String(error)), { road });
  }
  return road;
}

/** Pads to a width on a terminal, where a CJK character takes two columns. */
const pad = (text: string, width: number) =>
  text +
  ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)));

const fmt = (xs: number[]) => (xs.length ? `${Math.round(median(xs))}` : '–');
const spread = (xs: number[]) =>
  xs.length ? `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}` : '–';

/** Steers the stand-in at `apiUrl` (reset, fail a path...). */
export function standInControl(apiUrl: string): (action: string, body?: unknown) => Promise<Response> {
  return (action, body) =>
    fetch(`${apiUrl}/__control/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
}

/**
 * The road walked in a fresh phone context on `appUrl`, the stand-in reset first. A walk that lost its
 * way still returns what it measured up to there; undefined when it measured nothing.
 */
export async function walkFresh(
  browser: Browser,
  control: ReturnType<typeof standInControl>,
  appUrl: string,
  names: Names,
  label: string,
): Promise<Road | undefined> {
  await control('reset');
  await quietReminder(control);
  const context = await phoneContext(browser);
  try {
    return await oneContext(context, appUrl, names).catch((error: unknown) => {
      console.log(`${label} stopped: ${String(error).split('\n')[0]}`);
      return (error as { road?: Road }).road;
    });
  } finally {
    await context.close();
  }
}

/** Adds a road's samples to the rows gathered so far. */
export function addRows(rows: Map<string, Row>, road: Road | undefined): void {
  for (const r of road?.rows.values() ?? []) {
    const all = rows.get(r.name) ?? { name: r.name, cold: [], warm: [], lost: 0 };
    all.cold.push(...r.cold);
    all.warm.push(...r.warm);
    all.lost += r.lost;
    rows.set(r.name, all);
  }
}

export async function run(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  const webDir = buildWeb(api.url, { EXPO_PUBLIC_ENV_NAME: 'release', EXPO_PUBLIC_SIMULATED_HOST: '1' });
  const web = await serveGzip(webDir);
  const browser = await launch();
  const control = standInControl(api.url);
  try {
    const names = await namesFrom(api.url);
    const rows = new Map<string, Row>();
    const checks: CheckedRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const check = await checkMachine(browser, CPU_SLOWDOWN);
      const road = await walkFresh(browser, control, web.url, names, `context ${i + 1}`);
      addRows(rows, road);
      const taps = [...(road?.rows.values() ?? [])].flatMap((r) => [...r.cold, ...r.warm].map((x) => x.ms));
      checks.push({ check, figure: taps.length ? `taps median ${Math.round(median(taps))}` : 'no taps' });
    }
    console.log(
      `taps → next screen at ${CPU_SLOWDOWN}x CPU, 390x844 touch, median of ${RUNS} fresh contexts (ms; range in brackets; target ≤ ${TARGET_MS})`,
    );
    console.log(
      [
        pad('tap', 24),
        'cold',
        '(range)'.padEnd(11),
        'warm',
        '(range)'.padEnd(11),
        'inp',
        'long task',
        'lost',
        'by paint',
        'ok',
      ].join(' '),
    );
    let made = 0;
    let total = 0;
    for (const r of rows.values()) {
      const both = [...r.cold, ...r.warm];
      const ok =
        r.lost === 0 &&
        [r.cold, r.warm].filter((s) => s.length).every((s) => median(s.map((x) => x.ms)) <= TARGET_MS);
      for (const s of [r.cold, r.warm]) {
        if (!s.length) continue;
        total++;
        if (median(s.map((x) => x.ms)) <= TARGET_MS) made++;
      }
      console.log(
        [
          pad(r.name, 24),
          fmt(r.cold.map((s) => s.ms)).padStart(4),
          `(${spread(r.cold.map((s) => s.ms))})`.padEnd(11),
          fmt(r.warm.map((s) => s.ms)).padStart(4),
          `(${spread(r.warm.map((s) => s.ms))})`.padEnd(11),
          fmt(both.map((s) => s.inp)).padStart(3),
          fmt(both.map((s) => s.longest)).padStart(9),
          String(r.lost).padStart(4),
          `${both.filter((x) => x.byPaint).length}/${both.length}`.padStart(8),
          ok ? 'yes' : 'NO',
        ].join(' '),
      );
    }
    const lost = [...rows.values()].reduce((n, r) => n + r.lost, 0);
    console.log(
      `medians within ${TARGET_MS} ms: ${made} of ${total}; taps whose screen never showed its text: ${lost}`,
    );
    for (const line of machineLines(CPU_SLOWDOWN, checks)) console.log(line);
  } finally {
    await browser.close();
    await web.close();
    await api.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}
