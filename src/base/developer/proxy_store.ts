import { HttpManager } from '@/http/http_manager';
import { kvStore } from '@/platform/kv_store';

const PROXY_KEY = 'lumselProxyIp';

/** The saved proxy host: applied to the API client at once, and at start for a developer. */
export const ProxyStore = {
  get(): string {
    return kvStore.getString(PROXY_KEY) ?? '';
  },

  /** Saves `host` (empty: no proxy) and rebuilds the API client with it. */
  async save(host: string): Promise<void> {
    await kvStore.setString(PROXY_KEY, host);
    HttpManager.getInstance().setProxyTest(host);
  },
};
