import { kvStore } from '@/platform/kv_store';
import { secureStore } from '@/platform/secure_store';

const TOKEN_KEY = 'lumsel_token';

/** The login token. Kept in memory once loaded so every request can read it without waiting. */
let token = '';
let loading: Promise<void> | undefined;

export const CacheUtil = {
  /**
   * Loads the token from the credential storage once, after moving a token that an earlier install
   * left in the plain key-value store. Needs the key-value store to be loaded first.
   */
  load(): Promise<void> {
    if (!loading) {
      loading = (async () => {
        await kvStore.load();
        const legacy = kvStore.getString(TOKEN_KEY);
        try {
          if (legacy !== undefined) {
            if (legacy !== '') await secureStore.set(TOKEN_KEY, legacy);
            await kvStore.remove(TOKEN_KEY);
            if (token === '') token = legacy;
            return;
          }
          const stored = await secureStore.get(TOKEN_KEY);
          // A token saved while loading is newer than the stored one.
          if (token === '' && stored) token = stored;
        } catch {
          // Unreadable credential storage: logged out, but the app still runs.
        }
      })();
    }
    return loading;
  },

  saveToken(value: string | undefined | null): Promise<void> {
    token = value ?? '';
    return secureStore.set(TOKEN_KEY, token).catch(() => undefined);
  },

  getToken(): string {
    return token;
  },

  clearToken(): Promise<void> {
    return CacheUtil.saveToken('');
  },

  resetForTest(): void {
    token = '';
    loading = undefined;
  },
};
