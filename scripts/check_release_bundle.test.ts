/*
 * Runs the bundle checker on throwaway export folders in the system's temp directory. A table row
 * gives a script's text, the configured hash if there is one, and a pattern for each expected
 * problem; the row's folder is built, checked and then removed, so cases share nothing but
 * constants.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkReleaseBundle, DEMO_PASSWORD } from './check_release_bundle';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** An export folder with one script of `code`, beside a page and a worker with their usual digests. */
function exportWith(code: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-0123.js'), code);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<script src="/_expo/static/js/web/index-0123.js"></script>',
  );
  // The worker's precache revisions are MD5 digests (32 digits): not password hashes.
  fs.writeFileSync(path.join(dir, 'sw.js'), `precache([{url:"/",revision:"${'a'.repeat(32)}"}])`);
  return dir;
}

/**
 * Not the demo hash, so its verdict depends on the configured value alone: reported when none is
 * given, accepted when it is the one given.
 */
const own = sha('a configured secret');

// In the last row, 80 hex digits contain many 64-digit slices, but the checker's pattern refuses a
// match with another hex digit on either side.
test.each<[string, string, string | undefined, RegExp[]]>([
  ['a clean build', 'var a={envName:"release"}', undefined, []],
  ['the demo hash', `var h="${sha(DEMO_PASSWORD)}"`, undefined, [/hash of the demo developer password/]],
  ['the demo hash in capitals', `var h="${sha(DEMO_PASSWORD).toUpperCase()}"`, own, [/hash of the demo/]],
  ['the demo password itself', `var p="${DEMO_PASSWORD}"`, undefined, [/demo developer password$/]],
  ['some other hash without one configured', `var h="${own}"`, undefined, [/64-digit hex/]],
  ['the configured hash', `var h="${own}"`, own, []],
  ['the configured hash given in capitals', `var h="${own}"`, own.toUpperCase(), []],
  ['a longer hex run is no hash', `var k="${'b'.repeat(80)}"`, undefined, []],
])('%s', (_name, code, configured, expected) => {
  const dir = exportWith(code);
  try {
    const problems = checkReleaseBundle(dir, configured);
    // The count comes first because the loop below visits expected patterns only and would miss an
    // extra problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(problems[i]).toMatch(re));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a folder without scripts is no export and does not pass', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  try {
    // An empty list would read as a clean build, so a folder without scripts must yield a line of
    // its own.
    expect(checkReleaseBundle(dir)).toEqual([`${dir}: no scripts, not an export`]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
