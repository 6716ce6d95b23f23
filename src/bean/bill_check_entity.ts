import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of the order and bill pay-checks; `state` is "SUCCESS" once the payment went through. */
export class BillCheckData extends defineRecord('BillCheckData', {
  state: 'string',
}) {}

export class BillCheckEntity extends defineRecord('BillCheckEntity', secondShape(BillCheckData)) {}

jsonConvert.register(BillCheckData, BillCheckEntity);
