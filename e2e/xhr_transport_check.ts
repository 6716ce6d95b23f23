/**
 * The HTTP client's time-outs in a real browser, where its transport is Chromium's XMLHttpRequest:
 * the app's client (src/http) compiled for the browser, talking to a local server over a line
 * throttled to 256 KB/s upstream. Run: npm run e2e:transport
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch, ROOT } from './harness';
import { startTestServer } from '../src/test/http/test_server';

const MB = 1024 * 1024;

/**
 * One call's result as measured inside the page: ms runs from just before the post until it
 * settles, body is set on success and error on failure.
 */
type Outcome = { ok: boolean; ms: number; body?: unknown; error?: string };

/**
 * Writes a small entry file that hangs HttpManager and RawData on window.client, bundles it with
 * esbuild in a fresh temp folder and returns the script's text, which main serves as /client.js.
 */
function bundleClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xhr-check-'));
  const entry = path.join(dir, 'entry.ts');
  fs.writeFileSync(
    entry,
    [
      "import { HttpManager } from '@/http/http_manager';",
      "import { RawData } from '@/http/raw_data';",
      '(window as unknown as Record<string, unknown>).client = { HttpManager, RawData };',
    ].join('\n'),
  );
  const out = path.join(dir, 'client.js');
  // The .web.* extensions come first, so a module's browser variant wins over its plain file. A
  // failing esbuild makes execFileSync throw, which ends the run before any check.
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'esbuild'),
    [
      entry,
      '--bundle',
      `--outfile=${out}`,
      '--platform=browser',
      '--format=iife',
      '--alias:react-native=react-native-web',
      `--alias:@=${path.join(ROOT, 'src')}`,
      '--resolve-extensions=.web.tsx,.web.ts,.web.js,.tsx,.ts,.js,.jsx',
      '--define:process.env.NODE_ENV="production"',
      '--define:__DEV__=false',
      '--loader:.png=dataurl',
      '--loader:.jpg=dataurl',
      '--loader:.webp=dataurl',
      '--loader:.js=jsx',
      '--jsx=automatic',
      '--log-level=error',
      // Expo inlines the EXPO_PUBLIC_ variables; here the defaults of app_config apply.
      '--banner:js=var process = { env: {} };',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  return fs.readFileSync(out, 'utf8');
}

async function main(): Promise<void> {
  const server = await startTestServer();
  const browser = await launch();
  let failed = 0;
  try {
    server.routes.set('/', {
      text: '<!doctype html><script src="/client.js"></script>',
      contentType: 'text/html',
    });
    server.routes.set('/client.js', { text: bundleClient(), contentType: 'text/javascript' });
    server.routes.set('/v1/oss/upload', { json: { code: 0, msg: 'stored' } });
    // The headers are held for 60 s, far longer than the 1.5 s receive time-out used below, so the
    // client must give up first.
    server.routes.set('/v1/silent', { headerDelayMs: 60000, json: { code: 0 } });
    server.routes.set('/v1/huge', {
      text: JSON.stringify({ msg: 'x'.repeat(11 * MB) }),
      contentType: 'application/json',
      bodyDelayMs: 10,
    });
    const page = await (await browser.newContext()).newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(server.url + '/');
    // The calls below read window.client directly, so they have to wait until the bundle has run.
    await page.waitForFunction(() => 'client' in window, undefined, { timeout: 5000 });

    // The function is serialised and runs in the page, where nothing of this module is in scope:
    // kind and timeouts go in as an argument, and 4 MB is written out instead of using MB. A
    // rejected post is turned into an Outcome, so a call that is meant to fail can be checked like
    // any other.
    const call = (kind: 'upload' | 'silent' | 'huge', timeouts: [number, number]) =>
      page.evaluate(
        async ({ kind, timeouts }) => {
          type Client = {
            HttpManager: {
              baseUrl: string;
              connectTimeout: number;
              receiveTimeout: number;
              resetForTest(): void;
              getInstance(): {
                post(t: unknown, p: string, d?: unknown, o?: unknown): Promise<{ body: unknown }>;
              };
            };
            RawData: unknown;
          };
          const { HttpManager, RawData } = (window as unknown as { client: Client }).client;
          // The page's own origin keeps the requests same-origin. The address and time-outs are
          // set before the reset, so getInstance runs with this call's values in place.
          HttpManager.baseUrl = location.origin;
          [HttpManager.connectTimeout, HttpManager.receiveTimeout] = timeouts;
          HttpManager.resetForTest();
          const started = performance.now();
          try {
            let data: unknown = { ping: 1 };
            let options: unknown;
            // Only the upload sends a form, with 4 MB of zero bytes as its picture; the other two
            // post { ping: 1 } without options.
            if (kind === 'upload') {
              const form = new FormData();
              form.append(
                'media',
                new Blob([new Uint8Array(4 * 1024 * 1024)], { type: 'image/jpeg' }),
                'front.jpg',
              );
              data = form;
              options = { options: { method: 'POST', contentType: 'multipart/form-data' } };
            }
            const raw = await HttpManager.getInstance().post(
              RawData,
              `/v1/${kind === 'upload' ? 'oss/upload' : kind}`,
              data,
              options,
            );
            return { ok: true, ms: performance.now() - started, body: raw.body };
          } catch (e) {
            const ex = e as { code?: number; message?: string };
            // Code and message are joined without a separator: code -1 with 响应超时 gives '-1响应超时',
            // the form the checks below compare with.
            return { ok: false, ms: performance.now() - started, error: `${ex.code}${ex.message}` };
          }
        },
        { kind, timeouts },
      ) as Promise<Outcome>;

    // A failure is counted, not thrown, so the later checks still run.
    const check = (name: string, got: Outcome, pass: boolean) => {
      console.log(`${pass ? 'ok  ' : 'FAIL'} ${name}: ${JSON.stringify(got)}`);
      if (!pass) failed++;
    };

    // The app's own time-outs: 10 s each. The upload takes about 16 s at 256 KB/s. The line is
    // throttled in the browser, like a slow uplink: a server reading slowly over loopback would
    // leave megabytes in the kernel's buffers after the browser has sent them, and count that
    // against the receive time-out.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means unlimited: 4 MB / 256 KB/s = 16 s, longer
    // than either 10 s time-out.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    const upload = await call('upload', [10000, 10000]);
    // The throttle comes off so that the remaining calls are timed by the server's delays alone.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Passing takes three things: success, more than 10 s spent, which shows the throttle worked
    // and the time-outs did not cut the upload off, and a received body above 4 MB, since the
    // multipart framing adds to the file. A request that never arrived counts as length 0 and
    // fails the check.
    const seen = server.requests.find((r) => r.url === '/v1/oss/upload');
    check(
      '4 MB at 256 KB/s with 10 s time-outs finishes',
      upload,
      upload.ok && upload.ms > 10000 && (seen?.body.length ?? 0) > 4 * MB,
    );
    const silent = await call('silent', [1000, 1500]);
    check(
      'a POST the server reads and never answers: receive time-out',
      silent,
      silent.error === '-1响应超时',
    );
    // With 10 s allowed, the expected error is the one for size, so a time-out here would fail the
    // check.
    const huge = await call('huge', [10000, 10000]);
    check('an 11 MB reply without a length is refused', huge, huge.error === '-1响应数据过大');
  } finally {
    await browser.close();
    await server.close();
  }
  // Setting exitCode instead of calling process.exit lets pending output drain before the process
  // ends.
  if (failed > 0) process.exitCode = 1;
}

void main();
