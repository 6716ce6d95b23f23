import { GoodsDetailData } from '@/bean';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The product on the detail screen; the selection sheet reads it from here when it opens. */
export class GoodsDetailProvider extends ChangeNotifier {
  goodsDetailData: GoodsDetailData | undefined = undefined;
  private readonly latest = new LatestRequest();

  /**
   * Fetches the product; failures reach the caller as `ApiException` after the client's toast.
   * A reply that arrives after a newer request was made is dropped, so a slow answer for a product
   * left earlier never replaces the one on display.
   */
  async requestGoodsDetail(productId: number | undefined): Promise<GoodsDetailData | undefined> {
    if (productId === undefined || productId === null) return undefined;
    const isLatest = this.latest.begin();
    // Cleared without notifying: a screen being built for a new product starts empty.
    this.goodsDetailData = undefined;
    const data = await HttpManager.getInstance().get(
      GoodsDetailData,
      '/v1/products/' + productId + '/detail',
    );
    if (!isLatest()) return data;
    this.goodsDetailData = data;
    if (data) this.notifyListeners();
    return data;
  }
}
