/*
 * Checks that number and date texts are read quickly however long or malformed they are, and that
 * valid ones are still accepted. Strings of about 40,000 characters go through five target types
 * under a 100 ms limit, then long valid texts and several date forms are checked by value. Random
 * short texts are finally compared with reference parsers built on regular expressions. The timed
 * tests run with the debug log on, so their figures include the cost of reporting failures.
 */
import * as fc from 'fast-check';

import { OrderListData } from '@/bean';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { ApiResponse } from '@/http/api_response';
import { LogUtil } from '@/utils/log_util';

// The grammars the scanners implement, as the patterns they replaced. Used only on short texts,
// where back-tracking costs nothing, to show that the scanners accept exactly the same texts.
const INT_GRAMMAR = /^\s*[+-]?\d+\s*$/;
/**
 * A digit is needed on at least one side of the dot: "7." and ".5" match, "." does not.
 */
const FLOAT_GRAMMAR = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function referenceInteger(s: string): number | undefined {
  // Adding 0 turns -0 into 0, as toInteger does. Digits too long for a finite number fall through
  // and end as undefined below.
  if (INT_GRAMMAR.test(s) && Number.isFinite(Number(s))) return Number(s) + 0;
  if (!FLOAT_GRAMMAR.test(s)) return undefined;
  const f = Number(s);
  return Number.isFinite(f) ? Math.trunc(f) + 0 : undefined;
}

function referenceFloat(s: string): number | undefined {
  if (!FLOAT_GRAMMAR.test(s)) return undefined;
  const f = Number(s);
  // Unlike the integer reference, this keeps the sign of zero: "-0" stays -0, as in the converter.
  return Number.isFinite(f) ? f : undefined;
}

/** The best of three timings, so that a busy machine (GC, parallel suites) does not fail a fast call. */
function fastest(fn: () => unknown): number {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/**
 * N / 3 is not whole; repeat drops the fraction, so that text has 13,333 repetitions.
 */
const N = 40_000;
/** Texts that made the old patterns back-track: long runs that end in something that cannot match. */
const hostile: [string, string][] = [
  ['40,000 digits', '7'.repeat(N)],
  ['40,000 digits then a letter', '1'.repeat(N) + 'x'],
  ['digits, a dot, digits, then junk', '1'.repeat(N / 2) + '.' + '2'.repeat(N / 2) + 'e'],
  ['40,000 spaces then a letter', ' '.repeat(N) + 'x'],
  ['a digit between spaces, then junk', ' '.repeat(N / 2) + '1' + ' '.repeat(N / 2) + 'x'],
  ['a date-time followed by spaces and junk', '2024-01-01T10:00:00' + ' '.repeat(N) + 'x'],
  ['a date-time with a 40,000-digit fraction', '2024-01-01T10:00:00.' + '9'.repeat(N) + 'Q'],
  ['mixed digits, spaces and signs', '1 -'.repeat(N / 3)],
  ['an exponent run', '1e'.repeat(N / 2)],
];

describe('conversion of hostile texts', () => {
  let lines: string[] = [];
  let restore: (line: string) => void;
  beforeAll(() => {
    LogUtil.init({ isDebug: true });
    restore = LogUtil.setSink((l) => lines.push(l));
  });
  afterAll(() => {
    LogUtil.setSink(restore);
    LogUtil.init({ isDebug: false });
  });
  // The date-time test below matches its pattern at the very start of the joined lines, so lines
  // left by an earlier test would break it.
  beforeEach(() => {
    lines = [];
  });

  test.each(hostile)('%s: every target type answers within 100 ms', (_name, text) => {
    for (const type of ['integer', 'float', 'datetime', 'bool', 'string'] as const) {
      const ms = fastest(() => jsonConvert.convert(text, type));
      // The type is part of the compared object so that a failure names the slow one.
      expect({ type, fast: ms < 100 }).toEqual({ type, fast: true });
    }
  });

  test('a whole reply full of hostile values decodes quickly, to absent fields', () => {
    const body = JSON.stringify({
      code: '0',
      data: { next_id: '9'.repeat(N) + 'x', list: [{ order_sn: 'a', status: ' '.repeat(N) + '1x' }] },
    });
    // Parsing is inside the timed function, so each of the three runs decodes a new object.
    expect(fastest(() => ApiResponse.fromJson(JSON.parse(body), OrderListData))).toBeLessThan(100);
    const reply = ApiResponse.fromJson(JSON.parse(body), OrderListData);
    // The list keeps its element although the status is unreadable: a bad integer field is left
    // absent without failing the record around it.
    expect([reply.code, reply.data?.nextId, reply.data?.list?.[0].status]).toEqual([0, undefined, undefined]);
  });

  test('long valid texts still convert', () => {
    expect(jsonConvert.convert(' '.repeat(N) + '42' + ' '.repeat(N), 'integer')).toBe(42);
    // Leading zeros are valid digits, so length alone must not cause a number to be refused.
    expect(jsonConvert.convert('0'.repeat(N) + '12.5', 'float')).toBe(12.5);
    expect(jsonConvert.convert('0'.repeat(N) + '7.9', 'integer')).toBe(7);
    // Too large to be a finite number: absent, like any text that does not parse.
    expect(jsonConvert.convert('7'.repeat(N), 'integer')).toBeUndefined();
  });

  test.each([
    ['2024-02-29T12:30:05.250Z', '2024-02-29T12:30:05.250Z'],
    ['  2024-02-29T12:30:05+08:00  ', '2024-02-29T04:30:05.000Z'],
    ['20240229T123005Z', '2024-02-29T12:30:05.000Z'],
    ['202401-01T00:00:00Z', '2024-01-01T00:00:00.000Z'],
    ['2024-01-01T10:00:00 Z', '2024-01-01T10:00:00.000Z'],
  ])('date-time %j still reads as %s', (text, iso) => {
    // These texts all carry a zone, so the result does not depend on the machine. With "+08:00",
    // 12:30:05 minus 480 minutes is 04:30:05 UTC.
    expect((jsonConvert.convert(text, 'datetime') as Date).toISOString()).toBe(iso);
  });

  test('a date-time longer than any real one is refused with the usual line', () => {
    // The text has 20 + 80 + 1 = 101 characters, over the limit of 64, so it is refused before the
    // pattern is tried.
    expect(jsonConvert.convert('2024-01-01T10:00:00.' + '1'.repeat(80) + 'Z', 'datetime')).toBeUndefined();
    expect(lines.join('\n')).toMatch(/^asT<datetime> /);
  });
});

describe('the scanners accept exactly the number grammar', () => {
  const piece = fc.constantFrom('0', '7', '12', '.', 'e', 'E', '+', '-', ' ', '\t', '\u3000', 'x', '');
  const texts = fc.oneof(
    fc.array(piece, { maxLength: 12 }).map((ps) => ps.join('')),
    fc.string({ maxLength: 12 }),
    fc.double().map(String),
    fc.integer().map((n) => ` ${n} `),
  );

  test('integer fields', () => {
    fc.assert(
      fc.property(texts, (s) => {
        // toBe tells 0 from -0, so a text such as "-0" also checks that integers lose the sign of
        // zero.
        expect(jsonConvert.convert(s, 'integer')).toBe(referenceInteger(s));
      }),
      { numRuns: 3000 },
    );
  });

  test('float fields', () => {
    fc.assert(
      fc.property(texts, (s) => {
        expect(jsonConvert.convert(s, 'float')).toBe(referenceFloat(s));
      }),
      { numRuns: 3000 },
    );
  });
});
