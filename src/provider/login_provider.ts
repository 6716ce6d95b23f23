import { UserInfoEvent, eventBus } from '@/base/event_base';
import { LoginData } from '@/bean/login_entity';
import { UserInfoData } from '@/bean/user_info_entity';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';
import { CacheUtil } from '@/utils/cache_util';
import { LoginUtil } from '@/utils/login_util';

import { ChangeNotifier } from './change_notifier';

/** The account endpoints and the number typed on the login screen. Never notifies. */
export class LoginProvider extends ChangeNotifier {
  phone: string | undefined = undefined;

  /** Follows the login screen's number input. */
  setPhone(phone: string): void {
    this.phone = phone;
  }

  reset(): void {
    this.phone = undefined;
  }

  requestSmsCode(phone: string): Promise<RawData | undefined> {
    return HttpManager.getInstance().post(RawData, '/v1/auth/sms', { phone_num: phone });
  }

  async loginPhone(smsCode: string): Promise<LoginData | undefined> {
    const data = await HttpManager.getInstance().post(LoginData, '/v1/auth/phone', {
      phone_num: this.phone,
      sms_code: smsCode,
    });
    if (!data) return undefined;
    await CacheUtil.saveToken(data.authToken);
    // Only a login that came back has a token to ask with; nothing waits for the answer.
    this.requestUserInfo().catch(() => undefined);
    return data;
  }

  async requestUserInfo(): Promise<void> {
    const info = await HttpManager.getInstance().get(UserInfoData, '/v1/auth/userinfo');
    if (info) {
      await LoginUtil.saveUserInfo(info);
      eventBus.fire(new UserInfoEvent());
    }
  }

  cancelAccountRequest(): Promise<RawData | undefined> {
    return HttpManager.getInstance().get(RawData, '/v1/auth/delete');
  }
}
