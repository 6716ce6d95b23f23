// The stand-in API server: wiring of plumbing, routes and state.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { envelope, Reply, successMessage, type Shape } from './http/envelope';
import { BizError, Codes } from './http/errors';
import { corsHeaders, describeBody, parseBody, readRaw, send, sendJson, type Body } from './http/plumbing';
import { Router, type Ctx } from './http/router';
import { randomId } from './ids';
import { accountRoutes } from './routes/account';
import { addressRoutes, bankRoutes } from './routes/bank_address';
import { billRoutes } from './routes/bills';
import { catalogueRoutes } from './routes/catalogue';
import { logRequest, serveControl, takeFailure } from './routes/control';
import { miscRoutes } from './routes/misc';
import { orderRoutes } from './routes/orders';
import { serveWeb } from './routes/web';
import { State } from './state';

/**
 * Answers the app's HTTP requests from one in-memory state shared by the routes, the control API
 * and the web pages. A request has its body read and logged, may meet an injected failure, and
 * then goes to the API under /v1/ or to the web pages; control calls branch off before the
 * failures. Route handlers return data or throw a `BizError`, and both become the same kind of
 * envelope. `createHandler` builds state and routing without a socket, and `startServer` puts them
 * behind a listening server.
 */
export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** How long a new order stays 审核中 before it waits for its down payment. */
  reviewDelayMs?: number;
  /** Origin written into picture and page addresses; by default the Host the client used. */
  publicUrl?: string;
  /** Build number offered by the upgrade check; the app's own build is 1, so 1 offers nothing. */
  upgradeVersion?: number;
  /** Serve the control API under /__control/ (default true). */
  control?: boolean;
  /** Where SMS codes and notices go (default the console). */
  log?: (line: string) => void;
  /** Print nothing (tests and harnesses), unless `log` is given. */
  quiet?: boolean;
  /** Also log one line per request (default false). */
  logRequests?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Applied only when the option is missing, so an explicit 0 is kept and means no delay.
 */
export const defaultReviewDelayMs = 10_000;

/**
 * `unref` keeps a pending delay from holding the process open.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Each call creates its own state, so two handlers share no accounts or orders. A given `log` wins
 * over `quiet`.
 */
