/*
 * Shows the rent summaries in three status tabs, each with its own paged list. The first page of
 * the first tab can be requested before the screen mounts, and the tab picks it up under the same
 * key. Each tab loads on mount and again after an installment is paid; a tapped card opens the
 * detail page with its order number.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BillDataList } from '@/bean';
import { PaySuccessWithBillEvent, useEvent } from '@/base/event_base';
import { Ahead, useFirstPageAhead } from '@/base/ahead';
import { LatestRequests } from '@/base/latest_request';
import { Nav } from '@/base/nav';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { BillProvider } from '@/provider/bill_provider';
import { ALL_STATUS } from '@/provider/order_provider';
import { ListTabs } from '@/ui/widget/list_tabs';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { PagedList, usePagedLoader } from '@/ui/widget/paged_list';

import { BillItem } from './bill_item';

/** The tabs of the bill list and the status each sends. */
export const BILL_TABS: readonly { title: string; status: number }[] = [
  { title: '全部', status: ALL_STATUS },
  { title: '待还款', status: 1 },
  { title: '已完成', status: 2 },
];

/** "账单列表": the rent summary per order, in three tabs. */
export function BillPage() {
  // The lazy initializer keeps one LatestRequests for the life of the screen. All tabs share it,
  // and each begins its requests under its own index.
  const [latest] = useState(() => new LatestRequests());
  const renderPage = useCallback((i: number) => <BillPageView tab={i} latest={latest} />, [latest]);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="账单列表" />
      <ListTabs
        titles={BILL_TABS.map((t) => t.title)}
        initialIndex={0}
        renderPage={renderPage}
        testID="bill-pager"
      />
    </SafeAreaView>
  );
}

/**
 * The status tells the tabs apart, so a page fetched for one tab is not handed to another.
 */
const aheadKey = (status: number) => `BillPage:${status}`;

// Only page 0 of the first tab is sent ahead, matching the pager's initialIndex of 0. Changing the
// tab shown first means changing both.
BillPage.ahead = () => {
  const status = BILL_TABS[0].status;
  Ahead.send(aheadKey(status), () => ProviderConfig.get(BillProvider).billPage(status, 0));
};

/** Every bill tile has the order number, eight lines and the 去还款 row: at least this tall. */
export const BILL_TILE_MIN_HEIGHT = 220;

/** One tab's list, refreshed after an installment was paid. */
function BillPageView({ tab, latest }: { tab: number; latest: LatestRequests }) {
  const store = useStore(BillProvider);
  const status = BILL_TABS[tab].status;
  const fetchPage = useFirstPageAhead(aheadKey(status), (cursor) => store.billPage(status, cursor));
  const { state, refresh, loadMore } = usePagedLoader<BillDataList>(fetchPage, () => latest.begin(tab));
  // Does the initial load. It runs again whenever `refresh` changes identity, so an unstable
  // `refresh` would reload the list repeatedly.
  useEffect(() => {
    refresh();
  }, [refresh]);
  useEvent(PaySuccessWithBillEvent, () => refresh());

  // Needs nothing from the render, hence the empty dependencies. A stable callback lets the
  // memoized BillItem skip redrawing when its item is unchanged.
  const onOpen = useCallback(
    (b: BillDataList) => void Nav.push('BillDetailsPage', { orderSn: b.orderSn ?? '' }),
    [],
  );
  const renderItem = useCallback((item: BillDataList) => <BillItem item={item} onOpen={onOpen} />, [onOpen]);

  return (
    <View style={styles.list}>
      <PagedList
        state={state}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.orderSn ?? ''}#${i}`}
        onRefresh={refresh}
        onLoadMore={loadMore}
        contentContainerStyle={styles.content}
        itemMinHeight={BILL_TILE_MIN_HEIGHT}
        testID={`bill-list-${tab}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 10 },
});
