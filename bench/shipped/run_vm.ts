import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median } from '../fixtures';
import { compileShipped, type Form } from './compile';

const HERMES_BIN: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** The Hermes VM that the hermes-engine-cli package carries, or undefined on a platform it lacks. */
export function hermesVm(): string | undefined {
  const rel = HERMES_BIN[process.platform];
  if (!rel) return undefined;
  const bin = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), rel);
  return fs.existsSync(bin) ? bin : undefined;
}

/**
 * Runs `entry`, compiled in `form`, in a fresh VM process `runs` times and returns each run's
 * result. A fresh process per run: the Hermes VM's timings vary more between runs than within one.
 */
export async function runInVm(entry: string, form: Form, runs: number): Promise<Record<string, unknown>[]> {
  const code = await compileShipped(entry, form);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-bench-'));
  const file = path.join(dir, `${path.basename(entry, '.ts')}.${form}.js`);
  fs.writeFileSync(file, code);
  try {
    const results: Record<string, unknown>[] = [];
    for (let i = 0; i < runs; i++) {
      const stdout =
        form === 'node'
          ? execFileSync(process.execPath, [file], { encoding: 'utf8' })
          : execFileSync(hermesVm()!, ['-O', '-w', file], { encoding: 'utf8' });
      const line = stdout.split('\n').find((l) => l.startsWith('RESULT '));
      if (!line) throw new Error(`${form} run of ${entry} printed no result:\n${stdout}`);
      results.push(JSON.parse(line.slice('RESULT '.length)) as Record<string, unknown>);
    }
    return results;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** "median (min–max over n runs)" of one figure of the runs. */
export function spread(results: Record<string, unknown>[], key: string, digits = 2): string {
  const xs = results.map((r) => Number(r[key]));
  const f = (x: number) => x.toFixed(digits);
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))} over ${xs.length} runs)`;
}

export function medianOf(results: Record<string, unknown>[], key: string): number {
  return median(results.map((r) => Number(r[key])));
}
