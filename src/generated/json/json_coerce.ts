import { LogUtil } from '@/utils/log_util';

/** Plain target types a JSON value can be converted to. */
export type ScalarType = 'string' | 'integer' | 'float' | 'bool' | 'datetime' | 'map' | 'dynamic';

export interface ScalarValues {
  string: string;
  integer: number;
  float: number;
  bool: boolean;
  datetime: Date;
  map: Record<string, unknown>;
  dynamic: unknown;
}

/** What the converter needs from a record class; `fromJson` must accept any plain object. */
export interface RecordLike {
  readonly typeName: string;
  fromJson(json: unknown): unknown;
}

// Numeric kinds keep the per-field dispatch a cheap switch instead of a closure per field.
export const K_STRING = 0;
export const K_INTEGER = 1;
export const K_FLOAT = 2;
export const K_BOOL = 3;
export const K_DATETIME = 4;
export const K_MAP = 5;
export const K_DYNAMIC = 6;
export const K_RECORD = 7;

const SCALAR_KINDS: Readonly<Record<ScalarType, number>> = {
  string: K_STRING,
  integer: K_INTEGER,
  float: K_FLOAT,
  bool: K_BOOL,
  datetime: K_DATETIME,
  map: K_MAP,
  dynamic: K_DYNAMIC,
};

export function scalarKind(type: unknown): number | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(SCALAR_KINDS, type)
    ? SCALAR_KINDS[type as ScalarType]
    : undefined;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's text form: numbers in decimal, truth values as "true"/"false", objects as JSON text. */
function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      const text = JSON.stringify(value);
      if (text !== undefined) return text;
    }
  }
  return String(value);
}

function kindOfValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// Server texts are read with hand-written scanners, not regular expressions: a pattern such as
// `\d+\.?\d*` back-tracks quadratically on a long digit run that ends badly, and a 40 KB value then
// freezes the UI thread for seconds. Each scanner reads the text once.

const Ch = { Plus: 43, Minus: 45, Dot: 46, Zero: 48, Nine: 57, UpperE: 69, LowerE: 101 } as const;

const isDigit = (c: number) => c >= Ch.Zero && c <= Ch.Nine;

/** End of the digit run starting at `i`. */
function digitsFrom(s: string, i: number): number {
  while (i < s.length && isDigit(s.charCodeAt(i))) i++;
  return i;
}

/** `[+-]?\d+`, the whole text (already trimmed). */
function isIntegerText(s: string): boolean {
  let i = 0;
  const c = s.charCodeAt(0);
  if (c === Ch.Plus || c === Ch.Minus) i++;
  const end = digitsFrom(s, i);
  return end > i && end === s.length;
}

/** `[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?`, the whole text (already trimmed). */
function isFloatText(s: string): boolean {
  let i = 0;
  let c = s.charCodeAt(0);
  if (c === Ch.Plus || c === Ch.Minus) i++;
  const intEnd = digitsFrom(s, i);
  let mantissa = intEnd > i;
  i = intEnd;
  if (s.charCodeAt(i) === Ch.Dot) {
    const fracEnd = digitsFrom(s, i + 1);
    mantissa = mantissa || fracEnd > i + 1;
    i = fracEnd;
  }
  if (!mantissa) return false;
  c = s.charCodeAt(i);
  if (c === Ch.UpperE || c === Ch.LowerE) {
    i++;
    c = s.charCodeAt(i);
    if (c === Ch.Plus || c === Ch.Minus) i++;
    const expEnd = digitsFrom(s, i);
    if (expEnd === i) return false;
    i = expEnd;
  }
  return i === s.length;
}

function parseFloatText(s: string): number | undefined {
  // trim() removes exactly what `\s` matches, in one pass.
  const t = s.trim();
  if (!isFloatText(t)) return undefined;
  const n = Number(t);
  // NaN and infinities cannot be written back as JSON, so they do not count as parsed.
  return Number.isFinite(n) ? n : undefined;
}

function toInteger(value: unknown): number | undefined {
  const s = textOf(value).trim();
  if (isIntegerText(s)) {
    const n = Number(s);
    if (Number.isFinite(n)) return n + 0;
  }
  const f = parseFloatText(s);
  // `+ 0` folds -0 into 0.
  return f === undefined ? undefined : Math.trunc(f) + 0;
}

