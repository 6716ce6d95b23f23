import { NativeModules } from 'react-native';

import { LogUtil } from '@/utils/log_util';

/**
 * How the platform sends the client's requests through an HTTP proxy. Server certificates are checked
 * as usual when proxied: a watching proxy must be trusted the normal way (its CA installed on the device).
 */
export interface ProxySupport {
  /** Whether requests really go through the proxy set with `use`; where not, they go direct. */
  supported(): boolean;
  /** The client's proxy is now `proxy` ("host:port"), or direct connections when undefined. */
  use(proxy: string | undefined): void;
  /** Extra fetch options that send one request through `proxy`. */
  requestInit(proxy: string | undefined): Record<string, unknown>;
}

/** A client whose connections can go through a proxy. */
export interface ProxyTarget {
  setProxy(proxy: string | undefined): void;
}

/**
 * A device build must provide the native module `LumselProxy` with `setProxy(hostPort: string | null)`,
 * which routes the connections that React Native's networking (the XMLHttpRequest the client sends
 * through) opens from then on (OkHttp's client factory on Android, the URL session's configuration on
 * iOS) through `hostPort`, or directly for null, keeping certificate checks. JavaScript cannot proxy
 * the platform's requests by itself.
 */
type NativeProxyModule = { setProxy(hostPort: string | null): unknown };

export const nativeProxySupport: ProxySupport = {
  supported() {
    return NativeModules.LumselProxy !== undefined && NativeModules.LumselProxy !== null;
  },
  use(proxy) {
    const native = NativeModules.LumselProxy as NativeProxyModule | undefined;
    if (!native) {
      // Web and hosts without the module: the address is kept on the client, traffic goes direct.
      if (proxy) LogUtil.d('proxy::', 'no native proxy support, requests go direct');
      return;
    }
    try {
      void Promise.resolve(native.setProxy(proxy ?? null)).catch((e: unknown) => LogUtil.d('proxy::', e));
    } catch (e) {
      LogUtil.d('proxy::', e);
    }
  },
  requestInit() {
    return {};
  },
};

export const ProxySetter = {
  /** The port every developer proxy listens on; tests may point it elsewhere. */
  port: 8888,

  /** From now on `client` connects through `host`:port; an empty host changes nothing. */
  setProxy(client: ProxyTarget, host: string): void {
    if (host === '') return;
    client.setProxy(`${host}:${ProxySetter.port}`);
  },
};
