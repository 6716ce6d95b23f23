// Ordering: terms of an order, creation after the face check, the down payment, signing, lists and detail.

import { dateTime, dayOfMonth, ymd } from '../dates';
import { reply } from '../http/envelope';
import { Codes, badParam, fail, notFound } from '../http/errors';
import { int, jsonBody, requiredText, text, type ApiRoute, type Ctx } from '../http/router';
import { createOrder, endOf, nextDue, payDown, priceOf, startOf, startSignFlow } from '../orders_model';
import { dailyOf } from '../seed/catalogue';
import type { Order } from '../state';
import { abs, orderOf, userOf } from './common';

/**
 * Shared by the order list and the bill list, which both go through page().
 */
export const pageSize = 20;

/** The product, SKU and term a request names, each checked against the others. */
function choice(ctx: Ctx, body: Record<string, unknown>) {
  const productId = int(body.product_id) ?? badParam('请选择商品');
  const skuId = int(body.sku_id) ?? badParam('请选择规格');
  const billId = int(body.bill_id) ?? badParam('请选择租期');
  const product = ctx.state.product(productId) ?? notFound('商品不存在');
  // The SKU and the term are searched within the chosen product, so an id that exists but belongs
  // to another product is refused as not found.
  const sku = product.skus.find((s) => s.id === skuId) ?? notFound('商品规格不存在');
  const term = product.terms.find((t) => t.id === billId) ?? notFound('租期不存在');
  const combination = text(body, 'combination');
  // A plan is compulsory only for a product that offers plans, and must be one of them. For other
  // products the value is passed on as sent, or as '' when missing.
  if (product.plans.length > 0 && (!combination || !product.plans.includes(combination))) {
    return badParam('请选择套餐');
  }
  return { product, sku, term, combination: combination ?? '' };
}

const absIcon = (ctx: Ctx, order: Order) => abs(ctx, order.icon);

/**
 * Empty until the order has a flow path; the client receives '' rather than a bare origin.
 */
const flowUrl = (ctx: Ctx, order: Order) => (order.flowPath ? abs(ctx, order.flowPath) : '');

/** Entries of a paged list: newest first, `next_id` is the id of the last entry given. */
export function page<T extends { id: number }>(items: T[], cursor: number) {
  // A cursor of 0 or less asks for the first page; otherwise only ids strictly below it remain.
  // With ids 1 to 45 the pages are 45-26, 25-6 and 5-1, with next_id 26, 6 and 1. Orders added
  // meanwhile have no effect on later pages as long as their ids are higher. The copy keeps sort
  // from reordering the caller's array.
  const sorted = [...items].sort((a, b) => b.id - a.id).filter((o) => cursor <= 0 || o.id < cursor);
  const slice = sorted.slice(0, pageSize);
  // Past the end the cursor itself comes back, so next_id does not return to 0 and start the list
  // again; an empty list marks the end.
  return { slice, nextId: slice.length > 0 ? slice[slice.length - 1].id : cursor };
}

export function cursorOf(ctx: Ctx) {
  const raw = ctx.query.get('next_id');
  if (raw === null || raw === '') return 0;
  return int(raw) ?? badParam('next_id 参数错误');
}

/**
 * Undefined means "no filter" and is kept apart from 0, which is a value to filter by.
 */
export function statusOf(ctx: Ctx) {
  const raw = ctx.query.get('status');
  if (raw === null || raw === '') return undefined;
  return int(raw) ?? badParam('status 参数错误');
}

function orderDetail(ctx: Ctx, order: Order) {
  // Until the rent plan exists there are no installments to count, so the whole term counts as
  // remaining. Afterwards only those not yet paid do: 12 installments with 3 paid give 9.
  const unpaid =
    order.installments.length > 0 ? order.installments.filter((i) => i.status !== 1).length : order.termCount;
  const due = nextDue(order);
  return {
    detail: {
      order_sn: order.sn,
      product_id: order.productId,
      product_sku_id: order.skuId,
      status: order.status,
      start_time: ymd(startOf(order)),
      end_time: ymd(endOf(order)),
      first_amount: order.monthly,
      average_amount: order.monthly,
      remaining_count: unpaid,
      total_amount: order.total,
      total_bill_count: order.termCount,
      prepaid_amount: order.prepaid,
      buyout_price: order.buyout,
      next_repayment_date: due !== undefined ? ymd(due) : '',
      insurance_price: order.insurance,
      overflow_price: order.overflow,
      remark: order.remark,
      flow_url: flowUrl(ctx, order),
      created_at: dateTime(order.createdAt),
    },
    address: {
      name: order.address.name,
      phone_number: order.address.phoneNumber,
      post_code: order.address.postCode,
      province: order.address.province,
      city: order.address.city,
      region: order.address.region,
      detail_address: order.address.detailAddress,
    },
    sku: {
      id: order.skuId,
      product_id: order.productId,
      name: order.productName,
      icon: absIcon(ctx, order),
      combination: order.combination,
      specs: order.specs,
      count: 1,
    },
  };
}

