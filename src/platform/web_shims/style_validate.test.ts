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

const RNW = path.dirname(require.resolve('react-native-web/package.json', { paths: [ROOT] }));
const STYLESHEET = path.join(RNW, 'dist/exports/StyleSheet/index.js');
const VALIDATE = path.join(RNW, 'dist/exports/StyleSheet/validate.js');

const resolveFrom = (origin: string, { platform = 'web', dev = false } = {}) =>
  metroConfig.resolver.resolveRequest(
    { originModulePath: origin, dev, resolveRequest: () => ({ type: 'sourceFile', filePath: VALIDATE }) },
    './validate',
    platform,
  ).filePath;

describe("the browser release's stand-in for the style validator", () => {
  test('StyleSheet calls the validator in development builds only', () => {
    const code = fs.readFileSync(STYLESHEET, 'utf8');
    const calls = [...code.matchAll(/\bvalidate\(/g)];
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      // The nearest condition before the call must be the development check.
      const before = code.slice(0, call.index);
      const guard = before.lastIndexOf("if (process.env.NODE_ENV !== 'production') {");
      expect(guard).toBeGreaterThan(-1);
      expect(before.slice(guard)).not.toMatch(/}/);
    }
  });

  test('the release export gets the stand-in; development and device builds, and other importers, do not', () => {
    expect(resolveFrom(STYLESHEET)).toBe(path.join(__dirname, 'style_validate.ts'));
    expect(resolveFrom(STYLESHEET, { dev: true })).toBe(VALIDATE);
    expect(resolveFrom(STYLESHEET, { platform: 'android' })).toBe(VALIDATE);
    expect(resolveFrom(path.join(ROOT, 'src/ui/widget/text.tsx'))).toBe(VALIDATE);
  });
});
