// `npm run server [-- --host 0.0.0.0 --port 8787 --review-delay 10000]`

import { defaultReviewDelayMs, startServer } from './app';
import { demoPhone, demoSmsCode } from './seed/account';

export { startServer } from './app';
export type { RunningServer, ServerOptions } from './app';

/**
 * Takes `--port 9000` and `--port=9000` alike, and the spaced form wins if both appear. For `port`
 * the slice drops 4 + 3 = 7 characters, which is `--port=`, and leaves `9000`.
 */
function flag(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

const has = (name: string) => process.argv.includes(`--${name}`);

/**
 * Unset and empty text both give the fallback; without that test `Number('')` would turn an empty
 * variable into 0. Zero itself is accepted, while `1.5`, `-1` or `abc` end the process with exit
 * code 2.
 */
function number(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${what} must be a non-negative integer, got "${text}"`);
    process.exit(2);
  }
  return n;
}

async function main() {
  // Each setting is looked up as flag first, then environment variable, then default where one
  // exists.
  const server = await startServer({
    host: flag('host') ?? process.env.HOST ?? '127.0.0.1',
    port: number(flag('port') ?? process.env.PORT, 8787, 'port'),
    reviewDelayMs: number(
      flag('review-delay') ?? process.env.REVIEW_DELAY_MS,
      defaultReviewDelayMs,
      'review delay',
    ),
    publicUrl: flag('public-url') ?? process.env.PUBLIC_URL,
    upgradeVersion: number(flag('upgrade-version') ?? process.env.UPGRADE_VERSION, 1, 'upgrade version'),
    control: !has('no-control'),
    logRequests: !has('quiet'),
  });
  console.log(`云雀乐享 演示服务已启动：${server.url}`);
  console.log(`演示账号 ${demoPhone}，验证码 ${demoSmsCode}（任意手机号均可使用该验证码）`);
  // The exit waits for `close()` to finish, so the server shuts down before the process goes.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module (tests, the browser-journey harness) starts nothing.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
