/**
 * Plan-and-specification sheet: time to build the groups and time of one chip tap, for a product
 * with 1,000 SKUs in three specification groups (11 colours x 10 memories x 10 editions, each colour
 * missing one memory size), three plans and four terms.
 */
import { GoodsDetailData } from '@/bean';
import { buildSkuState, tapOption, type SkuState } from '@/ui/goods_detail/sku/sku_select_logic';

const TAP_TARGET_MS = 4;
const BUILD_RUNS = 51;
const TAPS = 20_000;

const TERMS = [3, 6, 12, 24];

export function bigProductJson(): object {
  const colours = Array.from({ length: 11 }, (_, i) => `颜色${i + 1}`);
  const memories = Array.from({ length: 10 }, (_, i) => `${(i + 1) * 64}G`);
  const editions = Array.from({ length: 10 }, (_, i) => `版本${i + 1}`);
  const skus: object[] = [];
  let n = 0;
  for (const [c, colour] of colours.entries()) {
    for (const [m, memory] of memories.entries()) {
      for (const edition of editions) {
        n++;
        // Each colour lacks one memory size altogether, so chips really get disabled.
        if ((c + m) % 11 === 0) continue;
        skus.push({
          id: n,
          icon: `https://img.example/sku/${n}.png`,
          stock: n % 7,
          specs: [
            { label: '颜色', value: colour },
            { label: '内存', value: memory },
            { label: '版本', value: edition },
          ],
          daily_price: TERMS.map((count, t) => ({ bill_id: 100 + t, value: 5 + (n % 13) + count / 10 })),
        });
      }
    }
  }
  return {
    id: 1,
    daily_price: 4.5,
    combination: ['官方标配', '套餐二', '套餐三'],
    bills: TERMS.map((count, t) => ({ id: 100 + t, count, type: 1 })),
    skus,
  };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (x: number): string => `${x.toFixed(4)} ms`;

/** Deterministic taps so runs compare. */
function lcg(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

export async function run(): Promise<void> {
  const detail = GoodsDetailData.fromJson(bigProductJson());
  const skuCount = detail.skus?.length ?? 0;

  const builds: number[] = [];
  let state: SkuState = buildSkuState(detail);
  for (let i = 0; i < BUILD_RUNS; i++) {
    const t0 = performance.now();
    state = buildSkuState(detail);
    builds.push(performance.now() - t0);
  }

  const random = lcg(20240601);
  const taps: number[] = [];
  let accepted = 0;
  for (let i = 0; i < TAPS; i++) {
    const g = Math.floor(random() * state.specNames.length);
    const o = Math.floor(random() * state.specMap.get(state.specNames[g])!.length);
    const t0 = performance.now();
    const result = tapOption(state, g, o);
    taps.push(performance.now() - t0);
    if (result.outcome.kind === 'accepted') accepted++;
    state = result.state;
  }

  const tapMedian = median(taps);
  console.log(`sku_select: ${skuCount} SKUs, groups ${state.specNames.join('/')}`);
  console.log(`sku_select: build groups median ${ms(median(builds))} over ${BUILD_RUNS} runs`);
  console.log(
    `sku_select: tap median ${ms(tapMedian)}, p99 ${ms(quantile(taps, 0.99))}, max ${ms(Math.max(...taps))} ` +
      `over ${TAPS} taps (${accepted} accepted)`,
  );
  console.log(
    `sku_select: tap target <= ${TAP_TARGET_MS} ms ${tapMedian <= TAP_TARGET_MS ? 'met' : 'MISSED'}`,
  );
}

if (process.argv[1] && /sku_select\.bench\.[cm]?[jt]s$/.test(process.argv[1])) {
  void run();
}
