/*
 * Checks the sheet's selection logic by building a state from raw server JSON, tapping chips
 * through it and comparing the header text, chip looks, stock, picture, SKU and price. Small
 * helpers turn "group/name" strings into the indexes `tapOption` takes and carry each returned
 * state into the next tap. Fixed examples cover grouping, tapping, confirmation, broken records
 * and debug lines. The last block generates random products and compares each accepted tap with a
 * slow, direct loop over the SKU list, which guards the lookup tables against drifting from the
 * plain rule.
 */
import * as fc from 'fast-check';

import { GoodsDetailData } from '@/bean';
import { LogUtil } from '@/utils/log_util';

import { chipLook } from './sku_select_bean';
import {
  buildSkuState,
  confirm,
  headerText,
  shownPrice,
  shownStock,
  tapOption,
  type SkuState,
  type SkuTapResult,
} from './sku_select_logic';

const spec = (label: string, value: string) => ({ label, value });
/**
 * The ids must equal those in the `bills` of the fixture. A price is looked up by the chosen
 * term's id, so a mismatch would leave the base price showing.
 */
const prices = (six: number, twelve: number) => [
  { bill_id: 6001, value: six },
  { bill_id: 12001, value: twelve },
];

/** Plans 官方标配/套餐二, 颜色 黑色/白色, 内存 128G/256G, SKUs 黑色/128G, 黑色/256G, 白色/128G, terms 6 and 12. */
const phoneJson = {
  id: 88,
  combination: ['官方标配', '套餐二'],
  daily_price: 9.9,
  insurance_price: 199,
  bills: [
    { id: 6001, count: 6, type: 1 },
    { id: 12001, count: 12, type: 1 },
  ],
  skus: [
    {
      id: 1,
      icon: 'b128.png',
      stock: 5,
      specs: [spec('颜色', '黑色'), spec('内存', '128G')],
      daily_price: prices(12.5, 8.8),
    },
    {
      id: 2,
      icon: 'b256.png',
      stock: 3,
      specs: [spec('颜色', '黑色'), spec('内存', '256G')],
      daily_price: prices(14, 9.5),
    },
    {
      id: 3,
      icon: 'w128.png',
      stock: 7,
      specs: [spec('颜色', '白色'), spec('内存', '128G')],
      daily_price: prices(11, 7.5),
    },
  ],
};

/**
 * Goes through `fromJson`, so fixtures use the server's field names (`bill_id`, `daily_price`)
 * while assertions read the parsed ones.
 */
const build = (json: object): SkuState => buildSkuState(GoodsDetailData.fromJson(json));

/** Taps the chip `name` of group `group`; an accepted tap's event text is always the new header text. */
function tap(state: SkuState, group: string, name: string): SkuTapResult {
  // Chips are found by name and the first match wins, so tests with duplicate names have to call
  // `tapOption` with indexes instead.
  const g = state.specNames.indexOf(group);
  const o = state.specMap.get(group)?.findIndex((option) => option.name === name) ?? -1;
  // Throws on a misspelt chip. Passing -1 on would come back as an ordinary `no_such_option`
  // refusal and hide the typo.
  if (g < 0 || o < 0) throw new Error(`no chip ${group}/${name}`);
  const result = tapOption(state, g, o);
  if (result.outcome.kind === 'accepted') expect(result.outcome.eventText).toBe(result.state.selectText);
  return result;
}

/** Taps chips given as "group/name" and returns the final state. */
function tapAll(state: SkuState, taps: string[]): SkuState {
  // A refused tap hands back the same state, so the sequence simply goes on; tests about refusals
  // look at the outcome of `tap` instead.
  return taps.reduce((s, t) => {
    const [group, name] = t.split('/');
    return tap(s, group, name).state;
  }, state);
}

/** The chips of a group as "name:look", e.g. "128G:choosable 256G:disabled". */
const looks = (state: SkuState, group: string) =>
  (state.specMap.get(group) ?? []).map((option) => `${option.name}:${chipLook(option)}`).join(' ');

