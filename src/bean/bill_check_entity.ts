import { defineRecord, secondShape } from '@/generated/json/json_record';

/** Payload of the order and bill pay-checks; `state` is "SUCCESS" once the payment went through. */
export class BillCheckData extends defineRecord('BillCheckData', {
  state: 'string',
}) {}

export class BillCheckEntity extends defineRecord('BillCheckEntity', secondShape(BillCheckData)) {}
