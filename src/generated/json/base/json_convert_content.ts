import {
  convertList,
  convertValue,
  K_RECORD,
  reportFailure,
  scalarKind,
  type ScalarType,
} from '@/generated/json/json_coerce';
import type { ElementValue, RecordType } from '@/generated/json/json_record';

/** A conversion target: a plain type name or a registered record class. */
export type ConvertType = ScalarType | RecordType<any>;

function typeNameOf(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const name = (type as { typeName?: unknown }).typeName;
    return typeof name === 'string' ? name : 'anonymous';
  }
  return String(type);
}

/** The lenient converter of JSON values into field types and registered records. */
export class JsonConvert {
  private readonly byType = new Set<RecordType<any>>();
  private readonly byName = new Map<string, RecordType<any>>();

  constructor(types: readonly RecordType<any>[] = []) {
    this.register(...types);
  }

  /**
   * Registers record types, keyed by class identity (class names do not survive minification). Each
   * file of src/bean registers its own records as it loads, so the registry holds every record whose
   * code is loaded (a record is never in hand before) without the start of the app loading all 94.
   */
  register(...types: RecordType<any>[]): void {
    for (const type of types) {
      this.byType.add(type);
      this.byName.set(type.typeName, type);
    }
  }

  /** Names of the registered record types. */
  get typeNames(): string[] {
    return [...this.byName.keys()];
  }

  get types(): RecordType<any>[] {
    return [...this.byType];
  }

  isRegistered(type: unknown): boolean {
    return this.byType.has(type as RecordType<any>);
  }

  /** The registered record type of that name, if any. */
  typeOf(name: string): RecordType<any> | undefined {
    return this.byName.get(name);
  }

  /** One value to `type`, or undefined when it is null or cannot be converted (logged). */
  convert<T extends ConvertType>(value: unknown, type: T): ElementValue<T> | undefined {
    if (value === null || value === undefined) return undefined;
    const kind = scalarKind(type);
    if (kind !== undefined) return convertValue(value, kind, undefined, type as string) as ElementValue<T>;
    if (!this.byType.has(type as RecordType<any>)) {
      return reportFailure(typeNameOf(type), new TypeError(`${typeNameOf(type)} unimplemented`));
    }
    return convertValue(value, K_RECORD, type as RecordType<any>, typeNameOf(type)) as ElementValue<T>;
  }

  /**
   * A JSON array to a list of `type` without absent elements; undefined for null, and the empty list
   * (logged) when the value is not an array or an element does not convert.
   */
  convertListNotNull<T extends ConvertType>(value: unknown, type: T): ElementValue<T>[] | undefined {
    if (value === null || value === undefined) return undefined;
    const kind = scalarKind(type);
    if (kind !== undefined) return convertList(value, kind, undefined, type as string) as ElementValue<T>[];
    if (!this.byType.has(type as RecordType<any>)) {
      reportFailure(`List<${typeNameOf(type)}>`, new TypeError(`${typeNameOf(type)} unimplemented`));
      return [];
    }
    return convertList(value, K_RECORD, type as RecordType<any>, typeNameOf(type)) as ElementValue<T>[];
  }
}

export const jsonConvert = new JsonConvert();
