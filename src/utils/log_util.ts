/**
 * Debug log: silent until configured at start-up, and only ever on in the "test" environment.
 * Long values are split so that no line exceeds the configured width.
 *
 * Whatever is logged, personal data is masked first, at any depth, before the line is cut into
 * pieces (a number cut in two would slip past the masking): telephone, card and identity numbers,
 * names, addresses and credentials, found by their keys in structured values and by their shape in
 * free text.
 */
type Sink = (line: string) => void;

let enabled = false;
let maxLen = 128;
let sink: Sink = (line) => console.log(line);
/** Secrets known only at run time (the stored token), masked wherever they appear. */
const secretSources: (() => string)[] = [];

export const MASK = '******';

/** Keys whose values are personal data or credentials, compared in lower case. */
const MASKED_KEYS = new Map<string, (value: string) => string>();
const maskAll = () => MASK;
for (const key of ['auth_token', 'token', 'authorization', 'password', 'sms_code'])
  MASKED_KEYS.set(key, maskAll);
for (const key of [
  'address',
  'detail_address',
  'detail',
  'street',
  'birthday',
  // A reverse-geocoded place and the position it came from.
  'streetnumber',
  'street_number',
  'formattedaddress',
  'formatted_address',
  'postalcode',
  'postal_code',
  'longitude',
  'latitude',
  // The face check's number and the links that sign a lease or finish a verification: each lets
  // whoever holds it act for the user.
  'face_no',
  'faceno',
  'short_url',
  'shorturl',
  'sign_url',
  'certify_url',
  'realnameurl',
])
  MASKED_KEYS.set(key, maskAll);
for (const key of [
  'name',
  'username',
  'user_name',
  'real_name',
  'realname',
  'true_name',
  'nickname',
  'consignee',
  'contact_name',
  'holder_name',
  'account_name',
]) {
  MASKED_KEYS.set(key, maskName);
}
for (const key of [
  'phone',
  'phone_num',
  'phone_number',
  'mobile',
  'tel',
  'card_no',
  'card_number',
  'bank_card',
  'account_no',
  'idno',
  'id_no',
  'id_card',
  'id_number',
  'identity_no',
  'cert_no',
]) {
  MASKED_KEYS.set(key, maskNumber);
}

/** "张三丰" -> "张**": the first character only. */
function maskName(value: string): string {
  const chars = Array.from(value);
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(Math.max(1, chars.length - 1));
}

/** "13800138000" -> "138****8000": the first three and the last four characters of a long number. */
function maskNumber(value: string): string {
  if (value.length < 8) return MASK;
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4);
}

/**
 * Numbers of the shapes of personal data in free text: a mobile number (11 digits starting with 1),
 * and any run of 15 to 19 digits (bank cards; identity numbers, whose last character may be X).
 * Shorter runs (prices, ids, timestamps) stay readable. One pass: a digit run cannot back-track.
 */
const DIGIT_RUN = /\d+[Xx]?/g;

function maskDigits(text: string): string {
  return text.replace(DIGIT_RUN, (run, offset: number) => {
    // A run glued to letters or digits on its left is part of a longer token (an order number).
    const before = offset > 0 ? text.charCodeAt(offset - 1) : 32;
    if (isWordChar(before)) return run;
    const digits = run.length - (/[Xx]$/.test(run) ? 1 : 0);
    const phone = run.length === 11 && run[0] === '1' && digits === 11;
    return phone || (digits >= 15 && digits <= 19) ? maskNumber(run) : run;
  });
}

function isWordChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/**
 * Numbers written in groups ("138 0013 8000", "6222-0212-3456-7890-123"): masked when their digits
 * together have the shape of a mobile or card number. Scanned by hand, in one pass: a pattern for
 * "digits, separator, digits" back-tracks on a long run of digits.
 */
