import type { Browser } from 'playwright-core';

import { phoneContext } from '../e2e/harness';
import { median } from './lighthouse';

/**
 * How fast this machine is at the moment a browser bench runs, so that its figures can be read: on a
 * shared machine the same page work can take twice as long as twenty minutes earlier, while a plain
 * loop in Node keeps its time. Two fixed pieces of work, timed in a blank page of the bench's own
 * browser: a script loop (plain CPU) and page work (elements made, styled and laid out one by one,
 * which leans on memory as rendering does), at 1x and at the bench's slowdown.
 */
export type MachineCheck = { script: number; page: number; pageSlowed: number };

const WORK = `(() => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
  const script = performance.now() - t0;
  const box = document.createElement('div');
  document.body.appendChild(box);
  const t1 = performance.now();
  for (let k = 0; k < 200; k++) {
    const row = document.createElement('div');
    row.textContent = '订单 ' + k;
    row.style.padding = (k % 7) + 'px';
    box.appendChild(row);
    void box.offsetHeight;
  }
  const page = performance.now() - t1;
  box.remove();
  return [script, page, x];
})()`;

const SAMPLES = 5;

export async function checkMachine(browser: Browser, slowdown: number): Promise<MachineCheck> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const cdp = await context.newCDPSession(page);
    const timed = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: number[][] = [];
      for (let i = 0; i < SAMPLES; i++) runs.push((await page.evaluate(WORK)) as number[]);
      return { script: median(runs.map((r) => r[0])), page: median(runs.map((r) => r[1])) };
    };
    const plain = await timed(1);
    const slowed = await timed(slowdown);
    return { script: plain.script, page: plain.page, pageSlowed: slowed.page };
  } finally {
    await context.close();
  }
}

/** A check and the figure of the run that followed it, as the bench prints it. */
export type CheckedRun = { check: MachineCheck; figure: string };

/** Lines for a bench's output: the checks taken during its run, each beside what it measured. */
export function machineLines(slowdown: number, checks: CheckedRun[]): string[] {
  const ms = (v: number) => `${Math.round(v)}`;
  return [
    `machine check before each run (blank page, same browser; ms, median of ${SAMPLES}): ` +
      `script loop at 1x, page work at 1x and at ${slowdown}x → that run's figure`,
    ...checks.map(
      ({ check, figure }, i) =>
        `  ${i + 1}: script ${ms(check.script)}, page ${ms(check.page)} / ${ms(check.pageSlowed)} → ${figure}`,
    ),
  ];
}
