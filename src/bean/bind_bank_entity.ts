import { defineRecord, secondShape } from '@/generated/json/json_record';

/** Payload of POST /v1/bankcards/bind-apply; `bindNo` goes back with the SMS code. */
export class BindBankData extends defineRecord('BindBankData', {
  bind_no: 'string',
}) {}

export class BindBankEntity extends defineRecord('BindBankEntity', secondShape(BindBankData)) {}
