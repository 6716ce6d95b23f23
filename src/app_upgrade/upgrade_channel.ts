import { MethodChannel, PlatformException, UNAVAILABLE } from '@/platform/method_channel';

const channel = new MethodChannel('upgrade_plugin');

/** The host app's side of the upgrade: where the package may go, the installer and the app market. */
export const UpgradeChannel = {
  /** A folder on the device into which the package may be written. */
  async getApkDownloadPath(): Promise<string> {
    const path = await channel.invokeMethod<unknown>('getApkDownloadPath');
    if (typeof path !== 'string' || path === '') throw new Error('no download folder');
    return path;
  },

  install(path: string): Promise<unknown> {
    return channel.invokeMethod('install', { path });
  },

  toMarket(): Promise<unknown> {
    return channel.invokeMethod('toMarket', { marketPackageName: '', marketClassName: '' });
  },
};

/** The host app cannot do it here (a build without its native side). */
export function isUnavailable(e: unknown): boolean {
  return e instanceof PlatformException && e.code === UNAVAILABLE;
}

export const INSTALL_UNAVAILABLE = '当前环境无法安装新版本，请前往应用市场更新';
export const MARKET_UNAVAILABLE = '当前环境无法打开应用市场，请前往应用市场更新';
export const PACKAGE_REFUSED = '安装包地址不安全，请前往应用市场更新';
