import { TransportError } from '@/http/api_exception';
import type { FetchFn, FetchResponse } from '@/http/http_manager';
import { MAX_REPLY_BYTES, REPLY_TOO_LARGE } from '@/http/reply_limit';

type Progress = { loaded: number; total: number; lengthComputable: boolean };
type Listener = ((e: Progress) => void) | null;

/** The part of XMLHttpRequest this transport uses: a browser's, React Native's and jsdom's all have it. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly upload: { onprogress: Listener; onload: Listener };
  onreadystatechange: (() => void) | null;
  onprogress: Listener;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body?: unknown): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;

/** What a browser's XHR says about a failed connection: nothing. */
const NO_DESCRIPTION = '网络连接失败';

/**
 * The transport on devices and in the browser. Neither platform's fetch tells when the connection is
 * up or the request has gone out, so a large upload on a slow line would count against the connect
 * time-out; XMLHttpRequest does tell:
 * - connected: the first upload progress with bytes written (the body is only read once the
 *   connection, TLS included, is up), or the reply's headers. Not the upload's `loadstart`: it fires
 *   from `send()`, before any connection.
 * - sent: the upload's `load` (browser), an upload progress that reaches the total (React Native,
 *   which has no upload `load`), or the reply's headers.
 * A request without a body has no upload events: for it nothing shows the connection before the
 * headers, so its connect time-out runs until they arrive. The same holds for the CORS preflight a
 * browser sends before a cross-origin request.
 *
 * The reply is read whole by the platform; `onprogress` cuts it off once it passes `maxReplyBytes`.
 */
export function createXhrFetch(makeXhr: () => XhrLike, maxReplyBytes: number = MAX_REPLY_BYTES): FetchFn {
  return (url, init) =>
    new Promise<FetchResponse>((resolve, reject) => {
      const { method, headers, body, signal, phases } = init;
      const xhr = makeXhr();
      let headersSeen = false;
      let done = false;
      let resolveText: (text: string) => void = () => undefined;
      let rejectText: (e: unknown) => void = () => undefined;
      const text = new Promise<string>((res, rej) => {
        resolveText = res;
        rejectText = rej;
      });
      // Nobody reads the text of a reply that failed before its headers.
      text.catch(() => undefined);

      const finish = () => {
        done = true;
        signal.removeEventListener('abort', onAbort);
        xhr.onreadystatechange = null;
        xhr.onprogress = null;
        xhr.upload.onprogress = null;
        xhr.upload.onload = null;
      };
      const fail = (e: unknown) => {
        if (done) return;
        finish();
        reject(e);
        rejectText(e);
      };
      const tooLarge = () => {
        fail(new TransportError('other', REPLY_TOO_LARGE));
        xhr.abort();
      };
      const onAbort = () => {
        fail(new TransportError('cancel'));
        xhr.abort();
      };

      const response: FetchResponse = {
        get status() {
          return xhr.status;
        },
        get statusText() {
          return xhr.statusText;
        },
        headers: { get: (name) => xhr.getResponseHeader(name) },
        body: null,
        text: () => text,
      };
      const headersArrived = () => {
        if (headersSeen) return;
        headersSeen = true;
        phases?.connected();
        phases?.sent();
        resolve(response);
      };

      xhr.open(method, url, true);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (body !== undefined && phases) {
        // Upload listeners must be in place before send(), or the platform reports nothing.
        xhr.upload.onprogress = (e) => {
          if (e.loaded > 0) phases.connected();
          if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) phases.sent();
        };
        xhr.upload.onload = () => {
          phases.connected();
          phases.sent();
        };
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) headersArrived();
      };
      xhr.onprogress = (e) => {
        if (e.loaded > maxReplyBytes) tooLarge();
      };
      xhr.onload = () => {
        if (done) return;
        headersArrived();
        const whole = xhr.responseText ?? '';
        if (whole.length > maxReplyBytes) {
          tooLarge();
          return;
        }
        finish();
        resolveText(whole);
      };
      // React Native puts the native failure's text in responseText; a browser gives none.
      xhr.onerror = () => fail(new TypeError(xhr.responseText || NO_DESCRIPTION));
      xhr.ontimeout = () => fail(new TypeError(xhr.responseText || NO_DESCRIPTION));
      xhr.onabort = () => fail(new TransportError('cancel'));

      if (signal.aborted) {
        fail(new TransportError('cancel'));
        return;
      }
      signal.addEventListener('abort', onAbort);
      xhr.send(body ?? null);
    });
}

/** The platform's XMLHttpRequest, looked up per request so that the app and tests share one module. */
export const xhrFetch: FetchFn = createXhrFetch(
  () => new (globalThis as unknown as { XMLHttpRequest: new () => XhrLike }).XMLHttpRequest(),
);

export function hasXhr(): boolean {
  return typeof (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest === 'function';
}
