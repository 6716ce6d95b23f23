import type { OrderDetailData } from '@/bean';
import type { PayGate } from '@/ui/widget/pay_method/pay_steps';

/**
 * Whether "去支付" may start on the down payment screen: nothing happens without an amount to pay;
 * then a payment method and the order number are required, in this order.
 */
export type DownPaymentGate = PayGate<{ readonly kind: 'accepted'; readonly orderSn: string }>;

export function downPaymentGate(data: OrderDetailData | undefined, hasMethod: boolean): DownPaymentGate {
  const detail = data?.detail;
  if (detail?.prepaidAmount === undefined) return { kind: 'ignored' };
  if (!hasMethod) return { kind: 'refused', toast: '请选择支付方式' };
  const orderSn = detail.orderSn ?? '';
  if (orderSn === '') return { kind: 'refused', toast: '订单号为空' };
  return { kind: 'accepted', orderSn };
}
