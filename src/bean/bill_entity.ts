/*
 * Describes the list of orders with their bills. Amounts are floats while counts and status are
 * integers; an integer sent as text with a fraction, such as "12.4", decodes to 12.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Has to stand before BillDataList, whose table refers to this class as soon as the module loads.
 */
export class BillDataListSkuSpecs extends defineRecord('BillDataListSkuSpecs', {
  label: 'string',
  value: 'string',
}) {}

/** The bills of one order. */
export class BillDataList extends defineRecord('BillDataList', {
  order_sn: 'string',
  icon: 'string',
  sku_name: 'string',
  sku_specs: listOf(BillDataListSkuSpecs),
  start_time: 'string',
  total_amount: 'float',
  bill_period: 'string',
  bill_count: 'integer',
  paid_amount: 'float',
  unpaid_amount: 'float',
  status: 'integer',
}) {}

/** Payload of GET /v1/bills. */
export class BillData extends defineRecord('BillData', {
  list: listOf(BillDataList),
  next_id: 'integer',
}) {}

export class BillEntity extends defineRecord('BillEntity', secondShape(BillData)) {}

jsonConvert.register(BillDataListSkuSpecs, BillDataList, BillData, BillEntity);
