/** @jest-environment node */
import { TestClient } from './test_client';

/**
 * The tests below only read, so one client, started once before them, serves the whole file
 * without a reset in between.
 */
let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
// The arrow returns what `close` gives, so Jest waits for a promise before it ends the file.
afterAll(() => c.close());

describe('envelope shapes', () => {
  test.each([
    ['/v1/ads', ['code', 'message', 'data']],
    ['/v1/products/1/detail', ['code', 'message', 'data']],
    ['/v1/config/faq', ['code', 'message', 'data']],
    ['/v1/topics', ['code', 'err', 'msg', 'req_id', 'data']],
    ['/v1/categories', ['code', 'err', 'msg', 'req_id', 'data']],
    ['/v1/topics/1/products', ['code', 'err', 'msg', 'req_id', 'data']],
    ['/v1/upgrade', ['code', 'err', 'msg', 'req_id', 'data']],
  ])('%s answers with keys %j', async (path, keys) => {
    // `toEqual` on the key arrays compares order as well as names, so an added, missing or moved
    // key fails. A plain object comparison would let a changed order pass.
    const reply = await c.call(path);
    expect(Object.keys(reply)).toEqual(keys);
    expect(reply.code).toBe(0);
  });

  test('a failure keeps the shape of its record: unknown product and unknown config key', async () => {
    const detail = await c.call('/v1/products/9999/detail');
    expect(Object.keys(detail)).toEqual(['code', 'message', 'data']);
    expect(detail.code).not.toBe(0);
    // `data` must be present and null; an absent key would already fail the key comparison above.
    expect(detail.data).toBeNull();
    const config = await c.call('/v1/config/nope');
    expect(config.code).not.toBe(0);
    expect(config.message).toBeTruthy();
  });
});

