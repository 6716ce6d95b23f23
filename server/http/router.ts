import type { IncomingHttpHeaders } from 'node:http';

import type { State, User } from '../state';
import type { Shape } from './envelope';
import { Codes, badParam, fail } from './errors';
import type { Body } from './plumbing';

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  body: Body;
  /** Origin that picture and page addresses are built on, e.g. http://127.0.0.1:8787. */
  origin: string;
  state: State;
  user?: User;
  token?: string;
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  shape: Shape;
  /** Account endpoints need the token of a login. */
  auth: boolean;
  handle: (ctx: Ctx) => unknown;
}

interface Compiled {
  route: ApiRoute;
  regex: RegExp;
  names: string[];
}

export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: ApiRoute[]) {
    this.compiled = routes.map((route) => {
      const names: string[] = [];
      const source = route.path
        .split('/')
        .map((segment) => {
          if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          names.push(segment.slice(1));
          return '([^/]+)';
        })
        .join('/');
      return { route, regex: new RegExp(`^${source}$`), names };
    });
  }

  /** The route for a path; `allowed` lists the methods of the path when the method does not match. */
  match(
    method: string,
    path: string,
  ): { route?: ApiRoute; params: Record<string, string>; allowed: string[] } {
    const allowed: string[] = [];
    for (const { route, regex, names } of this.compiled) {
      const m = regex.exec(path);
      if (!m) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        params[name] = safeDecode(m[i + 1]);
      });
      return { route, params, allowed };
    }
    return { params: {}, allowed };
  }

  /** The envelope shape of a path, for failures injected before any route runs. */
  shapeOf(path: string): Shape {
    return this.compiled.find((c) => c.regex.test(path))?.route.shape ?? 'second';
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// ---- body and parameter readers: bad input is a business failure, never a crash ----

export function jsonBody(ctx: Ctx): Record<string, unknown> {
  const { body } = ctx;
  if (body.kind === 'none') return {};
  if (
    body.kind === 'json' &&
    body.value !== null &&
    typeof body.value === 'object' &&
    !Array.isArray(body.value)
  ) {
    return body.value as Record<string, unknown>;
  }
  if (body.kind === 'tooLarge') return fail(Codes.bodyTooLarge, '请求数据过大');
  return fail(Codes.badBody, '请求数据格式错误');
}

export function multipartBody(ctx: Ctx) {
  if (ctx.body.kind === 'multipart') return ctx.body;
  if (ctx.body.kind === 'tooLarge') return fail(Codes.bodyTooLarge, '文件过大');
  return fail(Codes.badBody, '请使用 multipart/form-data 上传');
}

/** A text value; numbers are accepted as their decimal text. */
export function text(obj: Record<string, unknown>, key: string): string | undefined {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function requiredText(obj: Record<string, unknown>, key: string, message: string): string {
  const v = text(obj, key)?.trim();
  return v ? v : badParam(message);
}

/** An integer value, given as a JSON number or as decimal text. */
export function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function intParam(value: string | undefined | null, message: string): number {
  const n = int(value ?? '');
  return n === undefined ? badParam(message) : n;
}
