/*
 * Checks the address rules as tables of cases, with nothing rendered: which refusal comes first,
 * which path and default status an accepted save gets, which digits the phone field keeps and how
 * the region row reads.
 */
import { PHONE_DIGITS, digitsOnly } from '@/utils/input_filter';

import { planAddressSave, regionText, type AddressInput } from './address_editor_logic';

/**
 * Passes every check. Cases spread it first and then override fields, so each one shows the effect
 * of its own change.
 */
const full: AddressInput = {
  name: '周小燕',
  phoneNumber: '13900001111',
  province: '上海市',
  city: '市辖区',
  region: '黄浦区',
  detailAddress: '南京东路 100 号',
};

// Inputs with two faults pin the order of the checks: an empty name with the phone '12' must
// report the name, and a missing province with an empty detail the region.
test.each([
  { name: 'everything empty', input: {}, toast: '请填写收件人' },
  { name: 'only a name', input: { name: '周' }, toast: '请填写联系方式' },
  {
    name: 'empty name before a bad phone',
    input: { ...full, name: '', phoneNumber: '12' },
    toast: '请填写收件人',
  },
  { name: 'an empty phone', input: { ...full, phoneNumber: '' }, toast: '请填写联系方式' },
  { name: 'ten digits', input: { ...full, phoneNumber: '1390000111' }, toast: '请填写正确的手机号码' },
  {
    name: 'not starting with 1',
    input: { ...full, phoneNumber: '23900001111' },
    toast: '请填写正确的手机号码',
  },
  { name: 'no province', input: { ...full, province: undefined }, toast: '请填写所地区' },
  { name: 'no city', input: { ...full, city: '' }, toast: '请填写所地区' },
  {
    name: 'no region chosen before the detail check',
    input: { ...full, province: undefined, detailAddress: '' },
    toast: '请填写所地区',
  },
  { name: 'no detail', input: { ...full, detailAddress: '' }, toast: '请填写详细地址' },
])('$name: refused with "$toast"', ({ input, toast }) => {
  // The `true` has no effect here, because a refusal returns before the first-address flag is
  // read.
  const plan = planAddressSave(input, true);
  expect(plan.kind).toBe('refused');
  expect(plan.kind === 'refused' && plan.toast).toBe(toast);
});

test.each([
  { name: 'spaces count as text', input: { ...full, name: '  ', detailAddress: ' ' } },
  { name: 'an empty district is allowed', input: { ...full, region: '' } },
])('$name', ({ input }) => {
  // No check looks at the district, so an empty one passes.
  expect(planAddressSave(input, false).kind).toBe('accepted');
});

// 'absent' means that the body lacks the key, while null means the key is sent with null. Two of
// the edits pass `first: true` to show that an id makes the flag irrelevant.
test.each([
  { name: 'the first address', input: full, first: true, path: '/v1/addrs/create', status: 1 },
  { name: 'a further address', input: full, first: false, path: '/v1/addrs/create', status: 'absent' },
  {
    name: 'an edit keeps 0',
    input: { ...full, id: 5, defaultStatus: 0 },
    first: false,
    path: '/v1/addrs/5/update',
    status: 0,
  },
  {
    name: 'an edit keeps 1',
    input: { ...full, id: 5, defaultStatus: 1 },
    first: true,
    path: '/v1/addrs/5/update',
    status: 1,
  },
  {
    name: 'an edit without a status',
    input: { ...full, id: 5 },
    first: true,
    path: '/v1/addrs/5/update',
    status: null,
  },
])('$name: $path with default_status $status', ({ input, first, path, status }) => {
  const plan = planAddressSave(input, first);
  if (plan.kind !== 'accepted') throw new Error('refused');
  expect(plan.path).toBe(path);
  expect(plan.body).toMatchObject({
    name: '周小燕',
    phone_number: '13900001111',
    province: '上海市',
    city: '市辖区',
    region: '黄浦区',
    detail_address: '南京东路 100 号',
    post_code: '210003',
  });
  // Reading a missing key and reading one set to undefined give the same value, so `in` is needed
  // to tell them apart.
  if (status === 'absent') expect('default_status' in plan.body).toBe(false);
  else expect(plan.body.default_status).toBe(status);
});

// Digits are kept from the left up to 11: '+86 139 0000 1111' has 13, so its last two are lost.
// Full-width digits do not count as digits.
test.each([
  ['13900001111', '13900001111'],
  ['139-0000-1111', '13900001111'],
  ['139000011112345', '13900001111'],
  ['+86 139 0000 1111', '86139000011'],
  ['abc', ''],
  ['１３９', ''],
])('the phone field keeps %j as %j', (typed, kept) => {
  expect(digitsOnly(typed, PHONE_DIGITS)).toBe(kept);
});

// An empty district is dropped before joining, so no trailing space remains.
test('the region row joins the names with single spaces', () => {
  expect(regionText('上海市', '市辖区', '黄浦区')).toBe('上海市 市辖区 黄浦区');
  expect(regionText('广东省', '东莞市', '')).toBe('广东省 东莞市');
});
