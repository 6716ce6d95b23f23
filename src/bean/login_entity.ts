/*
 * Describes the sign-in reply; the token and identity id are read as authToken and identityId on
 * the decoded payload.
 */
import { defineRecord, secondShape } from '@/generated/json/json_record';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/** Payload of POST /v1/auth/phone. */
export class LoginData extends defineRecord('LoginData', {
  auth_token: 'string',
  identity_id: 'string',
}) {}

export class LoginEntity extends defineRecord('LoginEntity', secondShape(LoginData)) {}

jsonConvert.register(LoginData, LoginEntity);
