import {
  convertList,
  convertValue,
  isJsonObject,
  K_DATETIME,
  K_INTEGER,
  K_RECORD,
  K_STRING,
  scalarKind,
  type ScalarType,
  type ScalarValues,
} from './json_coerce';

/**
 * Wire records are declared once, as a table of JSON key -> type, and everything else (typed fields,
 * fromJson, toJson, text form) is derived from that table.
 */

/** A record class made by `defineRecord`. */
export interface RecordType<I extends JsonRecord = JsonRecord> {
  new (): I;
  readonly typeName: string;
  readonly fields: readonly Field[];
  fromJson(json: unknown): NoInfer<I>;
}

export type ElementType = ScalarType | RecordType<any>;

export interface ListOf<E extends ElementType = ElementType> {
  readonly listOf: E;
}

export type FieldType = ElementType | ListOf;

export interface FieldOptions<T extends FieldType = FieldType> {
  readonly type: T;
  /** Value of a field whose key is missing, null or not convertible. */
  readonly default?: ValueOf<T>;
  /** Always sent by the server; typed as present. */
  readonly required?: true;
  /** Screen state kept on the record; still read from and written to its key. */
  readonly local?: true;
}

export type FieldSpec = FieldType | FieldOptions;
export type Table = { readonly [key: string]: FieldSpec };

/** A list field whose elements are `E`. */
export function listOf<const E extends ElementType>(element: E): ListOf<E> {
  return { listOf: element };
}

export type ElementValue<E> = E extends ScalarType
  ? ScalarValues[E]
  : E extends new () => infer R
    ? R
    : never;
export type ValueOf<T> = T extends ListOf<infer E> ? ElementValue<E>[] : ElementValue<T>;
type SpecValue<S> = S extends FieldOptions<infer T> ? ValueOf<T> : ValueOf<S>;
type AlwaysPresent<S> = S extends { readonly required: true } | { readonly default: unknown } ? true : false;

