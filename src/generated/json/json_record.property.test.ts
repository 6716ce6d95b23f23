/*
 * Feeds generated input to the fromJson of each type in jsonConvert.types and checks the record
 * that comes back. withRealKeys builds objects under a type's own keys, with fieldValue and
 * plausible choosing the values. checkRecord then walks the result against the same field table
 * and gathers mismatches as text, with isElement judging single values. The property fails by
 * throwing the joined problems, which lets fast-check shrink the input. Both sides recurse into
 * nested records: generation stops at a depth, checking follows what was built.
 */
import * as fc from 'fast-check';

// Every record, so that each registers itself.
import '@/bean';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import {
  K_BOOL,
  K_DATETIME,
  K_DYNAMIC,
  K_FLOAT,
  K_INTEGER,
  K_MAP,
  K_RECORD,
  K_STRING,
} from '@/generated/json/json_coerce';
import type { Field, RecordType } from '@/generated/json/json_record';
import { LogUtil } from '@/utils/log_util';

// Failures are logged into a sink that drops them, so the logging path runs too.
let restoreSink: ((line: string) => void) | undefined;
beforeAll(() => {
  LogUtil.init({ isDebug: true });
  restoreSink = LogUtil.setSink(() => {});
});
afterAll(() => {
  if (restoreSink) LogUtil.setSink(restoreSink);
  LogUtil.init({ isDebug: false });
});

/**
 * fc.anything also yields values that parsed JSON cannot hold, such as undefined or NaN, so the
 * conversion is tried beyond real replies.
 */
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.anything({ maxDepth: 2 }));
/**
 * Number('1e999') is Infinity, which isElement rejects for a float, so a conversion that let it
 * through would be reported.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double().map(String),
  fc.constantFrom('12.0', ' 7 ', '-0', '1e3', '1e999', 'abc', '', '0x10', '.5', '5.'),
);

function plausible(field: Field, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case K_STRING:
      return fc.oneof(fc.string(), fc.integer(), fc.boolean());
    case K_INTEGER:
    case K_FLOAT:
      return fc.oneof(fc.integer(), fc.double(), numberText, fc.boolean());
    case K_BOOL:
      return fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 2, '0', '1', 'true', 'false', 'yes'));
    case K_DATETIME:
      return fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        fc.string(),
      );
    case K_MAP:
      return fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }));
    case K_RECORD:
      // Starting from depth 2, two levels of nested records get real keys; at 0 a nested record
      // gets a plain JSON value, which ends the recursion even for a type that contains itself.
      return depth > 0 ? withRealKeys(field.record!, depth - 1) : fc.jsonValue({ maxDepth: 1 });
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

function fieldValue(field: Field, depth: number): fc.Arbitrary<unknown> {
  const element = plausible(field, depth);
  // Naming element twice makes two values in three plausible, so most fields exercise the
  // successful conversion.
  if (!field.list) return fc.oneof(element, element, anyValue);
  return fc.oneof(
    fc.array(element, { maxLength: 3 }),
    fc.array(fc.oneof(element, element, element, anyValue), { maxLength: 3 }),
    anyValue,
  );
}

/** Objects that use the record's real keys, with well-typed, near-miss and arbitrary values. */
function withRealKeys(type: RecordType, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of type.fields) model[field.key] = fieldValue(field, depth);
  // With no required keys any field may be missing, which covers the defaults set by the
  // constructor.
  return fc.record(model, { requiredKeys: [] });
}

function isElement(value: unknown, field: Field, problems: string[], at: string): boolean {
  switch (field.kind) {
    case K_STRING:
      return typeof value === 'string';
    case K_INTEGER:
      return Number.isInteger(value);
    case K_FLOAT:
      return typeof value === 'number' && Number.isFinite(value);
    case K_BOOL:
      return typeof value === 'boolean';
    case K_DATETIME:
      return value instanceof Date && !Number.isNaN(value.getTime());
    case K_MAP:
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case K_DYNAMIC:
      return value !== null;
    case K_RECORD:
      if (!(value instanceof field.record!)) return false;
      // A nested record counts as a valid element even if its fields are wrong: checkRecord has
      // already added those under their longer path, so they are not reported again for the outer
      // field.
      checkRecord(value as object, field.record!, problems, at);
      return true;
  }
  return false;
}

/** Collects every field that is neither absent nor of its declared type. */
function checkRecord(record: object, type: RecordType, problems: string[], at = type.typeName): void {
  const slots = record as Record<string, unknown>;
  for (const field of type.fields) {
    const value = slots[field.name];
    const where = `${at}.${field.name}`;
    // Absent is fine for a field without a default. With one, undefined means fromJson overwrote
    // what the constructor had set.
    if (value === undefined) {
      if (field.defaultValue !== undefined) problems.push(`${where} lost its default`);
      continue;
    }
    const ok = field.list
      ? Array.isArray(value) && value.every((e, i) => isElement(e, field, problems, `${where}[${i}]`))
      : isElement(value, field, problems, where);
    if (!ok) problems.push(`${where} = ${String(value)}`);
  }
}

describe.each(jsonConvert.types.map((t) => [t.typeName, t] as const))('%s.fromJson', (_, type) => {
  test('never throws and leaves every field absent or of its declared type', () => {
    // Joined in table order, so the comparison with toJson catches a changed order as well as a
    // missing or extra key.
    const keys = type.fields.map((f) => f.key).join();
    fc.assert(
      fc.property(fc.oneof(withRealKeys(type, 2), withRealKeys(type, 2), anyValue), (json) => {
        const record = type.fromJson(json);
        const problems: string[] = [];
        if (!(record instanceof type)) problems.push('not an instance');
        checkRecord(record, type, problems);
        const written = record.toJson();
        if (Object.keys(written).join() !== keys) problems.push(`toJson keys ${Object.keys(written).join()}`);
        JSON.stringify(written);
        // Reported with the counterexample when non-empty.
        if (problems.length > 0) throw new Error(problems.join('; '));
      }),
      { seed: 20240315, numRuns: 1000 },
    );
  });
});
