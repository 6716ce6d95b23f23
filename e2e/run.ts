import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '../server/main';

import { ARTIFACTS, buildWeb, Journey, launch, phoneContext, serveStatic, type Throttle } from './harness';
import type { JourneyCase, JourneyEnv } from './types';

/**
 * Browser journeys: the exported web app against a fresh stand-in server, in headless Chromium at a
 * phone's size. `npm run e2e [name-filter]`.
 */
async function main(): Promise<void> {
  const filter = process.argv[2];
  // E2E_CPU_SLOWDOWN=4 runs the journeys as on a phone four times slower than this machine.
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? '1') || 1;
  // A filtered run keeps the screenshots of the journeys it does not run.
  if (!filter) fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  console.log('stand-in server at', api.url);
  const started = Date.now();
  // The journeys run the demo: the simulated host app answers the native channels and is reachable
  // from the page (face results and the like). The release build is a journey of its own.
  const webDir = buildWeb(api.url, { EXPO_PUBLIC_ENV_NAME: 'test', EXPO_PUBLIC_SIMULATED_HOST: '1' });
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const web = await serveStatic(webDir);
  const browser = await launch();

  const cases: JourneyCase[] = [];
  for (const file of fs.readdirSync(path.join(__dirname, 'journeys')).sort()) {
    if (!file.endsWith('.ts')) continue;
    const mod = (await import(path.join(__dirname, 'journeys', file))) as { journeys: JourneyCase[] };
    cases.push(...mod.journeys);
  }

  let passed = 0;
  let failed = 0;
  for (const c of cases) {
    if (filter && !c.name.includes(filter)) continue;
    await control(api.url, 'reset');
    fs.rmSync(path.join(ARTIFACTS, c.name), { recursive: true, force: true });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let throttle: Throttle | undefined;
    if (slowdown > 1) {
      throttle = { cdp: await context.newCDPSession(page), rate: slowdown };
      await throttle.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const journey = new Journey(c.name, page, throttle);
    const env: JourneyEnv = {
      appUrl: web.url,
      apiUrl: api.url,
      webDir,
      control: (action, body) => control(api.url, action, body),
      slowdown,
    };
    const t0 = Date.now();
    try {
      await c.run(journey, env);
      const unexpected = journey.errors.filter((e) => !(c.allowConsoleErrors ?? []).some((re) => re.test(e)));
      if (unexpected.length) throw new Error('console errors:\n  ' + unexpected.join('\n  '));
      passed++;
      console.log(`ok   ${c.name} (${Date.now() - t0} ms)`);
    } catch (err) {
      failed++;
      await journey.shot('failure').catch(() => undefined);
      console.log(
        `FAIL ${c.name}\n  ${String(err instanceof Error ? err.stack : err)
          .split('\n')
          .slice(0, 6)
          .join('\n  ')}`,
      );
    } finally {
      await context.close();
    }
  }

  await browser.close();
  await web.close();
  await api.close();
  fs.rmSync(webDir, { recursive: true, force: true });
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

async function control(apiUrl: string, action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status}`);
  return res.json().catch(() => undefined);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
