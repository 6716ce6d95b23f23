/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own resolver, as the export runs it
const metroConfig = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: {
    resolveRequest: (context: unknown, moduleName: string, platform: string) => { filePath?: string };
  };
};

const VENDOR = path.join(
  path.dirname(require.resolve('react-native-web/package.json', { paths: [ROOT] })),
  'dist/vendor/react-native',
);
const REAL = path.join(VENDOR, 'VirtualizedList/index.js');
const SLICED = path.join(__dirname, 'sliced_virtualized_list.ts');

const resolveFrom = (origin: string, platform = 'web') =>
  metroConfig.resolver.resolveRequest(
    { originModulePath: origin, dev: false, resolveRequest: () => ({ type: 'sourceFile', filePath: REAL }) },
    '../VirtualizedList',
    platform,
  ).filePath;

describe('the browser build’s virtualised list', () => {
  test('the vendored list renders a swipe’s catch-up through an instance method the stand-in can wrap', () => {
    const code = fs.readFileSync(REAL, 'utf8');
    // Assigned in the constructor, so that the subclass's constructor sees and replaces it...
    expect(code).toMatch(
      /constructor\([^)]*\)\s*\{[\s\S]*this\._updateCellsToRender = \(\) => \{\s*[\s\S]*?this\.setState\(/,
    );
    // ...and called through `this` where a swipe has run past the rendered cells.
    const hiPri = code.slice(code.indexOf('_scheduleCellsToRenderUpdate() {'));
    expect(hiPri).toMatch(/this\._hiPriInProgress = true;[\s\S]*?this\._updateCellsToRender\(\);/);
  });

  test.each(['FlatList/index.js', 'VirtualizedSectionList/index.js'])(
    '%s is built on the stand-in',
    (file) => {
      expect(resolveFrom(path.join(VENDOR, file))).toBe(SLICED);
    },
  );

  test('the stand-in itself, and the device builds, get the real list', () => {
    expect(resolveFrom(SLICED)).toBe(REAL);
    expect(resolveFrom(path.join(VENDOR, 'FlatList/index.js'), 'android')).toBe(REAL);
  });
});