/**
 * Quotes a price without changing anything: no stock is taken and no order is made. It also
 * answers users who are not yet verified, telling them so through is_realname, whereas create
 * refuses them.
 */
function confirm(ctx: Ctx) {
  const body = jsonBody(ctx);
  const user = userOf(ctx);
  const { product, sku, term, combination } = choice(ctx, body);
  const isInsurance = int(body.is_insurance) === 1;
  const price = priceOf(product, sku, term, isInsurance);
  // Only the day of the month is used, capped at 28 because every month has that day: a quote made
  // on the 31st shows 每月28日.
  const start = Date.now();
  return {
    sku_id: sku.id,
    product_id: product.id,
    bill_id: term.id,
    name: product.name,
    icon: abs(ctx, `/img/sku/${sku.id}.svg`),
    code: sku.code,
    specs: sku.specs,
    sale: sku.sale,
    coefficient: Math.round(sku.coefficient),
    official_price: sku.officialPrice,
    total_price: price.total,
    daily_price: Math.round(dailyOf(price.monthly)),
    buyout_price: price.buyout,
    overflow_price: price.overflow,
    stock: sku.stock,
    count: 1,
    bill_count: term.count,
    bill_amount: price.monthly,
    prepay_amount: price.prepaid,
    pre_bill_day: `每月${Math.min(dayOfMonth(start), 28)}日`,
    combination,
    insurance_price: price.insurance,
    is_realname: user.status === 1 ? 1 : 0,
    digital_certificate_protocol: abs(ctx, '/digital_protocol.html'),
    accident_protection_agreement: abs(ctx, '/accident_protection.html'),
  };
}

/**
 * A position is optional, so a missing value gives undefined. A value that is present must be a
 * finite number; "abc" is refused rather than stored as NaN.
 */
function coordinate(body: Record<string, unknown>, key: string) {
  const raw = text(body, key);
  if (raw === undefined) return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : badParam('位置信息格式错误');
}

/**
 * All checks come first and the state changes last, so a refused request uses up neither stock nor
 * the face check. Nothing is awaited on the way, so two requests cannot both take the last item.
 */
function create(ctx: Ctx) {
  const body = jsonBody(ctx);
  const user = userOf(ctx);
  if (user.status !== 1) return fail(Codes.notVerified, '请先完成实名认证');
  const faceNo = requiredText(body, 'face_no', '请先完成人脸核身');
  // The face number is not used as a key of the map here, so the values are searched, and only for
  // a record of this same user.
  const cert = [...ctx.state.faces.values()].find((f) => f.faceNo === faceNo && f.userId === user.id);
  if (!cert || cert.faceNoUsed) return fail(Codes.faceInvalid, '人脸核身已失效，请重新核身');
  const addressId = int(body.address_id) ?? badParam('请选择收货地址');
  const address =
    ctx.state.addresses.find((a) => a.id === addressId && a.userId === user.id) ?? notFound('收货地址不存在');
  const { product, sku, term, combination } = choice(ctx, body);
  if (sku.stock <= 0) return fail(Codes.outOfStock, '该规格库存不足');
  const longitude = coordinate(body, 'longitude');
  const latitude = coordinate(body, 'latitude');
  // From here on nothing in this handler refuses the request. Marking the face number as used ties
  // each check to one order; a second order needs a new one.
  sku.stock -= 1;
  cert.faceNoUsed = true;
  const order = createOrder(ctx.state, {
    user,
    product,
    sku,
    term,
    combination,
    address,
    now: Date.now(),
    longitude,
    latitude,
  });
  return reply({ order_sn: order.sn }, '下单成功，等待审核');
}

