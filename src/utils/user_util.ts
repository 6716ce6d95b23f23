/*
 * Derives the login state from the cached token on each call.
 */
import { CacheUtil } from './cache_util';

export const UserUtil = {
  hasLogin(): boolean {
    return CacheUtil.getToken() !== '';
  },
};
