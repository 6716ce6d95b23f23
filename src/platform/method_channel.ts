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
 * elsewhere (web, demo, tests) the simulated host of dev_host takes its place.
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

let host: ChannelHost | undefined;

function currentHost(): ChannelHost {
  if (!host) {
    const bridge = NativeModules.LumselMethodChannel as NativeBridge | undefined;
    // Required lazily so that a device build with the native module never loads the simulator.
    host = bridge ? nativeHost(bridge) : (require('./dev_host') as typeof import('./dev_host')).devHost;
  }
  return host;
}

/** Lets tests put a host of their own in place. */
export function setChannelHost(next: ChannelHost | undefined): void {
  host = next;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return currentHost().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    currentHost().setHandler(this.name, handler);
  }
}
