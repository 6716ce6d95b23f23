import type { Ctx } from '../http/router';
import { fail, Codes, notFound } from '../http/errors';
import type { Order, User } from '../state';

/** An address on this server, as the client receives it. */
export const abs = (ctx: Ctx, path: string) => `${ctx.origin}${path}`;

/** The user of an account endpoint; the router has already refused requests without a known token. */
export const userOf = (ctx: Ctx): User => ctx.user ?? fail(Codes.notLoggedIn, '请先登录');

export const maskPhone = (phone: string) =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;

export const isPhone = (text: string) => /^1\d{10}$/.test(text);

/** One of the user's orders; another user's order is reported as missing, like an unknown one. */
export function orderOf(ctx: Ctx, sn: string | undefined): Order {
  const user = userOf(ctx);
  const order = ctx.state.orders.find((o) => o.sn === sn && o.userId === user.id);
  return order ?? notFound('订单不存在');
}
