/**
 * The steps of paying with the first bound card, shared by the down payment and the bill payment:
 * fetch the cards (no overlay), charge the first one under the written overlay, wait a second and
 * ask once for the outcome. The screen gates the attempt first and acts on the outcome.
 *
 * One intent, one charge: a charge whose outcome the server has not confirmed is remembered for the
 * rest of the app run, and the next attempt on the same order or installment asks its pay-check
 * before anything else; only the user, in a dialog that says why, sends a second charge.
 */
import type { BillCheckData, BindBankListData } from '@/bean';
import { Nav } from '@/base/nav';
import { ApiException } from '@/http/api_exception';
import type { RawData } from '@/http/raw_data';
import { DeleteDialog } from '@/ui/widget/delete_dialog';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

/** The fixed wait between a charge and its one outcome check. */
export const CHECK_DELAY_MS = 1000;

/** The question before a second charge while the first one is unconfirmed. */
export const PAY_AGAIN_QUESTION = '上一笔支付可能仍在处理中，确定再次支付吗？';

export type PayOutcome =
  /** "支付成功" was shown and the payment event fired. */
  | { readonly kind: 'paid' }
  /** The server did not confirm the payment: "支付异常". */
  | { readonly kind: 'abnormal' }
  /** No card bound: the user was sent to the card list. */
  | { readonly kind: 'noCard' }
  /** The charge was refused (its message shown) or a request failed (the client's toast shown). */
  | { readonly kind: 'failed' }
  /** An earlier charge is unconfirmed and the user chose not to pay again. */
  | { readonly kind: 'declined' }
  /** The screen went away; an outcome still owed is asked in the background. */
  | { readonly kind: 'left' };

export type PaySteps = {
  /** What is being paid, e.g. "order:<order sn>" or "bill:<bill sn>"; the key of the memory below. */
  key: string;
  isShown: () => boolean;
  bankList: () => Promise<BindBankListData>;
  charge: (cardId: string) => Promise<RawData>;
  /** The pay-check; `quiet` once the screen has gone (no toast, no overlay touched). */
  check: (opts?: { quiet?: boolean }) => Promise<BillCheckData | undefined>;
  /** Fires the screen's payment event; called once per confirmed payment, shown or not. */
  paid: () => void;
  wait?: (ms: number) => Promise<void>;
  /** The yes/no question; resolves true for "确定". */
  confirm?: (question: string) => Promise<boolean>;
};

/** Keys of charges sent in this app run whose outcome no pay-check has confirmed yet. */
const unconfirmed = new Set<string>();

export const UnconfirmedCharges = {
  has: (key: string): boolean => unconfirmed.has(key),
  /** Tests start from an app run without charges. */
  clearForTest: (): void => unconfirmed.clear(),
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The shared two-choice dialog; closing it with its screen counts as "取消". */
function askUser(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    DeleteDialog.show(question, () => resolve(true)).then(
      () => resolve(false),
      () => resolve(false),
    );
  });
}

function messageOf(raw: RawData): string {
  const msg = raw.msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : JSON.stringify(msg);
}

const isSuccess = (outcome: BillCheckData | undefined) => outcome?.state === 'SUCCESS';

function confirmed(steps: PaySteps): void {
  unconfirmed.delete(steps.key);
  steps.paid();
}

/** The pay-check of a charge whose screen has gone: no toast, only the event when it went through. */
function checkInBackground(steps: PaySteps): void {
  steps.check({ quiet: true }).then(
    (outcome) => {
      if (isSuccess(outcome)) confirmed(steps);
    },
    () => undefined, // the charge stays unconfirmed; the next attempt asks again
  );
}

/**
 * The pay-check under the overlay the caller opened: closes it, and on "SUCCESS" says so (where the
 * screen is still shown) and forgets the unconfirmed charge.
 */