describe('building the groups', () => {
  test('groups, options, prompt and starting figures come from the record', () => {
    const state = build(phoneJson);
    expect(state.specNames).toEqual(['套餐', '颜色', '内存', '租期']);
    expect(state.specNames.map((g) => looks(state, g))).toEqual([
      '官方标配:choosable 套餐二:choosable',
      '黑色:choosable 白色:choosable',
      '128G:choosable 256G:choosable',
      '6期:choosable 12期:choosable',
    ]);
    // Term chips carry the bill id because the price lookup and the order's `billId` need it;
    // specification chips are matched by name alone.
    expect(state.specMap.get('租期')!.map((o) => o.id)).toEqual([6001, 12001]);
    expect(state.specMap.get('颜色')!.map((o) => o.id)).toEqual([undefined, undefined]);
    expect(state.hintText).toBe('请选择套餐、颜色、内存、租期;');
    expect(headerText(state)).toBe(state.hintText);
    // 5 + 3 + 7 = 15. No chip is chosen yet, so `selectStock` is 0 and `shownStock` falls back to
    // this total.
    expect(state.totalStock).toBe(15);
    expect(shownStock(state)).toBe(15);
    expect(state.skuIcon).toBe('b128.png');
    expect(shownPrice(state)).toBe(9.9);
    expect(state.selectSkuId).toBeUndefined();
    expect(state.goodsCount).toBe(1);
  });

  // Specification values are collected once per label through a set, while plans are mapped
  // straight from the list, which is why 'A' yields two chips.
  test('groups keep the order in which labels and values first appear; plans may repeat', () => {
    const state = build({
      combination: ['A', 'A'],
      skus: [
        { specs: [spec('内存', '256G'), spec('颜色', '白色')] },
        { specs: [spec('内存', '128G'), spec('颜色', '白色')] },
        { specs: [spec('内存', '256G'), spec('颜色', '黑色')] },
      ],
    });
    expect(state.specNames).toEqual(['套餐', '内存', '颜色']);
    expect(state.specMap.get('套餐')!.map((o) => o.name)).toEqual(['A', 'A']);
    expect(state.specMap.get('内存')!.map((o) => o.name)).toEqual(['256G', '128G']);
    expect(state.specMap.get('颜色')!.map((o) => o.name)).toEqual(['白色', '黑色']);
    expect(state.hintText).toBe('请选择套餐、内存、颜色;');
  });
});

