import { OrderListData } from '@/bean';
import { ApiResponse } from '@/http/api_response';

/**
 * Decoding cost of a large /v1/orders reply: JSON.parse alone against JSON.parse plus the envelope and
 * record conversion. The conversion should cost at most twice the parse (ratio <= 3).
 */
const ENTRIES = 5000;
const WARM_UP = 10;
const RUNS = 25;
const TARGET_RATIO = 3;

const products = [
  { name: 'iPhone 15 Pro Max', colors: ['原色钛金属', '蓝色钛金属', '白色钛金属', '黑色钛金属'] },
  { name: '华为 Mate 60 Pro', colors: ['雅川青', '白沙银', '南糯紫', '雅丹黑'] },
  { name: '小米14 Ultra', colors: ['黑色', '白色', '龙晶蓝'] },
  { name: 'OPPO Find X7', colors: ['松影墨韵', '大漠银月', '海阔天空'] },
  { name: 'vivo X100 Pro', colors: ['辰夜黑', '星迹蓝', '落日橙'] },
];
const storage = ['128G', '256G', '512G', '1T'];

/** A second-shape /v1/orders reply with `entries` orders. */
export function ordersReply(entries: number): string {
  const list = [];
  for (let i = 0; i < entries; i++) {
    const p = products[i % products.length];
    const color = p.colors[i % p.colors.length];
    const sn = `LS2024${String(31500000 + i * 7).padStart(10, '0')}`;
    const order: Record<string, unknown> = {
      order_sn: sn,
      icon: `https://img.yqlx.cn/${1000 + (i % 120)}.png`,
      sku_name: p.name,
      sku_specs: [
        { label: '颜色', value: color },
        { label: '内存', value: storage[i % storage.length] },
      ],
      average_price: (19905 + (i % 37) * 1050) / 100,
      status: i % 9,
    };
    // Only signed orders have a contract flow.
    if (i % 3 === 0) order.flow_url = `https://esign.yqlx.cn/f/${sn}`;
    list.push(order);
  }
  return JSON.stringify({
    code: 0,
    err: false,
    msg: '请求成功',
    req_id: '7f3c2a9e-51b4-4c0e-9d2a-3b8e6f1a0c55',
    data: { list, next_id: 5000 },
  });
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(fn: () => unknown): number {
  let keep: unknown;
  for (let i = 0; i < WARM_UP; i++) keep = fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    keep = fn();
    times.push(performance.now() - start);
  }
  if (keep === undefined) throw new Error('nothing decoded');
  return median(times);
}

export async function run(): Promise<void> {
  const text = ordersReply(ENTRIES);
  const bytes = Buffer.byteLength(text, 'utf8');

  const decoded = ApiResponse.fromJson(JSON.parse(text), OrderListData);
  const list = decoded.data?.list ?? [];
  if (list.length !== ENTRIES || list[ENTRIES - 1].skuSpecs?.length !== 2)
    throw new Error('decode check failed');

  // Alternate the two so that neither gets a warmer machine.
  const parse = time(() => JSON.parse(text));
  const full = time(() => ApiResponse.fromJson(JSON.parse(text), OrderListData));
  const parse2 = time(() => JSON.parse(text));
  const parseMs = Math.min(parse, parse2);
  const ratio = full / parseMs;

  console.log(`text size: ${bytes} bytes (${(bytes / 1048576).toFixed(2)} MiB), ${ENTRIES} orders`);
  console.log(`JSON.parse:                       ${parseMs.toFixed(2)} ms (median of ${RUNS})`);
  console.log(`JSON.parse + ApiResponse.fromJson: ${full.toFixed(2)} ms (median of ${RUNS})`);
  console.log(
    `ratio: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO.toFixed(1)}) ${ratio <= TARGET_RATIO ? 'ok' : 'ABOVE TARGET'}`,
  );
}
