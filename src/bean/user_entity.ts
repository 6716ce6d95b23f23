/*
 * Declares a user record with three required fields and its envelope, then registers both with the
 * shared converter as the module loads.
 */
import { defineRecord, firstShapeRequired } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

export class UserData extends defineRecord('UserData', {
  id: { type: 'string', required: true },
  name: { type: 'string', required: true },
  age: { type: 'integer', required: true },
}) {}

export class UserEntity extends defineRecord('UserEntity', firstShapeRequired(UserData)) {}

jsonConvert.register(UserData, UserEntity);
