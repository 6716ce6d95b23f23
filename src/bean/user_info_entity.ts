import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of GET /v1/auth/userinfo, and the copy kept on the device; `status` 1 = verified. */
export class UserInfoData extends defineRecord('UserInfoData', {
  id: 'integer',
  username: 'string',
  avatar: 'string',
  phone_num: 'string',
  status: 'integer',
}) {}

export class UserInfoEntity extends defineRecord('UserInfoEntity', secondShape(UserInfoData)) {}

jsonConvert.register(UserInfoData, UserInfoEntity);
