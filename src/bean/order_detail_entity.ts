/*
 * Describes one order in full. The payload has three parts side by side, detail, address and sku,
 * which are single nested records rather than lists. Each part is null when the reply leaves it
 * out, so a reader has to check it before going deeper.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Dates and times stay strings as sent, while amounts are floats and counts are integers.
 */
export class OrderDetailDataDetail extends defineRecord('OrderDetailDataDetail', {
  order_sn: 'string',
  product_id: 'integer',
  product_sku_id: 'integer',
  status: 'integer',
  start_time: 'string',
  end_time: 'string',
  first_amount: 'float',
  average_amount: 'float',
  remaining_count: 'integer',
  total_amount: 'float',
  total_bill_count: 'integer',
  prepaid_amount: 'float',
  buyout_price: 'float',
  next_repayment_date: 'string',
  insurance_price: 'float',
  overflow_price: 'float',
  remark: 'string',
  flow_url: 'string',
  created_at: 'string',
}) {}

/** The delivery address of the order. */
export class OrderDetailDataAddress extends defineRecord('OrderDetailDataAddress', {
  name: 'string',
  phone_number: 'string',
  post_code: 'string',
  province: 'string',
  city: 'string',
  region: 'string',
  detail_address: 'string',
}) {}

export class OrderDetailDataSkuSpec extends defineRecord('OrderDetailDataSkuSpec', {
  label: 'string',
  value: 'string',
}) {}

/**
 * OrderDetailDataSkuSpec has to be declared ahead of this class, because listOf needs it while the
 * table is being built; using it earlier would throw a ReferenceError at load.
 */
export class OrderDetailDataSku extends defineRecord('OrderDetailDataSku', {
  id: 'integer',
  product_id: 'integer',
  name: 'string',
  icon: 'string',
  combination: 'string',
  specs: listOf(OrderDetailDataSkuSpec),
  count: 'integer',
}) {}

/** Payload of GET /v1/orders/{orderSn}/detail. */
export class OrderDetailData extends defineRecord('OrderDetailData', {
  detail: OrderDetailDataDetail,
  address: OrderDetailDataAddress,
  sku: OrderDetailDataSku,
}) {}

export class OrderDetailEntity extends defineRecord('OrderDetailEntity', secondShape(OrderDetailData)) {}

jsonConvert.register(
  OrderDetailDataDetail,
  OrderDetailDataAddress,
  OrderDetailDataSkuSpec,
  OrderDetailDataSku,
  OrderDetailData,
  OrderDetailEntity,
);