describe('tapping chips', () => {
  // Expected figures after the taps, in order: header text, 内存 chips, stock shown, picture, SKU, price shown.
  test.each<[string, string[], string, string, number, string, number | undefined, number]>([
    ['a colour', ['颜色/白色'], '已选择白色;', '128G:choosable 256G:disabled', 7, 'w128.png', undefined, 9.9],
    [
      'a colour with two SKUs',
      ['颜色/黑色'],
      '已选择黑色;',
      '128G:choosable 256G:choosable',
      8,
      'b256.png',
      undefined,
      9.9,
    ],
    [
      'colour and memory',
      ['颜色/白色', '内存/128G'],
      '已选择白色、128G;',
      '128G:chosen 256G:disabled',
      7,
      'w128.png',
      3,
      9.9,
    ],
    [
      'then the 12-bill term',
      ['颜色/白色', '内存/128G', '租期/12期'],
      '已选择白色、128G、12期;',
      '128G:chosen 256G:disabled',
      7,
      'w128.png',
      3,
      7.5,
    ],
    [
      'the term first',
      ['租期/12期', '内存/128G', '颜色/白色'],
      '已选择白色、128G、12期;',
      '128G:chosen 256G:disabled',
      7,
      'w128.png',
      3,
      7.5,
    ],
    [
      'another term',
      ['颜色/白色', '内存/128G', '租期/12期', '租期/6期'],
      '已选择白色、128G、6期;',
      '128G:chosen 256G:disabled',
      7,
      'w128.png',
      3,
      11,
    ],
    [
      'another colour',
      ['颜色/白色', '内存/128G', '颜色/黑色', '内存/256G', '租期/12期'],
      '已选择黑色、256G、12期;',
      '128G:choosable 256G:chosen',
      3,
      'b256.png',
      2,
      9.5,
    ],
    [
      'clearing the colour',
      ['颜色/白色', '颜色/白色'],
      '请选择套餐、颜色、内存、租期;',
      '128G:choosable 256G:choosable',
      15,
      'w128.png',
      undefined,
      9.9,
    ],
    [
      'plan and term only',
      ['套餐/套餐二', '租期/6期'],
      '已选择套餐二、6期;',
      '128G:choosable 256G:choosable',
      15,
      'b128.png',
      undefined,
      9.9,
    ],
    [
      'a second plan replaces the first',
      ['套餐/官方标配', '套餐/套餐二'],
      '已选择套餐二;',
      '128G:choosable 256G:choosable',
      15,
      'b128.png',
      undefined,
      9.9,
    ],
    // Clearing 白色 leaves 128G alone (stock of both 128G SKUs); clearing that too keeps those figures.
    [
      'specs cleared, term kept',
      ['颜色/白色', '内存/128G', '租期/12期', '颜色/白色', '内存/128G'],
      '已选择12期;',
      '128G:choosable 256G:choosable',
      12,
      'w128.png',
      3,
      9.9,
    ],
  ])('%s', (_, taps, text, memory, stock, icon, skuId, price) => {
    // Two rows traced: 黑色 alone is carried by SKUs 1 and 2, so the stock is 5 + 3 = 8 and the
    // picture is that of the later one, b256.png. 白色 with 128G is spelled by SKU 3 alone, which
    // gives stock 7; its 7.5 replaces 9.9 once the 12期 chip supplies bill 12001.
    const state = tapAll(build(phoneJson), taps);
    expect(headerText(state)).toBe(text);
    expect(looks(state, '内存')).toBe(memory);
    expect(shownStock(state)).toBe(stock);
    // Clearing the last chip resets the text and the stock but not the picture, so the "clearing
    // the colour" row still expects w128.png.
    expect(state.skuIcon).toBe(icon);
    expect(state.selectSkuId).toBe(skuId);
    expect(shownPrice(state)).toBe(price);
  });

  test('clearing the last chosen chip brings back the prompt, with the total stock', () => {
    const result = tap(tapAll(build(phoneJson), ['颜色/白色']), '颜色', '白色');
    expect(result.outcome).toEqual({ kind: 'accepted', eventText: '请选择套餐、颜色、内存、租期;' });
    // Reads the raw field rather than `shownStock`, whose fallback would give 15 for a
    // `selectStock` of 0 as well.
    expect(result.state.selectStock).toBe(15);
    expect(looks(result.state, '颜色')).toBe('黑色:choosable 白色:choosable');
  });

  // Tapping 白色 and 128G recomputes the enabled flags of the other specification groups; the plan
  // and term groups are skipped in that pass.
  test('plans and terms are never disabled', () => {
    const state = tapAll(build(phoneJson), ['颜色/白色', '内存/128G']);
    expect(looks(state, '套餐')).toBe('官方标配:choosable 套餐二:choosable');
    expect(looks(state, '租期')).toBe('6期:choosable 12期:choosable');
  });

  test('a disabled chip refuses the tap and leaves the state untouched', () => {
    const state = tapAll(build(phoneJson), ['颜色/白色']);
    const result = tap(state, '内存', '256G');
    expect(result.outcome).toEqual({ kind: 'refused', reason: 'disabled' });
    // `toBe` demands the identical object, not an equal copy, so a caller can detect a refusal by
    // reference.
    expect(result.state).toBe(state);
  });

  // The groups sit at positions 0 to 3 and 颜色 has options 0 and 1, so 4 and 2 are each one past
  // the end. A negative index reads undefined from the array and takes the same path.
  test.each([
    [-1, 0],
    [4, 0],
    [1, 2],
    [0, -1],
  ])('a tap outside the groups (%i, %i) is refused', (g, o) => {
    const state = build(phoneJson);
    expect(tapOption(state, g, o)).toEqual({ state, outcome: { kind: 'refused', reason: 'no_such_option' } });
  });

  test('a tap leaves the previous state as it was and shares what did not change', () => {
    const before = build(phoneJson);
    const snapshot = before.specNames.map((g) => looks(before, g));
    const after = tap(before, '颜色', '白色').state;
    expect(before.specNames.map((g) => looks(before, g))).toEqual(snapshot);
    expect(before.selectText).toBeUndefined();
    expect(after.specMap.get('套餐')).toBe(before.specMap.get('套餐'));
    expect(after.specMap.get('租期')).toBe(before.specMap.get('租期'));
    // The 内存 list itself is replaced because 256G gets disabled, yet the 128G chip stays the same
    // object since neither of its flags changed.
    expect(after.specMap.get('内存')![0]).toBe(before.specMap.get('内存')![0]);
    expect(after.index).toBe(before.index);
  });

  test('a SKU without a price for the chosen term leaves the base price', () => {
    const json = {
      ...phoneJson,
      skus: phoneJson.skus.map((sku) =>
        sku.id === 3 ? { ...sku, daily_price: [{ bill_id: 999, value: 1 }] } : sku,
      ),
    };
    // SKU 3 is still named, because naming depends on the specification values alone. Its one
    // price is for bill 999, so the search for 12001 finds no entry and 9.9 remains.
    const state = tapAll(build(json), ['颜色/白色', '内存/128G', '租期/12期']);
    expect(state.selectSkuId).toBe(3);
    expect(shownPrice(state)).toBe(9.9);
  });

  // The entry counts as found even when its value is 0, so it does replace the base 9.9;
  // `shownPrice` then hides anything not above zero.
  test.each([
    [0, undefined],
    [-2, undefined],
    [8.8, 8.8],
  ])('a daily rent of %p shows as %p', (value, shown) => {
    const json = { ...phoneJson, skus: [{ ...phoneJson.skus[2], daily_price: [{ bill_id: 12001, value }] }] };
    const state = tapAll(build(json), ['颜色/白色', '内存/128G', '租期/12期']);
    expect(shownPrice(state)).toBe(shown);
  });

  // With one group the joined text has no separator, so the one-value path runs. That path can
  // name a SKU with a single value but returns the base price, hence 5 and not the 2 listed for
  // bill 12001.
  test('a product with one specification group names the SKU but keeps the base price', () => {
    const state = tapAll(
      build({
        daily_price: 5,
        bills: [{ id: 12001, count: 12 }],
        skus: [
          { id: 11, icon: 'b.png', stock: 2, specs: [spec('颜色', '黑色')], daily_price: prices(1, 2) },
          { id: 12, icon: 'w.png', stock: 4, specs: [spec('颜色', '白色')], daily_price: prices(1, 2) },
        ],
      }),
      ['颜色/白色', '租期/12期'],
    );
    expect([state.selectSkuId, state.skuIcon, shownStock(state), shownPrice(state)]).toEqual([
      12,
      'w.png',
      4,
      5,
    ]);
  });

  test('a plan or term listed twice can be chosen, and the tapped one is the one chosen', () => {
    const state = build({
      combination: ['官方标配', '官方标配'],
      bills: [
        { id: 1, count: 12 },
        { id: 2, count: 12 },
      ],
      skus: [{ id: 5, specs: [spec('颜色', '黑色')] }],
    });
    // Read from the inside out: second plan, second term, then the colour. Indexes are needed
    // because both plans, and both 12期 terms, share a name.
    const chosen = tapOption(tapOption(tapOption(state, 0, 1).state, 2, 1).state, 1, 0).state;
    expect(looks(chosen, '套餐')).toBe('官方标配:choosable 官方标配:chosen');
    expect(headerText(chosen)).toBe('已选择官方标配、黑色、12期;');
    // The two terms look alike on screen; `billId` 2 proves that the second one was kept.
    expect(confirm(chosen)).toMatchObject({ kind: 'navigate', args: { billId: 2, skuId: 5 } });
    expect(looks(tapOption(chosen, 0, 0).state, '套餐')).toBe('官方标配:chosen 官方标配:choosable');
  });
});

