/**
 * Browsers have no app-private keychain; the credential is kept in the page's own storage, under a
 * key apart from the plain key-value entries, encrypted with a non-extractable key where WebCrypto
 * and IndexedDB exist so that it is not readable at rest from the profile's files.
 */
const PREFIX = 'secure:';
const DB = 'lumsel-secure';
const KEY_ID = 'aes';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

let keyPromise: Promise<CryptoKey | undefined> | undefined;

function cryptoKey(): Promise<CryptoKey | undefined> {
  if (!keyPromise) {
    keyPromise = new Promise<CryptoKey | undefined>((resolve) => {
      const subtle = globalThis.crypto?.subtle;
      if (!subtle || typeof indexedDB === 'undefined') return resolve(undefined);
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        const read = db.transaction('keys').objectStore('keys').get(KEY_ID);
        read.onerror = () => resolve(undefined);
        read.onsuccess = async () => {
          if (read.result) return resolve(read.result as CryptoKey);
          try {
            const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
              'encrypt',
              'decrypt',
            ]);
            const tx = db.transaction('keys', 'readwrite');
            tx.objectStore('keys').put(key, KEY_ID);
            tx.oncomplete = () => resolve(key);
            tx.onerror = () => resolve(undefined);
          } catch {
            resolve(undefined);
          }
        };
      };
    });
  }
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromB64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    const raw = storage()?.getItem(PREFIX + key);
    if (raw == null) return null;
    const k = await cryptoKey();
    const [ivText, dataText] = raw.split('.');
    if (!k || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText) as BufferSource },
        k,
        fromB64(dataText) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    const k = await cryptoKey();
    if (!k) {
      // Without WebCrypto nothing is written: a login then lasts only for this page's life.
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
    storage()?.setItem(PREFIX + key, toB64(iv) + '.' + toB64(new Uint8Array(data)));
  },
};
