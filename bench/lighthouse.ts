import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium, launch } from '../e2e/harness';

/** Start-up figures of the web export: Lighthouse's mobile run and the splash's first frames in Chromium. */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.webmanifest']);
/** Files whose names do not change between exports: the page, the service worker, the manifest and its icons. */
const REVALIDATED = /(?:\.html|\/sw\.js|\.webmanifest|\/icons\/[^/]+)$/;

/**
 * Serves an exported folder as a production host would: text gzipped, hashed files cached for good,
 * the page, the service worker and the manifest revalidated, unknown paths answered with the page.
 */
export function serveGzip(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': REVALIDATED.test(file) ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    let body: Buffer = fs.readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = cache.get(file);
      if (!gz) cache.set(file, (gz = zlib.gzipSync(body, { level: 9 })));
      body = gz;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

export interface LighthouseFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  ttiMs: number;
  transferredBytes: number;
}

type Audit = { numericValue?: number };
type Lhr = { categories: { performance: { score: number | null } }; audits: Record<string, Audit> };

/**
 * Opens the page once in the browser Lighthouse drives and waits until the app shell's service worker
 * controls it (it registers when the page has gone idle, then precaches the build), so that the next
 * visit finds the shell in its caches.
 */
async function primeCaches(port: number, url: string): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    page.setDefaultTimeout(30000);
    // Plain script text: the page must not depend on helpers the TypeScript runner injects.
    await page.evaluate(
      `navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
        new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true })))`,
    );
    await page.close();
  } finally {
    // Leaves the browser running: only the connection goes.
    await browser.close();
  }
}

/**
 * One Lighthouse run with its default mobile preset (simulated slow 4G, 4x CPU slowdown). A first
 * visit starts from empty caches; a repeat visit (`repeatVisit`) comes after one earlier visit of the
 * same browser, whose caches and service worker Lighthouse then leaves in place.
 */
export async function lighthouseRun(
  url: string,
  opts: { repeatVisit?: boolean } = {},
): Promise<LighthouseFigures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const chromeLauncher = (await import('chrome-launcher')) as unknown as {
    launch: (opts: object) => Promise<{ port: number; kill: () => void | Promise<void> }>;
  };
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (opts.repeatVisit) await primeCaches(chrome.port, url);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: opts.repeatVisit === true,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      ttiMs: value('interactive'),
      transferredBytes: value('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

export interface SplashFrames {
  /** The page's static copy of the splash on screen (first contentful paint). */
  staticMs: number;
  /** The app's own splash drawn under it. */
  appMs: number;
  /** The static copy gone: the app has taken over. */
  handOverMs: number;
}

/** A page script resolving with the page's clock at the first animation frame where `test` holds. */
const WHEN = (test: string) =>
  `new Promise((resolve) => { const look = () => (${test}) ? resolve(performance.now()) : requestAnimationFrame(look); look(); })`;

/** Cold loads of the page in Chromium with the CPU slowed `cpuSlowdown` times (no network throttling). */
export async function splashFrames(url: string, runs: number, cpuSlowdown: number): Promise<SplashFrames[]> {
  const browser = await launch();
  const out: SplashFrames[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(url, { waitUntil: 'commit' });
      // Plain script text: the page must not depend on helpers the TypeScript runner injects.
      const appMs = await page.evaluate(WHEN('document.getElementById("root")?.innerText.includes("跳过3")'));
      const handOverMs = await page.evaluate(WHEN('!document.getElementById("static-splash")'));
      const staticMs = await page.evaluate(
        'performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN',
      );
      out.push({ staticMs: Number(staticMs), appMs: Number(appMs), handOverMs: Number(handOverMs) });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
