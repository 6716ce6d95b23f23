import { defineRecord, secondShape } from '@/generated/json/json_record';

/** Payload of POST /v1/auth/phone. */
export class LoginData extends defineRecord('LoginData', {
  auth_token: 'string',
  identity_id: 'string',
}) {}

export class LoginEntity extends defineRecord('LoginEntity', secondShape(LoginData)) {}