/** 颜色, 内存 and 版本, where the SKUs are 白色/128G/国行, 黑色/256G/国行 and 黑色/128G/港版. */
const threeGroupJson = {
  id: 7,
  bills: [{ id: 1, count: 6 }],
  skus: [
    {
      id: 1,
      icon: 'a.png',
      stock: 1,
      specs: [spec('颜色', '白色'), spec('内存', '128G'), spec('版本', '国行')],
    },
    {
      id: 2,
      icon: 'b.png',
      stock: 2,
      specs: [spec('颜色', '黑色'), spec('内存', '256G'), spec('版本', '国行')],
    },
    {
      id: 3,
      icon: 'c.png',
      stock: 4,
      specs: [spec('颜色', '黑色'), spec('内存', '128G'), spec('版本', '港版')],
    },
  ],
};

describe('chips that become disabled while chosen', () => {
  // 国行 fits both colours and memories, so 256G becomes choosable beside 白色; choosing it disables 白色.
  const taps = ['颜色/白色', '版本/国行', '内存/256G'];

  test('stay chosen, look disabled, and cannot be cleared', () => {
    const state = tapAll(build(threeGroupJson), taps);
    const white = state.specMap.get('颜色')!.find((option) => option.name === '白色')!;
    // The chosen and enabled flags are independent: disabling a chip leaves its choice in place,
    // and `chipLook` tests enabled first. 白色 therefore still counts in the header text.
    expect([white.name, white.chosen, chipLook(white)]).toEqual(['白色', true, 'disabled']);
    expect(headerText(state)).toBe('已选择白色、256G、国行;');
    // Clearing needs a tap on the chip itself, which is refused. Tapping 黑色 would still move the
    // choice, since 黑色 shares a SKU with 256G and a tap unsets the group's other chips.
    expect(tap(state, '颜色', '白色')).toEqual({ state, outcome: { kind: 'refused', reason: 'disabled' } });
  });

  test('a SKU named by the leading values while a group is open is not ordered for another full choice', () => {
    // The text is 白色、国行. SKU 1 holds 白色, 128G, 国行; 128G is not in the text and is skipped, so the
    // rest spells it and SKU 1 is named although 内存 is open.
    const partial = tapAll(build(threeGroupJson), taps.slice(0, 2).concat('租期/6期'));
    expect(partial.selectSkuId).toBe(1);
    expect(confirm(partial)).toEqual({ kind: 'toast', text: '请选择内存' });

    // No SKU spells 白色、256G、国行, so the tap keeps the earlier SKU 1. `confirm` then compares its
    // values with the chosen ones position by position, finds 128G against 256G and declines.
    const full = tapAll(partial, ['内存/256G']);
    expect(full.selectSkuId).toBe(1);
    expect(confirm(full)).toEqual({ kind: 'noSku' });
  });
});

