/**
 * Selection logic of the plan-and-specification sheet, free of view code: the sheet renders a
 * `SkuState`, feeds chip taps to `tapOption` and the confirm button to `confirm`, and acts on the
 * outcomes (fire `SkuEvent`, show a toast, replace itself with the order confirmation).
 *
 * States are immutable. A tap builds a new state that shares every unchanged chip and group list
 * with the previous one; a refused tap returns the very same state.
 */
import type { GoodsDetailData, GoodsDetailDataSku } from '@/bean';
import { LogUtil } from '@/utils/log_util';

import { SkuSelectBean } from './sku_select_bean';

export const PLAN_GROUP = '套餐';
export const TERM_GROUP = '租期';
const SEP = '、';

/** Lookup tables built once when the sheet opens and shared by every later state. */
export interface SkuIndex {
  /** Specification values of each SKU of `SkuState.skus`, in the SKU's order (specs lacking a label or value left out). */
  readonly skuValues: readonly (readonly string[])[];
  /** Every distinct specification value, in first-appearance order. */
  readonly distinctValues: readonly string[];
  /** Positions in `SkuState.skus` of the SKUs carrying a value, ascending. */
  readonly skusWithValue: ReadonlyMap<string, readonly number[]>;
  /** For each value, the other values found on the SKUs that carry it (SKU order, then spec order). */
  readonly matchValues: ReadonlyMap<
    string,
    { readonly list: readonly string[]; readonly set: ReadonlySet<string> }
  >;
  /** The option names of each group, by position in `specNames`. */
  readonly groupNames: readonly ReadonlySet<string>[];
}

export interface SkuState {
  readonly detail: GoodsDetailData | undefined;
  /** The candidate SKUs (the record's list without empty entries). */
  readonly skus: readonly GoodsDetailDataSku[];
  /** Picture in the sheet's header. */
  readonly skuIcon: string | undefined;
  /** Group names in display order. */
  readonly specNames: readonly string[];
  /** The options of each group, keyed by the names of `specNames`. */
  readonly specMap: ReadonlyMap<string, readonly SkuSelectBean[]>;
  /** The prompt naming every group, e.g. 请选择套餐、颜色、内存、租期; */
  readonly hintText: string;
  readonly selectText: string | undefined;
  readonly selectStock: number;
  readonly totalStock: number;
  readonly selectSkuId: number | undefined;
  readonly dailyPrice: number | undefined;
  readonly showDailyPrice: number | undefined;
  readonly goodsCount: number;
  readonly index: SkuIndex;
}

export type SkuTapOutcome =
  /** `eventText` is the new `selectText`, to be fired as `SkuEvent`. */
  | { readonly kind: 'accepted'; readonly eventText: string }
  | { readonly kind: 'refused'; readonly reason: 'disabled' | 'no_such_option' };

export interface SkuTapResult {
  readonly state: SkuState;
  readonly outcome: SkuTapOutcome;
}

/** Argument map of route "ConfirmOrderPage"; absent values are left out. */
export interface ConfirmOrderArgs {
  skuId?: number;
  productId?: number;
  billId?: number;
  goodsCount: number;
  is_insurance: number;
  combination?: string;
}

export type SkuConfirmOutcome =
  /** A group has no chosen option: show `text` as a centred toast; the sheet stays as it is. */
  | { readonly kind: 'toast'; readonly text: string }
  /** Replace the sheet with `route`. */
  | { readonly kind: 'navigate'; readonly route: 'ConfirmOrderPage'; readonly args: ConfirmOrderArgs }
  /** The choice names no SKU: nothing happens and the sheet stays open. */
  | { readonly kind: 'noSku' };

const num = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function validValues(sku: GoodsDetailDataSku): { label: string; value: string }[] {
  const out: { label: string; value: string }[] = [];
  for (const spec of sku.specs ?? []) {
    if (typeof spec?.label === 'string' && typeof spec.value === 'string') {
      out.push({ label: spec.label, value: spec.value });
    }
  }
  return out;
}

