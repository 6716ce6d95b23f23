import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/orders/sign-flow; `shortUrl` is the signing page. */
export class ESignData extends defineRecord('ESignData', {
  url: 'string',
  short_url: 'string',
}) {}

export class ESignEntity extends defineRecord('ESignEntity', secondShape(ESignData)) {}

jsonConvert.register(ESignData, ESignEntity);
