import { defineRecord, firstShapeRequired } from '@/generated/json/json_record';

export class UserData extends defineRecord('UserData', {
  id: { type: 'string', required: true },
  name: { type: 'string', required: true },
  age: { type: 'integer', required: true },
}) {}

export class UserEntity extends defineRecord('UserEntity', firstShapeRequired(UserData)) {}
