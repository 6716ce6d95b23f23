/*
 * Shows one address as a card, either to choose it or to manage it. Choosing announces the address
 * on the event bus and closes the screen; managing can make it the default, open the editor or
 * delete it, with the server calls going through the shared `AddressProvider`. The card keeps no
 * copy of the record, so it shows what the record holds when it renders. Results reach the
 * surrounding screen through `onSetDefault` or an `AddressOperateEvent`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddressOperateEvent, AddressSelectEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import type { AddressListDataList } from '@/bean';
import { AddressProvider } from '@/provider/address_provider';
import { MyProvider } from '@/provider/my_provider';
import { DeleteDialog } from '@/ui/widget/delete_dialog';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';

/** The address line of a card and of the confirmation's address card. */
export function addressLine(a: AddressListDataList | undefined): string {
  // No address gives an empty text, but a missing part of an address keeps its place: 上海市, 市辖区, no
  // district and 南京东路 give "上海市-市辖区--南京东路".
  if (!a) return '';
  return [a.province, a.city, a.region, a.detailAddress].map((s) => s ?? '').join('-');
}

type Props = {
  address: AddressListDataList | undefined;
  manage: boolean;
  /** Manage look only: marks the address with this id as the default in the shown list. */
  onSetDefault?: (id: number | undefined) => void;
};

/** One address: the choose look on the list screen, the manage look on the manage screen. */
export function AddressItem({ address, manage, onSetDefault }: Props) {
  if (!address) return null;
  // The looks are separate components because only the manage card uses the `useInFlight` hook,
  // and hooks must not be called conditionally within one component.
  return manage ? (
    <ManageCard address={address} onSetDefault={onSetDefault} />
  ) : (
    <ChooseCard address={address} />
  );
}

