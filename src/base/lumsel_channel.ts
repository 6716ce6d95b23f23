/*
 * Turns a message from the host app into an event on the app's bus, after checking the method name
 * and the shape of its arguments; a message that fails a check is answered with an exception and
 * fires nothing.
 */
import { ReloadEvent, eventBus } from '@/base/event_base';
import { MethodChannel, PlatformException, type MethodCall } from '@/platform/method_channel';
import { LogUtil } from '@/utils/log_util';

/** The host app's channel for news from flows it runs outside the app. */
export const lumselChannel = new MethodChannel('lumsel_rm');

export async function handleLumselMethod(call: MethodCall): Promise<null> {
  LogUtil.d('_handleMethod: ', call.method);
  if (call.method !== 'real_success') throw new PlatformException('UnKnow Event', 'UnKnow Event');
  const args = call.arguments;
  // `typeof` also gives 'object' for null and for arrays, so both need a check of their own.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('bad_arguments', 'real_success expects a map');
  }
  const url = (args as Record<string, unknown>).realNameUrl;
  if (typeof url !== 'string') throw new PlatformException('bad_arguments', 'realNameUrl must be a string');
  eventBus.fire(new ReloadEvent(url));
  return null;
}
