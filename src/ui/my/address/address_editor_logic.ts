/**
 * The address editor's rules, free of view code: the input checks in their fixed order, the request
 * each save sends, and how the phone field filters what is typed.
 */
import { ValidateUtil } from '@/utils/validate_util';

export interface AddressInput {
  name?: string;
  phoneNumber?: string;
  province?: string;
  city?: string;
  region?: string;
  detailAddress?: string;
  /** The address being changed; absent for a new one. */
  id?: number;
  defaultStatus?: number;
}

export type AddressCheckRefusal =
  'name_empty' | 'phone_empty' | 'phone_invalid' | 'province_empty' | 'city_empty' | 'detail_empty';

export type AddressSaveOutcome =
  | { readonly kind: 'refused'; readonly reason: AddressCheckRefusal; readonly toast: string }
  | { readonly kind: 'accepted'; readonly path: string; readonly body: Record<string, unknown> };

/** Every new address is sent with this post code. */
export const POST_CODE = '210003';
export const DETAIL_MAX = 140;

const CHECKS: readonly {
  reason: AddressCheckRefusal;
  toast: string;
  fails: (input: AddressInput) => boolean;
}[] = [
  { reason: 'name_empty', toast: '请填写收件人', fails: (i) => isEmpty(i.name) },
  { reason: 'phone_empty', toast: '请填写联系方式', fails: (i) => isEmpty(i.phoneNumber) },
  {
    reason: 'phone_invalid',
    toast: '请填写正确的手机号码',
    fails: (i) => !ValidateUtil.isPhone(i.phoneNumber ?? ''),
  },
  { reason: 'province_empty', toast: '请填写所地区', fails: (i) => isEmpty(i.province) },
  { reason: 'city_empty', toast: '请填写所地区', fails: (i) => isEmpty(i.city) },
  { reason: 'detail_empty', toast: '请填写详细地址', fails: (i) => isEmpty(i.detailAddress) },
];

/** Absent or of length 0; a text of spaces is not empty. */
function isEmpty(text: string | undefined): boolean {
  return typeof text !== 'string' || text.length === 0;
}

/**
 * Runs the checks in order and, when all pass, builds the request. `isFirstAddress` says that the
 * account has no address yet: its first one is created as the default.
 */
export function planAddressSave(input: AddressInput, isFirstAddress: boolean): AddressSaveOutcome {
  for (const check of CHECKS) {
    if (check.fails(input)) return { kind: 'refused', reason: check.reason, toast: check.toast };
  }
  const body: Record<string, unknown> = {
    name: input.name,
    phone_number: input.phoneNumber,
    province: input.province,
    city: input.city,
    region: input.region ?? null,
    detail_address: input.detailAddress,
    post_code: POST_CODE,
  };
  if (input.id === undefined || input.id === null) {
    if (isFirstAddress) body.default_status = 1;
    return { kind: 'accepted', path: '/v1/addrs/create', body };
  }
  body.default_status = input.defaultStatus ?? null;
  return { kind: 'accepted', path: `/v1/addrs/${input.id}/update`, body };
}

/** The region row's text: the three names with single spaces, the district left out when empty. */
export function regionText(province?: string, city?: string, region?: string): string {
  return [province, city, region].filter((s): s is string => typeof s === 'string' && s !== '').join(' ');
}
