/*
 * Runs payWithFirstCard against a scripted server, screen and user, and counts what it sends, asks
 * and shows. A World says how the steps answer, stepsFor turns it into PaySteps, and a Trace
 * collects the calls of an attempt. Several tests make two or more attempts under the same key,
 * because the set of unconfirmed charges outlives an attempt and decides whether the next one
 * charges at once or asks the pay-check first.
 */
import realTimers from 'node:timers';

import { BillCheckData, BindBankListData } from '@/bean';
import { BadRequestException } from '@/http/api_exception';
import { RawData } from '@/http/raw_data';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

import { PAY_AGAIN_QUESTION, UnconfirmedCharges, payWithFirstCard, type PaySteps } from './pay_steps';

/** How the stand-in world answers; changed between attempts. */
type World = {
  /**
   * 'lost' fails after the request may have reached the server, 'unsent' before it went out; of
   * these two failures only the first leaves the charge unconfirmed.
   */
  charge: 'accepted' | 'refused' | 'lost' | 'unsent';
  check: 'SUCCESS' | 'PROCESSING' | 'noData' | 'timeout';
  /** The screen goes away during the one-second wait. */
  leaveDuringWait?: boolean;
  /** The user's answer to the pay-again question. */
  payAgain?: boolean;
};

type Trace = {
  charges: number;
  checks: number;
  /**
   * Counts the checks made with quiet set, the ones asked after the screen has gone; they are
   * included in checks too.
   */
  quietChecks: number;
  questions: string[];
  events: number;
  toasts: string[];
};

/**
 * Lets pending promise callbacks run first, so a background check that payWithFirstCard does not
 * await has settled before the counts are read.
 */
const flush = () => new Promise<void>((resolve) => realTimers.setImmediate(resolve));

function stepsFor(key: string, world: World, trace: Trace): PaySteps {
  // Each call starts with a shown screen, so a second attempt is unaffected by the first one's
  // leaving.
  let shown = true;
  return {
    key,
    isShown: () => shown,
    bankList: async () => BindBankListData.fromJson({ list: [{ card_id: 'C1' }, { card_id: 'C2' }] }),
    charge: async (cardId) => {
      expect(cardId).toBe('C1');
      trace.charges += 1;
      // The third argument separates the two failures: true leaves the fate of the charge open, so
      // the key is remembered; false, on the next line, does not.
      if (world.charge === 'lost') throw new BadRequestException(-1, '响应超时', true);
      if (world.charge === 'unsent') throw new BadRequestException(-1, '连接超时', false);
      return new RawData(world.charge === 'refused' ? { code: 3001, msg: '不可支付' } : { code: 0 });
    },
    check: async (opts) => {
      trace.checks += 1;
      if (opts?.quiet) trace.quietChecks += 1;
      if (world.check === 'timeout') throw new BadRequestException(-1, '响应超时', true);
      // No data counts like a state other than SUCCESS: the charge stays unconfirmed.
      if (world.check === 'noData') return undefined;
      return BillCheckData.fromJson({ state: world.check });
    },
    paid: () => void (trace.events += 1),
    // Resolves without a real delay; the screen goes between the charge and its check.
    wait: async () => {
      if (world.leaveDuringWait) shown = false;
    },
    confirm: async (question) => {
      trace.questions.push(question);
      return world.payAgain ?? false;
    },
  };
}

const newTrace = (): Trace => ({
  charges: 0,
  checks: 0,
  quietChecks: 0,
  questions: [],
  events: 0,
  toasts: [],
});

beforeEach(() => {
  // The set of unconfirmed keys belongs to the module and the tests share keys, so one left over
  // would make the next test start with a recheck.
  UnconfirmedCharges.clearForTest();
  Toast.dismiss();
  Loading.dismiss();
});

/** Toasts shown during `action`. */
async function recordToasts<T>(trace: Trace, action: () => Promise<T>): Promise<T> {
  const spy = jest.spyOn(Toast, 'show').mockImplementation((text) => void trace.toasts.push(text));
  try {
    return await action();
  } finally {
    // Restored even when the action throws, so a later test does not push its toasts into this
    // trace.
    spy.mockRestore();
  }
}

