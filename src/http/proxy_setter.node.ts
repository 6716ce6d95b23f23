import { fetch as undiciFetch, ProxyAgent } from 'undici';

import type { FetchFn } from '@/http/http_manager';
import type { ProxySupport } from '@/http/proxy_setter';

/**
 * The transport for Node (tests, tools): undici's fetch, with a proxy applied as its dispatcher.
 * Never imported by the app, so device and web bundles do not carry undici.
 */
export const nodeFetch = undiciFetch as unknown as FetchFn;

export function nodeProxySupport(): ProxySupport & { close(): Promise<void> } {
  const agents = new Map<string, ProxyAgent>();
  return {
    use() {
      // Each request picks its dispatcher from the client's proxy; nothing global to switch.
    },
    requestInit(proxy) {
      if (!proxy) return {};
      let agent = agents.get(proxy);
      if (!agent) {
        agent = new ProxyAgent(`http://${proxy}`);
        agents.set(proxy, agent);
      }
      return { dispatcher: agent };
    },
    async close() {
      const all = [...agents.values()];
      agents.clear();
      await Promise.all(all.map((a) => a.close()));
    },
  };
}
