import { defineRecord, secondShape } from '@/generated/json/json_record';

export class OrderSignData extends defineRecord('OrderSignData', {
  url: 'string',
  short_url: 'string',
}) {}

export class OrderSignEntity extends defineRecord('OrderSignEntity', secondShape(OrderSignData)) {}
