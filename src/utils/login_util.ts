import { Nav } from '@/base/nav';
import { UserInfoData } from '@/bean/user_info_entity';
import { kvStore } from '@/platform/kv_store';

import { CacheUtil } from './cache_util';

const USER_INFO_KEY = 'lumselUserInfo';

function cachedJson(): Record<string, unknown> | undefined {
  const text = kvStore.getString(USER_INFO_KEY);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The login state and the cached user information. */
export const LoginUtil = {
  isLogin(): boolean {
    return CacheUtil.getToken() !== '';
  },

  /** Asks for a login from inside the app; nothing happens when already logged in. */
  loginInApp(): void {
    if (!LoginUtil.isLogin()) void Nav.push('LoginPage', { inApp: true });
  },

  /** Real-name verification passed: the cached status is the number 1 (not the text "1"). */
  isIdentify(): boolean {
    return cachedJson()?.status === 1;
  },

  fetchLoginPhone(): string {
    const phone = cachedJson()?.phone_num;
    return typeof phone === 'string' ? phone : '';
  },

  getUserInfo(): UserInfoData | undefined {
    const json = cachedJson();
    return json ? UserInfoData.fromJson(json) : undefined;
  },

  saveUserInfo(info: UserInfoData | undefined): Promise<void> {
    if (!info) return Promise.resolve();
    return kvStore.setString(USER_INFO_KEY, JSON.stringify(info.toJson()));
  },
};
