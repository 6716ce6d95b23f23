import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SkuEvent, eventBus, type Subscription } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { navigationRef } from '@/base/navigator_driver';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { MoneyUtil } from '@/utils/money_util';

import { FAKE_TIMERS, settle, startStandIn, until, connectToStandIn, type StandIn } from '@/test/stand_in';
import { INSURANCE_TIP } from './sku_enjoy_rent';

/**
 * The server's own field names. Here `daily_price` is a list with one rent per term, whereas on
 * the product it is a single base number; `bill_id` points to an entry of the product's `bills`.
 */
type Sku = {
  id: number;
  icon: string;
  stock: number;
  specs: { value: string }[];
  daily_price: { bill_id: number; value: number }[];
};
type Product = {
  id: number;
  daily_price: number;
  insurance_price: number;
  bills: { id: number; count: number }[];
  skus: Sku[];
};

let standIn: StandIn;
/** Product 1 of the stand-in: plans 官方标配/套餐二, 颜色 黑色/白色, 内存 128G/256G, SKUs 黑/128, 黑/256, 白/128, terms 6 and 12. */
let product: Product;
/**
 * Spec values are joined in the order the server lists them, so '白色/128G' matches and '128G/白色'
 * would not. A combination that does not exist gives undefined despite the `!`, and the test then
 * fails on reading a property of it.
 */
const skuOf = (values: string) => product.skus.find((s) => s.specs.map((x) => x.value).join('/') === values)!;
const bill = (count: number) => product.bills.find((b) => b.count === count)!;
/**
 * A term is looked up in two steps: the count 12 gives the bill's id, and that id picks the SKU's
 * rent.
 */
const rentOf = (sku: Sku, count: number) => sku.daily_price.find((d) => d.bill_id === bill(count).id)!.value;
const totalStock = () => product.skus.reduce((sum, s) => sum + s.stock, 0);

let events: string[];
let subscription: Subscription;

// Read once and shared by all tests, which must therefore not modify it.
beforeAll(async () => {
  standIn = await startStandIn();
  product = (await standIn.product(1)) as unknown as Product;
});

afterAll(() => standIn.server.close());

beforeEach(async () => {
  await standIn.control('reset');
  connectToStandIn(standIn);
  events = [];
  subscription = eventBus.on(SkuEvent, (e) => events.push(e.text));
});

// The listener pushes into whatever array `events` currently holds, so one left subscribed would
// record the next test's texts a second time.
afterEach(() => subscription.cancel());

/**
 * The entry to the sheet appears only once the product has loaded, hence the wait before pressing
 * it. Every test starts here, because a sheet exists only after this press.
 */
async function openSheet(): Promise<void> {
  await renderApp({ route: 'MainPage' });
  await settle();
  await act(async () => {
    void Nav.push('GoodsDetailsPage', { productId: 1 });
  });
  await until(() => screen.queryByText('选择规格') !== null, 'the detail');
  fireEvent.press(screen.getByText('选择规格'));
  await advance(10);
}

/**
 * These readers query again on each call, so they give the state at that moment; a value needed
 * for a later comparison has to be saved first.
 */
const sheet = () => within(screen.getByTestId('sku-sheet'));
const header = () => sheet().getByTestId('sku-select-text').props.children as string;
/**
 * The label and the number are separate children of one text, so they arrive as an array and are
 * joined, e.g. to "库存5".
 */
const stock = () => sheet().getByTestId('sku-stock').props.children.join('') as string;
/**
 * The sheet leaves the price node out when there is no price to show, so this returns undefined
 * instead of throwing.
 */
const price = () => sheet().queryByTestId('sku-price')?.props.children as string | undefined;
const icon = () =>
  (sheet().queryByTestId('sku-icon')?.props.source as { uri: string }[] | undefined)?.[0]?.uri;

/**
 * The text colour is the only trace of a chip's look. A colour missing from this table would read
 * as "128G:undefined" and fail the comparison.
 */
