/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { packageDir, resolveFor, ROOT } from '@/test/build_resolver';
import StackAnimated from './stack_animated';

const RNW_ANIMATED = path.join(packageDir('react-native-web'), 'dist/exports/Animated/index.js');
const USERS = [
  path.join(packageDir('@react-navigation/native-stack'), 'lib/module/views/NativeStackView.js'),
  path.join(packageDir('@react-navigation/elements'), 'lib/module/Background.js'),
].map((file) => ({ file, name: path.relative(ROOT, file) }));

const resolveFrom = (origin: string, platform = 'web') =>
  resolveFor(origin, 'react-native-web/dist/exports/Animated', RNW_ANIMATED, { platform });

describe("the native stack's stand-in for Animated", () => {
  test.each(USERS)('$name uses only what the stand-in gives', ({ file }) => {
    const code = fs.readFileSync(file, 'utf8');
    expect(code).toMatch(/import \{[^}]*\bAnimated\b[^}]*\} from 'react-native'/);
    // The set holds each member name once, so `Animated.View` used in five places counts as
    // `View`. A name missing from the keys of `StackAnimated`, such as `timing`, would fail the
    // loop below.
    const used = new Set([...code.matchAll(/\bAnimated\.(\w+)/g)].map((m) => m[1]));
    // Without this check an empty set would let the loop pass having compared nothing.
    expect(used.size).toBeGreaterThan(0);
    for (const member of used) expect(Object.keys(StackAnimated)).toContain(member);
  });

  test.each(USERS)('the browser build gives it to $name', ({ file }) => {
    expect(resolveFrom(file)).toBe(path.join(__dirname, 'stack_animated.ts'));
  });

  test('every other module, and the device builds, keep the real Animated', () => {
    // The importer decides on web: an app screen asking for the same path still gets the real
    // module. Below, the importer is one of the stack's own files and the platform alone makes the
    // difference.
    expect(resolveFrom(path.join(ROOT, 'src/ui/home/home_page.tsx'))).toBe(RNW_ANIMATED);
    expect(resolveFrom(USERS[0].file, 'android')).toBe(RNW_ANIMATED);
  });
});
