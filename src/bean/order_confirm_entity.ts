import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class OrderConfirmDataSpec extends defineRecord('OrderConfirmDataSpec', {
  label: 'string',
  value: 'string',
}) {}

/** Payload of POST /v1/orders/confirm: the prices of the chosen SKU, plan and term. */
export class OrderConfirmData extends defineRecord('OrderConfirmData', {
  sku_id: 'integer',
  product_id: 'integer',
  bill_id: 'integer',
  name: 'string',
  icon: 'string',
  code: 'string',
  specs: listOf(OrderConfirmDataSpec),
  sale: 'integer',
  coefficient: 'integer',
  official_price: 'integer',
  total_price: 'float',
  daily_price: 'integer',
  buyout_price: 'float',
  overflow_price: 'float',
  stock: 'integer',
  count: 'integer',
  bill_count: 'integer',
  bill_amount: 'float',
  prepay_amount: 'float',
  pre_bill_day: 'string',
  combination: 'string',
  insurance_price: 'float',
  // Set to 1 by the confirmation screen once the user's identity is verified.
  is_realname: { type: 'integer', local: true },
  digital_certificate_protocol: 'string',
  accident_protection_agreement: 'string',
}) {}

export class OrderConfirmEntity extends defineRecord('OrderConfirmEntity', secondShape(OrderConfirmData)) {}

jsonConvert.register(OrderConfirmDataSpec, OrderConfirmData, OrderConfirmEntity);
