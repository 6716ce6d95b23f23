import {
  BillCheckData,
  ESignData,
  OrderDetailData,
  OrderListData,
  type OrderListDataList,
  OrderUnpayData,
} from '@/bean';
import type { ListPage } from '@/base/ahead';
import { ESIGN_APP_SCHEME } from '@/base/app_scheme';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';

import { ChangeNotifier } from './change_notifier';

/** The status value of the "all" tabs: no status is sent. */
export const ALL_STATUS = -998;

/** The return scheme the signing page sends the user back with. */
export { ESIGN_APP_SCHEME };

/** Orders: the tab lists, the detail shown by the detail and down-payment screens, payment, signing. */
export class OrderProvider extends ChangeNotifier {
  orderDetailData: OrderDetailData | undefined = undefined;
  private readonly detailRequest = new LatestRequest();

  /**
   * One page of a tab. The callback gets the entries (empty when the reply's record has none) and the
   * reply's cursor; a failure, a reply without its record included, reaches the caller as
   * `ApiException` after the client's toast, without callback.
   */
  async orderList(
    status: number,
    nextId: number,
    callback: (list: OrderListDataList[], nextId: number | undefined) => void,
  ): Promise<void> {
    const page = await this.orderPage(status, nextId);
    callback(page.list, page.nextId);
  }

  /** One page of a tab, as `orderList` delivers it. */
  async orderPage(status: number, nextId: number): Promise<ListPage<OrderListDataList>> {
    const data = await HttpManager.getInstance().get(OrderListData, '/v1/orders', {
      queryParameters: { status: status === ALL_STATUS ? undefined : status, next_id: nextId },
      required: true,
    });
    return { list: data.list ?? [], nextId: data.nextId };
  }

  /**
   * The order in full. The shown detail is emptied first, without notifying, so a screen opened for
   * another order never shows the previous one; a reply for an order left earlier is dropped.
   */
  async orderDetail(orderSn: string): Promise<void> {
    const isLatest = this.detailRequest.begin();
    this.orderDetailData = undefined;
    const data = await HttpManager.getInstance().get(
      OrderDetailData,
      '/v1/orders/' + encodeURIComponent(orderSn) + '/detail',
    );
    if (!isLatest()) return;
    this.orderDetailData = data;
    this.notifyListeners();
  }

  ordersRemind(): Promise<OrderUnpayData | undefined> {
    return HttpManager.getInstance().get(OrderUnpayData, '/v1/orders/remind');
  }

  /** The signing page's address; a reply without its record fails as a failed request (the screen checks the address). */
  eSignFlow(orderSn: string): Promise<ESignData> {
    return HttpManager.getInstance().post(
      ESignData,
      '/v1/orders/sign-flow',
      { order_sn: orderSn, app_scheme: ESIGN_APP_SCHEME },
      { required: true },
    );
  }

  orderCharge(orderSn: string, cardId: string): Promise<RawData> {
    return HttpManager.getInstance().post(RawData, '/v1/orders/charge', {
      order_sn: orderSn,
      card_id: cardId,
      method: 'BANKCARD',
    });
  }

  orderChargeCheck(orderSn: string, opts?: { quiet?: boolean }): Promise<BillCheckData | undefined> {
    return HttpManager.getInstance().get(
      BillCheckData,
      '/v1/orders/' + encodeURIComponent(orderSn) + '/pay-check',
      opts?.quiet ? { options: { quiet: true } } : undefined,
    );
  }
}
