import { kvStore } from '@/platform/kv_store';
import { CacheUtil } from '@/utils/cache_util';
import { LogUtil } from '@/utils/log_util';
import { AliYunFaceUtil } from '@/utils/aliyun_face_util';

/**
 * Build-time configuration. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally,
 * so each variable is read by name here and nowhere else.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '');

export const Config = {
  envName: setting(process.env.EXPO_PUBLIC_ENV_NAME, 'release'),
  apiBaseUrl,
  staticHost: setting(process.env.EXPO_PUBLIC_STATIC_HOST, apiBaseUrl).replace(/\/+$/, ''),
  servicePhone: setting(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-800-1234'),
  // The popup writes the labels "客服热线:" and "工作时间:" itself; these are the bare values.
  serviceHotline: setting(process.env.EXPO_PUBLIC_SERVICE_HOTLINE, '400-800-1234'),
  serviceHours: setting(process.env.EXPO_PUBLIC_SERVICE_HOURS, '周一至周日 9:00-21:00'),
  // sha256 of the demo password "lumsel2026"
  developerPasswordSha256: setting(
    process.env.EXPO_PUBLIC_DEVELOPER_PASSWORD_SHA256,
    '70b25b16965fbc2a925b7e4377b1002601a11b562b7a074a4b5f6b2a87f77291',
  ),
  developerPhones: setting(process.env.EXPO_PUBLIC_DEVELOPER_PHONES, '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== ''),
} as const;

export class EnvConfig {
  constructor(
    readonly name: string,
    readonly baseUrl: string,
  ) {}
}

export class Env {
  private static _release: EnvConfig | undefined;

  /** The build's one environment, created on first read. */
  static get release(): EnvConfig {
    if (!Env._release) Env._release = new EnvConfig(Config.envName, Config.apiBaseUrl);
    return Env._release;
  }

  static get isTest(): boolean {
    return Env.release.name === 'test';
  }
}

export const AppConfig = {
  /** Consent-gated start-up work; called at start and again when the user agrees to the privacy terms. */
  async init(): Promise<void> {
    await kvStore.load();
    void CacheUtil.load();
    if (kvStore.getBool('privacyAgree') !== true) return;
    LogUtil.init({ isDebug: Env.isTest, maxLen: 128 });
    await AliYunFaceUtil.init();
  },
};
