/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { packageDir, resolveFor, ROOT } from '@/test/build_resolver';

const RNW = packageDir('react-native-web');
const STYLESHEET = path.join(RNW, 'dist/exports/StyleSheet/index.js');
const VALIDATE = path.join(RNW, 'dist/exports/StyleSheet/validate.js');

/**
 * With `how` left out the defaults of `resolveFor` apply, which the last test expects to stand for
 * the browser's release build.
 */
const resolveFrom = (origin: string, how: { platform?: string; dev?: boolean } = {}) =>
  resolveFor(origin, './validate', VALIDATE, how);

describe("the browser release's stand-in for the style validator", () => {
  test('StyleSheet calls the validator in development builds only', () => {
    const code = fs.readFileSync(STYLESHEET, 'utf8');
    const calls = [...code.matchAll(/\bvalidate\(/g)];
    expect(calls.length).toBeGreaterThan(0);
    // Each call is checked on its own, so one unguarded use fails the test even when the others
    // are guarded.
    for (const call of calls) {
      // The nearest condition before the call must be the development check.
      const before = code.slice(0, call.index);
      // `lastIndexOf` gives the guard closest before the call, or -1 when there is none.
      const guard = before.lastIndexOf("if (process.env.NODE_ENV !== 'production') {");
      expect(guard).toBeGreaterThan(-1);
      // No closing brace between the guard and the call means the guard's block is still open
      // there. The check is strict: even a small inner block closed before the call would fail it.
      expect(before.slice(guard)).not.toMatch(/}/);
    }
  });

  test('the release export gets the stand-in; development and device builds, and other importers, do not', () => {
    expect(resolveFrom(STYLESHEET)).toBe(path.join(__dirname, 'style_validate.ts'));
    expect(resolveFrom(STYLESHEET, { dev: true })).toBe(VALIDATE);
    expect(resolveFrom(STYLESHEET, { platform: 'android' })).toBe(VALIDATE);
    // The request is the same as in the first case, but it comes from an app file, so the importer
    // matters as well as the build.
    expect(resolveFrom(path.join(ROOT, 'src/ui/widget/text.tsx'))).toBe(VALIDATE);
  });
});
