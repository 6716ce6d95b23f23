/*
 * Describes a signing reply whose payload carries two strings, url and short_url, the latter read
 * as shortUrl on the instance.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class OrderSignData extends defineRecord('OrderSignData', {
  url: 'string',
  short_url: 'string',
}) {}

export class OrderSignEntity extends defineRecord('OrderSignEntity', secondShape(OrderSignData)) {}

jsonConvert.register(OrderSignData, OrderSignEntity);
