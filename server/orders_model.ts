// How an order is priced, created and paid off; shared by the endpoints and the demo seed.

import { addMonths, compactDate, dayMs } from './dates';
import { randomId } from './ids';
import { round2, type Product, type Sku, type Term } from './seed/catalogue';
import type { Address, Installment, Order, SignFlow, State, User } from './state';

/**
 * `createOrder` spreads these fields straight into the order, so renaming one here also changes
 * the stored order.
 */
export interface Price {
  monthly: number;
  total: number;
  insurance: number;
  overflow: number;
  buyout: number;
  /** The down payment: the first period's rent, the insurance and the premium. */
  prepaid: number;
}

/**
 * The total covers rent alone. With a monthly rent of 100.50, 12 periods, insurance 30 and premium
 * 20, the total is 1206 and the down payment 150.50. `sku.monthly` must have an entry for the
 * term's id.
 */
export function priceOf(product: Product, sku: Sku, term: Term, isInsurance: boolean): Price {
  const monthly = sku.monthly[term.id];
  const insurance = isInsurance ? product.insurancePrice : 0;
  return {
    monthly,
    total: round2(monthly * term.count),
    insurance,
    overflow: sku.overflowPrice,
    buyout: sku.buyoutPrice,
    prepaid: round2(monthly + insurance + sku.overflowPrice),
  };
}

/** Delivery takes a few days; the rent starts after it. */
export const deliveryDays = 3;

/**
 * Until `startAt` is set, the start is an estimate of three days after creation, and the end date
 * and due dates built on it are estimates too.
 */
export const startOf = (order: Order) => order.startAt ?? order.createdAt + deliveryDays * dayMs;

/**
 * The end is the last day inside the term: one day is taken off so that it does not fall on the
 * first day after it.
 */
export const endOf = (order: Order) => addMonths(startOf(order), order.termCount) - dayMs;

export interface NewOrder {
  user: User;
  product: Product;
  sku: Sku;
  term: Term;
  combination: string;
  address: Address;
  now: number;
  remark?: string;
  longitude?: number;
  latitude?: number;
}

export function createOrder(state: State, input: NewOrder): Order {
  const { user, product, sku, term, address, now } = input;
  const id = state.newOrderId();
  // Insurance is always priced in, in step with the fixed `isInsurance: 1` below. The two must
  // change together.
  const price = priceOf(product, sku, term, true);
  // Product name, specs and address are copied, so later edits to the catalogue or the address
  // book leave the order as it was placed. The id is padded to six digits, 42 giving `000042`; a
  // longer id is kept whole. Installments stay empty until `payDown`.
  const order: Order = {
    id,
    sn: `YQ${compactDate(now)}${String(id).padStart(6, '0')}`,
    userId: user.id,
    productId: product.id,
    skuId: sku.id,
    termId: term.id,
    termCount: term.count,
    combination: input.combination,
    isInsurance: 1,
    productName: product.name,
    icon: `/img/sku/${sku.id}.svg`,
    specs: sku.specs.map((s) => ({ ...s })),
    ...price,
    status: 20,
    createdAt: now,
    reviewStartedAt: now,
    address: {
      name: address.name,
      phoneNumber: address.phoneNumber,
      postCode: address.postCode,
      province: address.province,
      city: address.city,
      region: address.region,
      detailAddress: address.detailAddress,
    },
    remark: input.remark ?? '',
    longitude: input.longitude,
    latitude: input.latitude,
    installments: [],
  };
  state.orders.push(order);
  return order;
}

/** The down payment settles the first period; the others fall due month by month from the start. */
export function payDown(order: Order, now: number) {
  // The order's status is not checked here, so callers must do that first: a second call would
  // rebuild the installments and lose later payments.
  order.downPaidAt = now;
  order.status = 40;
  const start = startOf(order);
  // Index 0 is paid at once; index 1 is installment 2, due one month after the start, and so on up
  // to `termCount`.
  order.installments = Array.from({ length: order.termCount }, (_, i): Installment => ({
    sn: `${order.sn}-${String(i + 1).padStart(2, '0')}`,
    num: i + 1,
    count: order.termCount,
    amount: order.monthly,
    status: i === 0 ? 1 : 0,
    dueAt: i === 0 ? now : addMonths(start, i),
    paidAt: i === 0 ? now : undefined,
  }));
}

export function payInstallment(order: Order, installment: Installment, now: number) {
  installment.status = 1;
  installment.paidAt = now;
  // Must come after the installment is marked paid, or it would still count as open and the order
  // could never reach 100.
  const open = order.installments.filter((i) => i.status !== 1);
  // An order in 80 drops back to 70 once no installment in status 2 is left. With nothing open at
  // all it moves on to 100, but only from 70, 80 or 90: paying everything early leaves an order in
  // 50 where it is.
  if (order.status === 80 && !open.some((i) => i.status === 2)) order.status = 70;
  if (open.length === 0 && [70, 80, 90].includes(order.status)) order.status = 100;
}

export const paidAmount = (order: Order) =>
  round2(order.installments.filter((i) => i.status === 1).reduce((sum, i) => sum + i.amount, 0));

/**
 * Relies on the installments being in due order. The result is undefined when all are paid, and
 * also before the down payment, when there are none.
 */
export const nextDue = (order: Order) => order.installments.find((i) => i.status !== 1)?.dueAt;

export const appScheme = 'esign://lumsel/back';

/** A signing flow is addressed by an unguessable id: the signing page is opened without a token. */
export function startSignFlow(state: State, order: Order, scheme: string): SignFlow {
  // An unsigned flow for the order is reused, so a link handed out earlier stays valid and only
  // the return scheme is updated. Signed flows are passed over, and a new one is made.
  for (const flow of state.signFlows.values()) {
    if (flow.orderSn === order.sn && flow.signedAt === undefined) {
      flow.appScheme = scheme;
      return flow;
    }
  }
  const flow: SignFlow = { id: randomId(16), short: randomId(5), orderSn: order.sn, appScheme: scheme };
  state.signFlows.set(flow.id, flow);
  order.flowPath = `/esign/${flow.id}`;
  return flow;
}
