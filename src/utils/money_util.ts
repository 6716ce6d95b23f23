/**
 * Amounts as the app shows them: decimals in their shortest form with at least one digit after the
 * point (199 -> "199.0", 12.5 -> "12.5"), integers without decimals.
 */
export const MoneyUtil = {
  decimal(value: number | undefined | null): string {
    if (value === undefined || value === null || !Number.isFinite(value)) return '';
    const text = String(value);
    return Number.isInteger(value) && !/e/i.test(text) ? text + '.0' : text;
  },
  integer(value: number | undefined | null): string {
    if (value === undefined || value === null || !Number.isFinite(value)) return '';
    return String(Math.trunc(value));
  },
};
