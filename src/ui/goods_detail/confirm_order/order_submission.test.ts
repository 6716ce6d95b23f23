/*
 * Checks an order submission from its first gate to its outcome, without view code or network. A
 * small Script is turned into fake steps and a log, runSubmission runs against them, and the tests
 * compare the outcome with the calls that were logged. The log shows which steps ran and in what
 * order, so a refused submission can be seen to stop before the order creation. The overlay's
 * state is tracked beside it, to catch one opened twice or left open. The helpers for toasts,
 * vendor results and remembered outcomes are also checked on their own.
 */
import { FaceCheckData, FaceData, OrderConfirmData, OrderCreateData } from '@/bean';
import { ApiException, BadRequestException } from '@/http/api_exception';

import {
  earlierOf,
  facePassed,
  runSubmission,
  toastOf,
  type SubmissionInput,
  type SubmissionSteps,
} from './order_submission';

/**
 * The keys are in the reply's snake_case because fromJson does the mapping. The overrides are
 * spread last, so terms({ is_realname: 0 }) changes that field alone.
 */
const terms = (over: Record<string, unknown> = {}) =>
  OrderConfirmData.fromJson({
    product_id: 1,
    sku_id: 11,
    bill_id: 3,
    combination: '套餐二',
    is_realname: 1,
    ...over,
  });

/**
 * Passes both gates and has an address. Tests spread it and spoil single fields, so the cause of a
 * stop stays clear.
 */
const ready: SubmissionInput = {
  orderConfirmData: terms(),
  isAgree: true,
  addressId: 7,
  longitude: 116.4,
  latitude: 39.9,
};

/**
 * An empty script is the successful run. For the first four fields a key set to undefined differs
 * from a missing key, because the steps test with "in": { vendor: undefined } yields undefined,
 * while {} yields '1000,ok'.
 */
type Script = {
  meta?: string | undefined;
  certifyId?: string | undefined;
  vendor?: string | undefined;
  faceNo?: string | undefined;
  /** The screen is gone from this step on. */
  leaveAt?: 'meta' | 'verify' | 'check';
  fail?: 'apply' | 'check' | 'create';
  /** How the creation request ends instead of creating SN9. */
  create?: 'lost' | 'unsent' | 'noData' | 'noOrderSn' | 'codeZeroFailure';
};

/** Steps that play a script and record what the submission did, in order. */
function stepsFor(script: Script) {
  const log: string[] = [];
  let shown = true;
  let loading: string | undefined;
  // The code must not be 0: runSubmission takes a code-0 ApiException from the creation as an
  // unknown outcome, not as request_failed.
  const failure = () => new ApiException(5000, '服务异常');
  const steps: SubmissionSteps = {
    getMetaInfos: async () => {
      log.push('meta');
      // Flips before the step resolves, so the isShown check after the await already sees the
      // screen gone.
      if (script.leaveAt === 'meta') shown = false;
      return 'meta' in script ? script.meta : 'device-meta';
    },
    faceCertify: async (meta) => {
      log.push(`apply:${meta}`);
      if (script.fail === 'apply') throw failure();
      if (!meta) return undefined;
      return FaceData.fromJson({ certify_id: 'certifyId' in script ? script.certifyId : 'sha1' });
    },
    startVerify: async (id) => {
      log.push(`verify:${id}`);
      if (script.leaveAt === 'verify') shown = false;
      return 'vendor' in script ? script.vendor : '1000,ok';
    },
    faceCertifyCheck: async (id) => {
      log.push(`check:${id}`);
      if (script.leaveAt === 'check') shown = false;
      if (script.fail === 'check') throw failure();
      return FaceCheckData.fromJson({ face_no: 'faceNo' in script ? script.faceNo : 'FN1' });
    },
    orderCreate: async (a) => {
      log.push(`create:${JSON.stringify(a)}`);
      if (script.fail === 'create') throw failure();
      // Stands before the script.create cases, so a missing address wins over them. The call is
      // logged by then, although it stands for a request that was never sent.
      if (a.addressId === undefined) return undefined;
      // This case and the next share code -1, so the code cannot tell them apart; the last
      // argument does, true leading to unknown and false to a plain stop.
      if (script.create === 'lost') throw new BadRequestException(-1, '响应超时', true);
      if (script.create === 'unsent') throw new BadRequestException(-1, '连接超时', false);
      if (script.create === 'codeZeroFailure') throw new ApiException(0, undefined);
      if (script.create === 'noData') return undefined;
      if (script.create === 'noOrderSn') return OrderCreateData.fromJson({});
      return OrderCreateData.fromJson({ order_sn: 'SN9' });
    },
    isShown: () => shown,
    showLoading: (text) => {
      // A failure here is thrown inside runSubmission, which catches it, so a doubled overlay
      // surfaces in a test as an unexpected request_failed outcome.
      expect(loading).toBeUndefined();
      loading = text;
      log.push(`loading:${text}`);
    },
    dismissLoading: () => {
      loading = undefined;
      log.push('dismiss');
    },
    log: () => undefined,
  };
  // The overlay is returned through a function because the variable is reassigned during the run;
  // a plain value would stay undefined.
  return { steps, log, loadingLeft: () => loading };
}

