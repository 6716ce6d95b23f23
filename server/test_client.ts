// Talks to a stand-in started in-process on a free port, over real HTTP (undici).

import { FormData, fetch } from 'undici';

import { startServer, type RunningServer, type ServerOptions } from './app';

/**
 * `code` is 0 on success. The error text may come in `msg` or `message`, so `data` looks at both.
 */
export interface Envelope {
  code: number;
  msg?: string;
  message?: string;
  err?: boolean;
  req_id?: string;
  data: any;
}

export class TestClient {
  private constructor(
    readonly server: RunningServer,
    readonly url: string,
  ) {}

  /**
   * `options` is spread last, so a caller can override each default. A review delay of 0 lets an
   * order pass review on the first `tick`.
   */
  static async start(options: ServerOptions = {}) {
    const server = await startServer({ port: 0, quiet: true, reviewDelayMs: 0, ...options });
    return new TestClient(server, server.url);
  }

  close() {
    return this.server.close();
  }

  async raw(
    path: string,
    init: { method?: string; body?: string | FormData; headers?: Record<string, string> } = {},
  ) {
    // Redirects are not followed, so a test sees the 3xx status and its headers themselves.
    const res = await fetch(`${this.url}${path}`, {
      method: init.method ?? 'GET',
      body: init.body,
      headers: init.headers,
      redirect: 'manual',
    });
    return { status: res.status, headers: res.headers, text: await res.text() };
  }

  /** An API call; the body is sent as JSON unless it is a form. */
  async call(
    path: string,
    options: { token?: string; body?: unknown; method?: string } = {},
  ): Promise<Envelope> {
    // The form must be undici's `FormData`, as imported above; an instance of another class would
    // be turned into JSON.
    const isForm = options.body instanceof FormData;
    const headers: Record<string, string> = {
      Scene: 'APP',
      Platform: 'Android',
      Authorization: options.token ?? '',
    };
    // Left out for a form, because `fetch` has to write that header itself with the multipart
    // boundary.
    if (options.body !== undefined && !isForm) headers['Content-Type'] = 'application/json;charset=utf-8';
    const res = await this.raw(path, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: isForm
        ? (options.body as FormData)
        : options.body === undefined
          ? undefined
          : JSON.stringify(options.body),
    });
    // Only the HTTP status is checked. A refusal inside the envelope is returned, so tests can
    // inspect its `code`; use `data` to have it throw.
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${res.text}`);
    return JSON.parse(res.text) as Envelope;
  }

  /** The payload of a call that must succeed. */
  async data(path: string, options: { token?: string; body?: unknown } = {}) {
    const reply = await this.call(path, options);
    if (reply.code !== 0) throw new Error(`${path}: code ${reply.code} ${reply.msg ?? reply.message}`);
    return reply.data;
  }

  async login(phone = '13800138000', code = '123456'): Promise<string> {
    const data = await this.data('/v1/auth/phone', { body: { phone_num: phone, sms_code: code } });
    return data.auth_token as string;
  }

  /**
   * Goes around `call`: it sends no app headers or token, and success is told by `ok` in the reply
   * rather than by `code`.
   */
  async control(action: string, body: unknown = {}) {
    const res = await fetch(`${this.url}/__control/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as any;
    if (!json.ok) throw new Error(`control ${action}: ${json.error}`);
    return json;
  }
}

/**
 * The bytes are plain text and only the type says JPEG. Different names give different contents,
 * so uploads can be told apart.
 */
export const picture = (name: string) => new Blob([Buffer.from(`fake-jpeg-${name}`)], { type: 'image/jpeg' });
