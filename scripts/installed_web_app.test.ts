/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import {
  addCompileHints,
  COMPILE_HINT,
  HASHED_NAME,
  NOT_THE_APP,
  shellWorkerOptions,
  WORKER_FILE,
} from './build_web';
import { imageSize, WEB_ICONS, outputOf } from './make_assets';

const ROOT = path.resolve(__dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
/**
 * Paths count from the project root, so the result does not depend on the directory the tests are
 * started in.
 */
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** Writes a small export: each file's path under `dir`, and its text. */
function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    // The keys hold nested paths, and writing a file fails if its parent folder is absent.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

describe('the web manifest', () => {
  // Read while the suite is being collected, so a missing or malformed manifest fails before a
  // test of this group starts. The cast checks nothing; the expectations below do.
  const manifest = JSON.parse(read('public/manifest.webmanifest')) as Manifest;
  const template = read('public/index.html');

  it('names the app and opens it on its own, in portrait, from the start address', () => {
    expect(manifest).toMatchObject({
      name: '云雀乐享',
      short_name: '云雀乐享',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
    });
  });

  it("takes the page's theme colour, so the installed app and the browser tab agree", () => {
    const app = JSON.parse(read('app.json')) as { expo: { web: { themeColor: string } } };
    // An exact string comparison: the same colour written in another letter case would fail.
    expect(manifest.theme_color).toBe(app.expo.web.themeColor);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('lists icons that exist in the size they claim, rendered from the app icon', () => {
    const sizes = manifest.icons.map((icon) => {
      // `path.join` keeps a `src` with a leading slash under public/, where `path.resolve` would
      // start again from the file system root.
      const file = path.join(PUBLIC, icon.src);
      expect(WEB_ICONS.map(outputOf)).toContain(file);
      // The size comes from the file's own header, so an icon declared as 512x512 but rendered at
      // 192 pixels fails here.
      const { width, height } = imageSize(fs.readFileSync(file));
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
      return icon.sizes;
    });
    // Other sizes may be listed too; these two must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('is linked from the page, with the home-screen icon and the status-bar tags', () => {
    // Expects `rel` directly followed by `href`, as the template writes them; a tag with another
    // attribute order gives undefined, like a missing one.
    const href = (rel: string) => new RegExp(`<link rel="${rel}" href="([^"]+)"`).exec(template)?.[1];
    expect(href('manifest')).toBe('/manifest.webmanifest');
    const touch = href('apple-touch-icon');
    expect(touch).toBeDefined();
    expect(imageSize(fs.readFileSync(path.join(PUBLIC, touch!)))).toEqual({ width: 180, height: 180 });
    for (const name of [
      'apple-mobile-web-app-capable',
      'apple-mobile-web-app-title',
      'apple-mobile-web-app-status-bar-style',
      'x5-orientation',
      'screen-orientation',
    ]) {
      expect(template).toContain(`<meta name="${name}" content="`);
    }
  });
});

describe("the shell worker's rules", () => {
  // One matching pattern is enough to keep a path away from the app.
  const fallsBackToApp = (pathname: string) => !NOT_THE_APP.some((re) => re.test(pathname));

  // The order number with a dot, `SN.2024`, is still an app route, while the .html and .htm pages
  // are not: a rule that took a dot for a file name would break that order's page.
  it.each([
    ['/', true],
    ['/orders/20240101001', true],
    ['/orders/SN.2024/down-payment', true],
    ['/web', true],
    ['/goods/12', true],
    ['/v1/topics', false],
    ['/v1', false],
    ['/user_protocol.html', false],
    ['/privacy.html', false],
    ['/service/content.htm', false],
    ['/__control/reset', false],
  ])('a navigation to %s is answered with the app: %s', (pathname, app) => {
    expect(fallsBackToApp(pathname)).toBe(app);
  });

  it.each([
    ['_expo/static/js/web/index-61ef22064d5b1d18f8a12efc9ee4ac71.js', true],
    ['assets/assets/splash.ee02d1a99f4687ab88687a6a391202d9.webp', true],
    ['assets/node_modules/x/back-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', true],
    ['index.html', false],
    ['icons/icon-192.png', false],
    ['manifest.webmanifest', false],
    ['assets/assets/splash.ee02d1a9.webp', false],
  ])('%s is versioned by its name: %s', (file, hashed) => {
    expect(HASHED_NAME.test(file)).toBe(hashed);
  });
});

describe('the generated worker', () => {
  let dir: string;
  const HASH = '0123456789abcdef0123456789abcdef';
  // The last two files, metadata.json and the source map, are missing from the expected list
  // below: they must stay out of the precache.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/main_page-${HASH}.js`]: 'console.log(2)',
    [`assets/assets/splash.${HASH}.webp`]: 'RIFF',
    [`assets/fonts/noto.${HASH}.ttf`]: 'font',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'png',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
    'bundle.js.map': '{}',
  };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-worker-'));
    writeFiles(dir, files);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the page, scripts, fonts and pictures, the hashed ones by their names alone', async () => {
    const options = shellWorkerOptions(dir);
    // Writes the worker into the export folder, so it has to finish before the file is read back.
    await generateSW(options);
    const sw = fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    // Reads the precache list out of the worker's text, whether or not its keys are quoted. The
    // revision stays as written: the text `null`, or hex digits with their quotes.
    const entries = new Map(
      [...sw.matchAll(/\{\s*"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(null|"[0-9a-f]+")\s*\}/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // Both sides are sorted, so the order of the worker's list does not matter.
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        `_expo/static/js/web/index-${HASH}.js`,
        `_expo/static/js/web/main_page-${HASH}.js`,
        `assets/assets/splash.${HASH}.webp`,
        `assets/fonts/noto.${HASH}.ttf`,
        'manifest.webmanifest',
        'icons/icon-192.png',
        'favicon.ico',
      ].sort(),
    );
    for (const [url, revision] of entries) {
      // A null revision tells Workbox that the address itself is the version. For index.html both
      // sides are false: its name stays the same when its content changes, so it needs a revision.
      // The address is in the pair so that a failure names the file.
      expect([url, revision === 'null']).toEqual([url, HASHED_NAME.test(url)]);
    }
    // a navigation that is not precached gets the page; API and agreement pages are left alone
    expect(sw).toContain('"index.html"');
    // The patterns appear in the worker as regular expression literals, which is the form
    // `String(re)` gives.
    for (const re of NOT_THE_APP) expect(sw).toContain(String(re));
    // no runtime route: nothing outside the precache is ever stored
    expect(options.runtimeCaching).toBeUndefined();
    // A new worker then waits until pages under the old one are gone, so an open page does not
    // have its precache replaced while it runs.
    expect(options.skipWaiting).toBe(false);
  });
});

describe("the scripts' compile hint", () => {
  it("marks the page's own scripts once, in their first line, and leaves everything else as it was", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
    // Two scripts are named by the page and lie in the export's script folder. Of the others,
    // order_page-2.js is in that folder but not in the page, tool.js is in the page but outside
    // the folder, and sw.js is neither.
    const files: Record<string, string> = {
      'index.html':
        '<template id="app-scripts"><script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script></template>' +
        '<script src="/elsewhere/tool.js"></script>',
      '_expo/static/js/web/__runtime-1.js': 'var r=1;',
      '_expo/static/js/web/index-1.js': 'var a=1;',
      '_expo/static/js/web/order_page-2.js': '__d(function(){},1,[]);',
      'elsewhere/tool.js': 'var t=1;',
      'sw.js': 'self.x=1',
    };
    try {
      writeFiles(dir, files);
      const text = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
      expect(addCompileHints(dir)).toEqual(['__runtime-1.js', 'index-1.js']);
      // a second pass (an export directory built on again) adds nothing
      expect(addCompileHints(dir)).toEqual([]);
      const marked = new Set(['_expo/static/js/web/__runtime-1.js', '_expo/static/js/web/index-1.js']);
      for (const [file, before] of Object.entries(files)) {
        // Compared after both passes, so a hint added twice would show up here as well as in the
        // returned list.
        expect([file, text(file)]).toEqual([file, marked.has(file) ? COMPILE_HINT + before : before]);
      }
      // The comparison above uses the constant itself and would accept any text, so the literal is
      // pinned here. Its line break matters: without it, `var r=1;` would become part of the
      // comment and never run.
      expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
