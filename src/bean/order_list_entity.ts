/*
 * Describes the order list reply: the payload holds the entries and next_id, which belongs to the
 * list as a whole and not to an entry.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class OrderListDataListSkuSpec extends defineRecord('OrderListDataListSkuSpec', {
  label: 'string',
  value: 'string',
}) {}

/**
 * Instances expose these keys in camelCase, and sku_specs can be null, so a reader chains as in
 * list?.[0].skuSpecs?.[0].
 */
export class OrderListDataList extends defineRecord('OrderListDataList', {
  order_sn: 'string',
  icon: 'string',
  sku_name: 'string',
  sku_specs: listOf(OrderListDataListSkuSpec),
  average_price: 'float',
  status: 'integer',
  flow_url: 'string',
}) {}

/** Payload of GET /v1/orders. */
export class OrderListData extends defineRecord('OrderListData', {
  list: listOf(OrderListDataList),
  next_id: 'integer',
}) {}

export class OrderListEntity extends defineRecord('OrderListEntity', secondShape(OrderListData)) {}

jsonConvert.register(OrderListDataListSkuSpec, OrderListDataList, OrderListData, OrderListEntity);
