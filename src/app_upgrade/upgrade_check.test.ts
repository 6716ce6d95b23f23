/*
 * Checks when a server reply counts as an upgrade: on Android only, and only with a readable
 * installed build number below the offered one. Replies go through `UpgradeData.fromJson`, so its
 * reading of odd values is covered too.
 */
import { UpgradeData } from '@/bean';

import { offersUpgrade, parseBuildNumber } from './upgrade_check';

const reply = (json: Record<string, unknown>) => UpgradeData.fromJson(json);

// Anything unreadable on either side means no offer, even with `force` set. Equal builds, 42
// against 42, offer nothing, while a version sent as the text "42" still counts.
test.each([
  ['android', '41', { version: 42, force: 0 }, true],
  ['android', '41', { version: 42, force: 1 }, true],
  ['android', '42', { version: 42 }, false],
  ['android', '43', { version: 42 }, false],
  ['android', ' 41 ', { version: 42 }, true],
  ['android', '41.0', { version: 42 }, false],
  ['android', '1.0.0', { version: 42 }, false],
  ['android', '', { version: 42 }, false],
  ['android', null, { version: 42 }, false],
  ['android', '41', { version: '42' }, true],
  ['android', '41', { version: 'new' }, false],
  ['android', '41', { force: 1, download_url: 'https://x/a.apk' }, false],
  ['ios', '1', { version: 42 }, false],
  ['web', '1', { version: 42 }, false],
])('%s, build %p, reply %j: offered %p', (platform, build, json, offered) => {
  expect(offersUpgrade(platform, build, reply(json))).toBe(offered);
});

test('no reply offers nothing', () => {
  expect(offersUpgrade('android', '1', undefined)).toBe(false);
});

// Twenty nines match the digit pattern but exceed the safe integer range, where comparisons would
// no longer be exact.
test.each([
  ['41', 41],
  ['0', 0],
  ['-1', undefined],
  ['4e1', undefined],
  ['99999999999999999999', undefined],
])('build number %p reads as %p', (text, n) => {
  expect(parseBuildNumber(text)).toBe(n);
});
