/*
 * Describes the upload reply, whose payload is a single url string, null when the server sends
 * none.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/oss/upload. */
export class UploadData extends defineRecord('UploadData', {
  url: 'string',
}) {}

export class UploadEntity extends defineRecord('UploadEntity', secondShape(UploadData)) {}

jsonConvert.register(UploadData, UploadEntity);
