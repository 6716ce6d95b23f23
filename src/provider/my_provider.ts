import { LatestRequest } from '@/base/latest_request';
import { MyWebData } from '@/bean';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** Server-configured HTML texts, and whether the address list was opened only to look. */
export class MyProvider extends ChangeNotifier {
  webData: MyWebData | undefined = undefined;
  addressBrowseOnly = false;
  private readonly latestWeb = new LatestRequest();

  async web(key: string, opts: { success?: (data: MyWebData) => void } = {}): Promise<void> {
    const isLatest = this.latestWeb.begin();
    this.webData = undefined;
    const data = await HttpManager.getInstance().get(MyWebData, '/v1/config/' + encodeURIComponent(key));
    if (!isLatest()) {
      // A later call owns `webData` now; this reply still belongs to its own caller.
      if (data) opts.success?.(data);
      return;
    }
    this.webData = data;
    if (data) {
      opts.success?.(data);
      this.notifyListeners();
    }
  }
}