describe('confirmation', () => {
  test.each([
    [[], '请选择套餐'],
    [['套餐/官方标配', '颜色/白色', '内存/128G'], '请选择租期'],
    [['套餐/官方标配', '颜色/白色', '租期/12期'], '请选择内存'],
    [['颜色/白色', '内存/128G', '租期/12期'], '请选择套餐'],
    [['套餐/官方标配', '内存/128G', '租期/12期', '颜色/黑色', '颜色/黑色'], '请选择颜色'],
  ])('after %j it asks for the first open group', (taps, text) => {
    // `confirm` walks the groups in display order and stops at the first without a chosen chip, so
    // the order of taps does not matter. In the last row 黑色 is tapped twice and is therefore open
    // again.
    expect(confirm(tapAll(build(phoneJson), taps))).toEqual({ kind: 'toast', text });
  });

  test('a full choice opens the order confirmation with the SKU, term and plan', () => {
    const outcome = confirm(tapAll(build(phoneJson), ['套餐/套餐二', '颜色/白色', '内存/128G', '租期/12期']));
    expect(outcome).toEqual({
      kind: 'navigate',
      route: 'ConfirmOrderPage',
      args: { skuId: 3, productId: 88, billId: 12001, goodsCount: 1, is_insurance: 1, combination: '套餐二' },
    });
    if (outcome.kind === 'navigate') {
      // `toEqual` ignores key order, so the keys are compared as a list to pin their order too.
      expect(Object.keys(outcome.args)).toEqual([
        'skuId',
        'productId',
        'billId',
        'goodsCount',
        'is_insurance',
        'combination',
      ]);
    }
  });

  // Without `combination` and `bills` those groups do not exist, so `confirm` asks for neither,
  // and it deletes arguments whose value is undefined.
  test('without plan and term groups the map has no "combination" or "billId"', () => {
    const json = { id: phoneJson.id, skus: phoneJson.skus };
    const outcome = confirm(tapAll(build(json), ['颜色/黑色', '内存/256G']));
    expect(outcome).toEqual({
      kind: 'navigate',
      route: 'ConfirmOrderPage',
      args: { skuId: 2, productId: 88, goodsCount: 1, is_insurance: 1 },
    });
  });

  // Plan and term are the only groups here, so every group is chosen and no toast appears. No tap
  // reaches SKU matching, though, so `selectSkuId` stays undefined.
  test('a product whose SKUs have no specs names no SKU, so nothing happens', () => {
    const state = tapAll(build({ ...phoneJson, skus: [{ id: 1, stock: 3 }] }), ['套餐/官方标配', '租期/6期']);
    expect(confirm(state)).toEqual({ kind: 'noSku' });
  });
});

