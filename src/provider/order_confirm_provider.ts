import { LatestRequest } from '@/base/latest_request';
import { OrderConfirmData, OrderCreateData } from '@/bean';
import { HttpManager } from '@/http/http_manager';
import { Toast } from '@/ui/widget/dialog_layer';

import { ChangeNotifier } from './change_notifier';

const hasCoordinate = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The terms of the order being confirmed, and its creation. */
export class OrderConfirmProvider extends ChangeNotifier {
  orderConfirmData: OrderConfirmData | undefined = undefined;
  private readonly latest = new LatestRequest();

  /**
   * Asks for the terms of the chosen product, SKU, term and plan. A failed request reaches the caller
   * after the client's toast; a reply for a confirmation opened earlier is dropped.
   */
  async orderConfirm(
    productId: number | undefined,
    skuId: number | undefined,
    billId: number | undefined,
    isInsurance: number | undefined,
    combination: string | undefined,
  ): Promise<OrderConfirmData | undefined> {
    // Cleared without notifying: the screen being opened starts empty.
    this.orderConfirmData = undefined;
    const isLatest = this.latest.begin();
    const data = await HttpManager.getInstance().post(OrderConfirmData, '/v1/orders/confirm', {
      product_id: productId ?? null,
      sku_id: skuId ?? null,
      bill_id: billId ?? null,
      is_insurance: isInsurance ?? null,
      combination: combination ?? null,
    });
    if (!isLatest() || !data) return data;
    this.orderConfirmData = data;
    this.notifyListeners();
    return data;
  }

  /** Creates the order after a passed face check; none, with a toast, when no address was chosen. */
  async orderCreate(
    faceNo: string | undefined,
    addressId: number | undefined,
    productId: number | undefined,
    skuId: number | undefined,
    billId: number | undefined,
    combination: string | undefined,
    longitude: number | undefined,
    latitude: number | undefined,
  ): Promise<OrderCreateData | undefined> {
    if (addressId === undefined || addressId === null) {
      Toast.show('请添加收货地址');
      return undefined;
    }
    this.orderConfirmData = undefined;
    const body: Record<string, unknown> = {
      face_no: faceNo ?? null,
      address_id: addressId,
      product_id: productId ?? null,
      sku_id: skuId ?? null,
      bill_id: billId ?? null,
      combination: combination ?? null,
      is_insurance: 1,
    };
    if (hasCoordinate(longitude) && hasCoordinate(latitude)) {
      body.longitude = String(longitude);
      body.latitude = String(latitude);
    }
    return HttpManager.getInstance().post(OrderCreateData, '/v1/orders/create', body);
  }
}
