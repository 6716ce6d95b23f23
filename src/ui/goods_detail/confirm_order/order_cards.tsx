/*
 * Two cards for confirming an order: one shows the device's place, the other the delivery address.
 * Each keeps what it displays in its own state and hands its parent only what an order needs:
 * coordinates through onPosition, an address id through onChosen. An address comes in by two
 * roads, the account's list loaded on mount and the address events, and both end in the same
 * choose call, so the address shown and the id reported move together.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddressOperateEvent, AddressSelectEvent, useEvent } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import type { AddressListDataList } from '@/bean';
import { AddressProvider } from '@/provider/address_provider';
import { MyProvider } from '@/provider/my_provider';
import { addressLine } from '@/ui/my/address/address_item';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { LocationUtil } from '@/utils/location_util';

import { nextChosenAddress } from './address_choice';

/** The device's place, read once when the card appears. */
export function LocationAddress({
  onPosition,
}: {
  /**
   * Longitude comes first, then latitude; both are plain numbers, so a swap would still compile.
   */
  onPosition: (longitude: number, latitude: number) => void;
}) {
  const mounted = useMounted();
  // Undefined means no place yet and shows the waiting text. The fallback uses ??, so an empty
  // string would be shown as it is.
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    LocationUtil.determinePosition((place, longitude, latitude) => {
      // The position can arrive after the card has gone; then neither the parent nor the state is
      // touched.
      if (!mounted()) return;
      onPosition(longitude, latitude);
      setText(place);
    }).catch(() => undefined); // off, refused or no position: the card keeps waiting, silently
    // Once per card: the position is not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.location} testID="location-address">
      <View style={styles.pin} accessible={false}>
        <View style={styles.pinDot} />
      </View>
      <Text style={styles.locationText} numberOfLines={2}>
        {text ?? '正在获取当前位置...'}
      </Text>
    </View>
  );
}

/** The delivery address: the account's default at first, then whatever the address screens say. */
export function OrderAddress({ onChosen }: { onChosen: (id: number | undefined) => void }) {
  const mounted = useMounted();
  const [chosen, setChosen] = useState<AddressListDataList | undefined>(undefined);
  // Passing undefined clears both sides: the card goes back to 无 and the parent holds no id.
  const choose = (address: AddressListDataList | undefined) => {
    setChosen(address);
    onChosen(address?.id);
  };

  useEffect(() => {
    ProviderConfig.get(AddressProvider)
      .addressList({
        success: (data) => {
          // A missing list counts as empty, and null entries are dropped before find reads
          // defaultStatus from them.
          const list = (data.list ?? []).filter((a) => a != null);
          if (list.length === 0 || !mounted()) return;
          // A list with entries but no default gives undefined: statuses 0 and 0 leave the card at
          // 无 instead of picking the first.
          choose(list.find((a) => a.defaultStatus === 1));
        },
      })
      .catch(() => undefined); // the client's toast; the card offers the address screens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEvent(AddressSelectEvent, (e) => choose(e.address));
  useEvent(AddressOperateEvent, (e) => {
    // The provider's list is read when the event arrives, since a copy kept from the first load
    // could be out of date by then.
    const next = nextChosenAddress(chosen, e, ProviderConfig.get(AddressProvider).addressListData);
    // The flag decides, not the address, so an operation that leaves the choice alone never
    // reaches the parent.
    if (next.changed) choose(next.address);
  });

  const open = () => {
    // Set before the push, so that a value left in the shared provider does not apply to this
    // visit.
    ProviderConfig.get(MyProvider).addressBrowseOnly = false;
    void Nav.push('AddressPage');
  };

  // Missing parts become empty strings, so the text never reads "undefined".
  const line1 = chosen ? `${chosen.name ?? ''} ${chosen.phoneNumber ?? ''}` : '无';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chosen ? `收货地址 ${line1} ${addressLine(chosen)}` : '收货地址 无 暂无收货地址'}
      style={styles.addressCard}
      onPress={open}
      testID="order-address"
    >
      <View style={styles.addressBody}>
        <View style={styles.addressTexts}>
          <Text style={styles.addressName} numberOfLines={1}>
            {line1}
          </Text>
          {chosen ? (
            <Text style={styles.addressLine}>{addressLine(chosen)}</Text>
          ) : (
            <Text style={styles.addressLine}>
              暂无收货地址
              <Text style={styles.accent}>(请详细填写本人收货地址，如XX小区XX幢XXX)</Text>
            </Text>
          )}
        </View>
        <Image
          source={require('../../../../assets/right_sku.png')}
          style={styles.arrow}
          alt=""
          accessibilityLabel=""
          accessible={false}
        />
      </View>
      <Image
        source={require('../../../../assets/ho_line.png')}
        style={styles.stripe}
        contentFit="fill"
        alt=""
        accessibilityLabel=""
        accessible={false}
      />
    </Pressable>
  );
}

/**
 * The pin is drawn without an image: a 16 by 16 box with radius 8 is a circle, one corner stays
 * sharp, and the 45 degree turn points that corner down.
 */
const styles = StyleSheet.create({
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  pin: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  pinDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  locationText: { flex: 1, fontSize: 14, color: AppColors.text },
  addressCard: { backgroundColor: '#FFFFFF', borderRadius: 10, marginHorizontal: 12, overflow: 'hidden' },
  addressBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  addressTexts: { flex: 1 },
  addressName: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  addressLine: { marginTop: 6, fontSize: 13, color: AppColors.textSecondary, lineHeight: 19 },
  accent: { color: AppColors.accent },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  stripe: { width: '100%', height: 4 },
});
