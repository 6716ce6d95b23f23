import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** Shared plumbing of the browser journeys: the web build, a static host for it, Chromium, steps. */
export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Builds the H5 release (`npm run build:web`: the web export and its service worker) with the API
 * pointed at `apiBaseUrl`, into a folder of its own (runs side by side do not overwrite each other);
 * returns the folder. `tree`: another checkout of the project to build (an earlier revision).
 */
export function buildWeb(apiBaseUrl: string, extraEnv: Record<string, string> = {}, tree = ROOT): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-web-'));
  execFileSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', out], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv(apiBaseUrl, extraEnv),
  });
  return out;
}

/**
 * Revision `rev` checked out beside this tree (sharing its node_modules), for building it the same
 * way; `remove` takes the checkout away again.
 */
export function checkoutRevision(rev: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-rev-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, stdio: 'ignore' });
  git('worktree', 'add', '--detach', '--force', dir, rev);
  const remove = () => git('worktree', 'remove', '--force', dir);
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, remove };
}

/** The environment of a web export for the machine's own runs: offline, the API at `apiBaseUrl`. */
export function exportEnv(apiBaseUrl: string, extraEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    ...extraEnv,
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves the exported folder on a free loopback port; unknown paths get the app's page. */
export function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dir, urlPath));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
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

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** The CPU slowdown a page runs at, and the session that sets it. */
export type Throttle = { cdp: CDPSession; rate: number };

/** One journey: a fresh phone, numbered screenshots, and the console watched for errors. */
export class Journey {
  private n = 0;
  readonly errors: string[] = [];

  constructor(
    readonly name: string,
    readonly page: Page,
    /** None at full speed. */
    private readonly throttle?: Throttle,
  ) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.errors.push(msg.text());
    });
    page.on('pageerror', (err) => this.errors.push(String(err)));
    fs.mkdirSync(path.join(ARTIFACTS, name), { recursive: true });
  }

  /**
   * Runs a check of the test's own (one that reads the whole page, as axe does) at full speed: slowed
   * down with the app, it would take seconds on which the app's own timers (the splash's countdown)
   * move on without the journey seeing them.
   */
  async atFullSpeed<T>(check: () => Promise<T>): Promise<T> {
    if (!this.throttle) return check();
    await this.throttle.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    try {
      return await check();
    } finally {
      await this.throttle.cdp.send('Emulation.setCPUThrottlingRate', { rate: this.throttle.rate });
    }
  }

  async shot(label: string): Promise<void> {
    this.n += 1;
    const file = path.join(ARTIFACTS, this.name, `${String(this.n).padStart(2, '0')}-${label}.png`);
    await this.page.screenshot({ path: file });
  }

  /**
   * The first element on screen whose whole text is `text`. Screens under the one in view, and tabs
   * not shown, stay in the page; only what is visible counts.
   */
  text(text: string) {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  async see(text: string, timeout = 8000): Promise<void> {
    await this.text(text).waitFor({ state: 'visible', timeout });
  }

  async notSee(text: string, timeout = 8000): Promise<void> {
    await this.text(text).waitFor({ state: 'hidden', timeout });
  }

  async tap(text: string): Promise<void> {
    await this.text(text).tap();
  }

  async toast(text: string): Promise<void> {
    await this.page
      .getByRole('alert')
      .filter({ hasText: text })
      .first()
      .waitFor({ state: 'visible', timeout: 8000 });
  }
}
