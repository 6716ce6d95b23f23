import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of GET /v1/face-certify/{certifyId}/check; `faceNo` proves a passed check. */
export class FaceCheckData extends defineRecord('FaceCheckData', {
  face_no: 'string',
}) {}

export class FaceCheckEntity extends defineRecord('FaceCheckEntity', secondShape(FaceCheckData)) {}

jsonConvert.register(FaceCheckData, FaceCheckEntity);
