import { PlatformException, type ChannelHost, type MethodCallHandler } from './method_channel';

/**
 * A simulated host app for the web build, the demo and tests: it answers the face SDK, the upgrade
 * plugin and the payment-app hand-off the way the real host does, records what it was asked, and can
 * call into the app as the host would.
 */
export type RecordedCall = { channel: string; method: string; args: unknown };

const handlers = new Map<string, MethodCallHandler>();

export const devHostState = {
  calls: [] as RecordedCall[],
  /** Reply of "verify"; "1000,..." is a passed face check. */
  faceVerifyResult: '1000,认证通过' as string | Error,
  faceMetaInfo: '{"deviceType":"web","apdidToken":"dev-host","appName":"yunque","bioMetaInfo":"4.1.0"}' as
    string | Error,
  apkDownloadPath: '/data/user/0/com.lumsel.yunque/files/Download',
  reset(): void {
    this.calls = [];
    this.faceVerifyResult = '1000,认证通过';
    this.faceMetaInfo =
      '{"deviceType":"web","apdidToken":"dev-host","appName":"yunque","bioMetaInfo":"4.1.0"}';
  },
};

function answer(value: string | Error): string {
  if (value instanceof Error) throw new PlatformException('error', value.message);
  return value;
}

export const devHost: ChannelHost & {
  /** Sends a call from the host into the app, as the native side would. */
  callApp(channel: string, method: string, args: unknown): Promise<unknown>;
} = {
  async invoke(channel, method, args) {
    devHostState.calls.push({ channel, method, args });
    switch (`${channel}#${method}`) {
      case 'aliyun_face_plugin#init':
        return null;
      case 'aliyun_face_plugin#getMetaInfos':
        return answer(devHostState.faceMetaInfo);
      case 'aliyun_face_plugin#verify':
        return answer(devHostState.faceVerifyResult);
      case 'upgrade_plugin#getApkDownloadPath':
        return devHostState.apkDownloadPath;
      case 'upgrade_plugin#install':
      case 'upgrade_plugin#toMarket':
      case 'lumsel_rm#callAlipays':
        return null;
      default:
        throw new PlatformException('notImplemented', `${channel}.${method} is not implemented`);
    }
  },
  setHandler(channel, handler) {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  },
  async callApp(channel, method, args) {
    const handler = handlers.get(channel);
    if (!handler) throw new PlatformException('unimplemented', 'no handler for ' + channel);
    return handler({ method, arguments: args });
  },
};

/**
 * The demo in a browser can trigger the host's calls from the developer console. Only where the
 * simulated host is in use: elsewhere any script on the page could pose as the host app.
 */
export function exposeToConsole(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __devHost?: unknown }).__devHost = {
    state: devHostState,
    callApp: devHost.callApp,
  };
}
