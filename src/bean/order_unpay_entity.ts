/*
 * Describes the reminder reply, listing orders with an outstanding down payment under the key
 * unpaid. Each order carries its SKU texts, rent, bill count and prepaid amount.
 */
import { defineRecord, listOf, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Its own type, so changing this table leaves the label and value pairs of other replies as they
 * are.
 */
export class OrderUnpayDataUnpaidSkuSpecs extends defineRecord('OrderUnpayDataUnpaidSkuSpecs', {
  label: 'string',
  value: 'string',
}) {}

/** An order whose down payment is outstanding. */
export class OrderUnpayDataUnpaid extends defineRecord('OrderUnpayDataUnpaid', {
  order_sn: 'string',
  sku_icon: 'string',
  sku_name: 'string',
  sku_specs: listOf(OrderUnpayDataUnpaidSkuSpecs),
  rent_amount: 'float',
  bill_count: 'integer',
  prepaid_amount: 'float',
}) {}

/** Payload of GET /v1/orders/remind. */
export class OrderUnpayData extends defineRecord('OrderUnpayData', {
  unpaid: listOf(OrderUnpayDataUnpaid),
}) {}

export class OrderUnpayEntity extends defineRecord('OrderUnpayEntity', secondShape(OrderUnpayData)) {}

jsonConvert.register(OrderUnpayDataUnpaidSkuSpecs, OrderUnpayDataUnpaid, OrderUnpayData, OrderUnpayEntity);
