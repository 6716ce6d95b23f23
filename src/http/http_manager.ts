import { Env } from '@/base/app_config';
import { ProxyWhiteManifest } from '@/base/developer/developer_util';
import type { JsonRecord, RecordType } from '@/generated/json/json_record';
import { ApiException, TransportError, type TransportFailureKind } from '@/http/api_exception';
import { ApiResponse } from '@/http/api_response';
import { nativeProxySupport, ProxySetter, type ProxySupport, type ProxyTarget } from '@/http/proxy_setter';
import { RawData } from '@/http/raw_data';
import { MAX_REPLY_BYTES, REPLY_TOO_LARGE } from '@/http/reply_limit';
import { SignInterceptors, type RequestInterceptor } from '@/http/sign_interceptors';
import { hasXhr, xhrFetch } from '@/http/xhr_transport';
import { kvStore } from '@/platform/kv_store';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';
import { LogUtil } from '@/utils/log_util';

/** The part of a fetch reply the client reads; both the platform's and undici's fetch provide it. */
export interface FetchResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  /** Read chunk by chunk where the platform streams, so that an oversized reply is cut off early. */
  readonly body?: { getReader(): StreamReader } | null;
  text(): Promise<string>;
}

type StreamReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
};

/**
 * Reports of a request's progress that a transport gives when it can see them: `connected` once the
 * connection (TLS included) is up and the request starts to go out, `sent` once the whole request
 * has been handed to the connection. Either may come more than once. The platform's fetch sees
 * neither; XMLHttpRequest (xhr_transport) and undici (proxy_setter.node) do.
 */
export type TransportPhases = { connected(): void; sent(): void };

export type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal: AbortSignal;
  phases?: TransportPhases;
  /** Proxy wiring of the transport, e.g. undici's `dispatcher`. */
  [extra: string]: unknown;
};

/** The transport seam: one fetch-compatible function. */
export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type QueryParameters = Record<
  string,
  string | number | boolean | readonly (string | number)[] | undefined
>;

/** Options of one request; given options replace the defaults of that request. */
export type RequestOptions = {
  method?: string;
  /** "multipart/form-data" for uploads (the body is then a FormData), otherwise a JSON content type. */
  contentType?: string;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
  /**
   * For a request whose screen has gone: a failure shows no toast and leaves the loading overlay,
   * which belongs to whatever is on screen now.
   */
  quiet?: boolean;
};

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

export { MAX_REPLY_BYTES, REPLY_TOO_LARGE };

// The platform's fetch cannot report phases; the hooks stay on this side of it.
const platformFetch: FetchFn = (url, { phases: _phases, ...init }) =>
  globalThis.fetch(url, init as RequestInit);

/**
 * Browsers and devices go through XMLHttpRequest, the one platform API that shows when the
 * connection is up and the upload has gone out; fetch only where there is none.
 */
const defaultFetch: FetchFn = (url, init) => (hasXhr() ? xhrFetch : platformFetch)(url, init);

let fetchFn: FetchFn = defaultFetch;
let proxySupport: ProxySupport = nativeProxySupport;

type Reply = { status: number; statusText: string; body: unknown };

type ClientOptions = {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
};

/** The transport: fixed options, request interceptors and an optional proxy. */
class HttpClient implements ProxyTarget {
  proxy: string | undefined;

  constructor(
    readonly options: ClientOptions,
    readonly interceptors: readonly RequestInterceptor[],
  ) {}

  setProxy(proxy: string | undefined): void {
    this.proxy = proxy;
    proxySupport.use(proxy);
  }

