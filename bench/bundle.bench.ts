import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb, launch, serveStatic } from '../e2e/harness';
import { startServer } from '../server/main';
import { execFileSync } from 'node:child_process';

const ROOT = path.resolve(__dirname, '..');

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Sizes of the web entry bundle and the Android Hermes bundle, and the splash's cold first frame. */
export async function run(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  const webDir = buildWeb(api.url);
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const entry = /src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  const entryBytes = fs.readFileSync(path.join(webDir, entry));
  const chunks = filesUnder(path.join(webDir, '_expo/static/js/web'), '.js');
  console.log(
    `web entry bundle: ${kb(entryBytes.length)} raw, ${kb(zlib.gzipSync(entryBytes, { level: 9 }).length)} gzip (${chunks.length} js file(s) in all)`,
  );

  const androidDir = path.join(ROOT, 'dist', 'bench-android');
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const hbc = filesUnder(androidDir, '.hbc');
  console.log(`android hermes bundle: ${hbc.map((f) => kb(fs.statSync(f).size)).join(', ')}`);

  const web = await serveStatic(webDir);
  const browser = await launch();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(web.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.body?.innerText.includes('跳过3'), undefined, {
      polling: 'raf',
      timeout: 20000,
    });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  console.log(
    `splash first frame, cold load in Chromium: median ${median(times).toFixed(0)} ms over 5 (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  await browser.close();
  await web.close();
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
}

if (require.main === module) void run();
