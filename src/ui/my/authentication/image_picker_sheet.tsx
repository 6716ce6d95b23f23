/*
 * Gets one picture for a named slot: a bottom sheet asks for camera or gallery, the permission is
 * settled, the system picker opens and the picture is uploaded. The choice travels from the
 * sheet's close callback into `pickPicture`, and the upload's outcome goes back through the
 * caller's callbacks. When the flow ends before there is a picture, neither callback is called.
 */
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProviderConfig } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { explainPermission } from '@/platform/permission_rationale';
import { IdentifyProvider, type PickedPicture } from '@/provider/identify_provider';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';

/** What a slot receives after its picture reached the server. */
export type PictureResult = {
  /**
   * The title given to `show`, unchanged. The identity page compares it with its slot names to
   * decide which fields to fill, so the two must match exactly.
   */
  idName: string;
  /**
   * The picture's URI on the device, which lets the slot show it without downloading it again.
   */
  localPath: string;
  /**
   * Empty when the upload reply carries no URL.
   */
  ossUrl: string;
  xfile: PickedPicture;
};

type Source = 'camera' | 'library';

/**
 * Shared by both launches; `cameraType` matters only to the camera.
 */
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.5,
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
};

/** Asks for the permission of `source` (with the app's explanation first); true when granted. */
async function permitted(source: Source): Promise<boolean> {
  // Reads the current state without prompting, so a user who has already agreed sees no
  // explanation.
  const current =
    source === 'camera'
      ? await ImagePicker.getCameraPermissionsAsync()
      : await ImagePicker.getMediaLibraryPermissionsAsync();
  if (current.granted) return true;
  // The system will not show its prompt again, so the toast points to the settings instead.
  if (!current.canAskAgain) {
    Toast.show(source === 'camera' ? '请在系统设置中允许使用相机' : '请在系统设置中允许访问相册');
    return false;
  }
  // Declining the explanation stops here, leaving the system prompt unused for a later try.
  if (!(await explainPermission(source === 'camera' ? 'camera' : 'photos'))) return false;
  const asked =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return asked.granted;
}

/** One picture from `source`, or undefined when the user cancelled or refused. */
export async function pickPicture(source: Source): Promise<PickedPicture | undefined> {
  if (!(await permitted(source))) return undefined;
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  // Only the first asset is used; a cancelled picker yields undefined.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return undefined;
  const mimeType = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName || asset.uri.split('/').pop() || 'picture.jpg';
  // `blob` stays undefined where the picker supplies no `file`, and the upload then has the path
  // to work from.
  return { path: asset.uri, name, mimeType, blob: asset.file ?? undefined };
}

export const ImagePickerSheet = {
  /**
   * Offers camera and gallery; the picture taken or chosen is uploaded, and `onResult` receives it
   * once it is on the server. `onBusy` follows the upload, so the slot can show it.
   */
  show(
    title: string,
    onResult: (result: PictureResult) => void,
    onBusy?: (busy: boolean) => void,
  ): Promise<void> {
    return Dialogs.show<Source>({
      position: 'bottom',
      barrierDismissible: true,
      render: (close) => <SheetBody onChoose={close} />,
    }).then(async (source) => {
      // 取消 closes the sheet with undefined and ends here.
      if (!source) return;
      // A picker that throws counts as cancelled, so the promise from `show` still resolves.
      const picture = await pickPicture(source).catch(() => undefined);
      if (!picture) return;
      // Raised only with a picture in hand: the slot is not marked busy while the user is still
      // choosing.
      onBusy?.(true);
      try {
        const data = await ProviderConfig.get(IdentifyProvider).upload(picture);
        if (!data) return;
        onResult({ idName: title, localPath: picture.path, ossUrl: data.url ?? '', xfile: picture });
      } catch {
        // The client has shown why; the slot keeps its picture.
      } finally {
        // Runs on success, on failure and on the early return for an empty reply, so the slot
        // cannot stay disabled.
        onBusy?.(false);
      }
    });
  },
};

/**
 * `onChoose` is the dialog's own close function: the value passed to it is what `show` continues
 * with.
 */
function SheetBody({ onChoose }: { onChoose: (source?: Source) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="image-picker-sheet">
      <Option text="拍摄" onPress={() => onChoose('camera')} />
      <View style={styles.line} />
      <Option text="从相册选择" onPress={() => onChoose('library')} />
      <View style={styles.separator} />
      <Option text="取消" onPress={() => onChoose(undefined)} />
    </View>
  );
}

function Option({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.option} onPress={onPress}>
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  option: { height: 52, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 16, color: AppColors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  separator: { height: 8, backgroundColor: '#F2F2F2' },
});
