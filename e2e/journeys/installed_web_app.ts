/*
 * Checks the web build as an installable app: its manifest and icons, its start without a network,
 * and its change to a newer build. The service worker is what ties the journeys together, so each
 * waits until the worker controls the page before relying on it. The first two use the shared
 * build at the app's address, while the update journey serves a private copy that it can alter.
 * Browser facts come partly from the DevTools protocol and partly from script text evaluated in
 * the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, Response } from 'playwright-core';
import { generateSW } from 'workbox-build';

import { shellWorkerOptions, WORKER_FILE } from '../../scripts/build_web';
import { Journey, serveStatic } from '../harness';
import { agreeToPrivacy, expect, openMainFrame } from '../steps';
import type { JourneyCase } from '../types';

const LOAD_FAILED = '加载失败，点击重试';
const OFFLINE_ERRORS = [/ERR_INTERNET_DISCONNECTED/];

/**
 * Waits until the page is controlled by the activated shell worker; returns the worker's script.
 * Plain script text: the page must not depend on helpers the TypeScript runner injects.
 */
async function workerControls(page: Page): Promise<string> {
  // The ready promise tells that a worker is active, not that it controls this page. On a first
  // visit the controller can still be null, so the script then waits for one controllerchange
  // event before reading the address.
  return page.evaluate(`navigator.serviceWorker.ready.then(() =>
    navigator.serviceWorker.controller ||
    new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  ).then(() => navigator.serviceWorker.controller.scriptURL)`) as Promise<string>;
}

/** Every address the page's origin holds in Cache Storage. */
async function cachedUrls(page: Page): Promise<string[]> {
  // Each cache yields its own list of requests, so the lists are flattened into one before the
  // addresses are taken.
  return page.evaluate(`caches.keys()
    .then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))
    .then((lists) => lists.flat().map((r) => r.url))`) as Promise<string[]>;
}

/** The app's own splash (not the page's static copy of it) is on screen, counting from 3. */
async function appSplash(j: Journey): Promise<void> {
  // Looking inside #root tells the app's splash from the static one, which must then leave the
  // document. The exact text means this has to run soon after a load, before the countdown moves
  // on.
  await j.page.locator('#root').getByText('跳过3', { exact: true }).waitFor({ timeout: 8000 });
  await j.page.locator('#static-splash').waitFor({ state: 'detached', timeout: 8000 });
}

/**
 * Reads the size from the PNG header itself: width is the big-endian integer at byte 16, height
 * the one at byte 20. A picture of 192 by 192 gives '192x192', the form the manifest uses for its
 * sizes, so the two can be compared as strings.
 */
function pngSize(buf: Buffer): string {
  expect(buf.readUInt32BE(0) === 0x89504e47, 'an icon is not a PNG');
  return `${buf.readUInt32BE(16)}x${buf.readUInt32BE(20)}`;
}

