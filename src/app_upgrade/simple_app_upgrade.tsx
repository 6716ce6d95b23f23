/*
 * Shows the release note with its buttons and carries the upgrade through: a tap on confirm leads
 * to the app market or to a download followed by the installer. The transitions come from the pure
 * functions in `download_status`; this widget does the waiting, the messages and the callbacks
 * around them. Each new state passes through `apply`, which keeps a ref for code that runs between
 * renders and React state for drawing. The ring at the end draws the received fraction.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Config, Env } from '@/base/app_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { Toast } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';
import { LogUtil } from '@/utils/log_util';

import {
  INITIAL_DOWNLOAD,
  PACKAGE_FILE_NAME,
  busyMessage,
  confirmTarget,
  downloadCompleted,
  downloadFailed,
  progressReport,
  progressText,
  startDownload,
  type DownloadState,
  type DownloadStatus,
} from './download_status';
import { downloadPackage } from './package_download';
import {
  INSTALL_UNAVAILABLE,
  MARKET_UNAVAILABLE,
  PACKAGE_REFUSED,
  UpgradeChannel,
  isUnavailable,
} from './upgrade_channel';

/** A release build downloads the package over https only. */
const releaseDownload = () => Config.releaseBuild && !Env.isTest;

/** The app market instead; where the host cannot open one either, the user is told. */
function toMarket(): void {
  // Callers do not wait for the market, so the rejection has to be handled here. Only the
  // unavailable case is shown to the user; other failures are just logged.
  UpgradeChannel.toMarket().catch((e: unknown) => {
    LogUtil.d('toMarket::', e);
    if (isUnavailable(e)) Toast.show(MARKET_UNAVAILABLE);
  });
}

export type SimpleAppUpgradeProps = {
  title: string;
  contents: readonly string[];
  cancelText: string;
  okText: string;
  /**
   * The left and right ends of the confirm button's gradient; two equal colours give a plain fill.
   */
  okBackgroundColors: readonly [string, string];
  borderRadius: number;
  /**
   * Undefined or empty sends the confirm button to the app market instead of a download.
   */
  downloadUrl: string | undefined;
  /**
   * Hides the cancel button, and the confirm button then takes both lower corners.
   */
  force: boolean;
  onCancel?: () => void;
  onOk?: () => void;
  /**
   * Not called while the package's length is unknown, so a caller cannot rely on hearing from it.
   */
  downloadProgress?: (received: number, total: number) => void;
  /**
   * Called when the status changes, not for each progress report; `error` comes along when a
   * download has failed.
   */
  downloadStatusChange?: (status: DownloadStatus, error?: unknown) => void;
  /** Closes the dialog this widget is the content of. */
  close: () => void;
};

