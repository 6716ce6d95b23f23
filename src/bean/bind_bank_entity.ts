import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/bankcards/bind-apply; `bindNo` goes back with the SMS code. */
export class BindBankData extends defineRecord('BindBankData', {
  bind_no: 'string',
}) {}

export class BindBankEntity extends defineRecord('BindBankEntity', secondShape(BindBankData)) {}

jsonConvert.register(BindBankData, BindBankEntity);