export function buildSkuState(detail: GoodsDetailData | undefined): SkuState {
  const skus = (detail?.skus ?? []).filter((sku): sku is GoodsDetailDataSku => sku != null);
  const specNames: string[] = [];
  const specMap = new Map<string, SkuSelectBean[]>();
  const namesOf = new Map<string, Set<string>>();

  const plans = (detail?.combination ?? []).filter((name): name is string => typeof name === 'string');
  if (plans.length > 0) {
    specNames.push(PLAN_GROUP);
    specMap.set(
      PLAN_GROUP,
      plans.map((name) => new SkuSelectBean({ name })),
    );
    namesOf.set(PLAN_GROUP, new Set(plans));
  }

  let totalStock = 0;
  const skuValues: string[][] = [];
  const distinctValues: string[] = [];
  const skusWithValue = new Map<string, number[]>();
  const matchValues = new Map<string, { list: string[]; set: Set<string> }>();

  skus.forEach((sku, position) => {
    totalStock += num(sku.stock);
    const specs = validValues(sku);
    const values = specs.map((spec) => spec.value);
    skuValues.push(values);

    for (const { label, value } of specs) {
      let names = namesOf.get(label);
      if (!names) {
        specNames.push(label);
        names = new Set();
        namesOf.set(label, names);
        specMap.set(label, []);
      }
      if (!names.has(value)) {
        names.add(value);
        specMap.get(label)!.push(new SkuSelectBean({ name: value }));
      }
    }

    for (const value of values) {
      let holders = skusWithValue.get(value);
      if (!holders) {
        holders = [];
        skusWithValue.set(value, holders);
        distinctValues.push(value);
      }
      if (holders[holders.length - 1] === position) continue;
      holders.push(position);
      let match = matchValues.get(value);
      if (!match) {
        match = { list: [], set: new Set() };
        matchValues.set(value, match);
      }
      for (const other of values) {
        if (other !== value && !match.set.has(other)) {
          match.set.add(other);
          match.list.push(other);
        }
      }
    }
  });

  const bills = (detail?.bills ?? []).filter((bill) => bill != null);
  if (bills.length > 0) {
    if (!namesOf.has(TERM_GROUP)) specNames.push(TERM_GROUP);
    const terms = bills.map((bill) => new SkuSelectBean({ name: `${bill.count ?? ''}期`, id: bill.id }));
    specMap.set(TERM_GROUP, terms);
    namesOf.set(TERM_GROUP, new Set(terms.map((term) => term.name)));
  }

  return {
    detail,
    skus,
    skuIcon: skus[0]?.icon,
    specNames,
    specMap,
    hintText: `请选择${specNames.join(SEP)};`,
    selectText: undefined,
    selectStock: 0,
    totalStock,
    selectSkuId: undefined,
    dailyPrice: detail?.dailyPrice,
    showDailyPrice: detail?.dailyPrice,
    goodsCount: 1,
    index: {
      skuValues,
      distinctValues,
      skusWithValue,
      matchValues,
      groupNames: specNames.map((name) => namesOf.get(name)!),
    },
  };
}

const isSingleChoiceGroup = (name: string): boolean => name === PLAN_GROUP || name === TERM_GROUP;

/** Chosen names of all groups (a plan or term group counts its first chosen option only), and of the specification groups alone. */
function chosenTexts(specNames: readonly string[], specMap: ReadonlyMap<string, readonly SkuSelectBean[]>) {
  const all: string[] = [];
  const specs: string[] = [];
  for (const name of specNames) {
    const single = isSingleChoiceGroup(name);
    for (const option of specMap.get(name)!) {
      if (!option.chosen) continue;
      all.push(option.name);
      if (single) break;
      specs.push(option.name);
    }
  }
  return { all, specs };
}