/** The content of the upgrade dialog: release note, buttons, and the download with its progress. */
export function SimpleAppUpgradeWidget(props: SimpleAppUpgradeProps) {
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const [state, setState] = useState<DownloadState>(INITIAL_DOWNLOAD);
  // The state the next tap or report sees at once; two taps within one frame must not both start.
  const current = useRef<DownloadState>(INITIAL_DOWNLOAD);

  // The ref is written first, so a report or tap arriving before the next render builds on this
  // state. Drawing stops once the widget has gone, but the ref and the status callback still
  // follow the download.
  const apply = (next: DownloadState, error?: unknown) => {
    const before = current.current.status;
    current.current = next;
    if (mounted()) setState(next);
    if (next.status !== before) props.downloadStatusChange?.(next.status, error);
  };

  const download = async (url: string) => {
    const started = startDownload(current.current, url, { release: releaseDownload() });
    if (started.outcome.kind === 'refused') {
      if (started.outcome.reason === 'busy') {
        LogUtil.d(busyMessage(current.current.status));
        return;
      }
      // A package this build will not fetch must not leave a compulsory dialog with a dead button.
      LogUtil.d('upgrade refused::', url);
      Toast.show(PACKAGE_REFUSED);
      toMarket();
      return;
    }
    // Has to happen before the first await: with `start` already in the ref, a second tap during
    // the folder lookup is refused as busy.
    apply(started.state);
    let path: string;
    try {
      // Trailing slashes are dropped so that the join adds exactly one: "/data/files//" becomes
      // "/data/files/temp.apk".
      const folder = (await UpgradeChannel.getApkDownloadPath()).replace(/\/+$/, '');
      path = folder + '/' + PACKAGE_FILE_NAME;
      await downloadPackage(url, path, (received, total) => {
        // Reads the ref because this closure outlives the render that made it, and that render's
        // `state` would still be the one from before the tap.
        const r = progressReport(current.current, received, total);
        if (r.report) props.downloadProgress?.(r.report.received, r.report.total);
        apply(r.state);
      });
    } catch (e) {
      LogUtil.d('download::', e);
      // Also reached when the folder lookup fails. Progress returns to 0, which takes the covering
      // layer away and leaves the confirm button ready for another try.
      apply(downloadFailed(current.current), e);
      if (isUnavailable(e)) Toast.show(INSTALL_UNAVAILABLE);
      return;
    }
    // With an unknown length the progress is still 0.01 here; completion sets it to 1 and asks for
    // the install all the same.
    const finished = downloadCompleted(current.current);
    apply(finished.state);
    if (!finished.install) return;
    // The dialog goes before the installer is asked for, so a failed install can only be told
    // through a toast.
    props.close();
    UpgradeChannel.install(path).catch((e: unknown) => {
      LogUtil.d('install::', e);
      if (isUnavailable(e)) Toast.show(INSTALL_UNAVAILABLE);
    });
  };

  const confirm = () => {
    // Reported for every tap, before it is known whether the tap leads anywhere; on iOS nothing
    // follows it.
    props.onOk?.();
    if (Platform.OS === 'ios') return;
    if (confirmTarget(props.downloadUrl) === 'market') {
      toMarket();
      return;
    }
    // The assertion holds because `confirmTarget` answers `download` only for a non-empty string.
    void download(props.downloadUrl!);
  };

  const cancel = () => {
    props.onCancel?.();
    props.close();
  };

  const radius = props.borderRadius;
  // The width leaves 110 points of the window free but never falls below 200: a 360 window gives
  // 250, a 300 window gives 200 instead of 190. The progress layer is the last child, so it lies
  // over the buttons.
  return (
    <View
      style={[styles.dialog, { width: Math.max(200, width - 110), borderRadius: radius }]}
      accessibilityViewIsModal
      testID="upgrade-dialog"
    >
      <Text style={styles.title}>{props.title}</Text>
      <ScrollView style={styles.contents} contentContainerStyle={styles.contentsInner}>
        {props.contents.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.rule} />
      <View style={styles.buttons}>
        {!props.force && (
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={props.cancelText}
            onPress={cancel}
          >
            <Text style={styles.cancelText}>{props.cancelText}</Text>
          </Pressable>
        )}
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={props.okText}
          onPress={confirm}
        >
          <LinearGradient
            colors={props.okBackgroundColors}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[
              StyleSheet.absoluteFill,
              { borderBottomRightRadius: radius },
              props.force && { borderBottomLeftRadius: radius },
            ]}
          />
          <Text style={styles.okText}>{props.okText}</Text>
        </Pressable>
      </View>
      {state.progress > 0 && (
        <View style={[styles.progressLayer, { borderRadius: radius }]} accessibilityRole="progressbar">
          <CircularProgress progress={state.progress} />
          <Text style={styles.progressText}>{progressText(state.progress)}</Text>
        </View>
      )}
    </View>
  );
}

const RING = 56;
const STROKE = 5;

/**
 * A ring filled clockwise from the top to `progress`: two half-rings, each turning inside the half
 * of the ring it may show.
 */
function CircularProgress({ progress }: { progress: number }) {
  // The right half takes the first 180 degrees and the left half the rest: 0.25 gives right 90 and
  // left 0, 0.75 gives right 180 and left 90.
  const degrees = Math.min(1, Math.max(0, progress)) * 360;
  const right = Math.min(degrees, 180);
  const left = Math.max(degrees - 180, 0);
  // At 0 each coloured half lies wholly in the window that does not show it: the right one is
  // turned to -135 degrees, the left one to 45. Adding degrees swings it into view, and at 180 it
  // fills its window. The right arc is shifted by half a ring because its window starts at the
  // middle.
  return (
    <View style={styles.ring} accessible={false}>
      <View style={[styles.ringFull, styles.track]} />
      <View style={[styles.half, { left: RING / 2 }]}>
        <View style={[styles.ringFull, styles.arc, { left: -RING / 2 }, turn(45 - 180 + right)]} />
      </View>
      <View style={[styles.half, { left: 0 }]}>
        <View style={[styles.ringFull, styles.arc, turn(45 + left)]} />
      </View>
    </View>
  );
}

function turn(deg: number) {
  return { transform: [{ rotate: `${deg}deg` }] };
}

/**
 * `overflow: 'hidden'` on `half` is what makes the ring work, as it cuts off the part of each arc
 * that has not turned into view.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  contents: { height: 140, marginTop: 12 },
  contentsInner: { paddingHorizontal: 20, paddingBottom: 10 },
  line: { fontSize: 14, lineHeight: 22, color: '#666666' },
  rule: { height: 0.5, backgroundColor: '#E0E0E0' },
  buttons: { flexDirection: 'row', height: 46 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#666666' },
  okText: { fontSize: 15, color: '#FFFFFF', fontWeight: 'bold' },
  progressLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { marginTop: 12, color: '#FFFFFF', fontSize: 14 },
  ring: { width: RING, height: RING },
  ringFull: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: STROKE,
  },
  track: { borderColor: '#E5E5E5' },
  half: { position: 'absolute', top: 0, width: RING / 2, height: RING, overflow: 'hidden' },
  // Coloured on the top and right borders; turned by 45° it is the right half of the ring.
  arc: {
    borderTopColor: AppColors.accent,
    borderRightColor: AppColors.accent,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