describe('demo catalogue', () => {
  test('home: at least 4 topic tabs of 8+ products, 3 carousel and 3 sale pictures that open existing products', async () => {
    const topics = await c.data('/v1/topics');
    expect(topics.list.length).toBeGreaterThanOrEqual(4);
    for (const t of topics.list) {
      const products = await c.data(`/v1/topics/${t.id}/products`);
      expect(products.list.length).toBeGreaterThanOrEqual(8);
    }
    // Banner topics are held to a weaker rule than the tabs: their ids must open a list with at
    // least one product.
    for (const t of topics.banner)
      expect((await c.data(`/v1/topics/${t.id}/products`)).list.length).toBeGreaterThan(0);

    const ads = await c.data('/v1/ads');
    expect(ads.swiper).toHaveLength(3);
    expect(ads.sale).toHaveLength(3);
    for (const ad of [...ads.swiper, ...ads.sale]) {
      // The address is cut at "&": "GoodsDetailsPage&7" gives the route, the id "7" and an empty
      // rest. A third part would land in `rest` and fail the check below.
      const [route, id, ...rest] = String(ad.url).split('&');
      expect(route).toBe('GoodsDetailsPage');
      expect(rest).toEqual([]);
      expect(id).toMatch(/^\d+$/);
      // A well-formed id is not enough; the product behind it has to answer with code 0.
      expect((await c.call(`/v1/products/${id}/detail`)).code).toBe(0);
    }
  });

  test('categories: 5+ first levels, each with second levels that list products', async () => {
    const { list } = await c.data('/v1/categories');
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const first of list) {
      expect(first.children.length).toBeGreaterThan(0);
      // Takes the first second level as a sample, which is why the check for a non-empty
      // `children` has to come before it.
      const products = await c.data(`/v1/categories/${first.children[0].id}/products`);
      expect(products.list.length).toBeGreaterThan(0);
    }
  });

  test('every product: pictures, plans, two 规格 groups that SKUs do not fully cover, a daily price per SKU and term', async () => {
    // A set, because a product listed under several categories must count once towards the 40 and
    // be checked once.
    const ids = new Set<number>();
    for (const first of (await c.data('/v1/categories')).list) {
      for (const child of first.children) {
        for (const p of (await c.data(`/v1/categories/${child.id}/products`)).list) ids.add(p.id);
      }
    }
    expect(ids.size).toBeGreaterThanOrEqual(40);

    for (const id of ids) {
      const p = await c.data(`/v1/products/${id}/detail`);
      expect(p.pictures.length).toBeGreaterThan(0);
      expect(p.detail_pictures.length).toBeGreaterThan(0);
      expect(p.combination.length).toBeGreaterThanOrEqual(2);
      // The order matters too: the plan of 6 terms comes before the one of 12.
      expect(p.bills.map((b: { count: number }) => b.count)).toEqual([6, 12]);

      // The labels of the first SKU are the reference. The loop below holds the other SKUs to the
      // same labels in the same order, so `values[0]` and `values[1]` each describe one group.
      const labels = p.skus[0].specs.map((s: { label: string }) => s.label);
      expect(labels).toHaveLength(2);
      const values = labels.map(
        (l: string) => new Set(p.skus.map((s: any) => s.specs.find((x: any) => x.label === l).value)),
      );
      for (const sku of p.skus) {
        expect(sku.specs.map((s: { label: string }) => s.label)).toEqual(labels);
        expect(sku.stock).toBeGreaterThan(0);
        // `sort()` without a comparator orders numbers as text. That is harmless because both
        // sides are sorted the same way; what counts is that each plan has exactly one price.
        expect(sku.daily_price.map((d: { bill_id: number }) => d.bill_id).sort()).toEqual(
          p.bills.map((b: { id: number }) => b.id).sort(),
        );
      }
      // Each SKU becomes one string such as "黑色/128G". As many distinct strings as SKUs means no
      // combination occurs twice.
      const combos = new Set(p.skus.map((s: any) => s.specs.map((x: any) => x.value).join('/')));
      expect(combos.size).toBe(p.skus.length);
      // At least one combination must be missing. Product 1 has 2 colours and 2 memories, so 4
      // combinations, but 3 SKUs.
      expect(combos.size).toBeLessThan(values[0].size * values[1].size);
      // The selection sheet matches values by substring, so no value may contain another.
      const all = [...values[0], ...values[1]] as string[];
      // With "黑" and "黑色" in the lists the pair would fail, since the second contains the first.
      // Equal strings are skipped because a value contains itself.
      for (const a of all) for (const b of all) if (a !== b) expect(b.includes(a)).toBe(false);
      // The price shown for a product is the minimum over its SKUs and terms, and `toBe` demands
      // that exact number, not a rounded one.
      const lowest = Math.min(...p.skus.flatMap((s: any) => s.daily_price.map((d: any) => d.value)));
      expect(p.daily_price).toBe(lowest);
    }
  });

  test('product 1 is the example product: plans, colours, memories, three SKUs, 6 and 12 terms', async () => {
    const p = await c.data('/v1/products/1/detail');
    // Both lists are compared in order, so moving a plan or an SKU in the data breaks this test.
    expect(p.combination).toEqual(['官方标配', '套餐二']);
    expect(p.skus.map((s: any) => s.specs.map((x: any) => `${x.label}:${x.value}`).join(' '))).toEqual([
      '颜色:黑色 内存:128G',
      '颜色:黑色 内存:256G',
      '颜色:白色 内存:128G',
    ]);
    expect(p.bills.map((b: any) => b.count)).toEqual([6, 12]);
  });

  test('pictures are drawn by this server, as SVG under the address the client used', async () => {
    const p = await c.data('/v1/products/1/detail');
    const { swiper } = await c.data('/v1/ads');
    // One address of each sort: carousel, detail, SKU and banner. Index 2 also requires at least
    // three detail pictures and three SKUs.
    for (const url of [p.pictures[0], p.detail_pictures[2], p.skus[2].icon, swiper[0].img]) {
      expect(url.startsWith(`${c.url}/img/`)).toBe(true);
      // `raw` takes a path, so the origin is cut off the absolute address first.
      const res = await c.raw(url.slice(c.url.length));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(res.text).toMatch(/^<svg /);
    }
    // A picture of an unknown product is a plain HTTP 404, unlike the API's business failures.
    expect((await c.raw('/img/product/9999/pic-0.svg')).status).toBe(404);
  });

  test('search matches names and brands, answers an empty list for no match, and refuses empty keywords', async () => {
    // The keyword holds a space and others hold Chinese characters, so they are encoded before
    // they go into the query.
    const iphone = await c.data(`/v1/products/search?keywords=${encodeURIComponent('iPhone 15')}`);
    expect(iphone.list.length).toBeGreaterThan(0);
    for (const p of iphone.list) expect(p.name).toMatch(/iPhone 15/);
    expect(
      (await c.data(`/v1/products/search?keywords=${encodeURIComponent('华为')}`)).list.length,
    ).toBeGreaterThanOrEqual(5);
    expect((await c.data(`/v1/products/search?keywords=${encodeURIComponent('冰箱')}`)).list).toEqual([]);
    expect((await c.call('/v1/products/search')).code).not.toBe(0);
  });

  test.each(['flow', 'faq', 'explain'])('config text "%s" is HTML', async (key) => {
    const { content } = await c.data(`/v1/config/${key}`);
    // The dot does not match a line break, so the heading must open the text and close on its
    // first line.
    expect(content).toMatch(/^<h3>.+<\/h3>/);
  });
});