export function createHandler(options: ServerOptions = {}) {
  const log = options.log ?? (options.quiet ? () => {} : (line: string) => console.log(line));
  const state = new State({
    reviewDelayMs: options.reviewDelayMs ?? defaultReviewDelayMs,
    upgradeVersion: options.upgradeVersion ?? 1,
  });
  const router = new Router([
    ...catalogueRoutes,
    ...miscRoutes,
    ...accountRoutes({ log }),
    ...orderRoutes,
    ...billRoutes,
    ...bankRoutes({ log }),
    ...addressRoutes,
  ]);

  function originOf(req: IncomingMessage, fallback: string): string {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const host = headerText(req.headers.host);
    return host && /^[\w.-]+(:\d+)?$|^\[[0-9a-f:]+\](:\d+)?$/i.test(host) ? `http://${host}` : fallback;
  }

  function sendEnvelope(
    res: ServerResponse,
    httpStatus: number,
    shape: Shape,
    reqId: string,
    code: number,
    msg: string,
    data: unknown = null,
  ) {
    sendJson(res, httpStatus, envelope(shape, reqId, code, msg, data), { 'X-Request-Id': reqId });
  }

  function api(ctx: Ctx, res: ServerResponse, reqId: string) {
    const { route, params, allowed } = router.match(ctx.method, ctx.path);
    // With no route there is no shape to follow, so both replies use 'second'. A path that exists
    // under another method gets 405 instead of 404.
    if (!route) {
      if (allowed.length > 0) {
        return sendEnvelope(res, 405, 'second', reqId, 405, '请求方法不被允许', null);
      }
      return sendEnvelope(res, 404, 'second', reqId, Codes.notFound, '接口不存在');
    }
    ctx.params = params;
    if (route.auth) {
      // The whole Authorization header is the token; no scheme such as Bearer is stripped. The
      // login check comes before the handler, so a caller who is not logged in never gets a
      // message about the body.
      ctx.token = headerText(ctx.headers.authorization);
      ctx.user = ctx.state.userByToken(ctx.token);
      if (!ctx.user) return sendEnvelope(res, 200, route.shape, reqId, Codes.notLoggedIn, '请先登录');
    }
    try {
      // The result is not awaited, so handlers must be synchronous. They return plain data, or a
      // `Reply` to set their own message.
      const result = route.handle(ctx);
      const [data, msg] = result instanceof Reply ? [result.data, result.msg] : [result, successMessage];
      sendEnvelope(res, 200, route.shape, reqId, Codes.ok, msg, data);
    } catch (e) {
      // Expected refusals travel as HTTP 200 with their own code, so clients must read the code
      // and not just the status. Anything else thrown is logged with its stack and answered with a
      // general 500.
      if (e instanceof BizError) return sendEnvelope(res, 200, route.shape, reqId, e.code, e.message);
      log(`[错误] ${ctx.method} ${ctx.path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      sendEnvelope(res, 500, route.shape, reqId, Codes.internal, '服务器内部错误');
    }
  }

  // Returns true when the request is finished here and false when normal handling should go on. A
  // rule with only a delay therefore slows the request and then lets it through.
  async function injectedFailure(
    method: string,
    path: string,
    res: ServerResponse,
    reqId: string,
  ): Promise<boolean> {
    const rule = takeFailure(state, method, path);
    if (!rule) return false;
    if (rule.delayMs) await sleep(rule.delayMs);
    // The client may have hung up during the delay; stopping here means the request changes
    // nothing.
    if (res.destroyed) return true;
    if (rule.lost) {
      // Handled as usual, so the request takes effect; the reply is dropped with the connection.
      res.writeHead = (() => res) as unknown as typeof res.writeHead;
      res.end = (() => {
        res.socket?.destroy();
        return res;
      }) as unknown as typeof res.end;
      return false;
    }
    // Without a body of its own, the rule sends JSON cut off inside a list, which no parser
    // accepts.
    if (rule.malformed || rule.body !== undefined) {
      send(
        res,
        rule.status ?? 200,
        'application/json; charset=utf-8',
        rule.body ?? '{"code":0,"data":{"list":[',
        { 'X-Request-Id': reqId },
      );
      return true;
    }
    if (rule.code !== undefined) {
      // Uses the shape that belongs to the path, so the failure is built like that route's real
      // replies.
      sendEnvelope(res, rule.status ?? 200, router.shapeOf(path), reqId, rule.code, rule.msg ?? '服务异常');
      return true;
    }
    if (rule.status !== undefined) {
      send(res, rule.status, 'text/plain; charset=utf-8', '', { 'X-Request-Id': reqId });
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, fallbackOrigin: string) {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    // The base is there only because `URL` needs one for a relative address; just the path and
    // query are used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const reqId = randomId(8);

    // Preflights are answered first, so they never appear in the request log or meet an injected
    // failure.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const body: Body = parseBody(headerText(req.headers['content-type']), await readRaw(req));
    const isControl = path === '/__control' || path.startsWith('/__control/');
    if (!isControl) {
      logRequest(state, {
        time: new Date(started).toISOString(),
        method,
        path,
        query: Object.fromEntries(
          [...url.searchParams.keys()].map((k) => {
            // A key given once is stored as a string and a repeated one as an array: `a=1&a=2`
            // becomes `['1', '2']`.
            const all = url.searchParams.getAll(k);
            return [k, all.length === 1 ? all[0] : all];
          }),
        ),
        headers: { ...req.headers },
        body: describeBody(body),
      });
    }
    res.on('finish', () => {
      if (options.logRequests && !path.startsWith('/img/'))
        log(`${method} ${path} → ${res.statusCode} ${Date.now() - started}ms`);
    });

    // Control calls are served before failures and the tick, so an injected failure cannot block
    // the calls that manage it.
    if (isControl) {
      if (options.control === false) return send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
      return serveControl({ method, path, query: url.searchParams, body, state, res });
    }
    if (await injectedFailure(method, path, res, reqId)) return;
    // Runs before any route or page reads the state. Requests already answered by an injected
    // failure do not get here.
    state.tick();
    const origin = originOf(req, fallbackOrigin);
    if (path.startsWith('/v1/')) {
      const ctx: Ctx = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        params: {},
        body,
        origin,
        state,
      };
      return api(ctx, res, reqId);
    }
    // A false result means that no page matched and nothing has been sent yet.
    if (!serveWeb({ method, path, body, state, res }))
      send(res, 404, 'text/html; charset=utf-8', '<h1>404 页面不存在</h1>');
  }

  return { state, handle };
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { handle } = createHandler(options);
  // Filled in once the server listens, since port 0 gets its real number only then. The request
  // callback reads the variable at each call and so sees the final value.
  let origin = '';
  const server = http.createServer((req, res) => {
    handle(req, res, origin).catch((e: unknown) => {
      // A request that breaks the plumbing itself must not take the server down.
      console.error('[错误]', e);
      // Once headers are out, a 500 can no longer be sent, so the connection is cut instead.
      if (!res.headersSent && !res.destroyed)
        sendJson(res, 500, {
          code: Codes.internal,
          err: true,
          msg: '服务器内部错误',
          req_id: '',
          data: null,
        });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      origin = `http://${shownHost}:${port}`;
      resolve({
        url: origin,
        port,
        close: () =>
          new Promise<void>((done) => {
            // `close` stops new connections but waits for open ones; ending those right after
            // keeps an idle or slow client from holding up the promise.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
