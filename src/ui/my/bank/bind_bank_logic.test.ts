/*
 * Checks the pure parts of the card binding form without rendering it: the digit filter behind its
 * inputs, the order in which empty fields are reported, and the lookups between bank names and
 * codes.
 */
import { BankSupportsData } from '@/bean';
import { bindFormProblem } from '@/provider/bank_provider';

import { digitsOnly } from '@/utils/input_filter';

import { bankCodeOf, bankNames } from './bind_bank_logic';

describe('input filters', () => {
  test.each([
    { field: 'card number', typed: '6214 8301-abc12', max: undefined, kept: '6214830112' },
    { field: 'card number, long', typed: '1'.repeat(30), max: undefined, kept: '1'.repeat(30) },
    { field: 'phone', typed: '138001380001234', max: 11, kept: '13800138000' },
    { field: 'phone, letters', typed: 'abc', max: 11, kept: '' },
    { field: 'code', typed: '12a3456789', max: 6, kept: '123456' },
    { field: 'code, full-width digits', typed: '１２３', max: 6, kept: '' },
  ])('$field: "$typed" keeps "$kept"', ({ typed, max, kept }) => {
    // An undefined max sets no limit, so 30 digits stay 30; with max 11 the cut comes after the
    // filtering, from the end.
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

describe('form checks, in order', () => {
  const full = { holderName: '林小雀', cardNo: '6214', bankCode: 'CMB', phoneNum: '13800138000' };
  test.each([
    { empty: ['holderName', 'cardNo', 'bankCode', 'phoneNum'], toast: '持卡人不能为空' },
    { empty: ['cardNo', 'bankCode'], toast: '卡号不能为空' },
    { empty: ['bankCode'], toast: '卡类型不能为空' },
    { empty: ['bankCode', 'phoneNum'], toast: '卡类型不能为空' },
    { empty: ['phoneNum'], toast: '手机号码不能为空' },
    { empty: [], toast: undefined },
  ])('empty $empty: $toast', ({ empty, toast }) => {
    // Blanks the listed fields of a complete form. With bankCode and phoneNum both blank the
    // expected toast is the one for the card type, which pins that check before the phone check.
    const form = { ...full, ...Object.fromEntries(empty.map((k) => [k, ''])) };
    expect(bindFormProblem(form)).toBe(toast);
  });
});

describe('supported banks', () => {
  const banks = BankSupportsData.fromJson({
    list: [
      { bank_name: '工商银行', bank_code: 'ICBC' },
      { bank_code: 'NONAME' },
      { bank_name: '招商银行', bank_code: 'CMB' },
      { bank_name: '招商银行', bank_code: 'CMB2' },
    ],
  });
  test('names keep the reply order; a nameless entry gives an empty name', () => {
    expect(bankNames(banks)).toEqual(['工商银行', '', '招商银行', '招商银行']);
    expect(bankNames(undefined)).toEqual([]);
  });
  // A name missing from the reply gives an empty code, not undefined.
  test('two banks with the same name: the first code is used', () => {
    expect(bankCodeOf(banks, '招商银行')).toBe('CMB');
    expect(bankCodeOf(banks, '农业银行')).toBe('');
  });
});
