/*
 * Answers two lookups that need no login: a configuration text by its key, and the current upgrade
 * notice, whose values the control API can change at run time.
 */
import { notFound } from '../http/errors';
import type { ApiRoute } from '../http/router';
import { configTexts } from '../seed/content';
import { abs } from './common';

export const miscRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v1/config/:key',
    shape: 'first',
    auth: false,
    handle: (ctx) => {
      // Tests for an own property, so a key such as "constructor" is not found instead of reaching
      // an inherited member.
      const content = Object.hasOwn(configTexts, ctx.params.key)
        ? configTexts[ctx.params.key]
        : notFound('配置不存在');
      return { content };
    },
  },
  {
    method: 'GET',
    path: '/v1/upgrade',
    shape: 'second',
    auth: false,
    handle: (ctx) => {
      const u = ctx.state.upgrade;
      // A path on this server gets the request's origin in front; a full address goes out
      // unchanged.
      const url = u.downloadUrl.startsWith('/') ? abs(ctx, u.downloadUrl) : u.downloadUrl;
      return { version: u.version, force: u.force, download_url: url, release_note: u.releaseNote };
    },
  },
];
