import { Linking } from 'react-native';

import { ESIGN_APP_SCHEME } from '@/base/app_scheme';
import { lumselChannel } from '@/base/lumsel_channel';
import { MAX_REPLY_BYTES } from '@/http/reply_limit';
import { PlatformException, UNAVAILABLE } from '@/platform/method_channel';
import { Toast } from '@/ui/widget/dialog_layer';
import { LogUtil } from '@/utils/log_util';

/** Every load bypasses caches: the address gets "?time=" and the current milliseconds, as it is. */
export function timedUrl(url: string, now: number = Date.now()): string {
  return url + '?time=' + Math.trunc(now);
}

export type NavigationKind = 'load' | 'alipays' | 'tel' | 'back' | 'refuse';

/**
 * The app's own return address, which the signing request names for the page's "back to the app"
 * link; any query or fragment the page adds is ignored.
 */
export function isAppReturn(url: string): boolean {
  const end = url.search(/[?#]/);
  return (end < 0 ? url : url.slice(0, end)).toLowerCase() === ESIGN_APP_SCHEME;
}

/**
 * What a navigation of a hosted page may do: web pages load; payment-app links go to the host app
 * and telephone links to the dialer, the page staying put; the app's return address leaves the page
 * as its back arrow does; any other scheme (javascript:, intent:, file:, data: ...) is refused.
 */
export function navigationKind(url: string): NavigationKind {
  if (isAppReturn(url)) return 'back';
  if (url.startsWith('alipays://')) return 'alipays';
  if (/^https?:\/\//i.test(url)) return 'load';
  if (/^tel:/i.test(url)) return 'tel';
  return 'refuse';
}

export const ALIPAY_UNAVAILABLE = '当前环境无法打开支付宝，请在App中完成';

/**
 * Resolves true when the web view may load the address; hands the other kinds off or refuses them.
 * `leave` is the screen's back action, for the app's return address.
 */
export async function shouldLoad(url: string, leave?: () => void): Promise<boolean> {
  LogUtil.d('request::', url);
  switch (navigationKind(url)) {
    case 'load':
      return true;
    case 'back':
      leave?.();
      return false;
    case 'alipays':
      try {
        await lumselChannel.invokeMethod('callAlipays', { path: url });
      } catch (e) {
        // The page stays where it is either way; where there is no host app at all, say so.
        if (e instanceof PlatformException && e.code === UNAVAILABLE) Toast.show(ALIPAY_UNAVAILABLE);
      }
      return false;
    case 'tel':
      Linking.openURL(url).catch((e: unknown) => LogUtil.d('tel::', e));
      return false;
    default:
      LogUtil.d('refused::', url);
      return false;
  }
}

/** The page a web screen is opened with, or undefined when it is not a web page. */
export function pageAddress(url: string): string | undefined {
  return navigationKind(url) === 'load' ? url : undefined;
}

type ReadableBody = {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
};
type PageReply = {
  headers: { get(name: string): string | null };
  body?: ReadableBody | null;
  text(): Promise<string>;
};

/**
 * The page's text, read no further than `max` bytes (like API replies): undefined for a larger page,
 * which is then not shown rather than held whole in memory.
 */
export async function readPageCapped(
  res: PageReply,
  max: number = MAX_REPLY_BYTES,
): Promise<string | undefined> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    void res.body
      ?.getReader()
      .cancel()
      .catch(() => undefined);
    return undefined;
  }
  if (!res.body || typeof res.body.getReader !== 'function') {
    const text = await res.text();
    return text.length > max ? undefined : text;
  }
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    bytes += value.byteLength;
    if (bytes > max) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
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
