/**
 * How the confirmation's address card follows the address screens: an edited address becomes the
 * choice, a deleted chosen one (or the last one) clears it, a new address or a new default leaves it.
 */
import type { AddressOperateEvent } from '@/base/event_base';
import type { AddressListData, AddressListDataList } from '@/bean';

export type ChoiceChange =
  { readonly changed: false } | { readonly changed: true; readonly address: AddressListDataList | undefined };

export function nextChosenAddress(
  chosen: AddressListDataList | undefined,
  event: Pick<AddressOperateEvent, 'address' | 'isEdit' | 'isDelete'>,
  kept: AddressListData | undefined,
): ChoiceChange {
  if (event.isEdit === true) return { changed: true, address: event.address };
  if (event.isDelete === true) {
    const list = kept?.list;
    const wasChosen = chosen !== undefined && event.address?.id === chosen.id;
    if (wasChosen || !list || list.length === 0) return { changed: true, address: undefined };
  }
  return { changed: false };
}