/** "phone_num" -> "phoneNum". */
export type LowerCamel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<LowerCamel<T>>}`
  : S;

export type FieldsOf<T extends Table> = {
  -readonly [K in keyof T as AlwaysPresent<T[K]> extends true ? LowerCamel<K & string> : never]: SpecValue<
    T[K]
  >;
} & {
  -readonly [K in keyof T as AlwaysPresent<T[K]> extends true ? never : LowerCamel<K & string>]?: SpecValue<
    T[K]
  >;
};

/** One compiled table entry; every entry has the same shape so the hot loops stay monomorphic. */
export interface Field {
  readonly key: string;
  readonly name: string;
  readonly kind: number;
  readonly record: RecordType | undefined;
  readonly list: boolean;
  readonly defaultValue: unknown;
  readonly required: boolean;
  readonly local: boolean;
  /** Element type name, as written in conversion failure lines. */
  readonly typeName: string;
}

export function lowerCamel(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

function compileField(key: string, spec: FieldSpec, owner: string): Field {
  const options: FieldOptions =
    typeof spec === 'object' && spec !== null && 'type' in spec ? spec : { type: spec };
  const isList = typeof options.type === 'object' && options.type !== null && 'listOf' in options.type;
  const element: ElementType = isList ? (options.type as ListOf).listOf : (options.type as ElementType);
  const scalar = scalarKind(element);
  if (scalar === undefined && typeof element !== 'function') {
    throw new TypeError(`${owner}.${key}: unknown field type`);
  }
  return {
    key,
    name: lowerCamel(key),
    kind: scalar ?? K_RECORD,
    record: scalar === undefined ? (element as RecordType) : undefined,
    list: isList,
    defaultValue: options.default,
    required: options.required === true,
    local: options.local === true,
    typeName: scalar === undefined ? (element as RecordType).typeName : (element as string),
  };
}

type Slots = Record<string, unknown>;

function encode(value: unknown, field: Field): unknown {
  if (field.kind === K_RECORD) return value instanceof JsonRecord ? value.toJson() : value;
  if (field.kind === K_DATETIME) return value instanceof Date ? value.toISOString() : value;
  return value;
}

export abstract class JsonRecord {
  static readonly typeName: string = 'JsonRecord';
  static readonly fields: readonly Field[] = [];

  constructor() {
    // Every field exists from the start (absent = undefined), so all instances share one shape.
    const fields = (this.constructor as typeof JsonRecord).fields;
    const self = this as unknown as Slots;
    for (let i = 0; i < fields.length; i++) self[fields[i].name] = fields[i].defaultValue;
  }

  /** Reads every key of the table through the lenient conversion; never throws. */
  static fromJson<R extends JsonRecord>(this: new () => R, json: unknown): R {
    const record = new this();
    if (!isJsonObject(json)) return record;
    const fields = (this as unknown as typeof JsonRecord).fields;
    const self = record as unknown as Slots;
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const raw = json[f.key];
      if (raw === undefined || raw === null) continue;
      // Most fields arrive already in their type. Taking those here saves two calls per field,
      // which an interpreter without a JIT (Hermes on a device) pays in full.
      if (!f.list) {
        if (f.kind === K_STRING && typeof raw === 'string') {
          self[f.name] = raw;
          continue;
        }
        if (f.kind === K_INTEGER && typeof raw === 'number' && Number.isInteger(raw)) {
          self[f.name] = raw;
          continue;
        }
      }
      const value = f.list
        ? convertList(raw, f.kind, f.record, f.typeName)
        : convertValue(raw, f.kind, f.record, f.typeName);
      if (value !== undefined) self[f.name] = value;
    }
    return record;
  }

  /** Every key of the table in table order; absent fields as null. */
  toJson(): Record<string, unknown> {
    const fields = (this.constructor as typeof JsonRecord).fields;
    const self = this as unknown as Slots;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const value = self[f.name];
      if (value === undefined || value === null) {
        out[f.key] = null;
      } else if (f.list && Array.isArray(value)) {
        out[f.key] = value.map((e) => encode(e, f));
      } else {
        out[f.key] = encode(value, f);
      }
    }
    return out;
  }

  /** Lets JSON.stringify (and the debug log) write the wire form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The class type `defineRecord` returns: the table's fields on the instance, conversion statics. */
export interface DefinedRecord<F> {
  new (): JsonRecord & F;
  readonly typeName: string;
  readonly fields: readonly Field[];
  fromJson<R extends JsonRecord>(this: new () => R, json: unknown): R;
}

/**
 * Declares a wire record. `typeName` is spelled out because bundles are minified and class names
 * do not survive; it names the type in failure lines and registry lookups.
 */
export function defineRecord<const T extends Table>(typeName: string, table: T): DefinedRecord<FieldsOf<T>> {
  const fields = Object.freeze(Object.keys(table).map((key) => compileField(key, table[key], typeName)));
  const Defined = class extends JsonRecord {
    static readonly typeName: string = typeName;
    static readonly fields: readonly Field[] = fields;
  };
  return Defined as unknown as DefinedRecord<FieldsOf<T>>;
}

/** Envelope twin of a payload in the first shape: "code", "message", "data". */
export function firstShape<const D extends RecordType<any>>(data: D) {
  return { code: 'integer', message: 'string', data } as const;
}

/** First shape with all three keys marked required. */
export function firstShapeRequired<const D extends RecordType<any>>(data: D) {
  return {
    code: { type: 'integer', required: true },
    message: { type: 'string', required: true },
    data: { type: data, required: true },
  } as const;
}

/** Envelope twin of a payload in the second shape: "code", "err", "msg", "req_id", "data". */
export function secondShape<const D extends RecordType<any>>(data: D) {
  return { code: 'integer', err: 'bool', msg: 'string', req_id: 'string', data } as const;
}
