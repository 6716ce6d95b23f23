/*
 * Waits for the upgrade details, then opens the dialog that shows them. The details and the
 * caller's callbacks go unchanged into the upgrade widget, which runs the download itself and
 * receives `close` to end the dialog. A failed lookup or a screen that has gone ends the call
 * without a dialog.
 */
import React from 'react';

import { AppColors } from '@/base/theme';
import type { AppUpgradeInfo } from '@/provider/update_provider';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { LogUtil } from '@/utils/log_util';

import type { DownloadStatus } from './download_status';
import { SimpleAppUpgradeWidget } from './simple_app_upgrade';

export type AppUpgradeCallbacks = {
  /** Whether the screen that asked is still shown; the dialog is not opened over a screen that went away. */
  isShown?: () => boolean;
  onCancel?: () => void;
  onOk?: () => void;
  downloadProgress?: (received: number, total: number) => void;
  downloadStatusChange?: (status: DownloadStatus, error?: unknown) => void;
};

/** The upgrade dialog. Neither the back action nor a tap outside closes it. */
export const AppUpgrade = {
  async appUpgrade(pending: Promise<AppUpgradeInfo>, callbacks: AppUpgradeCallbacks = {}): Promise<void> {
    let info: AppUpgradeInfo;
    try {
      info = await pending;
    } catch (e) {
      // The rejection stops here, so a caller may start this without awaiting it; a failed lookup
      // only means that no dialog appears.
      LogUtil.d('upgrade::', e);
      return;
    }
    // Asked after the await, because the user may have left while the details were loading.
    // Without `isShown` the dialog opens regardless.
    if (callbacks.isShown && !callbacks.isShown()) return;
    await Dialogs.show<void>({
      barrierDismissible: false,
      backDismissible: false,
      render: (close) => (
        <SimpleAppUpgradeWidget
          title={info.title}
          contents={info.contents}
          cancelText="取消"
          okText="立即升级"
          okBackgroundColors={[AppColors.primary, AppColors.primary]}
          borderRadius={20}
          downloadUrl={info.apkDownloadUrl}
          force={info.force}
          onCancel={callbacks.onCancel}
          onOk={callbacks.onOk}
          downloadProgress={callbacks.downloadProgress}
          downloadStatusChange={callbacks.downloadStatusChange}
          close={() => close()}
        />
      ),
    });
  },
};