async function askCheck(steps: PaySteps): Promise<'paid' | 'failed' | 'other'> {
  let outcome: BillCheckData | undefined;
  try {
    outcome = await steps.check();
  } catch {
    // The client has shown the failure.
    Loading.dismiss();
    return 'failed';
  }
  Loading.dismiss();
  if (!isSuccess(outcome)) return 'other';
  if (steps.isShown()) Toast.show('支付成功');
  confirmed(steps);
  return 'paid';
}

/**
 * Before a second charge of something whose earlier charge is unconfirmed: its pay-check, and on
 * anything but "SUCCESS" the user's yes or no. Resolves to an outcome that ends the attempt, or to
 * undefined when the new charge may go out.
 */
async function recheck(steps: PaySteps): Promise<PayOutcome | undefined> {
  Loading.show();
  const answer = await askCheck(steps);
  if (answer === 'failed') return { kind: 'failed' };
  if (answer === 'paid') return steps.isShown() ? { kind: 'paid' } : { kind: 'left' };
  if (!steps.isShown()) return { kind: 'left' };
  const again = await (steps.confirm ?? askUser)(PAY_AGAIN_QUESTION);
  if (!steps.isShown()) return { kind: 'left' };
  return again ? undefined : { kind: 'declined' };
}

export async function payWithFirstCard(steps: PaySteps): Promise<PayOutcome> {
  if (unconfirmed.has(steps.key)) {
    const ended = await recheck(steps);
    if (ended) return ended;
  }

  let cards: BindBankListData;
  try {
    cards = await steps.bankList();
  } catch {
    return { kind: 'failed' };
  }
  const card = cards.list?.[0];
  if (!card) {
    if (steps.isShown()) {
      Toast.show('请先添加银行卡');
      void Nav.push('BankPage');
    }
    return { kind: 'noCard' };
  }
  if (!steps.isShown()) return { kind: 'left' };

  Loading.show('支付中...');
  let raw: RawData;
  try {
    raw = await steps.charge(card.cardId ?? '');
  } catch (e) {
    // A lost reply may hide an accepted charge; a refusal or a request that never left does not.
    if (e instanceof ApiException && e.outcomeUnknown) unconfirmed.add(steps.key);
    Loading.dismiss();
    return { kind: 'failed' };
  }
  if (!raw.isSuccess) {
    Loading.dismiss();
    const msg = messageOf(raw);
    if (msg !== '') Toast.show(msg);
    return { kind: 'failed' };
  }
  unconfirmed.add(steps.key);

  await (steps.wait ?? sleep)(CHECK_DELAY_MS);
  if (!steps.isShown()) {
    Loading.dismiss();
    checkInBackground(steps);
    return { kind: 'left' };
  }
  const answer = await askCheck(steps);
  if (answer !== 'other') return { kind: answer };
  if (steps.isShown()) Toast.show('支付异常');
  return { kind: 'abnormal' };
}

/** A payment screen's verdict on "去支付" before anything is sent. */
export type PayGate<Accepted extends { readonly kind: 'accepted' }> =
  | Accepted
  /** Nothing to pay yet (the record has not come): the tap does nothing. */
  | { readonly kind: 'ignored' }
  | { readonly kind: 'refused'; readonly toast: string };

/**
 * "去支付" on a payment screen: a refused gate toasts why and sends nothing; an accepted one pays with
 * the first card, and a paid charge closes the screen where it is still shown.
 */
export async function payFromScreen<Accepted extends { readonly kind: 'accepted' }>(
  gate: PayGate<Accepted>,
  stepsFor: (accepted: Accepted) => PaySteps,
): Promise<void> {
  if (gate.kind === 'ignored') return;
  if (gate.kind === 'refused') {
    Toast.show(gate.toast);
    return;
  }
  const steps = stepsFor(gate as Accepted);
  const outcome = await payWithFirstCard(steps);
  if (outcome.kind === 'paid' && steps.isShown()) Nav.pop();
}