function ChooseCard({ address }: { address: AddressListDataList }) {
  // Only exactly 1 marks the default; 0 and a missing status both count as not default.
  const isDefault = address.defaultStatus === 1;
  const line = addressLine(address);
  const onPress = () => {
    // Read at the press and not at render, so a change of the flag counts without a new render.
    // While it is set, a press does nothing: no event and no pop.
    if (ProviderConfig.get(MyProvider).addressBrowseOnly) return;
    // The choice is announced before the screen closes, and the event carries the record object
    // itself.
    eventBus.fire(new AddressSelectEvent(address));
    Nav.pop();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${address.name ?? ''} ${isDefault ? '默认 ' : ''}${line}`}
      style={styles.card}
      onPress={onPress}
      testID={`address-item-${address.id}`}
    >
      <View style={styles.chooseRow}>
        <View style={styles.radioSlot}>{isDefault && <Radio on />}</View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {address.name ?? ''}
            </Text>
            {isDefault && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>默认</Text>
              </View>
            )}
          </View>
          <Text style={styles.line}>{line}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The manage look. Making default and deleting share one `run`; editing only opens another screen
 * and needs none.
 */
function ManageCard({
  address,
  onSetDefault,
}: {
  address: AddressListDataList;
  onSetDefault?: (id: number | undefined) => void;
}) {
  const { run } = useInFlight();
  const isDefault = address.defaultStatus === 1;
  const toggleText = isDefault ? '默认地址' : '设为默认';

  // Sends the whole address again with the status 1, since the store's call takes all fields and
  // not a lone flag. The record is not changed here: the card looks different only after
  // `onSetDefault` has let the parent update what it passes in.
  const makeDefault = () =>
    run(async () => {
      // The address that is already the default needs no request. The check reads the record at
      // the time of the press, not the `isDefault` of the last render.
      if (address.defaultStatus === 1) return;
      Loading.show('正在更新');
      // Stays false when the call throws, so that the callback below is skipped.
      let ok = false;
      try {
        const raw = await ProviderConfig.get(AddressProvider).operateAddress(
          address.name,
          address.phoneNumber,
          address.province,
          address.city,
          address.region,
          address.detailAddress,
          address.id,
          1,
        );
        // The answer may be undefined, and comparing with true turns that into a plain false.
        ok = raw?.isSuccess === true;
      } catch {
        // The client has shown why.
      } finally {
        // Placed in `finally` so that the loading layer closes after a success, a refusal and an
        // error alike; it would otherwise stay over the screen.
        Loading.dismiss();
      }
      if (ok) onSetDefault?.(address.id);
    });

  // Only opens the confirmation. The request is sent from the callback given to the dialog.
  const remove = () =>
    DeleteDialog.show(
      '确定要删除该地址吗？',
      () =>
        void run(async () => {
          const store = ProviderConfig.get(AddressProvider);
          let raw;
          try {
            raw = await store.addressDelete(address.id);
          } catch {
            // The failure ends here, because nothing awaits this `run` and an error let through
            // could surface as an unhandled rejection.
            return;
          }
          // Read after the request, so this is the list as it stands once the answer is in, not as
          // it was when the dialog opened. A refused delete leaves it untouched.
          const list = store.addressListData?.list;
          if (raw?.isSuccess !== true || !list || list.length === 0) return;
          // The entry leaves the store's list before the event is fired, so a listener that reads
          // the list finds it already without this address.
          store.removeFromList(address.id);
          Toast.show('删除成功');
          // The second argument, which the editor uses for its edit flag, is undefined here; the
          // third is what sets a delete apart from a save.
          eventBus.fire(new AddressOperateEvent(address, undefined, true));
        }),
    );

  // The edit button passes both the record and its id. The editor fills its fields from the record
  // at once and updates that same object after a save; the id lets it find the address when the
  // record did not come along.
  return (
    <View style={styles.card} testID={`address-item-${address.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {address.name ?? ''}
      </Text>
      <Text style={styles.line}>{addressLine(address)}</Text>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={`${toggleText} ${address.name ?? ''}`}
          accessibilityState={{ checked: isDefault }}
          aria-checked={isDefault}
          style={styles.toggle}
          onPress={() => void makeDefault()}
        >
          <Radio on={isDefault} grey={!isDefault} />
          <Text style={[styles.toggleText, isDefault && styles.pink]}>{toggleText}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`编辑 ${address.name ?? ''}`}
          style={styles.action}
          onPress={() =>
            void Nav.push('AddEditAddressPage', {
              isEdit: true,
              addressId: address.id,
              defaultAddress: address,
            })
          }
        >
          <Image
            source={require('../../../../assets/address_edit.png')}
            style={styles.actionIcon}
            alt=""
            accessibilityLabel=""
            accessible={false}
          />
          <Text style={styles.actionText}>编辑</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除 ${address.name ?? ''}`}
          style={styles.action}
          onPress={() => void remove()}
        >
          <Image
            source={require('../../../../assets/address_delete.png')}
            style={styles.actionIcon}
            alt=""
            accessibilityLabel=""
            accessible={false}
          />
          <Text style={styles.actionText}>删除</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A ring, with a dot when on; pink unless `grey`. */
function Radio({ on, grey = false }: { on: boolean; grey?: boolean }) {
  // `grey` changes the ring alone, so a dot would stay pink inside a grey ring. The manage card
  // avoids that mix by passing `grey` only when the radio is off.
  return <View style={[styles.ring, grey && styles.ringGrey]}>{on && <View style={styles.dot} />}</View>;
}

/**
 * Shared by the ring and by the slot that holds it in the choose look. The slot keeps this size
 * when it is empty, so the texts of default and other addresses line up.
 */
const RADIO = 18;

/**
 * The dot's radius of 4.5 is half its size of 9, which makes it a circle; the ring centres it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 12, padding: 15 },
  chooseRow: { flexDirection: 'row', alignItems: 'center' },
  radioSlot: { width: RADIO, height: RADIO, marginRight: 12 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  badge: { backgroundColor: AppColors.accent, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  line: { marginTop: 8, fontSize: 13, color: AppColors.textSecondary, lineHeight: 19 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  toggleText: { marginLeft: 6, fontSize: 13, color: AppColors.faintText },
  pink: { color: AppColors.accent },
  spacer: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: 18, paddingVertical: 4 },
  actionIcon: { width: 16, height: 16, marginRight: 4 },
  actionText: { fontSize: 13, color: AppColors.textSecondary },
  ring: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 1.5,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringGrey: { borderColor: '#BBBBBB' },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: AppColors.accent },
});
