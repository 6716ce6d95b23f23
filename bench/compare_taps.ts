/**
 * The tap bench's road on two builds at once: this tree and an earlier revision, served side by side
 * against one stand-in, the two taking turns context by context so that a machine getting busier or
 * quieter weighs on both alike. Prints both sides' cold and warm medians.
 *
 *   npx tsx bench/compare_taps.ts <revision> [contexts per side, default 5]
 */
import fs from 'node:fs';

import { startServer } from '../server/main';

import { buildWeb, checkoutRevision, launch } from '../e2e/harness';
import { median, serveGzip } from './lighthouse';
import { addRows, namesFrom, standInControl, walkFresh, type Row } from './taps.bench';

const TARGET_MS = 200;

async function main(): Promise<void> {
  const rev = process.argv[2];
  if (!rev) throw new Error('usage: npx tsx bench/compare_taps.ts <revision> [contexts]');
  const runs = Math.max(1, Number(process.argv[3] ?? 5));
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  // Both builds get the same settings and API address, so a difference in the figures comes from
  // the code and not from the configuration.
  const env = { EXPO_PUBLIC_ENV_NAME: 'release', EXPO_PUBLIC_SIMULATED_HOST: '1' };
  const tree = checkoutRevision(rev);
  // Each folder is noted as soon as its build returns, so the `finally` block also removes the
  // first one when the second build fails.
  const dirs: string[] = [];
  try {
    const thenDir = buildWeb(api.url, env, tree.dir);
    dirs.push(thenDir);
    const nowDir = buildWeb(api.url, env);
    dirs.push(nowDir);
    const sides = [
      { name: rev, web: await serveGzip(thenDir), rows: new Map<string, Row>() },
      { name: 'this tree', web: await serveGzip(nowDir), rows: new Map<string, Row>() },
    ];
    const browser = await launch();
    const control = standInControl(api.url);
    try {
      const names = await namesFrom(api.url);
      for (let i = 0; i < runs; i++) {
        // The side that goes first changes with every round: with two rounds the order is
        // revision, this tree, this tree, revision. `reverse` works in place, hence the copy;
        // otherwise `sides` itself would flip and the columns below would swap.
        for (const side of i % 2 ? [...sides].reverse() : sides)
          addRows(
            side.rows,
            await walkFresh(browser, control, side.web.url, names, `${side.name}, context ${i + 1}`),
          );
      }
    } finally {
      await browser.close();
      for (const s of sides) await s.web.close();
    }
    // An empty list has no median: `med` gives undefined and `cell` prints a dash.
    const med = (xs: { ms: number }[]) => (xs.length ? Math.round(median(xs.map((x) => x.ms))) : undefined);
    const cell = (xs: { ms: number }[]) => String(med(xs) ?? '–').padStart(4);
    console.log(
      `taps → next screen at 4x CPU, ${runs} contexts per side, taking turns (ms): cold ${rev} / this tree, warm ${rev} / this tree`,
    );
    const made = [0, 0];
    // Takes the names of both sides, those of the revision first, so a step that only one build
    // recorded is still printed, with an empty row for the other.
    for (const name of new Set([...sides[0].rows.keys(), ...sides[1].rows.keys()])) {
      const [a, b] = sides.map((s) => s.rows.get(name) ?? { name, cold: [], warm: [], lost: 0 });
      [a, b].forEach((r, k) => {
        // Cold and warm count separately, so one step can add 2 to a side. The median is already
        // rounded here: 200.4 becomes 200 and still meets the target, 200.6 does not.
        for (const s of [r.cold, r.warm]) if (s.length && (med(s) ?? Infinity) <= TARGET_MS) made[k]++;
      });
      console.log(
        `${name.padEnd(24)} cold ${cell(a.cold)} / ${cell(b.cold)}   warm ${cell(a.warm)} / ${cell(b.warm)}   lost ${a.lost} / ${b.lost}`,
      );
    }
    console.log(`medians within ${TARGET_MS} ms: ${rev} ${made[0]}, this tree ${made[1]}`);
  } finally {
    await api.close();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    tree.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
