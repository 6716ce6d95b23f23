/*
 * Fetches the address list from the store and draws one of four bodies under a fixed title bar:
 * nothing while loading, a retry view after a failure, an empty state, or the cards with a link to
 * the manage screen. One counter drives the loading: the retry press and the address-changed event
 * both raise it, and the effect that depends on it asks the store again. The store is reset during
 * the first render, ahead of the first request. Replies pass through a latest-request check before
 * they reach the state.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressOperateEvent, useEvent } from '@/base/event_base';
import { LatestRequest } from '@/base/latest_request';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { AddressListData } from '@/bean';
import { AddressProvider } from '@/provider/address_provider';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';

import { AddressItem } from './address_item';

/**
 * `data` exists only in the loaded case, so a view has to check `kind` before it can read the
 * list.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: AddressListData };

/** "选择收货地址": the user's addresses, to choose one for an order or to add one. */
export function AddressPage() {
  const insets = useSafeAreaInsets();
  const store = useStore(AddressProvider);
  // The state initializer runs while the page first renders, and effects run after that, so the
  // reset comes before the first `addressList()` call. In an effect placed below the loading one,
  // it would run after the request had already started.
  useState(() => store.reset());
  // The number itself is not shown or sent; a new value is what makes the loading effect run
  // again.
  const [generation, setGeneration] = useState(0);
  // A reload does not go back to 'loading': the old cards stay on screen until the reply replaces
  // them. A failed reload does replace them, with the retry view.
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [latest] = useState(() => new LatestRequest());

  // Each change made on the screens above brings a fresh list.
  useEvent(AddressOperateEvent, () => setGeneration((g) => g + 1));

  // `latest` and `store` are dependencies too, but `latest` keeps its identity for the life of the
  // page, so in practice a reload comes from `generation`.
  useEffect(() => {
    const isLatest = latest.begin();
    // Both handlers go into one `then`, so the failure handler sees a rejected request but not an
    // error thrown while handling the data.
    store.addressList().then(
      (data) => {
        if (!isLatest()) return;
        // A reply without data fails in the store; a record without a list has no addresses.
        setList({ kind: 'loaded', data });
      },
      () => isLatest() && setList({ kind: 'failed' }),
    );
    // React runs this cleanup before the next run of the effect and on unmount, so the cancel for
    // one request comes before the `begin()` of the following one.
    return () => {
      latest.cancel();
    };
  }, [generation, latest, store]);

  // Null entries are dropped before the length is tested: a list of `[null]` counts as zero
  // addresses and shows the empty state instead of a blank scroll view.
  const addresses = list.kind === 'loaded' ? (list.data.list ?? []).filter((a) => a != null) : [];
  return (
    <View style={styles.page} testID="address-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="选择收货地址" />
      {list.kind === 'failed' && <EmptyWidget onRetry={() => setGeneration((g) => g + 1)} />}
      {list.kind === 'loaded' && addresses.length === 0 && (
        <View style={styles.fill}>
          <AddressEmpty />
          <AddButton bottom={insets.bottom} />
        </View>
      )}
      {list.kind === 'loaded' && addresses.length > 0 && (
        <View style={styles.fill}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.listContent}>
            <View style={styles.manageRow}>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="管理地址"
                onPress={() => void Nav.push('ManagerAddressPage')}
                style={styles.manageLink}
              >
                <Text style={styles.manageText}>管理地址</Text>
              </Pressable>
            </View>
            {addresses.map((a, i) => (
              <View key={`${a.id}-${i}`} style={i > 0 && styles.gap}>
                <AddressItem address={a} manage={false} />
              </View>
            ))}
          </ScrollView>
          <AddButton bottom={insets.bottom} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture is hidden from screen readers because the text below it carries the whole message.
 */
function AddressEmpty() {
  return (
    <View style={styles.empty} testID="address-empty">
      <Image
        source={require('../../../../assets/address_empty.png')}
        style={styles.emptyImage}
        alt=""
        accessibilityLabel=""
        accessible={false}
      />
      <Text style={styles.emptyText}>您还未设置收货地址</Text>
    </View>
  );
}

/**
 * `bottom` is the safe-area inset, and 12 is added to it: an inset of 34 gives 46 of padding, and
 * an inset of 0 still keeps the button 12 off the edge.
 */
function AddButton({ bottom }: { bottom: number }) {
  return (
    <View style={[styles.addWrap, { paddingBottom: bottom + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加新地址"
        style={styles.addButton}
        onPress={() => void Nav.push('AddEditAddressPage', { isEdit: false })}
      >
        <Text style={styles.addText}>添加新地址</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  listContent: { paddingBottom: 75 },
  manageRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  manageLink: { paddingVertical: 12, paddingLeft: 12 },
  manageText: { color: AppColors.accent, fontSize: 14 },
  gap: { marginTop: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 150, height: 150 },
  emptyText: { marginTop: 12, color: AppColors.faintText, fontSize: 14 },
  addWrap: { paddingHorizontal: 15, paddingTop: 12 },
  addButton: {
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
