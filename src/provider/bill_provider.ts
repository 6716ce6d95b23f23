/*
 * Sends the bill requests and keeps a single result, the detail of one order; list pages and
 * payment replies go straight back to the caller. `billsList` is a callback form of `billPage`, so
 * both deliver the same page. Only `billsDetail` touches the shared state and notifies listeners,
 * and its `LatestRequest` decides whether a reply may still be stored. Nothing here catches an
 * error, so a failed request rejects to the caller.
 */
import { BillCheckData, BillData, type BillDataList, BillDetailData } from '@/bean';
import type { ListPage } from '@/base/ahead';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';

import { ChangeNotifier } from './change_notifier';
import { ALL_STATUS } from './order_provider';

/** Bills: the tab lists, the detail of one order's installments, and early payment. */
export class BillProvider extends ChangeNotifier {
  billDetailData: BillDetailData | undefined = undefined;
  private readonly detailRequest = new LatestRequest();

  /** One page of a tab; as `OrderProvider.orderList`. */
  async billsList(
    status: number,
    nextId: number,
    callback: (list: BillDataList[], nextId: number | undefined) => void,
  ): Promise<void> {
    const page = await this.billPage(status, nextId);
    // Reached only when the page arrived; on a failure the promise rejects and the callback never
    // runs.
    callback(page.list, page.nextId);
  }

  /** One page of a tab, as `billsList` delivers it. */
  async billPage(status: number, nextId: number): Promise<ListPage<BillDataList>> {
    // `ALL_STATUS` is the app's own marker for "no filter", so it becomes undefined here and is
    // not passed on as a status.
    const data = await HttpManager.getInstance().get(BillData, '/v1/bills', {
      queryParameters: { status: status === ALL_STATUS ? undefined : status, next_id: nextId },
      required: true,
    });
    // A reply without a list gives an empty array, so callers can iterate without a check;
    // `nextId` may still be undefined.
    return { list: data.list ?? [], nextId: data.nextId };
  }

  /** Empties the shown detail without notifying, then stores the reply and notifies. */
  async billsDetail(orderSn: string): Promise<void> {
    const isLatest = this.detailRequest.begin();
    // Cleared before the wait, so the previous order's bills are not kept under the new one. If
    // the request fails, the detail stays undefined and listeners are not told.
    this.billDetailData = undefined;
    const data = await HttpManager.getInstance().get(
      BillDetailData,
      '/v1/bills/' + encodeURIComponent(orderSn) + '/detail',
    );
    // If order A is asked for and then B, a reply for A that comes last stops here, and B's detail
    // stays.
    if (!isLatest()) return;
    this.billDetailData = data;
    this.notifyListeners();
  }

  billsCharge(billSn: string, cardId: string): Promise<RawData> {
    return HttpManager.getInstance().post(RawData, '/v1/bills/charge', {
      bill_sn: billSn,
      card_id: cardId,
      method: 'BANKCARD',
    });
  }

  checkCharge(billSn: string, opts?: { quiet?: boolean }): Promise<BillCheckData | undefined> {
    return HttpManager.getInstance().get(
      BillCheckData,
      '/v1/bills/' + encodeURIComponent(billSn) + '/pay-check',
      opts?.quiet ? { options: { quiet: true } } : undefined,
    );
  }
}
