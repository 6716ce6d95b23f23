/*
 * Checks the installment rules without rendering a screen. The first group taps records in a
 * 12-part plan and reads the ticks back from those same records, since tapInstallment changes them
 * in place. The second group checks which toast the pay gate gives and when the bar has an amount.
 */
import { BillDetailDataBillList } from '@/bean';

import { billPayGate, payBarAmount, tapInstallment } from './bill_select_logic';

/**
 * Installments 1 and 2 are paid and the other ten unpaid, with amounts from 100 to 111. `json`
 * overrides fields by position; an empty object, or no entry, leaves that installment as it is.
 */
const plan = (json: Record<string, unknown>[] = []) => {
  const list = Array.from({ length: 12 }, (_, i) =>
    BillDetailDataBillList.fromJson({
      bill_sn: `B${i + 1}`,
      num: i + 1,
      count: 12,
      amount: 100 + i,
      status: i < 2 ? 1 : 0,
      ...json[i],
    }),
  );
  return list;
};
/**
 * Returns installment numbers and not indexes, so list[2] appears as 3.
 */
const ticked = (list: BillDetailDataBillList[]) => list.filter((b) => b.isSelect).map((b) => b.num);

describe('ticking installments', () => {
  test('a paid installment ignores the tap', () => {
    const list = plan();
    expect(tapInstallment(list, list[0])).toBe(false);
    expect(ticked(list)).toEqual([]);
  });

  test('ticking 3 and then 5 leaves only 5; tapping 5 again unticks it', () => {
    const list = plan();
    expect(tapInstallment(list, list[2])).toBe(true);
    expect(ticked(list)).toEqual([3]);
    tapInstallment(list, list[4]);
    expect(ticked(list)).toEqual([5]);
    expect(payBarAmount(list[4])).toBe(104);
    tapInstallment(list, list[4]);
    expect(ticked(list)).toEqual([]);
    // The record is still passed as the selection, but its tick is gone, so no amount remains.
    expect(payBarAmount(list[4])).toBeUndefined();
  });

  test('any unpaid installment may be ticked, whatever its position', () => {
    const list = plan();
    tapInstallment(list, list[11]);
    expect(ticked(list)).toEqual([12]);
  });

  test('an installment the reply marks ticked shows so, and the first tap unticks it', () => {
    const list = plan([{}, {}, {}, { isSelect: true }]);
    expect(ticked(list)).toEqual([4]);
    tapInstallment(list, list[3]);
    expect(ticked(list)).toEqual([]);
  });

  test('installments sharing a number toggle together', () => {
    // Records 3 and 4 get the same bill_sn. Ticks are matched by that field and not by object, so
    // one tap sets both.
    const list = plan([{}, {}, { bill_sn: 'SAME' }, { bill_sn: 'SAME' }]);
    tapInstallment(list, list[2]);
    expect(ticked(list)).toEqual([3, 4]);
  });
});

describe('the pay gate', () => {
  const tickedOne = (json: Record<string, unknown> = {}) =>
    BillDetailDataBillList.fromJson({ bill_sn: 'B9', amount: 10, isSelect: true, ...json });
  // Each row passes the checks before its own and fails there, which pins the order: selection,
  // tick, method, then number.
  test.each([
    { name: 'nothing selected', selected: undefined, method: true, toast: '请选择归还期数' },
    {
      name: 'selected but unticked',
      selected: tickedOne({ isSelect: false }),
      method: true,
      toast: '请选择归还期数',
    },
    { name: 'no method', selected: tickedOne(), method: false, toast: '请选择支付方式' },
    {
      name: 'no installment number',
      selected: tickedOne({ bill_sn: '' }),
      method: true,
      toast: '账单号为空',
    },
  ])('$name: "$toast"', ({ selected, method, toast }) => {
    expect(billPayGate(selected, method)).toEqual({ kind: 'refused', toast });
  });

  test('a ticked installment with a method pays by its number', () => {
    expect(billPayGate(tickedOne(), true)).toEqual({ kind: 'accepted', billSn: 'B9' });
  });

  test('a ticked installment without amount shows an empty bar', () => {
    expect(payBarAmount(BillDetailDataBillList.fromJson({ isSelect: true }))).toBeUndefined();
  });
});
