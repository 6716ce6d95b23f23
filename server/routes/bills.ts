// Bills: the rent plan of each paid order, and early payment of one installment at a time.

import { ymd } from '../dates';
import { reply } from '../http/envelope';
import { Codes, badParam, fail, notFound } from '../http/errors';
import { jsonBody, requiredText, text, type ApiRoute, type Ctx } from '../http/router';
import { paidAmount, payInstallment, startOf } from '../orders_model';
import { round2 } from '../seed/catalogue';
import type { Order } from '../state';
import { abs, orderOf, userOf } from './common';
import { cursorOf, page, statusOf } from './orders';

/** Tab values of the bill list: 1 still to pay, 2 paid off. */
const billFilter: Record<number, (o: Order) => boolean> = {
  // An order without installments would pass the second test, since every() is true for an empty
  // array. The list therefore excludes such orders before it applies a filter.
  1: (o) => o.installments.some((i) => i.status !== 1),
  2: (o) => o.installments.every((i) => i.status === 1),
};

function summary(order: Order) {
  // The unpaid amount is derived from this sum instead of being stored, so the two figures cannot
  // drift apart. It goes through round2 because binary subtraction leaves residues: 0.3 - 0.1
  // gives 0.19999999999999998.
  const paid = paidAmount(order);
  return {
    order_sn: order.sn,
    sku_name: order.productName,
    sku_specs: order.specs,
    start_time: ymd(startOf(order)),
    bill_period: '每月',
    bill_count: order.termCount,
    total_amount: order.total,
    paid_amount: paid,
    unpaid_amount: round2(order.total - paid),
  };
}

function list(ctx: Ctx) {
  const user = userOf(ctx);
  const status = statusOf(ctx);
  // Has to precede the filter below, which calls billFilter[status] as a function. A status of 3
  // is refused here; no status at all lists both kinds.
  if (status !== undefined && !billFilter[status]) return badParam('status 参数错误');
  const mine = ctx.state.orders.filter(
    (o) =>
      o.userId === user.id && o.installments.length > 0 && (status === undefined || billFilter[status](o)),
  );
  const { slice, nextId } = page(mine, cursorOf(ctx));
  return {
    list: slice.map((o) => ({ ...summary(o), icon: abs(ctx, o.icon), status: o.status })),
    next_id: nextId,
  };
}

function detail(ctx: Ctx) {
  const order = orderOf(ctx, ctx.params.orderSn);
  // An order can exist before it has a rent plan; it then has no bills to show, although the order
  // itself is known.
  if (order.installments.length === 0) return notFound('该订单暂无账单');
  return {
    ...summary(order),
    thumbnail: abs(ctx, order.icon),
    bill_list: order.installments.map((i) => ({
      bill_sn: i.sn,
      num: i.num,
      amount: i.amount,
      count: i.count,
      status: i.status,
      repayment_date: ymd(i.dueAt),
    })),
  };
}

/**
 * Finds a bill by its number alone and returns its order as well, which charge needs for the
 * payment and the card check. Orders of other users are skipped, so their bills look unknown.
 */
function installmentOf(ctx: Ctx, billSn: string) {
  const user = userOf(ctx);
  for (const order of ctx.state.orders) {
    if (order.userId !== user.id) continue;
    const installment = order.installments.find((i) => i.sn === billSn);
    if (installment) return { order, installment };
  }
  return notFound('账单不存在');
}

function charge(ctx: Ctx) {
  const body = jsonBody(ctx);
  const { order, installment } = installmentOf(ctx, requiredText(body, 'bill_sn', '账单号为空'));
  const cardId = requiredText(body, 'card_id', '请选择银行卡');
  if (text(body, 'method') !== 'BANKCARD') return badParam('不支持的支付方式');
  // order.userId equals the caller's id here, because installmentOf looks only through the
  // caller's orders.
  if (!ctx.state.cards.some((c) => c.cardId === cardId && c.userId === order.userId))
    return notFound('银行卡不存在');
  // Stops a repeated request from reaching payInstallment a second time. Nothing is awaited
  // between this test and the payment, so no other request can slip in between.
  if (installment.status === 1) return fail(Codes.badState, '该期账单已支付');
  payInstallment(order, installment, Date.now());
  return reply(null, '支付成功');
}

export const billRoutes: ApiRoute[] = [
  { method: 'GET', path: '/v1/bills', shape: 'second', auth: true, handle: list },
  { method: 'GET', path: '/v1/bills/:orderSn/detail', shape: 'second', auth: true, handle: detail },
  { method: 'POST', path: '/v1/bills/charge', shape: 'second', auth: true, handle: charge },
  {
    method: 'GET',
    path: '/v1/bills/:billSn/pay-check',
    shape: 'second',
    auth: true,
    // Reports on one installment, not on the whole order; a bill that is unknown or not the
    // caller's is an error rather than NOTPAY.
    handle: (ctx) => ({
      state: installmentOf(ctx, ctx.params.billSn).installment.status === 1 ? 'SUCCESS' : 'NOTPAY',
    }),
  },
];
