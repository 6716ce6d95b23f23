/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { packageDir, resolveFor } from '@/test/build_resolver';

const VENDOR = path.join(packageDir('react-native-web'), 'dist/vendor/react-native');
const REAL = path.join(VENDOR, 'VirtualizedList/index.js');
const SLICED = path.join(__dirname, 'sliced_virtualized_list.ts');

/**
 * Asks the build's resolver what `../VirtualizedList` becomes when imported from `origin`.
 */
const resolveFrom = (origin: string, platform = 'web') =>
  resolveFor(origin, '../VirtualizedList', REAL, { platform });

describe('the browser build’s virtualised list', () => {
  test('the vendored list renders a swipe’s catch-up through an instance method the stand-in can wrap', () => {
    const code = fs.readFileSync(REAL, 'utf8');
    // Assigned in the constructor, so that the subclass's constructor sees and replaces it...
    expect(code).toMatch(
      /constructor\([^)]*\)\s*\{[\s\S]*this\._updateCellsToRender = \(\) => \{\s*[\s\S]*?this\.setState\(/,
    );
    // ...and called through `this` where a swipe has run past the rendered cells.
    const hiPri = code.slice(code.indexOf('_scheduleCellsToRenderUpdate() {'));
    // If the scheduling method is renamed, `indexOf` gives -1, the slice keeps just the last
    // character and this match fails.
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
