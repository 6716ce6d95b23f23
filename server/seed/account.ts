// The demo account: a verified user with two addresses, one bound card and orders in every status.

import { dayMs } from '../dates';
import { appScheme, createOrder, payDown, startSignFlow } from '../orders_model';
import type { State } from '../state';

export const demoPhone = '13800138000';
/** Accepted for every number, beside the code generated for each request. */
export const demoSmsCode = '123456';

/**
 * productId has to exist in the catalogue, because the lookup below asserts it. termIndex 0 picks
 * the 6-period term and 1 the 12-period one, in the order build creates them.
 */
interface OrderSeed {
  status: number;
  productId: number;
  skuIndex: number;
  termIndex: number;
  daysAgo: number;
  /** For leased orders: how many periods are paid, down payment included. */
  paid?: number;
  remark?: string;
  /**
   * Takes effect only together with paid, since the marking sits inside the branch for paid
   * orders.
   */
  overdue?: boolean;
}

// Oldest first, so the newest orders get the highest ids and lead the lists.
const orderSeeds: OrderSeed[] = [
  { status: 100, productId: 36, skuIndex: 0, termIndex: 0, daysAgo: 420, paid: 6 },
  {
    status: 100,
    productId: 19,
    skuIndex: 1,
    termIndex: 1,
    daysAgo: 400,
    paid: 12,
    remark: '已按期结清，感谢使用',
  },
  { status: 90, productId: 24, skuIndex: 0, termIndex: 1, daysAgo: 370, paid: 11 },
  { status: 80, productId: 11, skuIndex: 0, termIndex: 1, daysAgo: 200, paid: 4, overdue: true },
  { status: 70, productId: 5, skuIndex: 0, termIndex: 1, daysAgo: 150, paid: 5 },
  { status: 70, productId: 31, skuIndex: 1, termIndex: 0, daysAgo: 80, paid: 3 },
  { status: 70, productId: 17, skuIndex: 0, termIndex: 1, daysAgo: 70, paid: 3, remark: '请工作日配送' },
  { status: 1, productId: 7, skuIndex: 0, termIndex: 0, daysAgo: 60, remark: '用户主动取消' },
  {
    status: 2,
    productId: 14,
    skuIndex: 1,
    termIndex: 1,
    daysAgo: 45,
    remark: '综合评估未通过，欢迎稍后再次申请',
  },
  { status: 60, productId: 8, skuIndex: 1, termIndex: 1, daysAgo: 9, paid: 1 },
  { status: 60, productId: 38, skuIndex: 0, termIndex: 0, daysAgo: 8, paid: 1 },
  { status: 50, productId: 45, skuIndex: 0, termIndex: 1, daysAgo: 6, paid: 1 },
  { status: 50, productId: 34, skuIndex: 2, termIndex: 0, daysAgo: 5, paid: 1 },
  { status: 41, productId: 28, skuIndex: 0, termIndex: 1, daysAgo: 4, paid: 1 },
  { status: 40, productId: 2, skuIndex: 1, termIndex: 1, daysAgo: 3, paid: 1 },
  { status: 40, productId: 43, skuIndex: 0, termIndex: 0, daysAgo: 3, paid: 1 },
  { status: 15, productId: 22, skuIndex: 0, termIndex: 1, daysAgo: 2 },
  { status: 10, productId: 40, skuIndex: 1, termIndex: 0, daysAgo: 2 },
  { status: 30, productId: 8, skuIndex: 0, termIndex: 1, daysAgo: 1 },
  { status: 30, productId: 1, skuIndex: 2, termIndex: 1, daysAgo: 1 },
  { status: 20, productId: 9, skuIndex: 0, termIndex: 1, daysAgo: 0 },
];

/**
 * Products must already be in the state. User and addresses are made before the orders because
 * createOrder takes both.
 */
export function seedDemoAccount(state: State, now: number) {
  // 500 days puts the sign-up before the oldest order, which is 420 days and 21 hours old.
  const user = state.createUser(demoPhone, now - 500 * dayMs);
  user.status = 1;
  user.identity = {
    name: '林小雀',
    idno: '110105199203154521',
    birthday: '1992-03-15',
    address: '北京市朝阳区望京街道阜通东大街6号',
    validPeriod: '2019.06.01-2039.06.01',
  };

  const home = {
    id: state.newAddressId(),
    userId: user.id,
    name: '林小雀',
    phoneNumber: demoPhone,
    postCode: '100102',
    province: '北京市',
    city: '市辖区',
    region: '朝阳区',
    detailAddress: '望京街道阜通东大街6号院3号楼1201',
    defaultStatus: 1,
  };
  const office = {
    id: state.newAddressId(),
    userId: user.id,
    name: '林小雀',
    phoneNumber: demoPhone,
    postCode: '201203',
    province: '上海市',
    city: '市辖区',
    region: '浦东新区',
    detailAddress: '张江镇博云路2号浦软大厦5楼前台',
    defaultStatus: 0,
  };
  state.addresses.push(home, office);

  state.cards.push({
    cardId: 'CARD7F3A1C90',
    userId: user.id,
    cardNo: '6214830112348888',
    bankName: '招商银行',
    bankCode: 'CMB',
    phone: demoPhone,
  });

  orderSeeds.forEach((seed, i) => {
    const product = state.product(seed.productId)!;
    const sku = product.skus[seed.skuIndex] ?? product.skus[0];
    const term = product.terms[seed.termIndex];
    // On top of daysAgo, an order is set back by one hour for itself and for each seed after it:
    // 21 hours for the first, 1 for the last. Orders with equal daysAgo thus keep their list
    // order, and even daysAgo 0 lies in the past.
    const createdAt = now - seed.daysAgo * dayMs - (orderSeeds.length - i) * 3600 * 1000;
    const order = createOrder(state, {
      user,
      product,
      sku,
      term,
      combination: product.plans[i % product.plans.length],
      address: i % 4 === 3 ? office : home,
      now: createdAt,
      remark: seed.remark,
    });
    order.reviewStartedAt = seed.status === 20 ? now : undefined;
    // Seeds without paid get no payment, signing or installment changes; apart from the review
    // time above, only their status is set at the end.
    if (seed.paid !== undefined) {
      if (seed.status >= 70) order.startAt = createdAt + 3 * dayMs;
      payDown(order, createdAt + 3600 * 1000);
      // Status 40 is the one in which the contract page offers its form, so those orders stay
      // unsigned. The others are signed two hours after creation, one hour after the down payment.
      if (seed.status !== 40) {
        const flow = startSignFlow(state, order, appScheme);
        flow.signedAt = order.signedAt = createdAt + 2 * 3600 * 1000;
      }
      order.installments.forEach((inst, k) => {
        // k counts from 0, so paid: 4 marks installments 0 to 3. A paidAt that is already there is
        // kept; otherwise the due date stands in.
        if (k < (seed.paid ?? 0)) {
          inst.status = 1;
          inst.paidAt = inst.paidAt ?? inst.dueAt;
        }
      });
      if (seed.overdue) {
        // Runs after the paid periods are marked, so only unpaid ones with a due date already past
        // become 2; later ones keep their status.
        for (const inst of order.installments) if (inst.status !== 1 && inst.dueAt < now) inst.status = 2;
      }
    }
    // Assigned last, so that the seed's value replaces whatever status the calls above left on the
    // order.
    order.status = seed.status;
  });
}