/**
 * The calls up to and including the vendor check under the default script; rows that get further
 * append to them.
 */
const faceSteps = ['meta', 'apply:device-meta', 'verify:sha1'];

// A row without input uses ready, and one without a script uses the successful one. The second row
// fails both gates at once, which pins the identity gate before the agreement gate.
test.each([
  {
    name: 'not verified, agreement ticked',
    input: { ...ready, orderConfirmData: terms({ is_realname: 0 }) },
    reason: 'not_verified',
    calls: [],
  },
  {
    name: 'not verified, agreement not ticked',
    input: { ...ready, orderConfirmData: terms({ is_realname: 0 }), isAgree: false },
    reason: 'not_verified',
    calls: [],
  },
  {
    name: 'no terms at all',
    input: { ...ready, orderConfirmData: undefined },
    reason: 'not_verified',
    calls: [],
  },
  {
    name: 'verified, agreement not ticked',
    input: { ...ready, isAgree: false },
    reason: 'not_agreed',
    calls: [],
  },
  {
    name: 'no meta information',
    script: { meta: undefined },
    reason: 'no_certify_id',
    calls: ['meta', 'apply:undefined'],
  },
  {
    name: 'the apply reply has no certify id',
    script: { certifyId: '' },
    reason: 'no_certify_id',
    calls: ['meta', 'apply:device-meta'],
  },
  { name: 'an empty vendor result', script: { vendor: '' }, reason: 'no_vendor_result', calls: faceSteps },
  {
    name: 'a vendor channel error (none)',
    script: { vendor: undefined },
    reason: 'no_vendor_result',
    calls: faceSteps,
  },
  {
    name: 'vendor code 1001',
    script: { vendor: '1001,cancelled' },
    reason: 'face_not_passed',
    calls: faceSteps,
  },
  { name: 'an empty first part', script: { vendor: ',1000' }, reason: 'face_not_passed', calls: faceSteps },
  { name: 'left while meta was read', script: { leaveAt: 'meta' }, reason: 'left', calls: ['meta'] },
  { name: 'left during the vendor check', script: { leaveAt: 'verify' }, reason: 'left', calls: faceSteps },
  {
    name: 'left during the server check',
    script: { leaveAt: 'check' },
    reason: 'left',
    calls: [...faceSteps, 'check:sha1'],
  },
  {
    name: 'the apply request failed',
    script: { fail: 'apply' },
    reason: 'request_failed',
    calls: ['meta', 'apply:device-meta'],
  },
  {
    name: 'the check request failed',
    script: { fail: 'check' },
    reason: 'request_failed',
    calls: [...faceSteps, 'check:sha1'],
  },
  {
    name: 'the check answered without a face number',
    script: { faceNo: undefined },
    reason: 'no_face_no',
    calls: [...faceSteps, 'check:sha1'],
  },
  {
    name: 'the check answered an empty face number',
    script: { faceNo: '' },
    reason: 'no_face_no',
    calls: [...faceSteps, 'check:sha1'],
  },
] as { name: string; input?: SubmissionInput; script?: Script; reason: string; calls: string[] }[])(
  '$name: stops with $reason',
  async ({ input, script, reason, calls }) => {
    const { steps, log, loadingLeft } = stepsFor(script ?? {});
    const outcome = await runSubmission(input ?? ready, steps);
    expect(outcome).toEqual({ kind: 'stopped', reason });
    // Overlay entries are left out so that calls lists only the real steps.
    expect(log.filter((c) => !c.startsWith('loading') && c !== 'dismiss')).toEqual(calls);
    expect(log.some((c) => c.startsWith('create'))).toBe(false);
    // Matters most for early exits: when the screen is left during the server check, the creation
    // overlay has already been opened before the stop is returned.
    expect(loadingLeft()).toBeUndefined();
  },
);

test('the whole road: overlays around the server calls, none during the vendor check, then the order', async () => {
  const { steps, log } = stepsFor({});
  const outcome = await runSubmission(ready, steps);
  expect(outcome).toEqual({ kind: 'created', orderSn: 'SN9' });
  // The creation entry is compared as a JSON string, so the order of the argument keys counts as
  // well as their values.
  expect(log).toEqual([
    'meta',
    'loading:请先核实身份',
    'apply:device-meta',
    'dismiss',
    'verify:sha1',
    'check:sha1',
    'loading:正在创建订单...',
    'create:' +
      JSON.stringify({
        faceNo: 'FN1',
        addressId: 7,
        productId: 1,
        skuId: 11,
        billId: 3,
        combination: '套餐二',
        longitude: 116.4,
        latitude: 39.9,
      }),
    'dismiss',
  ]);
  expect(toastOf(outcome)).toBe('下单成功，等待审核中');
});

