/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import * as StandIn from './static_navigation';

const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own resolver, as the export runs it
const metroConfig = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: {
    resolveRequest: (context: unknown, moduleName: string, platform: string) => { filePath?: string };
  };
};

const CORE = path.join(
  path.dirname(require.resolve('@react-navigation/core/package.json', { paths: [ROOT] })),
  'lib/module',
);
const REAL = path.join(CORE, 'StaticNavigation.js');

const resolveFrom = (platform: string) =>
  metroConfig.resolver.resolveRequest(
    {
      originModulePath: path.join(CORE, 'index.js'),
      dev: false,
      resolveRequest: () => ({ type: 'sourceFile', filePath: REAL }),
    },
    './StaticNavigation.js',
    platform,
  ).filePath;

describe("the browser build's stand-in for react-navigation's static configuration", () => {
  test('has every export of the real module, and the screen factory works as the real one', () => {
    const code = fs.readFileSync(REAL, 'utf8');
    const names = [...code.matchAll(/^export function (\w+)/gm)].map((m) => m[1]);
    expect(names).toContain('createScreenFactory');
    for (const name of names) expect(typeof (StandIn as Record<string, unknown>)[name]).toBe('function');
    const config = { screen: () => null };
    expect(StandIn.createScreenFactory()(config)).toBe(config);
  });

  test('a static configuration fails at once', () => {
    expect(() => StandIn.createComponentForStaticNavigation()).toThrow(/elements only/);
  });

  test('the app builds its navigator from elements', () => {
    const app = fs.readFileSync(path.join(ROOT, 'src/app.tsx'), 'utf8');
    expect(app).toMatch(/createNativeStackNavigator<\w+>\(\)/);
    expect(app).not.toMatch(/createStaticNavigation/);
  });

  test('the browser build gets the stand-in, the device builds the real module', () => {
    expect(resolveFrom('web')).toBe(path.join(__dirname, 'static_navigation.ts'));
    expect(resolveFrom('android')).toBe(REAL);
  });
});
