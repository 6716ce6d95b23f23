/**
 * The steps of paying with the first bound card, shared by the down payment and the bill payment:
 * fetch the cards (no overlay), charge the first one under the written overlay, wait a second and
 * ask once for the outcome. The screen gates the attempt first and acts on the outcome.
 */
import type { BillCheckData, BindBankListData } from '@/bean';
import { Nav } from '@/base/nav';
import type { RawData } from '@/http/raw_data';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

/** The fixed wait between a charge and its one outcome check. */
export const CHECK_DELAY_MS = 1000;

export type PayOutcome =
  | { readonly kind: 'paid' }
  /** The server did not confirm the payment: "支付异常". */
  | { readonly kind: 'abnormal' }
  /** No card bound: the user was sent to the card list. */
  | { readonly kind: 'noCard' }
  /** The charge was refused (its message shown) or a request failed (the client's toast shown). */
  | { readonly kind: 'failed' }
  /** The screen went away; the outcome was not asked. */
  | { readonly kind: 'left' };

export type PaySteps = {
  isShown: () => boolean;
  bankList: () => Promise<BindBankListData>;
  charge: (cardId: string) => Promise<RawData>;
  check: () => Promise<BillCheckData | undefined>;
  wait?: (ms: number) => Promise<void>;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(raw: RawData): string {
  const msg = raw.msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : JSON.stringify(msg);
}

export async function payWithFirstCard(steps: PaySteps): Promise<PayOutcome> {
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
  try {
    const raw = await steps.charge(card.cardId ?? '');
    if (!raw.isSuccess) {
      Loading.dismiss();
      const msg = messageOf(raw);
      if (msg !== '') Toast.show(msg);
      return { kind: 'failed' };
    }
    await (steps.wait ?? sleep)(CHECK_DELAY_MS);
    if (!steps.isShown()) {
      Loading.dismiss();
      return { kind: 'left' };
    }
    const outcome = await steps.check();
    Loading.dismiss();
    if (outcome?.state === 'SUCCESS') {
      Toast.show('支付成功');
      return { kind: 'paid' };
    }
    Toast.show('支付异常');
    return { kind: 'abnormal' };
  } catch {
    // The client has closed the overlay and shown the failure.
    Loading.dismiss();
    return { kind: 'failed' };
  }
}
