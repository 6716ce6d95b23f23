// The control API for tests and demos: reset, review delay, injected failures, the request log.

import type { ServerResponse } from 'node:http';

import type { Body } from '../http/plumbing';
import { sendJson } from '../http/plumbing';
import { int } from '../http/router';
import type { FailureRule, LoggedRequest, State } from '../state';

/**
 * Upper bound for state.requests, enforced by logRequest on each entry.
 */
export const maxLoggedRequests = 2000;

/** A path pattern: "*" stands for any text within one path segment, "**" for any text at all. */
export function pathPattern(pattern: string): RegExp {
  // Characters with a meaning in regular expressions are taken literally; an unescaped "." in a
  // path would match any character.
  const escape = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const source = pattern
    .split('**')
    .map((chunk) => chunk.split('*').map(escape).join('[^/]*'))
    .join('.*');
  return new RegExp(`^${source}$`);
}

/** The failure rule for a request, counting it down; undefined when none applies. */
export function takeFailure(state: State, method: string, path: string): FailureRule | undefined {
  // The first match wins, and new rules are put at the front, so the latest rule overrides older
  // ones for the same path. A rule without a method applies to all methods.
  const rule = state.failures.find(
    (r) => (!r.method || r.method.toUpperCase() === method) && pathPattern(r.path).test(path),
  );
  // Without times a rule stays until it is cleared. With times 2, the first request lowers it to 1
  // and the second to 0, which removes the rule; the rule is still returned that second time, so
  // it takes effect twice.
  if (rule?.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) state.failures = state.failures.filter((r) => r !== rule);
  }
  return rule;
}

export function logRequest(state: State, entry: LoggedRequest) {
  state.requests.push(entry);
  // Drops the oldest entries from the front, so the log holds the latest 2000 in order of arrival.
  if (state.requests.length > maxLoggedRequests)
    state.requests.splice(0, state.requests.length - maxLoggedRequests);
}

/**
 * Text for the client only. serveControl does the dispatch, so a new endpoint needs a branch there
 * as well as an entry here.
 */
const help = {
  'POST /__control/reset': 'back to the seed data; clears failures and the request log',
  'POST /__control/review-delay': '{"ms": 0} time an order stays 审核中 before it waits for payment',
  'POST /__control/fail':
    '{"path": "/v1/orders/*/detail", "method"?, "status"?, "code"?, "msg"?, "malformed"?, "body"?, "delayMs"?, "lost"?, "times"?}',
  'POST /__control/fail/clear': 'clears every failure rule (also DELETE /__control/fail)',
  'GET|POST /__control/requests':
    'the requests received, filtered by "path" ("*" one segment, "**" any) and "method"',
  'POST /__control/requests/clear': 'empties the request log (also DELETE /__control/requests)',
  'GET|POST /__control/sms': '{"phone": "13800138000"} the last login code sent to a number',
  'POST /__control/orders/{orderSn}/status': '{"status": 60} sets an order status',
  'POST /__control/users/verify': '{"phone": "13900000000"} marks a user as verified',
  'POST /__control/upgrade': '{"version"?, "force"?, "download_url"?, "release_note"?}',
};

interface ControlRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Body;
  state: State;
  res: ServerResponse;
}

const ok = (res: ServerResponse, extra: Record<string, unknown> = {}) =>
  sendJson(res, 200, { ok: true, ...extra });
const bad = (res: ServerResponse, error: string) => sendJson(res, 400, { ok: false, error });

/**
 * A missing body counts as an empty object, so GET requests and commands without parameters work.
 * Arrays, null and non-JSON bodies give undefined, which the caller answers with 400.
 */
function objectBody(body: Body): Record<string, unknown> | undefined {
  if (body.kind === 'none') return {};
  if (body.kind === 'json' && body.value && typeof body.value === 'object' && !Array.isArray(body.value)) {
    return body.value as Record<string, unknown>;
  }
  return undefined;
}

const optionalInt = (v: unknown) => (v === undefined || v === null ? undefined : int(v));

/**
 * Compares "METHOD path" with one endpoint after another; each branch sends its own response and
 * returns, and whatever is left gets a 404 with the help. The body is checked first, so a
 * malformed one is refused whatever the path.
 */
