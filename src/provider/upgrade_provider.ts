import { UpgradeData } from '@/bean';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The upgrade call of the main frame. Has no fields and never notifies. */
export class UpgradeProvider extends ChangeNotifier {
  upgrade(): Promise<UpgradeData | undefined> {
    return HttpManager.getInstance().get(UpgradeData, '/v1/upgrade');
  }
}
