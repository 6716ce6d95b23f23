import { DeleteDialog } from '@/ui/widget/delete_dialog';
import { LoginUtil } from '@/utils/login_util';

/** Runs `action` for a logged-in user; otherwise offers the login through "请先登录". */
export function whenLoggedIn(action: () => void): void {
  if (LoginUtil.isLogin()) action();
  else void DeleteDialog.show('请先登录', () => LoginUtil.loginInApp());
}
