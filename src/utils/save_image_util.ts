import { Asset as BundledAsset } from 'expo-asset';
import type * as MediaLibraryModule from 'expo-media-library';

import { explainPermission } from '@/platform/permission_rationale';
import { Toast } from '@/ui/widget/dialog_layer';

import { LogUtil } from './log_util';
import { SAVABLE_IMAGES } from './save_image_assets';

/** Only adding pictures is asked for; the app never reads the user's photos. */
const WRITE_ONLY = true;

/**
 * The photo library module binds its native classes when loaded: it is loaded when a picture is first
 * saved, so that starting the app never depends on it.
 */
function mediaLibrary(): typeof MediaLibraryModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library') as typeof MediaLibraryModule;
}

async function mayAddPhotos(MediaLibrary: typeof MediaLibraryModule): Promise<boolean> {
  const status = await MediaLibrary.getPermissionsAsync(WRITE_ONLY, ['photo']);
  if (status.granted) return true;
  if (!status.canAskAgain) return false;
  if (!(await explainPermission('savePhoto'))) return false;
  return (await MediaLibrary.requestPermissionsAsync(WRITE_ONLY, ['photo'])).granted;
}

/** Saves one of the app's own pictures to the photo library. */
export const SaveImageUtil = {
  async saveImage(assetPath: string): Promise<void> {
    try {
      const MediaLibrary = mediaLibrary();
      if (!(await mayAddPhotos(MediaLibrary))) {
        LogUtil.d('无法存储图片，请先授权！');
        return;
      }
      const module = SAVABLE_IMAGES[assetPath];
      if (module === undefined) throw new Error('not a savable picture: ' + assetPath);
      const [asset] = await BundledAsset.loadAsync(module);
      const localUri = asset?.localUri;
      if (!localUri) throw new Error('the picture has no local file: ' + assetPath);
      let saved = false;
      try {
        await MediaLibrary.Asset.create(localUri);
        saved = true;
      } catch (e) {
        LogUtil.d('saveImage::', e);
      }
      Toast.show(saved ? '保存相册成功' : '保存相册异常');
    } catch (e) {
      LogUtil.d('saveImage::', e);
    }
  },
};
