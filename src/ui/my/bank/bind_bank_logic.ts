import type { BankSupportsData } from '@/bean';

/** The supported banks' names in reply order; an entry without a name gives an empty name. */
export function bankNames(data: BankSupportsData | undefined): string[] {
  return (data?.list ?? []).map((b) => b.bankName ?? '');
}

/** The code of the first bank of the reply with that name (two banks may share a name). */
export function bankCodeOf(data: BankSupportsData | undefined, name: string): string {
  return (data?.list ?? []).find((b) => (b.bankName ?? '') === name)?.bankCode ?? '';
}
