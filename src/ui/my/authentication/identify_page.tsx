import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IdentifySuccessEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { UserInfoData } from '@/bean';
import { useWatch } from '@/provider/change_notifier';
import { IdentifyProvider } from '@/provider/identify_provider';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { LoginUtil } from '@/utils/login_util';

import { ImagePickerSheet, type PictureResult } from './image_picker_sheet';

const SLOTS = [
  { title: '人像面', placeholder: require('../../../../assets/verify_front.jpg') },
  { title: '国徽面', placeholder: require('../../../../assets/verify_back.jpg') },
  { title: '自拍照', placeholder: require('../../../../assets/verify_self.jpg') },
] as const;

const PENDING = '上传身份证和自拍照后自动识别';
/** How long a toast stays up: a second one waits for the first so that both are read. */
const TOAST_MS = 2000;

let laterToast: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows `text` now, or after the toast on screen, which says why. The wait belongs to the app, not
 * to the screen: the user hears the outcome even after leaving.
 */
function toastAfterCurrent(text: string): void {
  clearTimeout(laterToast);
  if (!Toast.isShowing()) return Toast.show(text);
  laterToast = setTimeout(() => {
    laterToast = undefined;
    Toast.show(text);
  }, TOAST_MS);
}

/** The end date of a "start-end" period; the whole text when it has no "-". */
export function expiryOf(validPeriod: string | undefined): string | undefined {
  if (!validPeriod) return undefined;
  const parts = validPeriod.split('-');
  return parts.length > 1 ? parts[1] : validPeriod;
}

/** Files the uploaded picture under its slot's fields and recognises when all three are up. */
function storePicture(store: IdentifyProvider, result: PictureResult): void {
  if (result.idName === '人像面') {
    store.frontUrl = result.ossUrl;
    store.frontFile = result.xfile;
  } else if (result.idName === '国徽面') {
    store.backUrl = result.ossUrl;
    store.backFile = result.xfile;
  } else if (result.idName === '自拍照') {
    store.selfieUrl = result.ossUrl;
  }
  // A failure was shown by the client's toast; the earlier result stays.
  store.orc().catch(() => undefined);
}

/** "实名认证": the card's two sides and a selfie, recognised by the server, then submitted. */
export function IdentifyPage() {
  const insets = useSafeAreaInsets();
  const store = useStore(IdentifyProvider);
  useState(() => store.reset());
  const mounted = useMounted();
  const { run } = useInFlight();

  const submit = () =>
    run(async () => {
      Loading.show('正在核实信息...');
      let raw;
      try {
        raw = await store.submitID();
      } catch {
        // The client closed the overlay and said why.
        return;
      } finally {
        Loading.dismiss();
      }
      if (raw?.isSuccess === true) {
        // The server has verified the user whether or not this screen is still open; binding a card
        // reads the cached flag, so it is kept either way. Only closing the screen needs the screen.
        const info = LoginUtil.getUserInfo() ?? new UserInfoData();
        info.status = 1;
        await LoginUtil.saveUserInfo(info);
        Toast.show('实名认证成功');
        eventBus.fire(new IdentifySuccessEvent());
        if (mounted()) Nav.pop();
        return;
      }
      toastAfterCurrent('实名认证失败');
    });

  return (
    <View style={styles.page} testID="identify-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="实名认证" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>身份信息安全验证</Text>
          <Text style={styles.headerText}>为保障您的资金安全，现在需要进行身份证验证</Text>
        </View>
        <View style={styles.slots}>
          {SLOTS.map((s) => (
            <IdentifyItem key={s.title} title={s.title} placeholder={s.placeholder} />
          ))}
        </View>
        <IdentifyInfo />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 10 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          style={styles.submit}
          onPress={() => void submit()}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One picture slot: the placeholder until a picture of its own is on the server. */
function IdentifyItem({ title, placeholder }: { title: string; placeholder: number }) {
  const store = useStore(IdentifyProvider);
  const mounted = useMounted();
  const [localPath, setLocalPath] = useState('');
  const [uploading, setUploading] = useState(false);

  const open = () =>
    void ImagePickerSheet.show(
      title,
      (result) => {
        if (!mounted()) return;
        setLocalPath(result.localPath);
        storePicture(store, result);
      },
      (busy) => mounted() && setUploading(busy),
    );

  // The whole tile, caption included, is the tap target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`点击上传${title}`}
      accessibilityState={{ busy: uploading }}
      aria-busy={uploading}
      disabled={uploading}
      onPress={open}
      style={styles.slot}
      testID={`identify-slot-${title}`}
    >
      <View style={styles.slotPicture}>
        <Image
          source={localPath ? { uri: localPath } : placeholder}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessibilityLabel={localPath ? `${title}照片` : `${title}示例`}
        />
        {uploading && (
          <View style={styles.slotBusy} testID={`identify-uploading-${title}`}>
            <ActivityIndicator color="#FFFFFF" />
            <Text style={styles.slotBusyText}>上传中</Text>
          </View>
        )}
      </View>
      <Text style={styles.slotText}>
        点击上传<Text style={styles.slotTitle}>{title}</Text>
      </Text>
    </Pressable>
  );
}

/** The recognised fields, or the hint while there is no result. */
function IdentifyInfo() {
  const store = useStore(IdentifyProvider);
  const ocr = useWatch(store, (s) => s.ocrData);
  const rows: [string, string | undefined][] = [
    ['姓名', ocr?.name],
    ['身份证号', ocr?.idno],
    ['居住地址', ocr?.address],
    ['身份证到期日', expiryOf(ocr?.validPeriod)],
    ['手机号码', ocr?.phoneNum],
  ];
  return (
    <View style={styles.info} testID="identify-info">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <Text style={styles.infoLabel}>{label}</Text>
          <Text style={[styles.infoValue, !value && styles.infoPending]} numberOfLines={2}>
            {value || PENDING}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingBottom: 30 },
  header: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 16 },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.text },
  headerText: { marginTop: 6, fontSize: 12, color: AppColors.faintText },
  slots: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 8, paddingBottom: 16 },
  slot: { flex: 1, marginHorizontal: 6, alignItems: 'center' },
  slotPicture: {
    width: '100%',
    aspectRatio: 1.4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#F2F2F2',
  },
  slotBusy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotBusyText: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
  slotText: { marginTop: 8, fontSize: 12, color: AppColors.textSecondary },
  slotTitle: { color: AppColors.accent },
  info: { backgroundColor: '#FFFFFF', marginTop: 10, paddingHorizontal: 15 },
  infoRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  infoLabel: { width: 100, fontSize: 14, color: AppColors.text },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 14, color: AppColors.text },
  infoPending: { color: AppColors.faintText },
  bottom: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: AppColors.page },
  submit: {
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