export const journeys: JourneyCase[] = [
  {
    name: 'installed-web-app-manifest',
    async run(j, env) {
      await j.page.goto(env.appUrl);
      await appSplash(j);
      const cdp = await j.page.context().newCDPSession(j.page);
      const got = await cdp.send('Page.getAppManifest');
      expect(got.url === `${env.appUrl}/manifest.webmanifest`, `the page links no manifest (${got.url})`);
      expect(got.errors.length === 0, 'the manifest does not parse: ' + JSON.stringify(got.errors));
      // Without manifest data the object is empty, and the name check below fails with a readable
      // message instead of a parse error.
      const m = JSON.parse(got.data ?? '{}') as {
        name?: string;
        short_name?: string;
        display?: string;
        orientation?: string;
        start_url?: string;
        theme_color?: string;
        icons?: { src: string; sizes: string; type: string; purpose?: string }[];
      };
      expect(m.name === '云雀乐享' && m.short_name === '云雀乐享', `manifest name ${m.name}/${m.short_name}`);
      expect(
        m.display === 'standalone' && m.orientation === 'portrait',
        `display ${m.display} ${m.orientation}`,
      );
      expect(m.start_url === '/', `start_url ${m.start_url}`);
      const themeMeta = await j.page.getAttribute('meta[name="theme-color"]', 'content');
      expect(m.theme_color === themeMeta, `theme colour ${m.theme_color}, page says ${themeMeta}`);

      // every icon is there, in the size it claims; the launcher's two sizes are among them
      const sizes = new Set<string>();
      for (const icon of m.icons ?? []) {
        // Icon paths may be relative, so they are resolved against the app's address before the
        // request.
        const res = await j.page.request.get(new URL(icon.src, env.appUrl).href);
        expect(res.ok(), `icon ${icon.src}: HTTP ${res.status()}`);
        const size = pngSize(await res.body());
        expect(size === icon.sizes, `icon ${icon.src} is ${size}, the manifest says ${icon.sizes}`);
        sizes.add(size);
      }
      // The set holds sizes measured from the files, so a claim in the manifest alone cannot
      // satisfy this.
      expect(sizes.has('192x192') && sizes.has('512x512'), `icon sizes ${[...sizes].join(', ')}`);
      const touchIcon = await j.page.getAttribute('link[rel="apple-touch-icon"]', 'href');
      const touch = await j.page.request.get(new URL(touchIcon ?? '/missing', env.appUrl).href);
      // The response is checked first, so an error page is not read as a picture.
      expect(touch.ok() && pngSize(await touch.body()) === '180x180', 'the home-screen icon of iOS');
      for (const name of [
        'apple-mobile-web-app-capable',
        'apple-mobile-web-app-status-bar-style',
        'x5-orientation',
      ]) {
        expect((await j.page.locator(`meta[name="${name}"]`).count()) === 1, `no ${name} meta tag`);
      }

      await workerControls(j.page);
      // Playwright's contexts are incognito, where Chrome installs nothing: that one reason is expected.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      const reasons = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
      expect(reasons.length === 0, 'not installable: ' + reasons.join(', '));
    },
  },
  {
    name: 'installed-web-app-offline',
    allowConsoleErrors: OFFLINE_ERRORS,
    async run(j, env) {
      const context = j.page.context();
      await openMainFrame(j, env);
      // A product on screen shows that the home page got its data, so API replies have already had
      // a chance to be cached wrongly when the caches are read below.
      await j.see('Apple iPhone 15');
      const script = await workerControls(j.page);
      expect(script === `${env.appUrl}/${WORKER_FILE}`, `controlled by ${script}`);
      expect(
        context.serviceWorkers().some((w) => w.url() === script),
        'the context lists no shell worker',
      );

      // The shell is kept, by the export's own names; replies and pages from elsewhere are not.
      const cached = await cachedUrls(j.page);
      // The patterns expect the 32 hex digits of a content hash in the file names. The page itself
      // has no hash, and may carry a query after index.html, as precached addresses without a hash
      // in their name do.
      for (const [what, re] of [
        ['the page', /\/index\.html(\?|$)/],
        ['the entry script', /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/],
        ['a lazy screen', /\/main_page-[0-9a-f]{32}\.js$/],
        ['the splash picture', /\/assets\/assets\/splash\.[0-9a-f]{32}\.webp$/],
      ] as const) {
        expect(
          cached.some((u) => re.test(u)),
          `${what} is not precached`,
        );
      }
      // The slash after the app's address stops a longer port from passing: without it, an address
      // ending in :4100 would also accept :41000. Anything with /v1/ counts as foreign even on the
      // app's own origin.
      const foreign = cached.filter((u) => !u.startsWith(env.appUrl + '/') || u.includes('/v1/'));
      expect(foreign.length === 0, 'cached beyond the shell: ' + foreign.join(', '));

      await context.setOffline(true);
      // Without the worker the browser has nothing to show offline.
      const bare = await context.browser()!.newContext();
      // The second context has no worker, so it shows that the offline switch really cuts the
      // network. It is closed even when the check fails.
      try {
        await bare.setOffline(true);
        // Becomes true just for the expected network error. A page that loads gives false, and so
        // does any other failure.
        const failed = await (
          await bare.newPage()
        )
          .goto(env.appUrl)
          .then(() => false)
          .catch((e: unknown) => /ERR_INTERNET_DISCONNECTED/.test(String(e)));
        expect(failed, 'an offline page loaded without the worker: the offline switch does not work');
      } finally {
        await bare.close();
      }

      // Collecting starts before the reload and goes on through the online retry, so the check at
      // the end covers both.
      const replies: Response[] = [];
      j.page.on('response', (r) => {
        if (r.url().startsWith(env.apiUrl)) replies.push(r);
      });
      const doc = await j.page.reload();
      expect(doc?.fromServiceWorker() === true, 'the offline page did not come from the worker');
      await appSplash(j);
      await j.shot('offline-splash');
      await j.tap('立即体验');
      await j.toast('网络连接失败');
      await j.see(LOAD_FAILED);
      await j.shot('offline-home');

      await context.setOffline(false);
      // The wait is set up before the tap; a quick reply could otherwise arrive unnoticed.
      const topics = j.page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/topics', {
        timeout: 8000,
      });
      await j.tap(LOAD_FAILED);
      expect((await topics).ok(), 'the retry failed');
      await j.see('Apple iPhone 15');
      await j.shot('online-again');
      expect(
        replies.every((r) => !r.fromServiceWorker()),
        'an API reply went through the worker: ' +
          replies.filter((r) => r.fromServiceWorker()).map((r) => r.url()),
      );
    },
  },
  {
    name: 'installed-web-app-update',
    async run(j, env) {
      // A copy of the build on an address of its own (its own origin, so its own worker), which this
      // journey can replace with a "new export" while a page of the old one is open.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-web-update-'));
      // The journey rewrites files, so it works on a copy and leaves the shared build as it is for
      // the others.
      fs.cpSync(env.webDir, dir, { recursive: true });
      const site = await serveStatic(dir);
      try {
        await j.page.goto(site.url);
        await appSplash(j);
        await j.tap('立即体验');
        await agreeToPrivacy(j);
        const phone = j.page.getByPlaceholder('请输入注册手机号');
        await phone.fill('13800138000');
        const oldWorker = await workerControls(j.page);
        // gone if the page is ever loaded again
        await j.page.evaluate('window.stillTheSamePage = true');

        // The new export: another page, so another worker.
        const indexFile = path.join(dir, 'index.html');
        // One extra meta tag is enough: it changes the content of index.html, and later serves as
        // the mark by which the new build is recognised.
        fs.writeFileSync(
          indexFile,
          fs
            .readFileSync(indexFile, 'utf8')
            .replace('</head>', '<meta name="build" content="next">\n</head>'),
        );
        // Has to follow the edit, because the worker's precache list is made from the files as
        // they are now. The changed page gives a different worker script, which the browser then
        // takes for an update.
        await generateSW(shellWorkerOptions(dir));
        // Asks for the update at once, then looks every 50 ms until a worker is waiting. A waiting
        // worker has the state 'installed'; it does not take over while the old one still has a
        // page.
        const state = await j.page.evaluate(`navigator.serviceWorker.getRegistration()
          .then((reg) => reg.update().then(() => reg))
          .then((reg) => new Promise((resolve) => {
            const look = () => (reg.waiting ? resolve(reg.waiting.state) : setTimeout(look, 50));
            look();
          }))`);
        expect(state === 'installed', `the new worker is ${String(state)}, not waiting`);

        // The flow in progress goes on with the export it started with.
        await j.page.waitForTimeout(500);
        // A reload would create a new window object without the flag set above.
        expect(
          (await j.page.evaluate('window.stillTheSamePage === true')) === true,
          'the page was reloaded under the user',
        );
        expect((await phone.inputValue()) === '13800138000', 'the typed number is gone');
        expect((await workerControls(j.page)) === oldWorker, 'the old worker no longer controls the page');
        expect((await j.page.locator('meta[name="build"]').count()) === 0, 'the page changed under the user');
        await j.shot('old-export-still-running');

        // The next launch opens the new export.
        await j.page.close();
        let next: Page | undefined;
        // Closing the last page lets the waiting worker activate, but not at a known moment, so up
        // to five launches are tried, 300 ms apart. A launch that still shows the old build is
        // closed again, since an open page would keep the old worker in use.
        for (let launch = 0; launch < 5; launch++) {
          await new Promise((r) => setTimeout(r, 300));
          next = await j.page.context().newPage();
          await next.goto(site.url);
          if ((await next.locator('meta[name="build"]').count()) === 1) break;
          await next.close();
          next = undefined;
        }
        expect(next !== undefined, 'the new export never took over');
        // The steps act on a journey's own page, and the first page is closed, so the new one gets
        // a journey of its own.
        const later = new Journey(`${j.name}-next-launch`, next!);
        await appSplash(later);
        await later.shot('new-export');
      } finally {
        // Runs after failures too, and stops the server before the folder it serves is removed.
        await site.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
