/**
 * The inputs of the decode and selection benchmarks. Plain data builders only: this module also runs
 * inside the Hermes VM, which has no `process`, `Buffer` or `performance`.
 */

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

export const TERMS = [3, 6, 12, 24];

/**
 * A product with 1,000 SKUs in three specification groups (11 colours x 10 memories x 10 editions,
 * each colour missing one memory size), three plans and four terms.
 */
export function bigProductJson(): object {
  const colours = Array.from({ length: 11 }, (_, i) => `颜色${i + 1}`);
  const memories = Array.from({ length: 10 }, (_, i) => `${(i + 1) * 64}G`);
  const editions = Array.from({ length: 10 }, (_, i) => `版本${i + 1}`);
  const skus: object[] = [];
  let n = 0;
  for (let c = 0; c < colours.length; c++) {
    for (let m = 0; m < memories.length; m++) {
      for (const edition of editions) {
        n++;
        // Each colour lacks one memory size altogether, so chips really get disabled.
        if ((c + m) % 11 === 0) continue;
        skus.push({
          id: n,
          icon: `https://img.example/sku/${n}.png`,
          stock: n % 7,
          specs: [
            { label: '颜色', value: colours[c] },
            { label: '内存', value: memories[m] },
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

/** Deterministic taps so runs compare. */
export function lcg(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
