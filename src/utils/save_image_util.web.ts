/*
 * Looks the path up among the savable pictures and clicks a temporary link to the bundled file; an
 * unknown path throws, which is caught and logged.
 */
import { Asset as BundledAsset } from 'expo-asset';

import { LogUtil } from './log_util';
import { SAVABLE_IMAGES, fileNameOf } from './save_image_assets';

/** A browser has no photo library: the picture is offered as a download instead. */
export const SaveImageUtil = {
  async saveImage(assetPath: string): Promise<void> {
    try {
      const module = SAVABLE_IMAGES[assetPath];
      if (module === undefined) throw new Error('not a savable picture: ' + assetPath);
      const link = document.createElement('a');
      link.href = BundledAsset.fromModule(module).uri;
      link.download = fileNameOf(assetPath);
      link.rel = 'noopener';
      // The link joins the page just for the click, so repeated saves leave no elements behind.
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (e) {
      LogUtil.d('saveImage::', e);
    }
  },
};
