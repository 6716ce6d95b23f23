/*
 * Describes the reply to placing an order; its payload is the new order's order_sn, read as
 * orderSn on the instance.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/orders/create. */
export class OrderCreateData extends defineRecord('OrderCreateData', {
  order_sn: 'string',
}) {}

export class OrderCreateEntity extends defineRecord('OrderCreateEntity', secondShape(OrderCreateData)) {}

jsonConvert.register(OrderCreateData, OrderCreateEntity);