function maskGroupedDigits(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text.charCodeAt(i))) {
      out += text[i++];
      continue;
    }
    const start = i;
    let groups = 0;
    let end = i;
    for (;;) {
      while (end < text.length && isDigit(text.charCodeAt(end))) end++;
      groups++;
      const sep = text.charCodeAt(end);
      if ((sep === 32 || sep === 45) && isDigit(text.charCodeAt(end + 1))) end++;
      else break;
    }
    const run = text.slice(start, end);
    const before = start > 0 ? text.charCodeAt(start - 1) : 32;
    const after = end < text.length ? text.charCodeAt(end) : 32;
    let digits = groups > 1 ? run.replace(/[ -]/g, '') : '';
    // "+86 138 0013 8000": the country code in front of a mobile number.
    if (digits.length === 13 && digits.startsWith('861')) digits = digits.slice(2);
    const shaped =
      (digits.length === 11 && digits[0] === '1') || (digits.length >= 15 && digits.length <= 19);
    out += shaped && !isWordChar(before) && !isWordChar(after) ? maskNumber(digits) : run;
    i = end;
  }
  return out;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * Addresses in free text keep their scheme and host; the rest may carry a token (a signing link's
 * path, a query's credentials), so it is masked, unless it is a plain page name ("/privacy.html").
 * The encoded form ("https%3A%2F%2F…") is masked after its scheme.
 */
const LINK = /\b([a-z][a-z0-9+.-]{0,20}:\/\/)([^\s/?#"'<>\\]*)([^\s"'<>\\]*)/gi;
const ENCODED_LINK = /\b([a-z][a-z0-9+.-]{0,20}%3A%2F%2F)[^\s"'<>&]+/gi;
const PAGE_NAME = /^(\/[A-Za-z_-]+)+\.html?$/;

function maskLinks(text: string): string {
  if (!text.includes('://') && !/%3A%2F%2F/i.test(text)) return text;
  return text
    .replace(LINK, (_whole, scheme: string, host: string, rest: string) => {
      if (rest === '') return scheme + host;
      const cut = rest.search(/[?#]/);
      const path = cut < 0 ? rest : rest.slice(0, cut);
      const kept = PAGE_NAME.test(path) ? path : path === '' || path === '/' ? path : '/' + MASK;
      return scheme + host + kept + (cut < 0 ? '' : rest[cut] + MASK);
    })
    .replace(ENCODED_LINK, (_whole, scheme: string) => scheme + MASK);
}

/** The masking of free text: links, grouped and plain numbers, secrets known at run time. */
function maskText(text: string): string {
  return maskSecrets(maskDigits(maskGroupedDigits(maskLinks(text))));
}

const QUOTED_KEY = /"([A-Za-z_]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

/** JSON-looking text that does not parse (a cut body): masks `"key": value` pairs by their key. */
function maskKeyedText(text: string): string {
  return text.replace(QUOTED_KEY, (whole, key: string, colon: string, value: string) => {
    const mask = MASKED_KEYS.get(key.toLowerCase());
    if (!mask) return whole;
    const raw = value.startsWith('"') ? value.slice(1, -1) : value;
    return `"${key}"${colon}${JSON.stringify(mask(raw))}`;
  });
}

/** A copy of `value` with every masked key's value masked, at any depth. */
function maskDeep(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskString(value, depth);
  if (value instanceof Error) return maskString(value.message, depth);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any reply: the rest is dropped rather than walked.
  if (depth > 32) return '[…]';
  const plain =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON(): unknown }).toJSON()
      : value;
  if (plain !== value) return maskDeep(plain, depth + 1);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const mask = MASKED_KEYS.get(key.toLowerCase());
    if (mask && v !== null && v !== undefined && typeof v !== 'object') out[key] = mask(String(v));
    else out[key] = maskDeep(v, depth + 1);
  }
  return out;
}

/** A string that holds JSON is masked as the structure it holds. */
function maskString(text: string, depth: number): string {
  const first = text.trimStart().charAt(0);
  if (first !== '{' && first !== '[') return text.includes('"') ? maskKeyedText(text) : text;
  try {
    return JSON.stringify(maskDeep(JSON.parse(text), depth + 1));
  } catch {
    return maskKeyedText(text);
  }
}

function maskSecrets(text: string): string {
  let out = text;
  for (const source of secretSources) {
    const secret = source();
    // Too short to be a credential; masking it would blank ordinary text.
    if (secret.length >= 6) out = out.split(secret).join(MASK);
  }
  return out;
}

/** The text a log line carries for `value`, masked. */
export function maskForLog(value: unknown): string {
  return maskText(stringify(maskDeep(value, 0)));
}

/** A label that names a masked key ("faceNo--", "short_url::") masks a bare value as that key would. */
function maskByLabel(label: string, value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const key = label.replace(/[^A-Za-z_]/g, '').toLowerCase();
  const mask = MASKED_KEYS.get(key);
  return mask ? mask(String(value)) : value;
}

export const LogUtil = {
  init(opts: { isDebug: boolean; maxLen?: number }): void {
    enabled = opts.isDebug;
    if (opts.maxLen) maxLen = opts.maxLen;
  },
  get enabled(): boolean {
    return enabled;
  },
  /** Replaces the output (tests capture lines here). Returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
  /** A secret known at run time (read anew for every line) that no line may show. */
  hide(source: () => string): void {
    secretSources.push(source);
  },
  /** Writes `label` followed by `value`, e.g. d('response::', body). */
  d(label: string, value?: unknown): void {
    if (!enabled) return;
    const text = maskText(label) + (value === undefined ? '' : maskForLog(maskByLabel(label, value)));
    for (let i = 0; i < text.length || i === 0; i += maxLen) sink(text.slice(i, i + maxLen));
  },
};

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
