import { TopicProductData } from '@/bean';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The last search result; it outlives the search screen. */
export class SearchProvider extends ChangeNotifier {
  data: TopicProductData | undefined = undefined;

  async search(keyword: string): Promise<TopicProductData | undefined> {
    const data = await HttpManager.getInstance().get(TopicProductData, '/v1/products/search', {
      queryParameters: { keywords: keyword },
    });
    this.data = data;
    this.notifyListeners();
    return data;
  }
}
