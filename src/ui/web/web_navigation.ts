import { lumselChannel } from '@/base/lumsel_channel';
import { LogUtil } from '@/utils/log_util';

/** Every load bypasses caches: the address gets "?time=" and the current milliseconds, as it is. */
export function timedUrl(url: string, now: number = Date.now()): string {
  return url + '?time=' + Math.trunc(now);
}

/**
 * Decides a navigation of the web page: payment-app links go to the host app and the page stays;
 * everything else loads. Resolves true when the web view may load the address.
 */
export async function shouldLoad(url: string): Promise<boolean> {
  LogUtil.d('request::', url);
  if (!url.startsWith('alipays://')) return true;
  try {
    await lumselChannel.invokeMethod('callAlipays', { path: url });
  } catch {
    // The host could not open it; the page stays where it is either way.
  }
  return false;
}

/** The address of a reload request, or undefined (logged) when its text is not valid percent-encoding. */
export function reloadTarget(text: string): string | undefined {
  LogUtil.d('ReloadEvent:', text);
  try {
    const decoded = decodeURIComponent(text);
    LogUtil.d('ReloadEvent2:', decoded);
    return decoded;
  } catch (err) {
    LogUtil.d('ReloadEvent bad address: ', err);
    return undefined;
  }
}

/**
 * Where a link or script of a page shown in the browser build may take it: the address resolved
 * against the page's final address (after redirects), and only for http(s). Any other scheme
 * (javascript:, intent:, file:, data: ...) gives undefined; payment-app links are handed off
 * before this, by `shouldLoad`.
 */
export function webTarget(href: string, pageUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href, pageUrl);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
