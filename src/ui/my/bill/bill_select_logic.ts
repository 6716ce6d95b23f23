/**
 * The installment rules of the bill detail, free of view code: one unpaid installment at a time is
 * ticked for payment; the pay bar and the pay button read the screen's selection.
 */
import type { BillDetailDataBillList } from '@/bean';
import type { PayGate } from '@/ui/widget/pay_method/pay_steps';

export const PAID = 1;

/**
 * A tap on an installment row. A paid one ignores it. Otherwise the tapped one toggles and every
 * other gets unticked; the ticks live on the records. Returns whether the tap was taken.
 */
export function tapInstallment(
  list: readonly BillDetailDataBillList[],
  tapped: BillDetailDataBillList,
): boolean {
  if (tapped.status === PAID) return false;
  const next = !tapped.isSelect;
  for (const bill of list) bill.isSelect = bill.billSn === tapped.billSn ? next : false;
  return true;
}

/** The amount the pay bar shows: only for a selected, ticked installment with an amount. */
export function payBarAmount(selected: BillDetailDataBillList | undefined): number | undefined {
  return selected && selected.isSelect && selected.amount !== undefined ? selected.amount : undefined;
}

/** The bill screen's gate never ignores a tap: without a ticked installment it says so. */
export type BillPayGate = Exclude<
  PayGate<{ readonly kind: 'accepted'; readonly billSn: string }>,
  { kind: 'ignored' }
>;

/** "去支付" needs a ticked selection, a payment method and the installment's number, in this order. */
export function billPayGate(selected: BillDetailDataBillList | undefined, hasMethod: boolean): BillPayGate {
  if (!selected || !selected.isSelect) return { kind: 'refused', toast: '请选择归还期数' };
  if (!hasMethod) return { kind: 'refused', toast: '请选择支付方式' };
  const billSn = selected.billSn ?? '';
  if (billSn === '') return { kind: 'refused', toast: '账单号为空' };
  return { kind: 'accepted', billSn };
}
