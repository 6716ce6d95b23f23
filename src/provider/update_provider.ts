import type { UpgradeData } from '@/bean';

import { ChangeNotifier } from './change_notifier';

/** What the upgrade dialog shows and does. */
export class AppUpgradeInfo {
  constructor(
    readonly title: string,
    readonly contents: readonly string[],
    readonly apkDownloadUrl: string | undefined,
    readonly force: boolean,
  ) {}
}

/** The wait before the dialog appears, so it does not jump at the user as the frame opens. */
export const CHECK_APP_INFO_DELAY_MS = 1000;

/** Turns the upgrade reply into dialog data. Has no fields and never notifies. */
export class UpdateProvider extends ChangeNotifier {
  async checkAppInfo(data: UpgradeData): Promise<AppUpgradeInfo> {
    await new Promise((resolve) => setTimeout(resolve, CHECK_APP_INFO_DELAY_MS));
    return new AppUpgradeInfo('发现新版本', [data.releaseNote ?? ''], data.downloadUrl, data.force === 1);
  }
}
