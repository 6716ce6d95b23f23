/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { packageDir, resolveFor, ROOT } from '@/test/build_resolver';
import * as StandIn from './static_navigation';

const CORE = path.join(packageDir('@react-navigation/core'), 'lib/module');
const REAL = path.join(CORE, 'StaticNavigation.js');

/**
 * The request is the one core's own index makes, with the same relative path, so only the platform
 * varies between calls.
 */
const resolveFrom = (platform: string) =>
  resolveFor(path.join(CORE, 'index.js'), './StaticNavigation.js', REAL, { platform });

describe("the browser build's stand-in for react-navigation's static configuration", () => {
  test('has every export of the real module, and the screen factory works as the real one', () => {
    const code = fs.readFileSync(REAL, 'utf8');
    // With the `m` flag `^` matches at each line start, so this finds functions exported where
    // they are declared; an exported constant or an `export { … }` list would not be seen.
    const names = [...code.matchAll(/^export function (\w+)/gm)].map((m) => m[1]);
    // Also keeps the loop from passing on an empty list, should the package's build change the
    // form of its exports.
    expect(names).toContain('createScreenFactory');
    for (const name of names) expect(typeof (StandIn as Record<string, unknown>)[name]).toBe('function');
    const config = { screen: () => null };
    // `toBe` asks for the very same object: a copy of the config would fail.
    expect(StandIn.createScreenFactory()(config)).toBe(config);
  });

  test('a static configuration fails at once', () => {
    expect(() => StandIn.createComponentForStaticNavigation()).toThrow(/elements only/);
  });

  test('the app builds its navigator from elements', () => {
    const app = fs.readFileSync(path.join(ROOT, 'src/app.tsx'), 'utf8');
    // The empty parentheses matter: a navigator given a configuration object as its argument would
    // not match.
    expect(app).toMatch(/createNativeStackNavigator<\w+>\(\)/);
    expect(app).not.toMatch(/createStaticNavigation/);
  });

  test('the browser build gets the stand-in, the device builds the real module', () => {
    expect(resolveFrom('web')).toBe(path.join(__dirname, 'static_navigation.ts'));
    expect(resolveFrom('android')).toBe(REAL);
  });
});
