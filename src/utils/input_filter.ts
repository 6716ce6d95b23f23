/**
 * What a digit field (telephone number, SMS code, card number) keeps of a typed or pasted text: its
 * ASCII digits, at most `max` of them. The filter runs before the cut, so a pasted "139-0000-1111"
 * keeps all eleven digits; that is also why these fields carry no `maxLength`, which would cut the
 * raw text first.
 */
export function digitsOnly(text: string, max?: number): string {
  let out = '';
  for (const ch of text) {
    if (ch < '0' || ch > '9') continue;
    if (max !== undefined && out.length >= max) break;
    out += ch;
  }
  return out;
}

/** The lengths of the app's digit fields. */
export const PHONE_DIGITS = 11;
export const SMS_CODE_DIGITS = 6;
