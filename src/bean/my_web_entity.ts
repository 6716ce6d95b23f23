import { defineRecord, firstShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of GET /v1/config/{key}: a configured page's HTML. */
export class MyWebData extends defineRecord('MyWebData', {
  content: 'string',
}) {}

export class MyWebEntity extends defineRecord('MyWebEntity', firstShape(MyWebData)) {}

jsonConvert.register(MyWebData, MyWebEntity);
