import { DeviceEventEmitter, NativeModules } from 'react-native';

/** An error reported by the host side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export type MethodCall = { method: string; arguments: unknown };
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/**
 * The host side of the channels. On a device the host app provides a native module with this shape;
 * the demo, Expo Go, the journeys and tests may use the simulated host of dev_host instead.
 */
export interface ChannelHost {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Registers the app's handler for calls that the host makes into `channel`. */
  setHandler(channel: string, handler: MethodCallHandler | undefined): void;
}

type NativeBridge = {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  reply(callId: string, ok: boolean, result: unknown): void;
};

function nativeHost(bridge: NativeBridge): ChannelHost {
  const handlers = new Map<string, MethodCallHandler>();
  DeviceEventEmitter.addListener(
    'LumselMethodCall',
    async (e: { callId: string; channel: string; method: string; arguments: unknown }) => {
      const handler = handlers.get(e.channel);
      try {
        if (!handler) throw new PlatformException('unimplemented', 'no handler for ' + e.channel);
        bridge.reply(e.callId, true, (await handler({ method: e.method, arguments: e.arguments })) ?? null);
      } catch (err) {
        const pe = err instanceof PlatformException ? err : new PlatformException('error', String(err));
        bridge.reply(e.callId, false, { code: pe.code, message: pe.message });
      }
    },
  );
  return {
    async invoke(channel, method, args) {
      try {
        return await bridge.invoke(channel, method, args ?? null);
      } catch (err) {
        const e = err as { code?: string; message?: string };
        throw new PlatformException(e?.code ?? 'error', e?.message);
      }
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}

/** The code of a call refused because no host app answers it. */
export const UNAVAILABLE = 'unavailable';

/**
 * The host of a build that has neither the host app's module nor the simulator: every call is refused,
 * so what needs the host (the face check, the installer, the payment app) fails instead of pretending.
 */
export const closedHost: ChannelHost = {
  invoke(channel, method) {
    return Promise.reject(new PlatformException(UNAVAILABLE, `${channel}.${method}: no host app`));
  },
  setHandler() {
    // Nothing can call in.
  },
};

export type HostKind = 'native' | 'simulated' | 'closed';

/** Which host answers the channels: the host app's module where present, else the simulator if enabled. */
export function hostKind(opts: { nativeModule: boolean; simulatedHost: boolean }): HostKind {
  if (opts.nativeModule) return 'native';
  return opts.simulatedHost ? 'simulated' : 'closed';
}

let host: ChannelHost = closedHost;

/**
 * Binds the channels at start-up, from the configuration's `simulatedHost`. Until then (and in a build
 * that never calls it) every call is refused.
 */
export function wireChannelHost(simulatedHost: boolean): HostKind {
  const bridge = NativeModules.LumselMethodChannel as NativeBridge | undefined;
  const kind = hostKind({ nativeModule: bridge !== undefined && bridge !== null, simulatedHost });
  if (kind === 'native') host = nativeHost(bridge!);
  else if (kind === 'simulated') {
    // Required only here, so that the simulator runs in no build that did not ask for it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sim = require('./dev_host') as typeof import('./dev_host');
    host = sim.devHost;
    sim.exposeToConsole();
  } else host = closedHost;
  return kind;
}

/** Lets tests put a host of their own in place. */
export function setChannelHost(next: ChannelHost | undefined): void {
  host = next ?? closedHost;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return host.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    host.setHandler(this.name, handler);
  }
}