export function serveControl({ method, path, query, body, state, res }: ControlRequest) {
  const input = objectBody(body);
  if (!input) return bad(res, 'body must be a JSON object');
  // Trailing slashes are cut off, so "/__control/reset/" reaches the same branch as
  // "/__control/reset".
  const route = `${method} ${path.replace(/\/+$/, '')}`;

  if (route === 'GET /__control' || route === 'GET /__control/help') return ok(res, { endpoints: help });
  if (route === 'POST /__control/reset') {
    state.reset();
    return ok(res);
  }
  if (route === 'POST /__control/review-delay') {
    const ms = optionalInt(input.ms);
    if (ms === undefined || ms < 0) return bad(res, '"ms" must be a non-negative integer');
    state.reviewDelayMs = ms;
    return ok(res, { ms });
  }
  if (route === 'POST /__control/fail') {
    if (typeof input.path !== 'string' || !input.path.startsWith('/'))
      return bad(res, '"path" must start with "/"');
    // Apart from path, optional text fields of the wrong type are dropped rather than refused.
    // malformed and lost need a literal true; the string "true" counts as false. The method is
    // stored in upper case, and the finished rule is echoed so the caller can see what was
    // understood.
    const rule: FailureRule = {
      path: input.path,
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      status: optionalInt(input.status),
      code: optionalInt(input.code),
      msg: typeof input.msg === 'string' ? input.msg : undefined,
      malformed: input.malformed === true,
      body: typeof input.body === 'string' ? input.body : undefined,
      delayMs: optionalInt(input.delayMs),
      lost: input.lost === true,
      times: optionalInt(input.times),
    };
    if (rule.status !== undefined && (rule.status < 100 || rule.status > 599))
      return bad(res, '"status" must be an HTTP status');
    // Added at the front because takeFailure uses the first rule that fits.
    state.failures.unshift(rule);
    return ok(res, { rule });
  }
  if (route === 'DELETE /__control/fail' || route === 'POST /__control/fail/clear') {
    state.failures = [];
    return ok(res);
  }
  // The query string takes precedence over the body, which lets the GET and POST forms share one
  // branch. Only strings are read from the body, so a phone number sent as a JSON number is
  // ignored.
  const param = (key: string) =>
    query.get(key) ?? (typeof input[key] === 'string' ? (input[key] as string) : undefined);
  if (route === 'GET /__control/requests' || route === 'POST /__control/requests') {
    const pattern = param('path');
    const wanted = param('method')?.toUpperCase();
    // A filter that is not given lets everything through; given together, path and method must
    // both match.
    const requests = state.requests.filter(
      (r) => (!pattern || pathPattern(pattern).test(r.path)) && (!wanted || r.method === wanted),
    );
    return ok(res, { requests });
  }
  if (route === 'DELETE /__control/requests' || route === 'POST /__control/requests/clear') {
    state.requests = [];
    return ok(res);
  }
  if (route === 'GET /__control/sms' || route === 'POST /__control/sms') {
    const sent = state.smsCodes.get(param('phone') ?? '');
    return sent ? ok(res, { code: sent.code }) : bad(res, 'no code was sent to this number');
  }
  if (route === 'POST /__control/users/verify') {
    // Stands for a finished identity flow, for tests that start from a verified new account.
    const user = state.userByPhone(param('phone') ?? '');
    if (!user) return bad(res, 'no such user');
    user.status = 1;
    return ok(res, { phone: user.phone });
  }
  // The one endpoint with a variable part, hence a pattern instead of a string comparison. The
  // order number is a single path segment and is percent-decoded before the lookup.
  const status = /^POST \/__control\/orders\/([^/]+)\/status$/.exec(route);
  if (status) {
    const order = state.orders.find((o) => o.sn === decodeURIComponent(status[1]));
    const value = optionalInt(input.status);
    if (!order) return bad(res, 'no such order');
    if (value === undefined) return bad(res, '"status" must be an integer');
    // Any integer is accepted, and only the status and the review start change. Payment times,
    // installments and signing data stay as they were, so a test that relies on them has to go
    // through the normal steps.
    order.status = value;
    order.reviewStartedAt = undefined;
    return ok(res, { order_sn: order.sn, status: value });
  }
  if (route === 'GET /__control/upgrade') return ok(res, { upgrade: state.upgrade });
  if (route === 'POST /__control/upgrade') {
    const u = state.upgrade;
    // Changes the live object, field by field; a field left out keeps its value. "??" rather than
    // "||" lets a force of 0 through.
    u.version = optionalInt(input.version) ?? u.version;
    u.force = optionalInt(input.force) ?? u.force;
    if (typeof input.download_url === 'string') u.downloadUrl = input.download_url;
    if (typeof input.release_note === 'string') u.releaseNote = input.release_note;
    return ok(res, { upgrade: u });
  }
  return sendJson(res, 404, { ok: false, error: 'unknown control endpoint', endpoints: help });
}