const LOOKS: Record<string, string> = { '#F0427E': 'chosen', '#666666': 'choosable', '#D8D8D8': 'disabled' };
/** The chips of a group as drawn, e.g. "128G:choosable 256G:disabled". */
function looks(group: string): string {
  const section = within(sheet().getByTestId(`sku-group-${group}`));
  return section
    .getAllByRole('button')
    .map((chip) => {
      const name = chip.props.accessibilityLabel as string;
      const color = StyleSheet.flatten(within(chip).getByText(name).props.style).color as string;
      const look = LOOKS[color];
      // What is drawn and what the chip accepts agree.
      expect(chip.props.accessibilityState?.disabled ?? false).toBe(look === 'disabled');
      return `${name}:${look}`;
    })
    .join(' ');
}

/**
 * Chips are pressed one at a time with a render between them, since an earlier tap can disable or
 * enable a later chip.
 */
async function tap(...names: string[]): Promise<void> {
  for (const name of names) {
    fireEvent.press(sheet().getByLabelText(name));
    await advance(0);
  }
}

describe('SkuDialog', () => {
  screenTestTimers(FAKE_TIMERS);

  test('opens with the product’s groups, the prompt, base price, total stock and first picture', async () => {
    await openSheet();
    expect(screen.getAllByTestId(/^sku-group-/).map((g) => g.props.testID)).toEqual([
      'sku-group-套餐',
      'sku-group-颜色',
      'sku-group-内存',
      'sku-group-租期',
    ]);
    expect(['套餐', '颜色', '内存', '租期'].map(looks)).toEqual([
      '官方标配:choosable 套餐二:choosable',
      '黑色:choosable 白色:choosable',
      '128G:choosable 256G:choosable',
      '6期:choosable 12期:choosable',
    ]);
    expect(header()).toBe('请选择套餐、颜色、内存、租期;');
    expect(price()).toBe(MoneyUtil.decimal(product.daily_price));
    expect(stock()).toBe(`库存${totalStock()}`);
    expect(icon()).toBe(product.skus[0].icon);
    expect(sheet().getByText(`碎屏无忧 ¥${product.insurance_price}`)).toBeTruthy();
    expect(sheet().getByTestId('insurance-switch').props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
    // Two spaces, exactly: the default matcher would fold them.
    expect(sheet().getByText('确  定', { normalizer: (t) => t })).toBeTruthy();
    expect(events).toEqual([]);
  });

  // Expected values are functions because the table is built while the tests are being declared,
  // before `beforeAll` has set `product`.
  test.each<{
    taps: string[];
    text: string;
    memory: string;
    stock: () => number;
    icon: () => string;
    price: () => number;
  }>([
    {
      taps: ['白色'],
      text: '已选择白色;',
      memory: '128G:choosable 256G:disabled',
      // White exists only with 128G, so a single tap already narrows stock and picture to one SKU,
      // though the price stays at the base until a term is chosen too.
      stock: () => skuOf('白色/128G').stock,
      icon: () => skuOf('白色/128G').icon,
      price: () => product.daily_price,
    },
    {
      taps: ['白色', '128G', '12期'],
      text: '已选择白色、128G、12期;',
      memory: '128G:chosen 256G:disabled',
      stock: () => skuOf('白色/128G').stock,
      icon: () => skuOf('白色/128G').icon,
      // Colour, memory and term are enough for the exact rent; no 套餐 is chosen here.
      price: () => rentOf(skuOf('白色/128G'), 12),
    },
    {
      taps: ['白色', '128G', '12期', '白色'],
      text: '已选择128G、12期;',
      memory: '128G:chosen 256G:choosable',
      // Taking white back leaves 128G, which both colours have, so their stocks are added up.
      stock: () => skuOf('黑色/128G').stock + skuOf('白色/128G').stock,
      // The picture does not go back with the deselection: it stays that of the last SKU shown.
      icon: () => skuOf('白色/128G').icon,
      price: () => product.daily_price,
    },
    {
      taps: ['白色', '白色'],
      text: '请选择套餐、颜色、内存、租期;',
      memory: '128G:choosable 256G:choosable',
      stock: totalStock,
      icon: () => skuOf('白色/128G').icon,
      price: () => product.daily_price,
    },
    {
      taps: ['套餐二', '6期'],
      text: '已选择套餐二、6期;',
      memory: '128G:choosable 256G:choosable',
      stock: totalStock,
      // Plan and term are not among a SKU's specs, so they narrow neither stock nor picture.
      icon: () => product.skus[0].icon,
      price: () => product.daily_price,
    },
  ])('after $taps the sheet shows "$text"; each tap fired its text', async (c) => {
    await openSheet();
    const shown: string[] = [];
    for (const name of c.taps) {
      await tap(name);
      shown.push(header());
    }
    expect(header()).toBe(c.text);
    expect(looks('内存')).toBe(c.memory);
    expect(stock()).toBe(`库存${c.stock()}`);
    expect(icon()).toBe(c.icon());
    expect(price()).toBe(MoneyUtil.decimal(c.price()));
    // One event per accepted tap, in order and worded like the header, deselecting included:
    // tapping 白色 twice fires "已选择白色;" and then the full prompt.
    expect(events).toEqual(shown);
  });

  test('a disabled chip refuses the tap: no event, nothing changes', async () => {
    await openSheet();
    await tap('白色');
    const before = [header(), stock(), looks('内存'), looks('颜色')];
    await tap('256G');
    expect([header(), stock(), looks('内存'), looks('颜色')]).toEqual(before);
    expect(events).toEqual(['已选择白色;']);
  });

  // The toast names only the first group still open, in the sheet's order: with nothing chosen
  // that is 套餐, although three more are missing.
  test.each([
    [[], '请选择套餐'],
    [['套餐二', '白色', '128G'], '请选择租期'],
    [['套餐二', '白色', '12期'], '请选择内存'],
  ])('confirming after %j toasts "%s" and keeps the sheet', async (taps, text) => {
    await openSheet();
    await tap(...taps);
    fireEvent.press(sheet().getByText('确  定'));
    await advance(0);
    expect(Toast.current()).toBe(text);
    expect(screen.getByTestId('sku-sheet')).toBeTruthy();
    expect(Nav.currentName()).toBe('GoodsDetailsPage');
  });

  test('a full choice replaces the sheet with the order confirmation; back lands on the detail', async () => {
    await openSheet();
    // Set up after the sheet is open, since opening it pushes the detail route and would count as
    // a call. The spy still calls the real method, so the navigation takes place.
    const push = jest.spyOn(Nav, 'push');
    try {
      await tap('套餐二', '白色', '128G', '12期');
      fireEvent.press(sheet().getByText('确  定'));
      await advance(50);

      const args = {
        skuId: skuOf('白色/128G').id,
        productId: product.id,
        billId: bill(12).id,
        goodsCount: 1,
        is_insurance: 1,
        combination: '套餐二',
      };
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith('ConfirmOrderPage', args);
      expect(Dialogs.count()).toBe(0);
      expect((navigationRef.getCurrentRoute()?.params as { args?: unknown } | undefined)?.args).toEqual(args);

      await act(async () => Nav.pop());
      await advance(50);
      expect(Nav.currentName()).toBe('GoodsDetailsPage');
      // The detail screen's summary omits the semicolon that ends the sheet's header.
      expect(screen.getByTestId('sku-summary').props.children).toBe('已选择套餐二、白色、128G、12期');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the spy in
      // place.
      push.mockRestore();
    }
  });

  test('the close icon and the barrier close it; it opens afresh, and the summary stays', async () => {
    await openSheet();
    await tap('白色');
    fireEvent.press(sheet().getByLabelText('关闭'));
    await advance(10);
    expect(screen.queryByTestId('sku-sheet')).toBeNull();
    expect(screen.getByTestId('sku-summary').props.children).toBe('已选择白色');

    fireEvent.press(screen.getByText('免押租'));
    await advance(10);
    // The selection lives in the mounted sheet, so reopening builds a new one, while the summary
    // above was kept outside it.
    expect(header()).toBe('请选择套餐、颜色、内存、租期;');
    expect(looks('颜色')).toBe('黑色:choosable 白色:choosable');
    fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
    await advance(10);
    expect(screen.queryByTestId('sku-sheet')).toBeNull();
  });

  test('the screen-damage box opens the tip, which a tap outside closes, leaving the sheet', async () => {
    await openSheet();
    fireEvent.press(sheet().getByText(/^碎屏无忧/));
    await advance(10);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(INSURANCE_TIP)).toBeTruthy();
    // Two barriers are stacked now, the sheet's and the tip's; the last one belongs to the tip on
    // top.
    fireEvent.press(screen.getAllByTestId('dialog-barrier-tap').at(-1)!);
    await advance(10);
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByTestId('sku-sheet')).toBeTruthy();
  });
});
