import { act } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import type { StandIn } from './stand_in';

/** The demo account of the stand-in: verified, one bound card, orders in every status. */
export const DEMO_PHONE = '13800138000';
const DEMO_CODE = '123456';

/** Logs `phone` in on the stand-in and returns the token it issued (a new number: a new account). */
export async function standInToken(api: StandIn, phone = DEMO_PHONE): Promise<string> {
  const res = await undiciFetch(api.server.url + '/v1/auth/phone', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_num: phone, sms_code: DEMO_CODE }),
  });
  const reply = (await res.json()) as { data?: { auth_token?: string } };
  const token = reply.data?.auth_token;
  if (!token) throw new Error('the stand-in issued no token: ' + JSON.stringify(reply));
  return token;
}

/**
 * A GET of the stand-in with the token, answering the reply's data. Screen tests call it while the app
 * is on screen: the wait runs inside act, so what the app renders meanwhile is applied.
 */
export async function standInGet(api: StandIn, token: string, path: string): Promise<unknown> {
  let data: unknown;
  await act(async () => {
    const res = await undiciFetch(api.server.url + path, { headers: { authorization: token } });
    data = ((await res.json()) as { data?: unknown }).data;
  });
  return data;
}
