import path from 'node:path';

import { hermesVm, medianOf, runInVm, spread } from './shipped/run_vm';

/**
 * The plan-and-specification sheet on the shipped form: building the groups and one chip tap, for a
 * product with 1,000 SKUs in three specification groups, three plans and four terms.
 */
const ENTRY = path.join(__dirname, 'shipped', 'sku_entry.ts');
const NODE_RUNS = 3;
const HERMES_RUNS = 5;
const TAP_TARGET_MS = 4;

const verdict = (tapMs: number) =>
  `(tap target <= ${TAP_TARGET_MS} ms) ${tapMs <= TAP_TARGET_MS ? 'met' : 'MISSED'}`;

export async function run(): Promise<void> {
  const node = await runInVm(ENTRY, 'node', NODE_RUNS);
  console.log(`sku_select: ${node[0].skus} SKUs, groups ${String(node[0].groups)}`);
  console.log(`sku_select node:   build groups ${spread(node, 'buildMs', 3)} ms`);
  console.log(`sku_select node:   tap ${spread(node, 'tapMs', 4)} ms ${verdict(medianOf(node, 'tapMs'))}`);
  if (!hermesVm()) {
    console.log(`sku_select hermes: no Hermes VM for ${process.platform} in hermes-engine-cli, skipped`);
    return;
  }
  const hermes = await runInVm(ENTRY, 'hermes-vm', HERMES_RUNS);
  console.log(`sku_select hermes: build groups ${spread(hermes, 'buildMs', 2)} ms`);
  console.log(
    `sku_select hermes: tap ${spread(hermes, 'tapMs', 4)} ms ${verdict(medianOf(hermes, 'tapMs'))}`,
  );
}