function toFloat(value: unknown): number {
  const f = parseFloatText(textOf(value));
  if (f === undefined) throw new TypeError(`cannot parse a float from a ${kindOfValue(value)}`);
  return f;
}

function toBool(value: unknown): boolean {
  const s = textOf(value);
  if (s === '1') return true;
  if (s === '0') return false;
  return s === 'true';
}

// Applied only to a trimmed text of bounded length, so its few open quantifiers cannot run long.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
/** Longer than any date-time worth reading ("+202401-01-01T00:00:00.123456789+08:00" has 38). */
const MAX_DATE_TIME_LENGTH = 64;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** ISO-8601 calendar date with optional time and zone; without a zone the time is local. */
function toDateTime(value: unknown): Date {
  const text = textOf(value).trim();
  const m = text.length <= MAX_DATE_TIME_LENGTH ? ISO_DATE_TIME.exec(text) : null;
  if (m === null) throw new TypeError(`cannot parse a date-time from a ${kindOfValue(value)}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError('date-time out of range');
  }
  const date = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      date.setTime(date.getTime() - sign * offset * 60000);
    }
  }
  if (Number.isNaN(date.getTime())) throw new RangeError('date-time out of range');
  return date;
}

/**
 * One value to the target kind. Gives undefined for null and for an integer text that does not parse;
 * throws for every other failure so that the caller can log it once.
 */
export function coerce(value: unknown, kind: number, record: RecordLike | undefined): unknown {
  if (value === null || value === undefined) return undefined;
  switch (kind) {
    case K_STRING:
      return typeof value === 'string' ? value : textOf(value);
    case K_INTEGER:
      return typeof value === 'number' && Number.isInteger(value) ? value : toInteger(value);
    case K_FLOAT:
      return typeof value === 'number' && Number.isFinite(value) ? value : toFloat(value);
    case K_BOOL:
      return typeof value === 'boolean' ? value : toBool(value);
    case K_DATETIME:
      return value instanceof Date && !Number.isNaN(value.getTime()) ? value : toDateTime(value);
    case K_MAP:
      if (isJsonObject(value)) return value;
      throw new TypeError(`expected a JSON object, got ${kindOfValue(value)}`);
    case K_DYNAMIC:
      return value;
    case K_RECORD:
      if (value instanceof (record as unknown as new () => unknown)) return value;
      if (isJsonObject(value)) return record!.fromJson(value);
      throw new TypeError(`expected a JSON object, got ${kindOfValue(value)}`);
  }
  throw new TypeError(`${String(kind)} unimplemented`);
}

/** Writes the one debug line of a failed conversion and gives the absent value. */
export function reportFailure(typeName: string, error: unknown): undefined {
  if (!LogUtil.enabled) return undefined;
  const message = error instanceof Error ? error.message : String(error);
  const stack = (error instanceof Error ? error.stack : new Error().stack) ?? '';
  // The stack's first line repeats the message; the frames follow on one line.
  const frames = stack
    .split('\n')
    .slice(1)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join(' ');
  LogUtil.d(`asT<${typeName}> ${message} ${frames}`);
  return undefined;
}

/** One value to the target kind, or undefined; failures are logged. */
export function convertValue(
  value: unknown,
  kind: number,
  record: RecordLike | undefined,
  typeName: string,
): unknown {
  if (value === null || value === undefined) return undefined;
  try {
    return coerce(value, kind, record);
  } catch (e) {
    return reportFailure(typeName, e);
  }
}

/**
 * A JSON array to a list without absent elements. Absent stays absent; anything else that does not
 * convert element by element gives the empty list, with one debug line.
 */
export function convertList(
  value: unknown,
  kind: number,
  record: RecordLike | undefined,
  typeName: string,
): unknown[] | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (!Array.isArray(value)) throw new TypeError(`expected a JSON array, got ${kindOfValue(value)}`);
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const element = coerce(value[i], kind, record);
      if (element === undefined)
        throw new TypeError(`element ${i} is ${kindOfValue(value[i])}, not a ${typeName}`);
      out.push(element);
    }
    return out;
  } catch (e) {
    reportFailure(`List<${typeName}>`, e);
    return [];
  }
}