// A missing address is no gate up front: it shows only when orderCreate resolves to undefined,
// after the face check has passed.
test.each([
  { name: 'no address chosen', input: { ...ready, addressId: undefined }, script: {}, reason: 'no_address' },
  {
    name: 'the creation request failed',
    input: ready,
    script: { fail: 'create' } as Script,
    reason: 'request_failed',
  },
])('$name: the whole face check runs first, the overlay is closed', async ({ input, script, reason }) => {
  const { steps, log, loadingLeft } = stepsFor(script);
  expect(await runSubmission(input, steps)).toEqual({ kind: 'stopped', reason });
  expect(log.slice(0, 6)).toEqual([
    'meta',
    'loading:请先核实身份',
    'apply:device-meta',
    'dismiss',
    'verify:sha1',
    'check:sha1',
  ]);
  // The creation step is reached once in both rows, and a failure is not retried.
  expect(log.filter((c) => c.startsWith('create'))).toHaveLength(1);
  expect(loadingLeft()).toBeUndefined();
});

// Has a row for each stop reason. toastOf ends in a default that returns undefined, so a new
// reason would stay silent unless it gets its own case.
test.each([
  ['not_verified', '请实名认证'],
  ['not_agreed', '请同意协议'],
  ['no_certify_id', '人脸核身失败'],
  ['no_vendor_result', '人脸核身失败'],
  ['no_face_no', '人脸核身失败'],
  ['face_not_passed', undefined],
  ['left', undefined],
  ['no_address', undefined],
  ['request_failed', undefined],
] as const)('a stop for %s toasts %s', (reason, text) => {
  expect(toastOf({ kind: 'stopped', reason })).toBe(text);
});

// The rows pin an exact match of the first part: '10000' rules out a prefix test, ' 1000' rules
// out trimming, and ',1000' splits into an empty first part.
test.each([
  ['1000', true],
  ['1000,认证通过', true],
  ['1000,a,b', true],
  ['1001,失败', false],
  [',1000', false],
  ['10000', false],
  [' 1000', false],
])('vendor result %j passes: %s', (result, passed) => {
  expect(facePassed(result)).toBe(passed);
});

describe('the creation request', () => {
  // The outcome is unknown wherever a created order cannot be ruled out, and stopped only where
  // the request never left.
  test.each<[string, Script['create'], string]>([
    ['its reply lost after it went out', 'lost', 'unknown'],
    ['a code-0 reply without data', 'noData', 'unknown'],
    ['a code-0 reply without an order number', 'noOrderSn', 'unknown'],
    ['a code-0 reply that failed to decode', 'codeZeroFailure', 'unknown'],
    ['a connect time-out: nothing went out', 'unsent', 'stopped'],
  ])('%s: %s', async (_name, create, kind) => {
    const { steps, log, loadingLeft } = stepsFor({ create });
    const outcome = await runSubmission(ready, steps);
    expect(outcome.kind).toBe(kind);
    if (kind === 'unknown') {
      expect(toastOf(outcome)).toBe('订单可能已提交，请在我的订单中查看');
      // An unknown outcome is remembered and blocks the next tap; a plain stop leaves nothing
      // behind, so the next tap runs in full.
      expect(earlierOf(outcome)).toEqual({ kind: 'unknown' });
    } else {
      expect(outcome).toEqual({ kind: 'stopped', reason: 'request_failed' });
      expect(earlierOf(outcome)).toBeUndefined();
    }
    expect(log.filter((c) => c.startsWith('create'))).toHaveLength(1);
    expect(loadingLeft()).toBeUndefined();
  });

  // The input would pass each gate, so only the earlier field can cause these results.
  test.each([
    ['after a created order', { kind: 'created', orderSn: 'SN9' }, { kind: 'exists', orderSn: 'SN9' }],
    ['after an unknown outcome', { kind: 'unknown' }, { kind: 'unknown' }],
  ] as const)('a new tap %s sends nothing, not even a face check', async (_name, earlier, expected) => {
    const { steps, log } = stepsFor({});
    const outcome = await runSubmission({ ...ready, earlier }, steps);
    expect(outcome).toEqual(expected);
    // Overlay calls are logged too, so an empty log also means that no overlay appeared.
    expect(log).toEqual([]);
  });

  // Plays two taps as a chain, with the first outcome going through earlierOf into the second
  // input. The second run gets fresh steps, so earlier is all that carries over.
  test('a created order is what the screen remembers; the next tap tells the user it exists', async () => {
    const first = await runSubmission(ready, stepsFor({}).steps);
    const earlier = earlierOf(first);
    expect(earlier).toEqual({ kind: 'created', orderSn: 'SN9' });
    const again = await runSubmission({ ...ready, earlier }, stepsFor({}).steps);
    expect(toastOf(again)).toBe('订单已提交，请勿重复下单');
  });
});