describe.each([
  ['down payment', 'order:SN1'],
  ['bill', 'bill:B1'],
])('%s', (_name, key) => {
  // First attempt under a fault; then the user taps "去支付" again while the pay-check answers
  // "PROCESSING" and declines the question if one is asked.
  test.each<[string, World, { outcome: string; toasts: string[]; checks: number; asks: boolean }]>([
    [
      'charge refused',
      { charge: 'refused', check: 'SUCCESS' },
      { outcome: 'failed', toasts: ['不可支付'], checks: 0, asks: false },
    ],
    [
      'charge reply lost',
      { charge: 'lost', check: 'SUCCESS' },
      { outcome: 'failed', toasts: [], checks: 0, asks: true },
    ],
    [
      'charge never sent',
      { charge: 'unsent', check: 'SUCCESS' },
      { outcome: 'failed', toasts: [], checks: 0, asks: false },
    ],
    [
      'check times out',
      { charge: 'accepted', check: 'timeout' },
      { outcome: 'failed', toasts: [], checks: 1, asks: true },
    ],
    [
      'check not SUCCESS',
      { charge: 'accepted', check: 'PROCESSING' },
      { outcome: 'abnormal', toasts: ['支付异常'], checks: 1, asks: true },
    ],
    [
      'check without data',
      { charge: 'accepted', check: 'noData' },
      { outcome: 'abnormal', toasts: ['支付异常'], checks: 1, asks: true },
    ],
    [
      'screen left during the wait',
      { charge: 'accepted', check: 'PROCESSING', leaveDuringWait: true },
      { outcome: 'left', toasts: [], checks: 1, asks: true },
    ],
  ])('%s', async (_case, world, want) => {
    const first = newTrace();
    const outcome = await recordToasts(first, () => payWithFirstCard(stepsFor(key, world, first)));
    // In the 'left' case the check runs on in the background; its answer must be in before events
    // is read.
    await flush();
    expect(outcome.kind).toBe(want.outcome);
    expect(first.toasts).toEqual(want.toasts);
    expect(first.charges).toBe(1);
    expect(first.checks).toBe(want.checks);
    expect(first.events).toBe(0);
    expect(Loading.isShowing()).toBe(false);

    const second = newTrace();
    // Every row retries with the same world, so differences in the second attempt come from what
    // the first one left behind.
    const retry = { charge: 'accepted', check: 'PROCESSING' } as const;
    const again = await recordToasts(second, () => payWithFirstCard(stepsFor(key, retry, second)));
    if (want.asks) {
      // The pay-check first, then the question; declined, nothing is charged.
      expect(second.questions).toEqual([PAY_AGAIN_QUESTION]);
      expect(again.kind).toBe('declined');
      expect(second.charges).toBe(0);
      expect(second.checks).toBe(1);
      expect(second.toasts).toEqual([]);
    } else {
      expect(second.questions).toEqual([]);
      // Nothing was remembered, so the attempt goes straight to the cards and the charge.
      expect(second.charges).toBe(1);
    }
    expect(Loading.isShowing()).toBe(false);
  });

  test('an unconfirmed charge that the pay-check now confirms: paid, no second charge, no question', async () => {
    const first = newTrace();
    await recordToasts(first, () =>
      payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'timeout' }, first)),
    );
    const second = newTrace();
    const outcome = await recordToasts(second, () =>
      payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'SUCCESS' }, second)),
    );
    expect(outcome.kind).toBe('paid');
    expect(second).toMatchObject({ charges: 0, checks: 1, questions: [], events: 1, toasts: ['支付成功'] });
    expect(UnconfirmedCharges.has(key)).toBe(false);
  });

  test('a failing pay-check before a second charge: no question, nothing charged, still unconfirmed', async () => {
    const first = newTrace();
    await payWithFirstCard(stepsFor(key, { charge: 'lost', check: 'SUCCESS' }, first));
    const second = newTrace();
    const outcome = await payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'timeout' }, second));
    expect(outcome.kind).toBe('failed');
    // The failed recheck ends the attempt before the cards are fetched, and the key stays for the
    // next try.
    expect(second).toMatchObject({ charges: 0, checks: 1, questions: [] });
    expect(UnconfirmedCharges.has(key)).toBe(true);
  });

  test('"确定" sends the second charge; once it is confirmed the next attempt asks nothing', async () => {
    await payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'PROCESSING' }, newTrace()));
    const second = newTrace();
    const paid = await payWithFirstCard(
      stepsFor(key, { charge: 'accepted', check: 'PROCESSING', payAgain: true }, second),
    );
    expect(paid.kind).toBe('abnormal');
    // One check before the question and one after the new charge, both PROCESSING, so the key is
    // still remembered.
    expect(second).toMatchObject({ charges: 1, checks: 2, questions: [PAY_AGAIN_QUESTION] });

    const third = newTrace();
    await payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'SUCCESS', payAgain: true }, third));
    // The recheck confirms the charge the user agreed to; nothing more goes out.
    expect(third).toMatchObject({ charges: 0, checks: 1, questions: [], events: 1 });
    const fourth = newTrace();
    await payWithFirstCard(stepsFor(key, { charge: 'accepted', check: 'SUCCESS' }, fourth));
    // The third attempt cleared the key, so this is a fresh payment: one charge, one check, no
    // question.
    expect(fourth).toMatchObject({ charges: 1, checks: 1, questions: [], events: 1 });
  });

  test('left during the wait and paid: the event fires from the background check, without a toast', async () => {
    const trace = newTrace();
    const outcome = await recordToasts(trace, async () => {
      const o = await payWithFirstCard(
        stepsFor(key, { charge: 'accepted', check: 'SUCCESS', leaveDuringWait: true }, trace),
      );
      // Flushed inside recordToasts, so a toast from the late check would still be recorded.
      await flush();
      return o;
    });
    expect(outcome.kind).toBe('left');
    expect(trace).toMatchObject({ charges: 1, checks: 1, quietChecks: 1, events: 1, toasts: [] });
    expect(UnconfirmedCharges.has(key)).toBe(false);
  });
});

test('the memory is per order or installment: another one is charged at once', async () => {
  await payWithFirstCard(stepsFor('order:SN1', { charge: 'lost', check: 'SUCCESS' }, newTrace()));
  // 'bill:SN1' shares its number with the remembered order; the prefix alone must keep them apart.
  for (const other of ['order:SN2', 'bill:SN1']) {
    const trace = newTrace();
    await payWithFirstCard(stepsFor(other, { charge: 'accepted', check: 'SUCCESS' }, trace));
    expect(trace).toMatchObject({ charges: 1, checks: 1, questions: [], events: 1 });
  }
  expect(UnconfirmedCharges.has('order:SN1')).toBe(true);
});