  async send(req: {
    method: string;
    path: string;
    query?: QueryParameters;
    data?: unknown;
    contentType?: string;
    signal?: AbortSignal;
  }): Promise<Reply> {
    const url = buildUrl(this.options.baseUrl, req.path, req.query);
    const headers: Record<string, string> = {};
    let body: unknown;
    if (isFormData(req.data)) {
      // The transport writes the multipart content type itself, with the boundary it chose.
      body = req.data;
    } else if (req.data !== undefined && req.data !== null) {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
      const ct = req.contentType;
      headers['Content-Type'] = ct && !/^multipart\//i.test(ct) ? ct : this.options.contentType;
    }
    for (const interceptor of this.interceptors) interceptor.onRequest({ headers });

    const controller = new AbortController();
    let reason: TransportFailureKind | undefined;
    let tooLarge = false;
    // Not every fetch rejects a pending body read on abort, so the wait itself is cut short too.
    let stop: (e: TransportError) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    stopped.catch(() => undefined);
    const abort = (why: TransportFailureKind) => {
      if (reason) return;
      reason = why;
      stop(new TransportError(why));
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    if (req.signal?.aborted) throw new TransportError('cancel', undefined, undefined, false);
    req.signal?.addEventListener('abort', onCancel);
    const failed = (e: unknown) => {
      if (tooLarge) return new TransportError('other', REPLY_TOO_LARGE);
      if (reason) return new TransportError(reason);
      // A transport that judged the failure itself (an oversized reply) has the right kind already.
      return e instanceof TransportError ? e : new TransportError('other', describe(e));
    };

    // The connect time-out covers connecting only; the receive time-out starts once the request is
    // out and covers the wait for the reply and its reading. There is no send time-out, so a large
    // upload on a slow line finishes. Before a transport reports a phase nothing tells connecting
    // from waiting: the connect time-out then runs until the reply's headers arrive, the only limit
    // that can be written there. That is the case with the platform's fetch, and with
    // XMLHttpRequest for a request without a body (no upload events).
    let connectTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      () => abort('connectTimeout'),
      this.options.connectTimeout,
    );
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    // Whether the request may have reached the server, for callers that must not repeat it blindly.
    // Without a body nothing reports the connection before the headers, so it may have gone out.
    let wentOut = body === undefined;
    const connected = () => {
      wentOut = true;
      clearTimeout(connectTimer);
      connectTimer = undefined;
    };
    const startReceive = () => {
      connected();
      if (receiveTimer === undefined && !reason) {
        receiveTimer = setTimeout(() => abort('receiveTimeout'), this.options.receiveTimeout);
      }
    };
    try {
      let res: FetchResponse;
      try {
        const init: FetchInit = {
          ...proxySupport.requestInit(this.proxy),
          method: req.method.toUpperCase(),
          headers,
          signal: controller.signal,
          phases: { connected, sent: startReceive },
        };
        if (body !== undefined) init.body = body;
        res = await Promise.race([fetchFn(url, init), stopped]);
      } catch (e) {
        throw failed(e);
      }
      if (reason) throw new TransportError(reason);
      startReceive();
      let text: string;
      try {
        const declared = Number(res.headers.get('content-length') ?? '');
        if (declared > MAX_REPLY_BYTES) {
          tooLarge = true;
          controller.abort();
          throw new TransportError('other', REPLY_TOO_LARGE);
        }
        text = await Promise.race([
          readText(res, () => {
            tooLarge = true;
            controller.abort();
          }),
          stopped,
        ]);
      } catch (e) {
        throw failed(e);
      }
      if (reason) throw new TransportError(reason);
      const decoded = decodeBody(res.headers.get('content-type'), text);
      const reply = { status: res.status, statusText: res.statusText ?? '', body: decoded };
      if (res.status < 200 || res.status > 299) {
        throw new TransportError('badResponse', `HTTP ${res.status}`, reply);
      }
      return reply;
    } catch (e) {
      throw e instanceof TransportError && e.kind !== 'badResponse' ? e.withRequestOut(wentOut) : e;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      req.signal?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * The reply's text, read chunk by chunk where the platform streams, and given up on (through
 * `overLimit`, which aborts the request) as soon as it passes `MAX_REPLY_BYTES`.
 */
async function readText(res: FetchResponse, overLimit: () => void): Promise<string> {
  const stream = typeof TextDecoder === 'function' ? res.body : undefined;
  if (!stream || typeof stream.getReader !== 'function') {
    // No stream to read from: the platform has the whole text already; refuse it all the same.
    const text = await res.text();
    if (text.length > MAX_REPLY_BYTES) {
      overLimit();
      throw new TransportError('other', REPLY_TOO_LARGE);
    }
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    bytes += value.byteLength;
    if (bytes > MAX_REPLY_BYTES) {
      overLimit();
      reader.cancel().catch(() => undefined);
      throw new TransportError('other', REPLY_TOO_LARGE);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The one gateway to the API server. */
export class HttpManager {
  /** The environment's API origin, read once. Tests and tools may point it elsewhere before first use. */
  static baseUrl: string = Env.release.baseUrl;
  static connectTimeout = 10000;
  static receiveTimeout = 10000;

  private static instance: HttpManager | undefined;
  private client: HttpClient;

  private constructor() {
    this.client = HttpManager.buildClient();
  }

  static getInstance(): HttpManager {
    if (!HttpManager.instance) HttpManager.instance = HttpManager.createInstance();
    return HttpManager.instance;
  }

  private static createInstance(): HttpManager {
    const manager = new HttpManager();
    if (ProxyWhiteManifest.isShowProxy()) manager.setProxyIp(kvStore.getString('lumselProxyIp') ?? '');
    return manager;
  }

  private static buildClient(): HttpClient {
    return new HttpClient(
      {
        baseUrl: HttpManager.baseUrl,
        connectTimeout: HttpManager.connectTimeout,
        receiveTimeout: HttpManager.receiveTimeout,
        contentType: JSON_CONTENT_TYPE,
      },
      [new SignInterceptors()],
    );
  }

  /**
   * Replaces the transport seam; without arguments the platform's transport and proxy support come
   * back. Node code passes undici's fetch and `nodeProxySupport()` from proxy_setter.node.
   */
  static setTransport(fetch?: FetchFn, proxy?: ProxySupport): void {
    fetchFn = fetch ?? defaultFetch;
    proxySupport = proxy ?? nativeProxySupport;
  }

  /** Forgets the instance so the next `getInstance` builds it again from the current settings. */
  static resetForTest(): void {
    HttpManager.instance = undefined;
  }

  /** "host:port" of the proxy in use, or undefined for direct connections. */
  get proxy(): string | undefined {
    return this.client.proxy;
  }

  get(type: typeof RawData, path: string, opts?: GetOptions): Promise<RawData>;
  get<T extends JsonRecord>(type: RecordType<T>, path: string, opts: GetOptions & RequiredData): Promise<T>;
  get<T extends JsonRecord>(type: RecordType<T>, path: string, opts?: GetOptions): Promise<T | undefined>;
  get(type: ReplyType, path: string, opts?: GetOptions): Promise<unknown> {
    return this.request(type, 'get', path, {
      query: opts?.queryParameters,
      options: opts?.options,
      required: opts?.required === true,
    });
  }

  post(type: typeof RawData, path: string, data?: unknown, opts?: PostOptions): Promise<RawData>;
  post<T extends JsonRecord>(
    type: RecordType<T>,
    path: string,
    data: unknown,
    opts: PostOptions & RequiredData,
  ): Promise<T>;
  post<T extends JsonRecord>(
    type: RecordType<T>,
    path: string,
    data?: unknown,
    opts?: PostOptions,
  ): Promise<T | undefined>;
  post(type: ReplyType, path: string, data?: unknown, opts?: PostOptions): Promise<unknown> {
    return this.request(type, 'POST', path, {
      data,
      options: opts?.options,
      required: opts?.required === true,
    });
  }

  /** From now on every connection goes through the proxy at `address`:8888; empty changes nothing. */
  setProxyIp(address: string): void {
    ProxySetter.setProxy(this.client, address);
  }

  /** Whether the platform can send the client's requests through a proxy at all. */
  static get proxySupported(): boolean {
    return proxySupport.supported();
  }

  /** A fresh transport without the start-up proxy step, then `address` as its proxy when not empty. */
  setProxyTest(address: string): void {
    this.client = HttpManager.buildClient();
    proxySupport.use(undefined);
    if (address !== '') this.setProxyIp(address);
  }

  private async request(
    type: ReplyType,
    method: 'get' | 'POST',
    path: string,
    req: { query?: QueryParameters; data?: unknown; options?: RequestOptions; required: boolean },
  ): Promise<unknown> {
    const options: RequestOptions = req.options ?? { method };
    const showFailure = (text: string) => {
      if (options.quiet) return;
      if (Loading.isShowing()) Loading.dismiss();
      if (!Toast.isShowing()) Toast.show(text);
    };
    try {
      const reply = await this.client.send({
        method: options.method ?? method,
        path,
        query: req.query,
        data: req.data,
        contentType: options.contentType,
        signal: options.signal,
      });
      logReply(reply.body);
      if (reply.status !== 200) throw new ApiException(reply.status, '未知错误');
      // Raw or enveloped, a reply that is not a JSON object is no answer of this server.
      if (!isJsonObject(reply.body)) throw new TypeError('reply is not a JSON object');
      if (type === RawData) return rawReply(reply.body, options.quiet === true);
      const response = ApiResponse.fromJson(reply.body, type as RecordType<JsonRecord>);
      if (response.code === 0) {
        if (response.data !== undefined || !req.required) return response.data;
        // The caller cannot go on without the record: as a business failure without "msg".
        showFailure('服务异常');
        throw new MissingDataException(response.code, response.message);
      }
      showFailure(response.msg || '服务异常');
      throw new ApiException(response.code, response.message);
    } catch (error) {
      const e = ApiException.from(error);
      showFailure(`${e.code ?? ''}${e.message ?? ''}`);
      throw e;
    }
  }
}

type ReplyType = typeof RawData | RecordType<JsonRecord>;
type GetOptions = { queryParameters?: QueryParameters; options?: RequestOptions; required?: boolean };
type PostOptions = { options?: RequestOptions; required?: boolean };
/**
 * For callers that read a list or a record from the reply: a code-0 reply whose "data" is missing
 * (or could not be converted) then fails like any other failure instead of returning nothing.
 */
type RequiredData = { required: true };

/**
 * A code-0 reply without the record the caller required. The server may have acted on the request
 * all the same, so a caller that sent something irreversible must not treat it as "nothing happened".
 */
export class MissingDataException extends ApiException {}

/** A raw reply never fails for its business code; a non-zero code is only shown. */
function rawReply(body: unknown, quiet: boolean): RawData {
  const raw = new RawData(body);
  if (!raw.isSuccess && !quiet && !Toast.isShowing()) {
    const text = textOf(raw.msg);
    if (text !== '') Toast.show(text);
  }
  return raw;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFormData(value: unknown): boolean {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return true;
  // undici and the platform each have their own FormData class.
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === '[object FormData]'
  );
}

function buildUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  let url = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : baseUrl + (path.startsWith('/') ? '' : '/') + path;
  if (query) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined) continue;
      if (Array.isArray(value)) value.forEach((v) => params.append(key, String(v)));
      else params.append(key, String(value));
    }
    const qs = params.toString();
    if (qs !== '') url += (url.includes('?') ? '&' : '?') + qs;
  }
  return url;
}

/** JSON when the server declares it ("application/json", "text/json", "...+json"); otherwise the text. */
function decodeBody(contentType: string | null, text: string): unknown {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const isJson = /^(application|text)\/([a-z0-9.+-]*\+)?json$/.test(mime);
  if (!isJson) return text;
  return text.trim() === '' ? undefined : JSON.parse(text);
}

/** The failure's own words: undici hides the socket error in `cause`, the platform's fetch does not. */
function describe(error: unknown): string {
  const e = error as { message?: unknown; cause?: { message?: unknown; code?: unknown } } | undefined;
  const cause = e?.cause;
  if (cause && typeof cause.message === 'string' && cause.message !== '') return cause.message;
  if (cause && typeof cause.code === 'string' && cause.code !== '') return cause.code;
  return typeof e?.message === 'string' ? e.message : '';
}

// The stored token never reaches the log, whatever key or text carries it.
LogUtil.hide(() => CacheUtil.getToken());

/** The reply body; the log masks tokens and personal data at any depth. */
function logReply(body: unknown): void {
  LogUtil.d('response::', body);
}
