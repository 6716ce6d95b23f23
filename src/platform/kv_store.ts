import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store: read once into memory at start-up so that screens can read it
 * synchronously; writes update memory at once and reach the disk in the order they were made.
 */
type Value = string | boolean | string[];

const PREFIX = 'kv:';

class KvStore {
  private values = new Map<string, Value>();
  private loading: Promise<void> | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  /** Loads the stored entries once per process; later calls share the first load. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
          const pairs = await AsyncStorage.multiGet(keys);
          for (const [key, raw] of pairs) {
            const value = decode(raw);
            // Writes made before the load finished are newer than what is on disk.
            if (value !== undefined && !this.values.has(key.slice(PREFIX.length))) {
              this.values.set(key.slice(PREFIX.length), value);
            }
          }
        } catch {
          // An unreadable store behaves as an empty one; the app still starts.
        }
      })();
    }
    return this.loading;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(PREFIX + key));
  }

  /** Forgets the in-memory copy so the next `load` reads the disk again (tests only). */
  resetForTest(): void {
    this.values.clear();
    this.loading = undefined;
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.writes.then(op, op);
    this.writes = next.catch(() => undefined);
    return next.catch(() => undefined);
  }
}

function decode(raw: string | null): Value | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // fall through: a corrupt entry reads as missing
  }
  return undefined;
}

export const kvStore = new KvStore();
