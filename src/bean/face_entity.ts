/*
 * Describes the reply that starts a face check: the payload carries the certify id and URL, and
 * the envelope wraps it.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/face-certify/apply. */
export class FaceData extends defineRecord('FaceData', {
  certify_id: 'string',
  certify_url: 'string',
}) {}

export class FaceEntity extends defineRecord('FaceEntity', secondShape(FaceData)) {}

jsonConvert.register(FaceData, FaceEntity);
