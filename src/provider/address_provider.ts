import { AddressListData } from '@/bean';
import { LatestRequest } from '@/base/latest_request';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';
import { planAddressSave, type AddressInput } from '@/ui/my/address/address_editor_logic';
import { Toast } from '@/ui/widget/dialog_layer';
import { LogUtil } from '@/utils/log_util';

import { ChangeNotifier } from './change_notifier';

/** The user's delivery addresses as last fetched, and the address requests. */
export class AddressProvider extends ChangeNotifier {
  addressListData: AddressListData | undefined = undefined;
  private readonly latestList = new LatestRequest();

  reset(): void {
    this.latestList.cancel();
    this.addressListData = undefined;
  }

  /**
   * Fetches the list and keeps it. A failed request, a reply without its record included, reaches
   * the caller as `ApiException` after the client's toast, and the store then keeps no list: one the
   * server could not confirm would pass for the current one (the manage screen shows it, and a save
   * judges from it whether the address is the account's first). The address screens and the
   * confirmation's card read the result directly; only the manage screen listens, because it shows
   * the kept list and a refetch made by the list screen below it must reach it (an edit would
   * otherwise show the values from before the previous change).
   */
  async addressList(opts: { success?: (data: AddressListData) => void } = {}): Promise<AddressListData> {
    const isLatest = this.latestList.begin();
    let data: AddressListData;
    try {
      data = await HttpManager.getInstance().get(AddressListData, '/v1/addrs', { required: true });
    } catch (e) {
      if (isLatest() && this.addressListData !== undefined) {
        this.addressListData = undefined;
        this.notifyListeners();
      }
      throw e;
    }
    // An older request answering late neither replaces nor clears what a newer one brought.
    if (isLatest()) this.addressListData = data;
    opts.success?.(data);
    this.notifyListeners();
    return data;
  }

  async addressDelete(id: number | undefined): Promise<RawData | undefined> {
    if (id === undefined || id === null) return undefined;
    return HttpManager.getInstance().get(RawData, `/v1/addrs/${id}/delete`);
  }

  /** Checks the input in order (the first failure is toasted) and sends the create or update. */
  async operateAddress(
    name: string | undefined,
    phoneNumber: string | undefined,
    province: string | undefined,
    city: string | undefined,
    region: string | undefined,
    detailAddress: string | undefined,
    id: number | undefined,
    defaultStatus: number | undefined,
  ): Promise<RawData | undefined> {
    const input: AddressInput = {
      name,
      phoneNumber,
      province,
      city,
      region,
      detailAddress,
      id,
      defaultStatus,
    };
    const list = this.addressListData?.list;
    const plan = planAddressSave(input, !list || list.length === 0);
    if (plan.kind === 'refused') {
      Toast.show(plan.toast);
      return undefined;
    }
    const raw = await HttpManager.getInstance().post(RawData, plan.path, plan.body);
    LogUtil.d('rawData---', (raw.body as { code?: unknown } | null)?.code);
    return raw;
  }

  /** Removes the addresses with `id` from the kept list (after the server deleted it). */
  removeFromList(id: number | undefined): void {
    const data = this.addressListData;
    if (!data?.list) return;
    data.list = data.list.filter((a) => a?.id !== id);
  }
}
