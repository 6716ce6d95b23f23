import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { ProviderConfig } from '@/base/provider_config';
import type { UpgradeData } from '@/bean';
import { UpdateProvider } from '@/provider/update_provider';
import { UpgradeProvider } from '@/provider/upgrade_provider';

import { AppUpgrade } from './app_upgrade';

/** How the main frame's upgrade check ended: only "none" lets the unpaid-order reminder follow. */
export type UpgradeOutcome = 'shown' | 'none' | 'failed';

/** The installed build number (Android's version code) as a decimal integer, or undefined. */
export function parseBuildNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Whether the reply offers a build newer than the installed one. Only the build number counts,
 * never the visible version name; iOS never checks.
 */
export function offersUpgrade(
  platform: string,
  installedBuild: string | null | undefined,
  data: UpgradeData | undefined,
): boolean {
  if (platform !== 'android') return false;
  const version = data?.version;
  if (version === undefined) return false;
  const build = parseBuildNumber(installedBuild);
  return build !== undefined && build < version;
}

/** The upgrade check of the main frame. */
export async function appUpgrade(isShown: () => boolean): Promise<UpgradeOutcome> {
  if (Platform.OS !== 'android') return 'none';
  let data: UpgradeData | undefined;
  try {
    data = await ProviderConfig.get(UpgradeProvider).upgrade();
  } catch {
    // The client has shown the failure; this frame asks for nothing more.
    return 'failed';
  }
  if (!offersUpgrade(Platform.OS, Application.nativeBuildVersion, data) || !isShown()) return 'none';
  const pending = ProviderConfig.get(UpdateProvider).checkAppInfo(data!);
  void AppUpgrade.appUpgrade(pending, { isShown });
  return 'shown';
}
