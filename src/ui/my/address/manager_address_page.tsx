import React, { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressOperateEvent, eventBus, useEvent } from '@/base/event_base';
import { ProviderConfig, useStore } from '@/base/provider_config';
import type { AddressListDataList } from '@/bean';
import { AppColors } from '@/base/theme';
import { AddressProvider } from '@/provider/address_provider';
import { useWatch } from '@/provider/change_notifier';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { LogUtil } from '@/utils/log_util';

import { AddressItem } from './address_item';

/**
 * The kept list follows a set-default at once (the server changed its copy already): the address
 * with `id` becomes the default, every other one not. Returns the new default.
 */
export function markDefault(store: AddressProvider, id: number | undefined): AddressListDataList | undefined {
  let chosen: AddressListDataList | undefined;
  for (const a of store.addressListData?.list ?? []) {
    if (!a) continue;
    a.defaultStatus = a.id === id ? 1 : 0;
    if (a.id === id) chosen = a;
  }
  return chosen;
}

/** "管理地址": the list fetched by the screen below, to make an address the default, edit or delete it. */
export function ManagerAddressPage() {
  const insets = useSafeAreaInsets();
  const store = useStore(AddressProvider);
  useState(() => {
    LogUtil.d('addressData--', store.addressListData);
    // Opened by its address (a reload, a link) there is no list below it to show: fetch one.
    if (!store.addressListData) store.addressList().catch(() => undefined); // the client's toast
  });
  const data = useWatch(store, (s) => s.addressListData);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEvent(AddressOperateEvent, () => {
    LogUtil.d('addressData2--', store.addressListData);
    rebuild();
  });

  const setDefault = (id: number | undefined) => {
    const chosen = markDefault(ProviderConfig.get(AddressProvider), id);
    if (chosen) eventBus.fire(new AddressOperateEvent(chosen));
    rebuild();
  };

  const addresses = (data?.list ?? []).filter((a) => a != null);
  return (
    <View style={styles.page} testID="manager-address-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="管理地址" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}>
        {addresses.map((a, i) => (
          <View key={`${a.id}-${i}`} style={i > 0 && styles.gap}>
            <AddressItem address={a} manage onSetDefault={setDefault} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingTop: 12 },
  gap: { marginTop: 10 },
});
