import { HomeBannerData, HomeTopicsData, TopicProductData } from '@/bean';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/**
 * The home screen's advertisements and topics. Topic product lists are not kept here: each topic
 * page holds its own.
 */
export class HomeProvider extends ChangeNotifier {
  bannerData: HomeBannerData | undefined = undefined;
  topicsData: HomeTopicsData | undefined = undefined;

  async requestTopics(
    callback: (data: HomeTopicsData | undefined) => void,
  ): Promise<HomeTopicsData | undefined> {
    const data = await HttpManager.getInstance().get(HomeTopicsData, '/v1/topics');
    this.topicsData = data;
    callback(data);
    this.notifyListeners();
    return data;
  }

  async requestAds(): Promise<HomeBannerData | undefined> {
    const data = await HttpManager.getInstance().get(HomeBannerData, '/v1/ads');
    this.bannerData = data;
    // An empty reply clears the field quietly: the banner and sale strip keep what they show.
    if (data) this.notifyListeners();
    return data;
  }

  /** The products of topic `id`, handed to `callback` only; nothing is stored. */
  async requestProduct(
    id: number | undefined | null,
    callback: (data: TopicProductData) => void,
  ): Promise<TopicProductData | undefined> {
    if (id === undefined || id === null) return undefined;
    const data = await HttpManager.getInstance().get(
      TopicProductData,
      '/v1/topics/?/products'.replace('?', String(id)),
    );
    if (data) callback(data);
    return data;
  }
}
