/*
 * Imports and runs, one after another in name order, the bench modules whose file name contains
 * the optional argument. A module without a run function, or one that fails, ends the whole run.
 */
import fs from 'fs';
import path from 'path';

/** Runs every bench/*.bench.ts module in turn (npm run bench). */
async function main(): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(process.argv[2] ?? ''))
    .sort();
  for (const file of files) {
    console.log(`== ${file}`);
    const bench = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> };
    if (typeof bench.run !== 'function') throw new Error(`${file} exports no run()`);
    await bench.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
