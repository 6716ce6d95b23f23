import { MethodChannel } from '@/platform/method_channel';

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
