/*
 * Measures what starting the app costs on the web and on Android, and prints the figures to the
 * console. The API server comes up first because the web build takes its address. File sizes are
 * read off the two exports, then the web folder is served gzipped, and Lighthouse, the script
 * count and the splash timings use that one address in turn. Every step waits for the one before,
 * so no measurement competes with a build or another measurement.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb, launch, phoneContext } from '../e2e/harness';
import { startServer } from '../server/main';

import { lighthouseRun, median, serveGzip, splashFrames, type LighthouseFigures } from './lighthouse';

const ROOT = path.resolve(__dirname, '..');
/**
 * Odd, like the other run counts, so the middle of the sorted runs is a run that really happened
 * and not the mean of two.
 */
const LIGHTHOUSE_RUNS = 3;
const SPLASH_RUNS = 5;
const CPU_SLOWDOWN = 4;
const FETCH_RUNS = 5;

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const ms = (n: number) => n.toFixed(0) + ' ms';
/**
 * Level 9 is also what `serveGzip` uses, so sizes worked out from disk agree with the bytes
 * counted on the wire.
 */
const gzipSize = (buf: Buffer) => zlib.gzipSync(buf, { level: 9 }).length;

type Fetched = { scripts: { name: string; bytes: number }[]; requested: number; ms: number };

/**
 * Every script the browser has received by the time the consent dialog can be answered, on a cold
 * load of the page with nothing tapped (the splash runs its course), the CPU slowed down: bytes as
 * they came over the wire (the host gzips them).
 */
