/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The page template as the web export fills it in: the export's own script-tag writer, then the page
 * run in a DOM. The scripts must wait for the splash picture and then load in their order.
 */
const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const SCRIPTS = [
  '/_expo/static/js/web/__runtime.js',
  '/_expo/static/js/web/__common.js',
  '/_expo/static/js/web/index.js',
];
/** What the page loads itself; the code the later pages share waits for the first of them. */
const AT_START = SCRIPTS.filter((s) => !s.includes('__common'));

function exportedPage(): string {
  const cliHtml = require.resolve('@expo/cli/build/src/export/html', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }))],
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appendScriptsToHtml } = require(cliHtml) as {
    appendScriptsToHtml: (html: string, scripts: string[]) => string;
  };
  return appendScriptsToHtml(TEMPLATE, SCRIPTS);
}

/** Loads the page into the DOM and runs its inline loader the way the parser would. */
function openPage(html: string, pictureComplete: boolean): HTMLImageElement {
  document.open();
  document.write(html.replace(/<script>[\s\S]*?<\/script>/, ''));
  document.close();
  const picture = document.querySelector<HTMLImageElement>('#static-splash img')!;
  Object.defineProperty(picture, 'complete', { value: pictureComplete, configurable: true });
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  new Function(loader)();
  return picture;
}

const loaded = () =>
  [...document.body.querySelectorAll<HTMLScriptElement>(':scope > script[src]')].map((s) => [
    s.getAttribute('src'),
    s.async,
  ]);

const frame = () => jest.advanceTimersByTime(20);

describe('the page template', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = (cb) =>
      setTimeout(() => cb(performance.now()), 16) as unknown as number;
  });
  afterAll(() => jest.useRealTimers());

  it('receives the export script tags inert, inside the template', () => {
    const html = exportedPage();
    const template = /<template id="app-scripts">([\s\S]*?)<\/template>/.exec(html)![1];
    expect([...template.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual(SCRIPTS);
    // nowhere else: no script tag outside the template fetches before the picture
    expect(html.replace(template, '').match(/<script src=/g)).toBeNull();
  });

  it('loads the scripts, in order, after the splash picture has arrived and been painted', () => {
    const picture = openPage(exportedPage(), false);
    frame();
    expect(loaded()).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    expect(loaded()).toEqual([]);
    frame();
    frame();
    expect(loaded()).toEqual(AT_START.map((s) => [s, false]));
    expect(window.__appDeferredScripts).toEqual(['/_expo/static/js/web/__common.js']);
    // the time limit that follows adds nothing more
    jest.advanceTimersByTime(2000);
    expect(loaded()).toHaveLength(AT_START.length);
  });

  it.each([
    ['a picture that fails', (p: HTMLImageElement) => p.dispatchEvent(new Event('error')), 40],
    ['a picture slower than the limit', () => undefined, 1500],
  ])('does not hold the app back for %s', (_case, act, wait) => {
    const picture = openPage(exportedPage(), false);
    act(picture);
    jest.advanceTimersByTime(wait - 1);
    if (wait > 40) expect(loaded()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loaded()).toEqual(AT_START.map((s) => [s, false]));
  });

  it('starts after the next paint when the picture came from the cache', () => {
    openPage(exportedPage(), true);
    expect(loaded()).toEqual([]);
    frame();
    frame();
    expect(loaded()).toHaveLength(AT_START.length);
  });
});
