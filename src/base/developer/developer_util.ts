import { Config, Env } from '@/base/app_config';
import { kvStore } from '@/platform/kv_store';

/** Who may see the developer entry (and get the saved proxy applied at start). */
export const ProxyWhiteManifest = {
  /** Everybody in the "test" environment, elsewhere only the users on the developer list. */
  isShowProxy(): boolean {
    return Env.isTest || ProxyWhiteManifest.isInWhiteManifest();
  },

  /** The cached user's telephone number, compared as a whole text with the list entries. */
  isInWhiteManifest(): boolean {
    const phone = cachedPhone();
    return phone !== undefined && phone !== '' && Config.developerPhones.includes(phone);
  },
};

function cachedPhone(): string | undefined {
  const raw = kvStore.getString('lumselUserInfo');
  if (!raw) return undefined;
  try {
    const info: unknown = JSON.parse(raw);
    if (info === null || typeof info !== 'object') return undefined;
    const phone = (info as Record<string, unknown>)['phone_num'];
    if (typeof phone === 'string') return phone;
    return typeof phone === 'number' ? String(phone) : undefined;
  } catch {
    // A damaged cache means nobody is recognised, not a crash.
    return undefined;
  }
}
