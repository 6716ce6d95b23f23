/*
 * Describes the reply with one order's bill and its installments. BillDetailEntity wraps
 * BillDetailData, which nests the SKU's label and value pairs and the installment list.
 * ApiResponse.fromJson decodes the payload class directly, while the envelope class reads and
 * writes the whole reply.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class BillDetailDataSkuSpecs extends defineRecord('BillDetailDataSkuSpecs', {
  label: 'string',
  value: 'string',
}) {}

/** One installment; `isSelect` is ticked for payment on the bill detail screen. */
export class BillDetailDataBillList extends defineRecord('BillDetailDataBillList', {
  bill_sn: 'string',
  num: 'integer',
  amount: 'float',
  count: 'integer',
  status: 'integer',
  repayment_date: 'string',
  isSelect: { type: 'bool', default: false, local: true },
}) {}

/** Payload of GET /v1/bills/{orderSn}/detail. */
export class BillDetailData extends defineRecord('BillDetailData', {
  order_sn: 'string',
  thumbnail: 'string',
  sku_name: 'string',
  sku_specs: listOf(BillDetailDataSkuSpecs),
  start_time: 'string',
  bill_period: 'string',
  bill_count: 'integer',
  total_amount: 'float',
  paid_amount: 'float',
  unpaid_amount: 'float',
  bill_list: listOf(BillDetailDataBillList),
}) {}

export class BillDetailEntity extends defineRecord('BillDetailEntity', secondShape(BillDetailData)) {}

// Payload and envelope are paired by name: replacing the ending Data with Entity has to give a
// type registered here, as the tests look it up that way.
jsonConvert.register(BillDetailDataSkuSpecs, BillDetailDataBillList, BillDetailData, BillDetailEntity);
