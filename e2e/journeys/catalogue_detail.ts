/*
 * Checks the product detail screen and its SKU sheet against the record the API sends. The
 * expected stock, prices and ids are worked out from that record, fetched by the test itself, and
 * compared with what the sheet's header shows after a choice and with the arguments the
 * confirmation screen receives. headerIs goes before the other header reads, as it waits for the
 * sheet to catch up while sheetText and chipColour take the value as it stands. The remaining
 * journeys cover the tabs, the bottom bar and failed requests.
 */
import type { Journey } from '../harness';
import type { JourneyCase, JourneyEnv } from '../types';

import { checkA11y, eventually, expect, openMainFrame, topRoute } from '../steps';

type Sku = {
  id: number;
  icon: string;
  stock: number;
  specs: { label: string; value: string }[];
  daily_price: { bill_id: number; value: number }[];
};
type Product = {
  id: number;
  name: string;
  daily_price: number;
  bills: { id: number; count: number }[];
  skus: Sku[];
};

/** The product record as the stand-in sends it, for the figures the screens must show. */
async function product(env: JourneyEnv, id: number): Promise<Product> {
  const res = await fetch(`${env.apiUrl}/v1/products/${id}/detail`);
  return ((await res.json()) as { data: Product }).data;
}

/**
 * Whole numbers get a trailing zero, as the screen shows them: 5 becomes '5.0', 5.5 stays '5.5'.
 */
const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** The text of the sheet's header element with this test id. */
async function sheetText(j: Journey, testId: string): Promise<string> {
  return (await j.page.getByTestId(testId).first().textContent()) ?? '';
}

async function headerIs(j: Journey, text: string): Promise<void> {
  // hasText matches a part of the text, but the closing ';' in the expected strings pins the end:
  // '已选择套餐二;' does not match '已选择套餐二、白色;'.
  await j.page.getByTestId('sku-select-text').filter({ hasText: text }).waitFor({ timeout: 5000 });
}

