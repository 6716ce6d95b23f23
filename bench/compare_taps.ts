/**
 * The tap bench's road on two builds at once: this tree and an earlier revision, served side by side
 * against one stand-in, the two taking turns context by context so that a machine getting busier or
 * quieter weighs on both alike. Prints both sides' cold and warm medians.
 *
 *   npx tsx bench/compare_taps.ts <revision> [contexts per side, default 5]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/main';

import { ROOT, buildWeb, launch, phoneContext } from '../e2e/harness';
import { median, serveGzip } from './lighthouse';
import { namesFrom, oneContext, type Row } from './taps.bench';

const TARGET_MS = 200;

async function main(): Promise<void> {
  const rev = process.argv[2];
  if (!rev) throw new Error('usage: npx tsx bench/compare_taps.ts <revision> [contexts]');
  const runs = Math.max(1, Number(process.argv[3] ?? 5));
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  const env = { EXPO_PUBLIC_ENV_NAME: 'release', EXPO_PUBLIC_SIMULATED_HOST: '1' };
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-rev-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, stdio: 'ignore' });
  git('worktree', 'add', '--detach', '--force', tree, rev);
  const dirs: string[] = [];
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    const thenDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-then-'));
    dirs.push(thenDir);
    execFileSync('npm', ['run', '--silent', 'build:web', '--', '--output-dir', thenDir], {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: api.url,
        ...env,
      },
    });
    const nowDir = buildWeb(api.url, env);
    dirs.push(nowDir);
    const sides = [
      { name: rev, web: await serveGzip(thenDir), rows: new Map<string, Row>() },
      { name: 'this tree', web: await serveGzip(nowDir), rows: new Map<string, Row>() },
    ];
    const browser = await launch();
    const control = (action: string, body?: unknown) =>
      fetch(`${api.url}/__control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    try {
      const names = await namesFrom(api.url);
      for (let i = 0; i < runs; i++) {
        for (const side of i % 2 ? [...sides].reverse() : sides) {
          await control('reset');
          // The unpaid-order reminder would cover the main frame after the login.
          await control('fail', {
            path: '/v1/orders/remind',
            body: JSON.stringify({ code: 0, msg: '', data: { unpaid: [] } }),
          });
          const context = await phoneContext(browser);
          try {
            const road = await oneContext(context, side.web.url, names).catch((error: unknown) => {
              console.log(`${side.name}, context ${i + 1} stopped: ${String(error).split('\n')[0]}`);
              return (error as { road?: { rows: Map<string, Row> } }).road;
            });
            for (const r of road?.rows.values() ?? []) {
              const all = side.rows.get(r.name) ?? { name: r.name, cold: [], warm: [], lost: 0 };
              all.cold.push(...r.cold);
              all.warm.push(...r.warm);
              all.lost += r.lost;
              side.rows.set(r.name, all);
            }
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
      for (const s of sides) await s.web.close();
    }
    const med = (xs: { ms: number }[]) => (xs.length ? Math.round(median(xs.map((x) => x.ms))) : undefined);
    const cell = (xs: { ms: number }[]) => String(med(xs) ?? '–').padStart(4);
    console.log(
      `taps → next screen at 4x CPU, ${runs} contexts per side, taking turns (ms): cold ${rev} / this tree, warm ${rev} / this tree`,
    );
    const made = [0, 0];
    for (const name of new Set([...sides[0].rows.keys(), ...sides[1].rows.keys()])) {
      const [a, b] = sides.map((s) => s.rows.get(name) ?? { name, cold: [], warm: [], lost: 0 });
      [a, b].forEach((r, k) => {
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
    git('worktree', 'remove', '--force', tree);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