async function startupAsFetched(url: string, runs: number): Promise<Fetched[]> {
  const browser = await launch();
  const out: Fetched[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const scripts: { name: string; bytes: number }[] = [];
      let requested = 0;
      // Requests and responses are counted apart, so scripts asked for but still unanswered at the
      // end show up as the difference. Both listeners must be in place before `goto`, or the first
      // scripts could be missed.
      page.on('request', (r) => {
        if (r.resourceType() === 'script') requested += 1;
      });
      page.on('response', (r) => {
        if (r.request().resourceType() !== 'script') return;
        // Keeps the last path segment and drops a hash of 16 or more hex digits:
        // `/js/index-0123456789abcdef.js` becomes `index.js`.
        const name = new URL(r.url()).pathname.replace(/.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, '.js');
        scripts.push({ name, bytes: Number(r.headers()['content-length'] ?? 0) });
      });
      const t0 = Date.now();
      // Returns once the navigation is committed, so the wait for the button, not the page's load
      // event, decides when the clock stops.
      await page.goto(url, { waitUntil: 'commit' });
      const agree = page.getByRole('button', { name: '同意', exact: true });
      await agree.waitFor({ state: 'visible', timeout: 30000 });
      // usable: visible, steady and the topmost thing under the finger
      await agree.tap({ trial: true, timeout: 30000 });
      // Copied, because the listener can go on pushing to `scripts` until the context closes.
      out.push({ scripts: [...scripts], requested, ms: Date.now() - t0 });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return out;
}

function printLighthouse(label: string, f: LighthouseFigures): void {
  console.log(
    `${label}: Performance ${f.performance}, FCP ${ms(f.fcpMs)}, LCP ${ms(f.lcpMs)}, TBT ${ms(f.tbtMs)}, ` +
      `Speed Index ${ms(f.speedIndexMs)}, CLS ${f.cls.toFixed(3)}, TTI ${ms(f.ttiMs)}, transferred ${kb(f.transferredBytes)}`,
  );
}

/**
 * Start-up cost of the builds: the web entry and the scripts the page loads before the first frame,
 * the Android Hermes bundle, Lighthouse's mobile figures on the web export served with gzip, and the
 * splash's first frames in Chromium with the CPU slowed down.
 */
export async function run(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  const webDir = buildWeb(api.url);
  try {
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
    const entry = scripts.find((s) => /\/index-[^/]+\.js$/.test(s));
    if (!entry) throw new Error('no entry script in index.html');
    const entryBytes = fs.readFileSync(path.join(webDir, entry));
    const chunks = filesUnder(path.join(webDir, '_expo/static/js/web'), '.js');
    console.log(
      `web entry bundle: ${kb(entryBytes.length)} raw, ${kb(gzipSize(entryBytes))} gzip (${chunks.length} js file(s) in all)`,
    );
    const startup = scripts.map((s) => fs.readFileSync(path.join(webDir, s)));
    console.log(
      `script tags of the page (${scripts.length}; the shared chunk among them waits for the first lazy page): ` +
        `${kb(startup.reduce((n, b) => n + gzipSize(b), 0))} gzip`,
    );
    console.log(`page (index.html): ${kb(gzipSize(Buffer.from(html)))} gzip`);

    const androidDir = path.join(ROOT, 'dist', 'bench-android');
    // Blocks until the export ends and throws if it fails; its standard output is dropped, while
    // errors still reach the terminal.
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const hbc = filesUnder(androidDir, '.hbc');
    console.log(`android hermes bundle: ${hbc.map((f) => kb(fs.statSync(f).size)).join(', ')}`);

    const web = await serveGzip(webDir);
    try {
      // first visits (empty caches), then repeat visits (the shell already in the service worker's cache)
      for (const visit of ['first visit', 'repeat visit'] as const) {
        const runs: LighthouseFigures[] = [];
        for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
          runs.push(await lighthouseRun(web.url, { repeatVisit: visit === 'repeat visit' }));
          printLighthouse(`lighthouse mobile, ${visit}, run ${i + 1}`, runs[i]);
        }
        // Picks one whole run, so that the printed figures belong together, instead of a median
        // per figure. Equal scores are ordered by LCP: scores 90, 88, 90 with LCP 2000, 2500, 1800
        // sort to 88, 90 (1800), 90 (2000), and index 1 gives the run with 1800.
        const mid = [...runs].sort((a, b) => a.performance - b.performance || a.lcpMs - b.lcpMs)[
          Math.floor(runs.length / 2)
        ];
        printLighthouse(`lighthouse mobile, ${visit}, median run of ${runs.length}`, mid);
      }

      const fetched = await startupAsFetched(web.url, FETCH_RUNS);
      const totals = fetched.map((f) => f.scripts.reduce((n, s) => n + s.bytes, 0));
      // Finds the run behind the median total, to list its scripts by name. Totals 150, 148, 152,
      // 149, 151 sort to 150 in the middle, which `indexOf` finds at run 0; among equal totals the
      // first run is taken.
      const mid = fetched[totals.indexOf([...totals].sort((a, b) => a - b)[Math.floor(totals.length / 2)])];
      console.log(
        `start-up scripts as fetched (all scripts received before the consent dialog can be answered, cold load, ` +
          `${CPU_SLOWDOWN}x CPU): median ${kb(median(totals))} gzip over ${totals.length} (${totals.map(kb).join(', ')}); ` +
          `median run: ${mid.scripts.map((s) => `${s.name} ${kb(s.bytes)}`).join(', ')}` +
          (mid.requested > mid.scripts.length
            ? `; ${mid.requested - mid.scripts.length} more requested`
            : '') +
          ` (target <= 200 KB, aim 150 KB)`,
      );

      const frames = await splashFrames(web.url, SPLASH_RUNS, CPU_SLOWDOWN);
      const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
      for (const [label, key] of [
        ['static first frame (page)', 'staticMs'],
        ["app's splash drawn", 'appMs'],
        ['hand-over done', 'handOverMs'],
      ] as const) {
        const xs = frames.map((f) => f[key]);
        console.log(
          `splash ${label}, cold load, ${CPU_SLOWDOWN}x CPU: median ${ms(median(xs))} over ${xs.length} (${list(xs)})`,
        );
      }
    } finally {
      await web.close();
    }
  } finally {
    await api.close();
    // Comes after the web server is closed, since that server reads this folder on each request.
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

if (require.main === module) void run();