/** The colour a chip's text is drawn in. */
async function chipColour(j: Journey, name: string): Promise<string> {
  return j.page
    .getByTestId('sku-sheet')
    .getByText(name, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

/**
 * Written as getComputedStyle returns them, since the checks compare strings: chosen, disabled and
 * choosable, in that order.
 */
const PINK = 'rgb(240, 66, 126)';
const PALE = 'rgb(216, 216, 216)';
const GREY = 'rgb(102, 102, 102)';

async function openProductOne(j: Journey, env: JourneyEnv): Promise<Product> {
  const record = await product(env, 1);
  await openMainFrame(j, env);
  await j.see(record.name);
  await j.tap(record.name);
  return record;
}

export const journeys: JourneyCase[] = [
  {
    name: 'catalogue-detail-selection',
    async run(j, env) {
      const p = await openProductOne(j, env);
      const white128 = p.skus.find((s) => s.specs.map((x) => x.value).join('/') === '白色/128G')!;
      const term12 = p.bills.find((b) => b.count === 12)!;
      const totalStock = p.skus.reduce((sum, s) => sum + s.stock, 0);

      await j.see('选择规格');
      await j.see('请选择套餐、颜色、内存等');
      await j.page
        .getByTestId('goods-price')
        .filter({ hasText: decimal(p.daily_price) })
        .waitFor();
      await j.shot('detail');
      await checkA11y(j, 'detail');

      await j.tap('选择规格');
      // Nothing is chosen yet, so the header names all four groups still open and the figures are
      // the product's: stock summed over its SKUs, and the base price.
      await headerIs(j, '请选择套餐、颜色、内存、租期;');
      expect((await sheetText(j, 'sku-stock')) === `库存${totalStock}`, 'total stock not shown');
      expect((await sheetText(j, 'sku-price')) === decimal(p.daily_price), 'base price not shown');
      await j.shot('sheet-open');

      await j.tap('套餐二');
      await headerIs(j, '已选择套餐二;');
      await j.tap('白色');
      await headerIs(j, '已选择套餐二、白色;');
      // With memory still open, the expected stock is already that of the 白色/128G SKU alone, in
      // step with 256G being disabled for this colour.
      expect((await sheetText(j, 'sku-stock')) === `库存${white128.stock}`, 'stock of 白色 not shown');
      // The header picture turns into the 白色 SKU's own.
      await j.page.getByTestId('sku-sheet').locator(`img[src="${white128.icon}"]`).first().waitFor();
      expect((await chipColour(j, '白色')) === PINK, '白色 not drawn as chosen');
      expect((await chipColour(j, '256G')) === PALE, '256G not drawn as disabled');
      expect((await chipColour(j, '128G')) === GREY, '128G not drawn as choosable');
      await j.shot('white-chosen-256-disabled');
      await checkA11y(j, 'sheet-chosen');

      // The disabled chip refuses the tap: nothing changes.
      await j.page.getByTestId('sku-sheet').getByText('256G', { exact: true }).tap({ force: true });
      // force skips Playwright's own readiness checks, so the tap is sent to the disabled chip;
      // the pause gives a change time to show before its absence is checked.
      await j.page.waitForTimeout(300);
      await headerIs(j, '已选择套餐二、白色;');
      expect((await chipColour(j, '256G')) === PALE, '256G changed after a refused tap');

      await j.tap('128G');
      await headerIs(j, '已选择套餐二、白色、128G;');
      // Confirming with only the term open must keep the sheet up and name that gap, so the
      // journey can go on choosing in it.
      await j.tap('确  定');
      await j.toast('请选择租期');
      await j.shot('term-missing');

      await j.tap('12期');
      await headerIs(j, '已选择套餐二、白色、128G、12期;');
      // The rent is that of this SKU for the 12-term bill: the bill is found by its count, then
      // its id picks the daily_price entry.
      const rent = white128.daily_price.find((d) => d.bill_id === term12.id)!.value;
      expect(
        (await sheetText(j, 'sku-price')) === decimal(rent),
        `price is not the SKU's 12-term rent ${rent}`,
      );
      await j.shot('all-chosen');

      await j.tap('确  定');
      await j.notSee('确  定');
      const top = await topRoute(j);
      if (!top) throw new Error('no screen found');
      const expected = {
        skuId: white128.id,
        productId: p.id,
        billId: term12.id,
        goodsCount: 1,
        is_insurance: 1,
        combination: '套餐二',
      };
      // Comparing the JSON text makes key order count as well as values. The quantity and
      // insurance were not touched in the sheet, so both 1s are its defaults.
      expect(
        JSON.stringify(top.args) === JSON.stringify(expected),
        `confirmation opened with ${JSON.stringify(top.args)}`,
      );
      // Until the order confirmation screen is built its name opens the error page.
      if (top.name !== 'ConfirmOrderPage') await j.see('未知页面');
      await j.shot('confirmation');

      // The confirmation took the sheet's place: back lands on the detail with the summary kept.
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see('已选择套餐二、白色、128G、12期');
      await j.shot('back-on-detail');
    },
  },
  {
    name: 'catalogue-detail-tabs-and-bar',
    async run(j, env) {
      const p = await openProductOne(j, env);
      await j.see('选择规格');
      await j.tap('租赁说明');
      await j.see('1. 租金说明');
      await j.shot('tab-explain');
      await checkA11y(j, 'tab-explain');
      await j.tap('常见问题');
      await j.see('问：租赁需要押金吗？');
      await j.shot('tab-faq');
      await checkA11y(j, 'tab-faq');
      // The underline comes to rest under the chosen label, as wide as it.
      await eventually(async () => {
        const [line, label] = await Promise.all([
          j.page.getByTestId('goods-tab-line').boundingBox(),
          j.text('常见问题').boundingBox(),
        ]);
        // Centres and widths may each differ by less than 2 px. A null box means an element is not
        // laid out yet, and eventually tries again.
        return (
          line !== null &&
          label !== null &&
          Math.abs(line.x + line.width / 2 - (label.x + label.width / 2)) < 2 &&
          Math.abs(line.width - label.width) < 2
        );
      }, 'the underline under 常见问题');
      await j.shot('tab-faq-settled');

      await j.tap('免押租');
      await headerIs(j, '请选择套餐、颜色、内存、租期;');
      await j.page.getByRole('button', { name: /碎屏无忧/ }).tap();
      await j.see('提示');
      await j.shot('insurance-tip');
      await checkA11y(j, 'insurance-tip');
      // A click near the top of the 390 px wide screen, halfway across, lands outside the tip and
      // closes it.
      await j.page.mouse.click(195, 60);
      await j.notSee('提示');
      await j.page.getByRole('button', { name: '关闭', exact: true }).tap();
      await j.notSee('确  定');

      await j.page.getByTestId('goods-bottom').getByText('首页', { exact: true }).tap();
      await j.page.getByRole('tab', { name: '首页' }).waitFor();
      await j.notSee('选择规格');
      await j.see(p.name);
      await j.shot('home-again');
    },
  },
  {
    name: 'catalogue-detail-failures',
    allowConsoleErrors: [/500/, /Failed to load resource/],
    async run(j, env) {
      const name = (await product(env, 1)).name;
      await openMainFrame(j, env);
      // Set after the test's own fetch of the same path: times is 1, and that fetch would have
      // used the failure up.
      await env.control('fail', { path: '/v1/products/1/detail', status: 500, times: 1 });
      await j.see(name);
      await j.tap(name);
      const toast = j.page.getByRole('alert').first();
      await toast.waitFor({ timeout: 5000 });
      expect(((await toast.textContent()) ?? '').trim() !== '', 'the failure toast is empty');
      await j.see('商品详情');
      await j.notSee('选择规格');
      await j.notSee('免押租');
      await j.shot('detail-failed-empty');
      await checkA11y(j, 'detail-failed');
      // The client shows no second toast while one is up.
      await toast.waitFor({ state: 'hidden', timeout: 5000 });

      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.see(name);

      // This failure gives a code and msg in place of a status, and the toast must show that msg.
      // The FAQ tab has to keep working beside it.
      await env.control('fail', { path: '/v1/config/explain', code: 500, msg: '服务异常', times: 1 });
      await j.tap(name);
      await j.see('选择规格');
      await j.tap('租赁说明');
      await j.toast('服务异常');
      await j.notSee('1. 租金说明', 1000);
      await j.shot('explain-failed-empty');
      await j.tap('常见问题');
      await j.see('问：租赁需要押金吗？');
      await j.shot('faq-still-works');
    },
  },
];
