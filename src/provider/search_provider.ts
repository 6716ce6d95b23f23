import { TopicProductData } from '@/bean';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The last search result; it outlives the search screen. */
export class SearchProvider extends ChangeNotifier {
  data: TopicProductData | undefined = undefined;
  private readonly latest = new LatestRequest();

  /** A reply for a keyword searched before the latest one is dropped, whenever it arrives. */
  async search(keyword: string): Promise<TopicProductData | undefined> {
    const isLatest = this.latest.begin();
    const data = await HttpManager.getInstance().get(TopicProductData, '/v1/products/search', {
      queryParameters: { keywords: keyword },
    });
    if (!isLatest()) return data;
    this.data = data;
    this.notifyListeners();
    return data;
  }
}
