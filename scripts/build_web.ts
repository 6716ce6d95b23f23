/**
 * `npm run build:web`: the H5 release. Exports the web app into dist/ (or `--output-dir DIR`), then
 * generates the app shell's service worker over what the export wrote. The `EXPO_PUBLIC_*` settings of
 * the environment are inlined by the export as usual.
 *
 *   npm run build:web
 *   npm run build:web -- --output-dir /tmp/web
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

const ROOT = path.resolve(__dirname, '..');

/** The worker's file at the root of the export: its scope is the whole site. */
export const WORKER_FILE = 'sw.js';

/**
 * Names that carry their content's MD5 (`index-<hash>.js`, `splash.<hash>.webp`, `back.<hash>@2x.png`):
 * the name is the version, so the precache needs no revision of its own for them.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/;

/**
 * Navigations that are not the app's own addresses and must reach the network, never the cached
 * page: the API (when it shares the site's origin), the stand-in's control API and the static
 * agreement and content pages.
 */
export const NOT_THE_APP: RegExp[] = [/^\/v1(?:\/|$)/, /^\/__/, /\.html?$/];

/**
 * The shell's worker: the page, scripts, fonts and pictures of the export precached; every other
 * request (API replies, agreement pages, server pictures) left to the network, uncached.
 *
 * A new export's worker installs beside the running one and waits: it takes over when no page of the
 * old export is open any more (the next launch), so a flow in progress keeps the scripts it started
 * with. It claims the pages of a first visit, which have no worker yet.
 */
export function shellWorkerOptions(outDir: string): GenerateSWOptions {
  return {
    globDirectory: outDir,
    swDest: path.join(outDir, WORKER_FILE),
    globPatterns: ['**/*.{html,js,css,webmanifest,ico,png,jpg,jpeg,webp,gif,svg,ttf,otf,woff,woff2}'],
    globIgnores: [WORKER_FILE, '**/*.map'],
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}

/** Where the export writes the app's scripts, under the site's root. */
const SCRIPTS_DIR = '_expo/static/js/web';

/** Chromium's hint that a script's functions will all run: it compiles them all while streaming it in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts the page loads at the start for compiling up front: the start runs most of their
 * functions, which unmarked are compiled one by one at first call on the main thread; marked, they are
 * compiled on the thread that streams the script in (the splash was drawn about a fifth sooner at 4x
 * CPU). The screens' scripts stay unmarked: marked, the taps at 4x CPU came out slower, not faster.
 * Other browsers read a comment. Returns the names marked.
 */
export function addCompileHints(outDir: string): string[] {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const marked: string[] = [];
  for (const [, src] of page.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)) {
    if (!src.startsWith(SCRIPTS_DIR + '/')) continue;
    const file = path.join(outDir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    marked.push(path.posix.basename(src));
  }
  return marked;
}

export type BuildResult = { outDir: string; precached: number; precachedBytes: number };

export async function buildWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<BuildResult> {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...env,
      EXPO_OFFLINE: env.EXPO_OFFLINE ?? '1',
      EXPO_NO_TELEMETRY: env.EXPO_NO_TELEMETRY ?? '1',
    },
  });
  addCompileHints(outDir);
  const { count, size, warnings } = await generateSW(shellWorkerOptions(outDir));
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { outDir, precached: count, precachedBytes: size };
}

function parseArgs(argv: string[]): { outDir: string } {
  let outDir = path.join(ROOT, 'dist');
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--output-dir' && argv[i + 1]) outDir = path.resolve(argv[++i]);
    else throw new Error(`unknown argument: ${argv[i]} (only --output-dir DIR)`);
  }
  return { outDir };
}

if (require.main === module) {
  const { outDir } = parseArgs(process.argv.slice(2));
  buildWeb(outDir)
    .then((r) =>
      console.log(
        `service worker: ${path.join(r.outDir, WORKER_FILE)}, ${r.precached} files precached (${(r.precachedBytes / 1024).toFixed(0)} KB)`,
      ),
    )
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