function charge(ctx: Ctx) {
  const body = jsonBody(ctx);
  const order = orderOf(ctx, requiredText(body, 'order_sn', '订单号为空'));
  const cardId = requiredText(body, 'card_id', '请选择银行卡');
  if (text(body, 'method') !== 'BANKCARD') return badParam('不支持的支付方式');
  // The card must belong to the owner of the order, who is the caller, since orderOf finds only
  // the caller's orders.
  if (!ctx.state.cards.some((c) => c.cardId === cardId && c.userId === order.userId))
    return notFound('银行卡不存在');
  // Only an order in status 30 takes the down payment. downPaidAt merely chooses the message,
  // telling a repeated payment from an order that is not payable for another reason.
  if (order.status !== 30)
    return fail(Codes.badState, order.downPaidAt ? '首付已支付，请勿重复支付' : '订单当前状态不可支付');
  payDown(order, Date.now());
  return reply(null, '支付成功');
}

function signFlow(ctx: Ctx) {
  const body = jsonBody(ctx);
  const order = orderOf(ctx, requiredText(body, 'order_sn', '订单号为空'));
  // The contract can be signed in status 40 only; signedAt separates "already signed" from "not
  // possible now" in the message.
  if (order.status !== 40)
    return fail(Codes.badState, order.signedAt ? '合同已签署' : '订单当前状态不可签署');
  // The flow is recorded in the state, and both addresses lead to it, one by its id and one by its
  // short code.
  const flow = startSignFlow(ctx.state, order, text(body, 'app_scheme') ?? '');
  return { url: abs(ctx, `/esign/${flow.id}`), short_url: abs(ctx, `/esign/s/${flow.short}`) };
}

function list(ctx: Ctx) {
  const user = userOf(ctx);
  const status = statusOf(ctx);
  // Any integer is accepted as a status; one that no order has gives an empty list, unlike the
  // bill list, which refuses values it does not know.
  const mine = ctx.state.orders.filter(
    (o) => o.userId === user.id && (status === undefined || o.status === status),
  );
  const { slice, nextId } = page(mine, cursorOf(ctx));
  return {
    list: slice.map((o) => ({
      order_sn: o.sn,
      icon: absIcon(ctx, o),
      sku_name: o.productName,
      sku_specs: o.specs,
      average_price: o.monthly,
      status: o.status,
      flow_url: flowUrl(ctx, o),
    })),
    next_id: nextId,
  };
}

function remind(ctx: Ctx) {
  const user = userOf(ctx);
  // filter returns a new array, so sorting it leaves the order of state.orders alone. The result
  // is not paged: all of the user's orders in status 30 are given, newest first.
  const unpaid = ctx.state.orders
    .filter((o) => o.userId === user.id && o.status === 30)
    .sort((a, b) => b.id - a.id);
  return {
    unpaid: unpaid.map((o) => ({
      order_sn: o.sn,
      sku_icon: absIcon(ctx, o),
      sku_name: o.productName,
      sku_specs: o.specs,
      rent_amount: o.total,
      bill_count: o.termCount,
      prepaid_amount: o.prepaid,
    })),
  };
}

export const orderRoutes: ApiRoute[] = [
  { method: 'POST', path: '/v1/orders/confirm', shape: 'second', auth: true, handle: confirm },
  { method: 'POST', path: '/v1/orders/create', shape: 'second', auth: true, handle: create },
  { method: 'POST', path: '/v1/orders/charge', shape: 'second', auth: true, handle: charge },
  {
    method: 'GET',
    path: '/v1/orders/:orderSn/pay-check',
    shape: 'second',
    auth: true,
    // Looks at the payment time rather than the status, so the answer stays SUCCESS when the order
    // later moves on to other states.
    handle: (ctx) => ({
      state: orderOf(ctx, ctx.params.orderSn).downPaidAt !== undefined ? 'SUCCESS' : 'NOTPAY',
    }),
  },
  { method: 'GET', path: '/v1/orders', shape: 'second', auth: true, handle: list },
  { method: 'POST', path: '/v1/orders/sign-flow', shape: 'second', auth: true, handle: signFlow },
  {
    method: 'GET',
    path: '/v1/orders/:orderSn/detail',
    shape: 'second',
    auth: true,
    handle: (ctx) => orderDetail(ctx, orderOf(ctx, ctx.params.orderSn)),
  },
  { method: 'GET', path: '/v1/orders/remind', shape: 'second', auth: true, handle: remind },
];
