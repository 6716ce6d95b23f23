/*
 * Times buildSkuState on one parsed product, then batches of random taps in which every tap starts
 * from the state the previous one left, and reports the two medians.
 */
import { GoodsDetailData } from '@/bean';
import { buildSkuState, tapOption, type SkuState } from '@/ui/goods_detail/sku/sku_select_logic';

import { bigProductJson, lcg, median } from '../fixtures';
import { report, sample } from './clock';

/** One VM's measurement of the selection sheet: building the groups, and one chip tap. */
const SAMPLES = 15;
const MIN_SAMPLE_MS = 30;
const TAPS_PER_BATCH = 200;

const detail = GoodsDetailData.fromJson(bigProductJson());
let state: SkuState = buildSkuState(detail);

const builds: number[] = [];
for (let i = 0; i < SAMPLES; i++) builds.push(sample(() => buildSkuState(detail), MIN_SAMPLE_MS));

const random = lcg(20240601);
const tapBatch = () => {
  for (let i = 0; i < TAPS_PER_BATCH; i++) {
    const g = Math.floor(random() * state.specNames.length);
    const o = Math.floor(random() * state.specMap.get(state.specNames[g])!.length);
    const result = tapOption(state, g, o);
    state = result.state;
  }
  // sample throws when the last call returned undefined, so the batch must return a value.
  return state;
};
const taps: number[] = [];
for (let i = 0; i < SAMPLES; i++) taps.push(sample(tapBatch, MIN_SAMPLE_MS) / TAPS_PER_BATCH);

report({
  skus: detail.skus?.length ?? 0,
  groups: state.specNames.join('/'),
  buildMs: median(builds),
  tapMs: median(taps),
});
