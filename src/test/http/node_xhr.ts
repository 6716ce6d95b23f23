/*
 * Carries one HTTP request over Node's client and reports it through XMLHttpRequest-style
 * callbacks. The method, URL and headers are only recorded until `send`, which encodes the body
 * asynchronously, opens the request and writes the body in chunks. Response events then fill the
 * status and text fields and advance `readyState`. The shared `ended` flag lets just one of load,
 * error and abort finish the exchange, and it is never reset, so each request needs a new
 * instance.
 */
import http from 'node:http';
import https from 'node:https';

import { Response as UndiciResponse } from 'undici';

import type { XhrLike } from '@/http/xhr_transport';

type Progress = { loaded: number; total: number; lengthComputable: boolean };
type Listener = ((e: Progress) => void) | null;

/**
 * Bytes per write, and so per upload progress event: a 150,000-byte body goes out as 65,536,
 * 65,536 and 18,928.
 */
const CHUNK = 64 * 1024;

/**
 * XMLHttpRequest over node:http with the upload events a browser and React Native give, which the
 * XHR packages for Node do not (jsdom reports the whole upload only once the reply arrives): upload
 * progress counts the bytes the socket has taken, so it starts once the connection is up and
 * reaches the total when the body has gone out; upload `load` follows. FormData bodies are encoded
 * as multipart with undici.
 */
export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  readonly upload: { onprogress: Listener; onload: Listener } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: Listener = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | undefined;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  /**
   * Node stores incoming header names in lower case, hence the lowered lookup; a repeated header
   * kept as an array is joined into one string.
   */
  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body?: unknown): void {
    void this.encode(body).then(({ bytes, contentType }) => {
      // Encoding finishes after `send` has returned, so an `abort` made in between is caught here,
      // before any connection is opened.
      if (this.ended) return;
      const headers = { ...this.headers };
      // A type set by the caller wins, whatever the case of its name.
      if (contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = contentType;
      }
      // An empty string still yields a buffer, so it sends length 0 and reports upload load with 0
      // of 0.
      if (bytes) headers['Content-Length'] = String(bytes.length);
      const lib = this.url.startsWith('https:') ? https : http;
      const req = lib.request(this.url, { method: this.method, headers });
      this.request = req;
      req.on('response', (res) => {
        this.status = res.statusCode ?? 0;
        this.statusText = res.statusMessage ?? '';
        this.responseHeaders = res.headers;
        this.setState(2);
        // A reply without a length gives -1, which makes `lengthComputable` false below.
        const total = Number(res.headers['content-length'] ?? -1);
        let loaded = 0;
        // The decoder holds back a character split between packets until it is whole, so text and
        // byte count stay right.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          loaded += Buffer.byteLength(chunk);
          this.responseText += chunk;
          this.setState(3);
          this.onprogress?.({ loaded, total, lengthComputable: total >= 0 });
        });
        res.on('end', () => {
          if (this.ended) return;
          this.ended = true;
          this.setState(4);
          this.onload?.();
        });
        res.on('error', () => this.failWith('error'));
      });
      req.on('error', () => this.failWith('error'));
      if (!bytes) {
        req.end();
        return;
      }
      let sent = 0;
      // Each chunk is scheduled from a later event, never by direct recursion, so progress
      // callbacks can run between writes.
      const writeFrom = (offset: number) => {
        if (offset >= bytes.length) {
          req.end(() => this.upload.onload?.({ loaded: sent, total: bytes.length, lengthComputable: true }));
          return;
        }
        const chunk = bytes.subarray(offset, offset + CHUNK);
        req.write(chunk, () => {
          sent += chunk.length;
          this.upload.onprogress?.({ loaded: sent, total: bytes.length, lengthComputable: true });
        });
        // Waits for the socket to take what it holds, as the platform's network stack does.
        if (req.writableNeedDrain) req.once('drain', () => writeFrom(offset + CHUNK));
        else setImmediate(() => writeFrom(offset + CHUNK));
      };
      writeFrom(0);
    });
  }

  abort(): void {
    if (this.ended) return;
    // Set before `destroy`, whose resulting error event `failWith` then ignores; otherwise
    // `onerror` could fire as well.
    this.ended = true;
    this.request?.destroy();
    this.setState(4);
    this.onabort?.();
  }

  private failWith(kind: 'error'): void {
    if (this.ended) return;
    this.ended = true;
    // Clears a status that may already have arrived when the reply broke off midway.
    this.status = 0;
    this.setState(4);
    if (kind === 'error') this.onerror?.();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private async encode(body: unknown): Promise<{ bytes?: Buffer; contentType?: string }> {
    if (body === undefined || body === null) return {};
    if (typeof body === 'string')
      return { bytes: Buffer.from(body), contentType: 'text/plain;charset=UTF-8' };
    const encoded = new UndiciResponse(body as ConstructorParameters<typeof UndiciResponse>[0]);
    return {
      bytes: Buffer.from(await encoded.arrayBuffer()),
      contentType: encoded.headers.get('content-type') ?? undefined,
    };
  }
}
