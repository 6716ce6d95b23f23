/*
 * Describes the recognition reply for an identity card. Its fields are strings, birthday and
 * valid_period included, so no date is parsed here; keys the server omits become null.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/ocr/idno: the identity card's texts as recognised. */
export class IdentifyOcrData extends defineRecord('IdentifyOcrData', {
  idno: 'string',
  name: 'string',
  birthday: 'string',
  address: 'string',
  valid_period: 'string',
  phone_num: 'string',
}) {}

export class IdentifyOcrEntity extends defineRecord('IdentifyOcrEntity', secondShape(IdentifyOcrData)) {}

jsonConvert.register(IdentifyOcrData, IdentifyOcrEntity);