describe('malformed server data', () => {
  const cases: [string, object][] = [
    ['an empty record', {}],
    ['null lists', { combination: null, bills: null, skus: null }],
    ['empty lists', { combination: [], bills: [], skus: [] }],
    ['SKUs without specs or stock', { skus: [{}, { id: 2 }], bills: [{ id: 1 }] }],
    [
      'specs lacking label or value',
      { skus: [{ id: 1, specs: [{ label: '颜色' }, { value: '黑色' }, {}, spec('内存', '64G')] }] },
    ],
    ['null entries', { combination: [null, '官方标配'], bills: [null], skus: [null, { specs: [null] }] }],
    [
      'SKUs with values of their own and unknown terms',
      {
        daily_price: 3,
        bills: [{ id: 1, count: 6 }],
        skus: [
          {
            id: 1,
            stock: 2,
            specs: [spec('颜色', '黑色'), spec('内存', '64G')],
            daily_price: [{ bill_id: 77 }, null],
          },
          { id: 2, stock: 1, specs: [spec('颜色', '黑色'), spec('尺寸', '大')], daily_price: 'oops' },
          { id: 3, stock: 'many', specs: [spec('颜色', '粉色')] },
        ],
      },
    ],
  ];

  test.each(cases)('%s: every chip can be tapped and confirmed without throwing', (_, json) => {
    let state = build(json);
    expect(state.hintText).toBe(`请选择${state.specNames.join('、')};`);
    expect(Number.isFinite(state.totalStock)).toBe(true);
    // Twice over, so that every chip is both chosen and cleared.
    for (const g of [...state.specNames.keys(), ...state.specNames.keys()]) {
      // `forEach` walks the list as it stood when the group began, while `state` moves on with
      // each tap. The index stays valid because a tap never adds or removes chips.
      state.specMap.get(state.specNames[g])!.forEach((_, o) => {
        state = tapOption(state, g, o).state;
        expect(Number.isFinite(state.selectStock)).toBe(true);
        // Which outcome comes back depends on the record, so just the kind is checked; the point
        // is that `confirm` returns at all.
        expect(['toast', 'navigate', 'noSku']).toContain(confirm(state).kind);
      });
    }
  });

  test('no record at all gives an empty sheet', () => {
    const state = buildSkuState(undefined);
    expect([state.specNames, state.hintText, state.totalStock, state.skuIcon]).toEqual([
      [],
      '请选择;',
      0,
      undefined,
    ]);
    expect(tapOption(state, 0, 0).outcome).toEqual({ kind: 'refused', reason: 'no_such_option' });
    // With no groups the loop in `confirm` has nothing to ask for, and the missing SKU id ends it
    // as `noSku` rather than a toast.
    expect(confirm(state)).toEqual({ kind: 'noSku' });
  });
});

