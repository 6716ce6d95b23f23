import { AppConfig, Config, Env, type StartSteps } from '@/base/app_config';
import { kvStore } from '@/platform/kv_store';
import { wireChannelHost, type HostKind } from '@/platform/method_channel';
import { AliYunFaceUtil } from '@/utils/aliyun_face_util';
import { CacheUtil } from '@/utils/cache_util';
import { LogUtil } from '@/utils/log_util';

/**
 * Connects the configuration to the platform: which host answers the native channels, and what the
 * consent-gated start-up does. Configuration itself imports none of these.
 */
export const START_STEPS: StartSteps = {
  async loadConsent() {
    await kvStore.load();
    void CacheUtil.load();
    return kvStore.getBool('privacyAgree') === true;
  },
  async afterConsent() {
    LogUtil.init({ isDebug: Env.isTest, maxLen: 128 });
    await AliYunFaceUtil.init();
  },
};

export function wireStartUp(settings: { simulatedHost: boolean } = Config): HostKind {
  const kind = wireChannelHost(settings.simulatedHost);
  AppConfig.wire(START_STEPS);
  return kind;
}
