import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ChoiceCard } from '@/ui/widget/delete_dialog';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';

/**
 * Why the app asks for each device permission. The same purposes are the iOS purpose texts of the
 * device configuration (app.json), so the two never tell the user different stories.
 */
export const PERMISSION_PURPOSES = {
  camera: { title: '相机权限', text: '用于拍摄身份证照片和自拍照，完成实名认证' },
  photos: { title: '相册权限', text: '用于从相册选择身份证照片，完成实名认证' },
  savePhoto: { title: '相册权限', text: '用于将客服二维码图片保存到相册' },
  location: { title: '位置权限', text: '用于确认订单时获取您的当前位置，便于核对收货地址' },
} as const;

export type PermissionKind = keyof typeof PERMISSION_PURPOSES;

/**
 * On Android the app explains a permission in its own words before the system prompt appears (iOS
 * shows the purpose text inside its prompt; a browser has its own). Resolves true when the user goes
 * on to the system prompt, false when they decline here.
 */
export async function explainPermission(kind: PermissionKind): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const purpose = PERMISSION_PURPOSES[kind];
  const goOn = await Dialogs.show<boolean>({
    barrierDismissible: false,
    render: (close) => (
      <ChoiceCard cancelText="暂不" confirmText="继续" onChoice={close}>
        <Text style={styles.title}>{purpose.title}</Text>
        <Text style={styles.text}>{purpose.text}</Text>
      </ChoiceCard>
    ),
  });
  return goOn === true;
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginTop: 24 },
  text: { fontSize: 14, color: '#666666', textAlign: 'center', marginVertical: 16, paddingHorizontal: 20 },
});
