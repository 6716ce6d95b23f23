import { ChangeNotifier } from './change_notifier';

/** The bank-card payment method's name, the only method the app offers. */
export const BANK_CARD_METHOD = '银行卡支付';

/**
 * The payment method chosen on the payment screen in view. Nothing watches it: the pay button reads
 * it at the moment of paying.
 */
export class PayMethodProvider extends ChangeNotifier {
  /** The chosen method's name, '' after it was unticked, undefined when none was touched yet. */
  payMethod: string | undefined = undefined;

  choose(method: string): void {
    this.payMethod = method;
  }

  reset(): void {
    this.payMethod = undefined;
  }

  get hasMethod(): boolean {
    return this.payMethod !== undefined && this.payMethod !== '';
  }
}
