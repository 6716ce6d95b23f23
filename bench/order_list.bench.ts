import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/** Appending page 50 may cost at most this many times page 1: the list is virtualised. */
const TARGET_RATIO = 2;

type Figures = {
  runs: number;
  orders: number;
  page1Ms: number;
  page50Ms: number;
  page1Spread: [number, number];
  page50Spread: [number, number];
  mountedAtEnd: number;
  mountedMax: number;
  lastMounted: number;
};

/**
 * The order list at scale: 1,000 orders loaded through 50 load-more pages of 20, the viewport
 * following the end. Figures: the cost of appending page 50 against page 1 (state update, render
 * and the list's batched cell rendering, under Jest's test renderer) and the tiles actually mounted.
 */
export async function run(): Promise<void> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'order-list-bench-')), 'figures.json');
  execFileSync('npx', ['jest', '--testMatch', '**/bench/order_list.measure.tsx', '--silent'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out, BENCH_RUNS: process.env.BENCH_RUNS ?? '11' },
  });
  const f = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const ratio = f.page50Ms / f.page1Ms;
  const ms = (n: number) => n.toFixed(1) + ' ms';
  console.log(`order list: ${f.orders} orders in 50 pages, median of ${f.runs} runs`);
  console.log(
    `  append page 1: ${ms(f.page1Ms)} (${ms(f.page1Spread[0])}–${ms(f.page1Spread[1])}); ` +
      `page 50: ${ms(f.page50Ms)} (${ms(f.page50Spread[0])}–${ms(f.page50Spread[1])})`,
  );
  console.log(`  page 50 / page 1 = ${ratio.toFixed(2)} (target <= ${TARGET_RATIO})`);
  console.log(
    `  tiles mounted after page 50: ${f.mountedAtEnd} of ${f.orders} (at most ${f.mountedMax} at any page; ` +
      `last mounted #${f.lastMounted})`,
  );
  if (ratio > TARGET_RATIO) console.log('  OVER TARGET');
}