function withEnabled(
  options: readonly SkuSelectBean[],
  enabled: (name: string) => boolean,
): readonly SkuSelectBean[] {
  let next: SkuSelectBean[] | undefined;
  for (let i = 0; i < options.length; i++) {
    const changed = options[i].with({ enabled: enabled(options[i].name) });
    if (changed !== options[i]) {
      next ??= options.slice();
      next[i] = changed;
    }
  }
  return next ?? options;
}

/** Positions of the SKUs carrying any value that passes `test`, ascending. */
function skusWith(index: SkuIndex, test: (value: string) => boolean): readonly number[] {
  const lists: (readonly number[])[] = [];
  for (const value of index.distinctValues) if (test(value)) lists.push(index.skusWithValue.get(value)!);
  if (lists.length <= 1) return lists[0] ?? [];
  return [...new Set(lists.flat())].sort((a, b) => a - b);
}

/** Whether the SKU's values found in `textCount`, joined in its own order, spell `textCount` at some point. */
function spells(values: readonly string[], textCount: string): boolean {
  let text = '';
  let count = 0;
  for (const value of values) {
    if (!textCount.includes(value)) continue;
    text = count++ === 0 ? value : text + SEP + value;
    if (text === textCount) return true;
    // Every further value only lengthens the text.
    if (text.length >= textCount.length) return false;
  }
  return false;
}

function chosenTerm(state: Pick<SkuState, 'specMap'>): SkuSelectBean | undefined {
  return state.specMap.get(TERM_GROUP)?.find((option) => option.chosen);
}

type SkuPart = Pick<SkuState, 'selectSkuId' | 'skuIcon' | 'selectStock' | 'showDailyPrice'>;

/** One specification value chosen: the stock of every SKU bearing it; only a single-spec SKU is named. */
function matchOneValue(state: SkuState, textCount: string): SkuPart {
  const { skus, index } = state;
  let { selectSkuId, skuIcon } = state;
  let selectStock = 0;
  for (const position of skusWith(index, (value) => textCount.includes(value))) {
    const sku = skus[position];
    const values = index.skuValues[position];
    if (values.length === 1) {
      if (values[0] === textCount) {
        selectSkuId = sku.id;
        selectStock = num(sku.stock);
        skuIcon = sku.icon;
      }
      continue;
    }
    let hits = 0;
    for (const value of values) if (textCount.includes(value)) hits++;
    if (hits > 0) {
      selectStock += hits * num(sku.stock);
      skuIcon = sku.icon;
    }
  }
  return { selectSkuId, skuIcon, selectStock, showDailyPrice: state.dailyPrice };
}

/** Two or more values chosen: the last SKU that spells them wins, and the last such SKU priced for the chosen term sets the price. */
function matchValuesText(state: SkuState, specMap: SkuState['specMap'], textCount: string): SkuPart {
  const { skus, index } = state;
  // A SKU can only spell the text when its first value found in it opens the text.
  const candidates = skusWith(index, (value) => textCount.startsWith(value));
  const term = chosenTerm({ specMap });
  const billId = term?.id;
  let matched: GoodsDetailDataSku | undefined;
  let showDailyPrice = state.dailyPrice;
  for (let k = candidates.length - 1; k >= 0; k--) {
    const position = candidates[k];
    if (!spells(index.skuValues[position], textCount)) continue;
    matched ??= skus[position];
    if (billId === undefined) break;
    const entry = skus[position].dailyPrice?.find((price) => price?.billId === billId);
    if (entry) {
      showDailyPrice = entry.value;
      break;
    }
  }
  if (!matched)
    return {
      selectSkuId: state.selectSkuId,
      skuIcon: state.skuIcon,
      selectStock: state.selectStock,
      showDailyPrice,
    };
  LogUtil.d('selectSkuId::', matched.id);
  return { selectSkuId: matched.id, skuIcon: matched.icon, selectStock: num(matched.stock), showDailyPrice };
}

