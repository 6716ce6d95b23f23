import { Dispatcher, fetch as undiciFetch, getGlobalDispatcher, ProxyAgent } from 'undici';

import type { FetchFn, TransportPhases } from '@/http/http_manager';
import type { ProxySupport } from '@/http/proxy_setter';

type Handler = Dispatcher.DispatchHandler & Record<string, unknown>;

/**
 * The handler undici calls back, seen through a wrapper that reports the request's phases: undici
 * calls `onConnect` when it starts writing the request on a connected socket (TLS done), and
 * `onRequestSent` once the whole body has been written.
 */
function reporting(handler: Handler, phases: TransportPhases): Handler {
  return new Proxy(handler, {
    get(target, key, receiver) {
      if (key === 'onConnect') {
        return (...args: unknown[]) => {
          phases.connected();
          return (target.onConnect as ((...a: unknown[]) => unknown) | undefined)?.apply(target, args);
        };
      }
      if (key === 'onRequestSent') {
        return () => {
          phases.sent();
          return (target.onRequestSent as (() => unknown) | undefined)?.call(target);
        };
      }
      const value = Reflect.get(target, key, receiver) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * The transport for Node (tests, tools): undici's fetch, with a proxy applied as its dispatcher and
 * the request's phases reported to the client. Never imported by the app, so device and web bundles
 * do not carry undici.
 */
export const nodeFetch: FetchFn = (url, init) => {
  const { phases, dispatcher, ...rest } = init;
  const base = (dispatcher as Dispatcher | undefined) ?? getGlobalDispatcher();
  return undiciFetch(url, {
    ...(rest as object),
    dispatcher: phases ? new Watched(base, phases) : base,
  }) as unknown as ReturnType<FetchFn>;
};

/**
 * One request's view of a dispatcher. Not `compose`: its interceptors see undici's newer handler
 * interface, which drops `onRequestSent`.
 */
class Watched extends Dispatcher {
  constructor(
    private readonly base: Dispatcher,
    private readonly phases: TransportPhases,
  ) {
    super();
  }

  dispatch(options: Dispatcher.DispatchOptions, handler: Dispatcher.DispatchHandler): boolean {
    return this.base.dispatch(options, reporting(handler as Handler, this.phases));
  }
}

export function nodeProxySupport(): ProxySupport & { close(): Promise<void> } {
  const agents = new Map<string, ProxyAgent>();
  return {
    supported() {
      return true;
    },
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