test('debug lines name the matched values, the text, the SKU and the ordered SKU', () => {
  const lines: string[] = [];
  // `setSink` returns the sink it replaces. It is put back in `finally`, so a failing tap cannot
  // leave later tests logging into this array.
  const previous = LogUtil.setSink((line) => lines.push(line));
  LogUtil.init({ isDebug: true });
  try {
    const state = tapAll(build(phoneJson), ['套餐/官方标配', '颜色/白色', '内存/128G', '租期/12期']);
    confirm(state);
  } finally {
    LogUtil.init({ isDebug: false });
    LogUtil.setSink(previous);
  }
  // `arrayContaining` ignores order and extra lines, which is needed here: tapping the plan logs
  // an empty match list, and the SKU line is logged again when the term is tapped.
  expect(lines).toEqual(
    expect.arrayContaining([
      'matchValues::["128G"]',
      'textCount::白色',
      'textCount::白色、128G',
      'selectSkuId::3',
      'skuId:3',
    ]),
  );
});

/**
 * The matching reads the SKU list literally: every SKU in list order, later ones overwriting earlier
 * ones, with plain substring tests. The sheet's lookup tables must give the same figures, including
 * for values that are parts of other values (8G in 128G, 白 in 白色).
 */
describe('agrees with a literal reading of the SKU list', () => {
  // Chips are read from `after` but the fallback figures from `before`, because a tap that matches
  // no SKU keeps the earlier SKU, picture and, with several values chosen, stock.
  function literal(before: SkuState, after: SkuState) {
    let { selectSkuId, skuIcon, selectStock } = before;
    // The price does not carry over: each tap starts again from the base price.
    let showDailyPrice = before.dailyPrice;
    const chosenSpecs: string[] = [];
    for (const g of after.specNames) {
      if (g === '套餐' || g === '租期') continue;
      for (const o of after.specMap.get(g)!) if (o.chosen) chosenSpecs.push(o.name);
    }
    const anything = after.specNames.some((g) => after.specMap.get(g)!.some((o) => o.chosen));
    if (!anything) return { selectSkuId, skuIcon, selectStock: before.totalStock, showDailyPrice };
    if (chosenSpecs.length === 0) return { selectSkuId, skuIcon, selectStock, showDailyPrice };
    const textCount = chosenSpecs.join('、');
    const specsOf = (sku: (typeof after.skus)[number]) => (sku.specs ?? []).map((s) => s.value!);
    if (!textCount.includes('、')) {
      selectStock = 0;
      for (const sku of after.skus) {
        const values = specsOf(sku);
        if (values.length === 1) {
          // A SKU with one value needs an exact match and overwrites the stock, whereas the longer
          // SKUs below add theirs.
          if (values[0] === textCount)
            [selectSkuId, selectStock, skuIcon] = [sku.id, sku.stock ?? 0, sku.icon];
        } else {
          for (const v of values) {
            // Stock is added once per matching value, not once per SKU. With 128G版 chosen, a SKU
            // holding 白色, 128G, 128G版 and stock 4 matches twice and adds 8; the `hits` factor in
            // the logic reproduces this.
            if (textCount.includes(v)) {
              selectStock += sku.stock ?? 0;
              skuIcon = sku.icon;
            }
          }
        }
      }
    } else {
      const term = after.specMap.get('租期')?.find((o) => o.chosen);
      for (const sku of after.skus) {
        let text = '';
        for (const v of specsOf(sku)) {
          if (!textCount.includes(v)) continue;
          text += v + '、';
          // Each value is appended with a separator, so the last character is cut before
          // comparing: "白、8G、" becomes "白、8G".
          if (text.slice(0, -1) === textCount) {
            [selectSkuId, skuIcon, selectStock] = [sku.id, sku.icon, sku.stock ?? 0];
            const entry = term && sku.dailyPrice?.find((p) => p.billId === term.id);
            // A later matching SKU without this term replaces the SKU but not the price. If SKUs 1
            // and 2 are both 白/8G and only SKU 1 is priced for bill 2, the result is SKU 2 at 12.
            // The logic therefore keeps searching for a price after it has its SKU.
            if (entry) showDailyPrice = entry.value;
            // Leaves the loop over this SKU's values; the outer loop goes on, so a later SKU can
            // still overwrite the result.
            break;
          }
        }
      }
    }
    return { selectSkuId, skuIcon, selectStock, showDailyPrice };
  }

  const labels = ['颜色', '内存', '版本'];
  // The values overlap on purpose, within a group (白 in 白色, 8G in 128G) and across groups (128G in
  // 128G版), to exercise the substring tests.
  const values = [
    ['白', '白色', '黑色'],
    ['8G', '128G', '256G'],
    ['国行', '128G版'],
  ];
  // The pick ranges fit the lists above: three, three and two values. `groups` gives a SKU the
  // first one to three labels, so single-value SKUs mix with longer ones, and `prices` may hold
  // neither term, one or both.
  const skuArb = fc.record({
    picks: fc.tuple(fc.nat(2), fc.nat(2), fc.nat(1)),
    groups: fc.integer({ min: 1, max: 3 }),
    stock: fc.nat(9),
    prices: fc.subarray([1, 2]),
  });
  const productArb = fc.record({
    skus: fc.array(skuArb, { maxLength: 12 }),
    taps: fc.array(fc.tuple(fc.nat(3), fc.nat(2)), { maxLength: 12 }),
  });

  test('for random products and tap sequences', () => {
    fc.assert(
      fc.property(productArb, ({ skus, taps }) => {
        // Each price encodes its origin: SKU 3 with bill 2 costs 10 * 3 + 2 = 32. The lowest is
        // 11, so none can be mistaken for the base price 4.
        let state = build({
          daily_price: 4,
          bills: [
            { id: 1, count: 6 },
            { id: 2, count: 12 },
          ],
          skus: skus.map((s, i) => ({
            id: i + 1,
            icon: `${i + 1}.png`,
            stock: s.stock,
            specs: labels
              .slice(0, s.groups)
              .map((label, g) => spec(label, values[g][s.picks[g] % values[g].length])),
            daily_price: s.prices.map((billId) => ({ bill_id: billId, value: 10 * (i + 1) + billId })),
          })),
        });
        for (const [g, o] of taps) {
          // Wraps the random number into the groups present, e.g. 3 becomes 1 when there are two.
          // The bills guarantee a term group even with no SKUs, so the divisor is never 0.
          const groupIndex = g % state.specNames.length;
          const result = tapOption(
            state,
            groupIndex,
            o % state.specMap.get(state.specNames[groupIndex])!.length,
          );
          // The literal reading does not model disabled chips, so it is consulted for accepted
          // taps only; a refusal must return the same object.
          if (result.outcome.kind === 'accepted') {
            const { selectSkuId, skuIcon, selectStock, showDailyPrice } = result.state;
            expect({ selectSkuId, skuIcon, selectStock, showDailyPrice }).toEqual(
              literal(state, result.state),
            );
          } else {
            expect(result.state).toBe(state);
          }
          // Carrying the state forward lets figures left by earlier taps feed into later
          // comparisons, which single taps would not cover.
          state = result.state;
        }
      }),
      { numRuns: 300 },
    );
  });
});