export function tapOption(state: SkuState, groupIndex: number, optionIndex: number): SkuTapResult {
  const groupName = state.specNames[groupIndex];
  const options = groupName === undefined ? undefined : state.specMap.get(groupName);
  const tapped = options?.[optionIndex];
  if (!options || !tapped) return { state, outcome: { kind: 'refused', reason: 'no_such_option' } };
  if (!tapped.enabled) return { state, outcome: { kind: 'refused', reason: 'disabled' } };

  // Only the tapped chip flips, so a plan or term listed twice can still be chosen.
  const chosen = !tapped.chosen;
  const specMap = new Map(state.specMap);
  specMap.set(
    groupName,
    options.map((option, i) => option.with({ chosen: i === optionIndex ? chosen : false })),
  );

  const { index } = state;
  const match = index.matchValues.get(tapped.name);
  LogUtil.d('matchValues::', match?.list ?? []);
  if (match && match.list.length > 0) {
    const enabled = chosen ? (name: string) => match.set.has(name) : () => true;
    state.specNames.forEach((name, i) => {
      if (isSingleChoiceGroup(name) || index.groupNames[i].has(tapped.name)) return;
      const current = specMap.get(name)!;
      const next = withEnabled(current, enabled);
      if (next !== current) specMap.set(name, next);
    });
  }

  const texts = chosenTexts(state.specNames, specMap);
  const base = { ...state, specMap, showDailyPrice: state.dailyPrice };
  if (texts.all.length === 0) {
    const next: SkuState = { ...base, selectText: state.hintText, selectStock: state.totalStock };
    return { state: next, outcome: { kind: 'accepted', eventText: state.hintText } };
  }
  const selectText = `已选择${texts.all.join(SEP)};`;
  const accepted: SkuTapOutcome = { kind: 'accepted', eventText: selectText };
  if (texts.specs.length === 0) return { state: { ...base, selectText }, outcome: accepted };

  const textCount = texts.specs.join(SEP);
  LogUtil.d('textCount::', textCount);
  const part = textCount.includes(SEP)
    ? matchValuesText(state, specMap, textCount)
    : matchOneValue(state, textCount);
  return { state: { ...base, selectText, ...part }, outcome: accepted };
}

export function confirm(state: SkuState): SkuConfirmOutcome {
  for (const name of state.specNames) {
    if (!state.specMap.get(name)!.some((option) => option.chosen))
      return { kind: 'toast', text: `请选择${name}` };
  }
  const { selectSkuId } = state;
  const position = selectSkuId === undefined ? -1 : state.skus.findIndex((sku) => sku.id === selectSkuId);
  if (position < 0) return { kind: 'noSku' };
  // A SKU named by an earlier, partial choice must not be ordered for a different full choice.
  const chosenSpecs = chosenTexts(state.specNames, state.specMap).specs;
  const skuValues = state.index.skuValues[position];
  if (skuValues.length !== chosenSpecs.length || skuValues.some((value, i) => value !== chosenSpecs[i])) {
    return { kind: 'noSku' };
  }
  const sku = state.skus[position];
  LogUtil.d('skuId:', sku.id);

  const args: ConfirmOrderArgs = {
    skuId: sku.id,
    productId: state.detail?.id,
    billId: chosenTerm(state)?.id,
    goodsCount: state.goodsCount,
    is_insurance: 1,
    combination: state.specMap.get(PLAN_GROUP)?.find((option) => option.chosen)?.name,
  };
  for (const key of Object.keys(args) as (keyof ConfirmOrderArgs)[]) {
    if (args[key] === undefined) delete args[key];
  }
  return { kind: 'navigate', route: 'ConfirmOrderPage', args };
}

/** The text under the price line. */
export const headerText = (state: SkuState): string => state.selectText ?? state.hintText;

/** The stock number of the count row. */
export const shownStock = (state: SkuState): number =>
  state.selectStock !== 0 ? state.selectStock : state.totalStock;

/** The daily rent to print after "¥", or undefined when the number is left out. */
export const shownPrice = (state: SkuState): number | undefined =>
  state.showDailyPrice !== undefined && state.showDailyPrice > 0 ? state.showDailyPrice : undefined;
