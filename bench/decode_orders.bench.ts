import path from 'node:path';

import { hermesVm, medianOf, runInVm, spread } from './shipped/run_vm';

/**
 * Decoding a 5,000-order /v1/orders reply (1.1 MiB) on the shipped form: JSON.parse alone against
 * JSON.parse plus the envelope and record conversion, as a ratio measured within each run. Node runs
 * the Android export's compilation; the Hermes VM (no JIT, like a device) runs it with classes lowered.
 */
const ENTRY = path.join(__dirname, 'shipped', 'decode_entry.ts');
const NODE_RUNS = 5;
const HERMES_RUNS = 9;
const NODE_TARGET = 3;
const HERMES_TARGET = 5;

const verdict = (ratio: number, target: number) =>
  `(target <= ${target.toFixed(1)}) ${ratio <= target ? 'ok' : 'ABOVE TARGET'}`;

export async function run(): Promise<void> {
  const node = await runInVm(ENTRY, 'node', NODE_RUNS);
  console.log(`decode: ${node[0].entries} orders, ${node[0].chars} characters of JSON`);
  console.log(`decode node:   JSON.parse ${spread(node, 'parseMs')} ms`);
  console.log(`decode node:   parse + ApiResponse.fromJson ${spread(node, 'fullMs')} ms`);
  console.log(
    `decode node:   ratio ${spread(node, 'ratio')} ${verdict(medianOf(node, 'ratio'), NODE_TARGET)}`,
  );

  if (!hermesVm()) {
    console.log(`decode hermes: no Hermes VM for ${process.platform} in hermes-engine-cli, skipped`);
    return;
  }
  const hermes = await runInVm(ENTRY, 'hermes-vm', HERMES_RUNS);
  console.log(`decode hermes: JSON.parse ${spread(hermes, 'parseMs', 1)} ms`);
  console.log(`decode hermes: parse + ApiResponse.fromJson ${spread(hermes, 'fullMs', 1)} ms`);
  console.log(
    `decode hermes: ratio ${spread(hermes, 'ratio')} ${verdict(medianOf(hermes, 'ratio'), HERMES_TARGET)}`,
  );
}
