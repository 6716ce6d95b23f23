/**
 * How many layout reports (ResizeObserver entries, which react-native-web turns into one measuring
 * timer each, a forced layout apiece) a main tab switch sets off, on a release build at full speed.
 *   npx tsx bench/layout_reports.ts
 */
import { buildWeb, launch, phoneContext, serveStatic } from '../e2e/harness';
import { startServer } from '../server/main';
import { logInFromStart, quietReminder, standInControl } from './taps.bench';

/**
 * Script text that replaces the page's ResizeObserver with a subclass passing everything on to the
 * original callback. It adds up entries, not callbacks: one delivery with 12 entries counts as 12.
 * It has to be installed before the app creates its observers, hence the init script.
 */
const COUNT = `(() => {
  const Observer = window.ResizeObserver;
  window.__reports = 0;
  window.ResizeObserver = class extends Observer {
    constructor(callback) {
      super((entries, observer) => {
        window.__reports += entries.length;
        callback(entries, observer);
      });
    }
  };
})();`;

async function main(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  await quietReminder(standInControl(api.url));
  const web = await serveStatic(buildWeb(api.url, { EXPO_PUBLIC_ENV_NAME: 'release' }));
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(COUNT);
    const page = await context.newPage();
    await logInFromStart(page, web.url, '热门推荐');
    await page.waitForTimeout(3000);
    // Gives the page 1.5 seconds to come to rest, then reads the counter and sets it back to zero,
    // so each call returns the reports since the previous one.
    const settle = async () => {
      await page.waitForTimeout(1500);
      const n = await page.evaluate('window.__reports');
      await page.evaluate('window.__reports = 0');
      return n as number;
    };
    // Result thrown away: it clears what login and the first screen caused.
    await settle();
    // The second pass repeats the taps on tabs already visited in the same page.
    for (let pass = 1; pass <= 2; pass++)
      for (const tab of ['分类', '首页', '我的']) {
        await page.getByRole('tab', { name: tab, exact: true }).first().tap();
        console.log(`pass ${pass}, tab → ${tab}: ${await settle()} layout reports`);
      }
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
