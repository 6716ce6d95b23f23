import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Checks an exported release build for what must not ship in it: the developer password's hash when
 * the build configured none (least of all the hash of the demo password the README publishes), and
 * the demo password itself. `tsx scripts/check_release_bundle.ts <export folder>`; the browser
 * journeys run it on the release export they build.
 */
export const DEMO_PASSWORD = 'lumsel2026';

const TEXT_FILES = /\.(js|mjs|html|json|map|txt|css)$/i;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else if (TEXT_FILES.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * The problems found in `dir`, one line each; empty when the build is clean. `configuredHash` is the
 * hash the build was given (EXPO_PUBLIC_DEVELOPER_PASSWORD_SHA256), which may of course be in it.
 */
export function checkReleaseBundle(dir: string, configuredHash?: string): string[] {
  const demoHash = createHash('sha256').update(DEMO_PASSWORD).digest('hex');
  const allowed = configuredHash?.trim().toLowerCase() || undefined;
  const problems: string[] = [];
  const files = filesUnder(dir);
  if (!files.some((f) => f.endsWith('.js'))) problems.push(`${dir}: no scripts, not an export`);
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const name = path.relative(dir, file);
    if (text.includes(DEMO_PASSWORD)) problems.push(`${name}: holds the demo developer password`);
    // Any SHA-256 in hex: without a configured hash there is no developer password at all.
    for (const m of text.matchAll(/(?<![0-9a-fA-F])[0-9a-fA-F]{64}(?![0-9a-fA-F])/g)) {
      const hash = m[0].toLowerCase();
      if (hash === allowed) continue;
      if (hash === demoHash) problems.push(`${name}: holds the hash of the demo developer password`);
      else if (allowed === undefined)
        problems.push(`${name}: holds a 64-digit hex value (a password hash?) ${hash.slice(0, 8)}…`);
    }
  }
  return problems;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/check_release_bundle.ts <export folder>');
    process.exit(2);
  }
  const problems = checkReleaseBundle(dir, process.env.EXPO_PUBLIC_DEVELOPER_PASSWORD_SHA256);
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0 ? 'release bundle: clean' : `release bundle: ${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
