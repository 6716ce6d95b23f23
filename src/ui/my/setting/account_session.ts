import { LogOutEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { kvStore } from '@/platform/kv_store';
import { CacheUtil } from '@/utils/cache_util';

const USER_INFO_KEY = 'lumselUserInfo';

/**
 * Ends the login: no token, every screen told, the screens above the main frame closed. A deleted
 * account also leaves no personal data on the device; a logout keeps the cached user information.
 */
export async function endSession(opts: { forgetUser: boolean }): Promise<void> {
  // The in-memory token is gone before the first await: no request sent from here on carries it.
  const cleared = CacheUtil.clearToken();
  if (opts.forgetUser) await kvStore.remove(USER_INFO_KEY);
  await cleared;
  eventBus.fire(new LogOutEvent());
  Nav.popUntil('MainPage');
}
