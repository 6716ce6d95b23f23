/**
 * `npm start`: the stand-in API server and the Expo dev server together. The app is pointed at the
 * stand-in by the machine's network address, so Expo Go on a phone in the same network reaches it.
 * Ctrl-C ends both.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';

import { startServer } from '../server/main';

function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** How long a demo order stays 审核中; the stand-in's own default when unset or not a number. */
function reviewDelay(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const ms = Number(text);
  if (Number.isFinite(ms) && ms >= 0) return ms;
  console.warn(`REVIEW_DELAY_MS=${text} is not a number of milliseconds; the default applies`);
  return undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const address = process.env.API_HOST ?? lanAddress();
  // It listens on the network for phones; the test control API stays off there unless asked for.
  const server = await startServer({
    host: process.env.HOST ?? '0.0.0.0',
    port,
    publicUrl: `http://${address}:${port}`,
    control: process.env.STANDIN_CONTROL === '1',
    reviewDelayMs: reviewDelay(process.env.REVIEW_DELAY_MS),
  });
  const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${address}:${port}`;
  console.log(`stand-in API at ${apiUrl} (demo code 123456)`);

  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      // The demo: without the host app, the simulated one answers the face check and the hand-offs.
      EXPO_PUBLIC_SIMULATED_HOST: process.env.EXPO_PUBLIC_SIMULATED_HOST ?? '1',
    },
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGINT');
    void server.close().then(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  expo.on('exit', (code) => stop(code ?? 0));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
