import { BankSupportsData, BindBankData, BindBankListData } from '@/bean';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';
import { Toast } from '@/ui/widget/dialog_layer';

import { ChangeNotifier } from './change_notifier';

/** The first empty field of a binding form, in the order the form is checked, with its toast. */
export function bindFormProblem(form: {
  holderName: string;
  cardNo: string;
  bankCode: string;
  phoneNum: string;
}): string | undefined {
  if (form.holderName === '') return '持卡人不能为空';
  if (form.cardNo === '') return '卡号不能为空';
  if (form.bankCode === '') return '卡类型不能为空';
  if (form.phoneNum === '') return '手机号码不能为空';
  return undefined;
}

/**
 * The card-binding form, and the card requests. The list of bound cards is held by the screens that
 * ask for it; this store never notifies.
 */
export class BankProvider extends ChangeNotifier {
  holderName = '';
  cardNo = '';
  bankName = '';
  bankCode = '';
  phoneNum = '';

  /** Copies one form field as typed; nothing is checked until a code or the binding is asked for. */
  setField(field: 'holderName' | 'cardNo' | 'bankName' | 'bankCode' | 'phoneNum', value: string): void {
    this[field] = value;
  }

  reset(): void {
    this.holderName = '';
    this.cardNo = '';
    this.bankName = '';
    this.bankCode = '';
    this.phoneNum = '';
  }

  /**
   * The bound cards. Failures reach the caller as `ApiException` after the client's toast; so does a
   * reply without its record, which must never read as "no card" (payments and the account deletion
   * act on that).
   */
  async bankList(opts?: { success?: (data: BindBankListData) => void }): Promise<BindBankListData> {
    const data = await HttpManager.getInstance().get(BindBankListData, '/v1/bankcards', { required: true });
    opts?.success?.(data);
    return data;
  }

  async bankSupports(callback: (data: BankSupportsData) => void): Promise<void> {
    const data = await HttpManager.getInstance().get(BankSupportsData, '/v1/bankcards/support-banks', {
      required: true,
    });
    callback(data);
  }

  /** Sends the card details for an SMS code; undefined after a toast when a field is empty or it fails. */
  async bindBankCardApply(): Promise<BindBankData | undefined> {
    const problem = bindFormProblem(this);
    if (problem) {
      Toast.show(problem);
      return undefined;
    }
    try {
      return await HttpManager.getInstance().post(
        BindBankData,
        '/v1/bankcards/bind-apply',
        {
          bank_name: this.bankName,
          card_no: this.cardNo,
          bank_code: this.bankCode,
          phone_num: this.phoneNum,
        },
        { required: true },
      );
    } catch {
      return undefined; // the client has shown the failure
    }
  }

  async bindBankConfirm(bindNo: string, smsCode: string): Promise<RawData | undefined> {
    const problem = bindFormProblem(this) ?? (smsCode === '' ? '请输入验证码' : undefined);
    if (problem) {
      Toast.show(problem);
      return undefined;
    }
    try {
      return await HttpManager.getInstance().post(RawData, '/v1/bankcards/bind-confirm', {
        bind_no: bindNo,
        sms_code: smsCode,
      });
    } catch {
      return undefined;
    }
  }

  async unBindBank(cardId: string | undefined): Promise<RawData | undefined> {
    if (!cardId) return undefined;
    try {
      return await HttpManager.getInstance().post(RawData, '/v1/bankcards/unbind', { bind_no: cardId });
    } catch {
      return undefined;
    }
  }
}
