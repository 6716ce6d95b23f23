import type { BankSupportsData } from '@/bean';

/** Keeps only the digits 0 to 9 of what was typed, at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') {
      out += ch;
      if (max !== undefined && out.length >= max) break;
    }
  }
  return out;
}

/** The supported banks' names in reply order; an entry without a name gives an empty name. */
export function bankNames(data: BankSupportsData | undefined): string[] {
  return (data?.list ?? []).map((b) => b.bankName ?? '');
}

/** The code of the first bank of the reply with that name (two banks may share a name). */
export function bankCodeOf(data: BankSupportsData | undefined, name: string): string {
  return (data?.list ?? []).find((b) => (b.bankName ?? '') === name)?.bankCode ?? '';
}
