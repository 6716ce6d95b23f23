/*
 * Shows the user's orders in status tabs and leads from an order to its detail, payment or signing
 * page. `OrderPage` picks the opening tab from the route arguments and hands one `LatestRequests`
 * and one `run` to the tab views, which load their own pages through `usePagedLoader`.
 * `OrderPage.ahead` sends the opening tab's first request under a key that the tab's view derives
 * from the same status, so both sides must keep building key and request alike. Opening the detail
 * or payment page only navigates, whereas signing first asks the server for the address of the
 * page to open.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrderListDataList } from '@/bean';
import { PaySuccessWithOrderEvent, useEvent } from '@/base/event_base';
import { Ahead, useFirstPageAhead } from '@/base/ahead';
import { LatestRequests } from '@/base/latest_request';
import { Nav, type RouteArgs } from '@/base/nav';
import type { PageProps } from '@/base/page_props';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { useInFlight } from '@/base/in_flight';
import { ALL_STATUS, OrderProvider } from '@/provider/order_provider';
import { CONTRACT_TITLE } from '@/ui/web/web_page_frame';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { ListTabs } from '@/ui/widget/list_tabs';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { PagedList, usePagedLoader } from '@/ui/widget/paged_list';

import { OrderItem } from './order_item';

/** The tabs of the order list and the status each sends. */
export const ORDER_TABS: readonly { title: string; status: number }[] = [
  { title: '全部', status: ALL_STATUS },
  { title: '待付款', status: 30 },
  { title: '待签署', status: 40 },
  { title: '待发货', status: 50 },
  { title: '已收货', status: 60 },
  { title: '租赁中', status: 70 },
];

/** The tab a visit opens on: `index` when it names one, else "全部". */
function initialTab(args: RouteArgs): number {
  const i = args?.index;
  // Only whole numbers from 0 to 5 pass: `index` 2 opens "待签署", while 6, -1, 1.5 or the string "2"
  // all fall back to 0. Callers can therefore index `ORDER_TABS` with the result unchecked.
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < ORDER_TABS.length ? i : 0;
}

/**
 * Status 30 gives "OrderPage:30". The sender and the tab's view both build the key here, so a
 * change reaches both.
 */
const aheadKey = (status: number) => `OrderPage:${status}`;

/** The user's orders in six tabs; every visit loads afresh. */
export function OrderPage({ args }: PageProps) {
  // The initializer runs on the first render only, so later changes to `args` do not move the
  // opening tab.
  const [initial] = useState(() => initialTab(args));
  // Held in state so that one instance lives as long as the page and is shared by its tabs.
  const [latest] = useState(() => new LatestRequests());
  const { run } = useInFlight();
  const renderPage = useCallback(
    (i: number) => <OrderPageView tab={i} latest={latest} run={run} />,
    [latest, run],
  );
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="订单列表" />
      <ListTabs
        titles={ORDER_TABS.map((t) => t.title)}
        initialIndex={initial}
        renderPage={renderPage}
        testID="order-pager"
      />
    </SafeAreaView>
  );
}

// Goes through `initialTab` as the component does, so both agree on the tab even for a bad index.
// With `index` 1 it sends `orderPage(30, 0)` under "OrderPage:30".
OrderPage.ahead = (args: RouteArgs) => {
  const status = ORDER_TABS[initialTab(args)].status;
  Ahead.send(aheadKey(status), () => ProviderConfig.get(OrderProvider).orderPage(status, 0));
};

/** A tile without a button: the picture and the card's padding. */
const ORDER_TILE_MIN_HEIGHT = 114;

type Run = <T>(action: () => Promise<T> | T) => Promise<T | undefined>;

/** One tab's list: pull-down refresh, pull-up paging, refreshed after a down payment or a signing. */
function OrderPageView({ tab, latest, run }: { tab: number; latest: LatestRequests; run: Run }) {
  const store = useStore(OrderProvider);
  const mounted = useMounted();
  const status = ORDER_TABS[tab].status;
  // The key and the fallback request must name the same status, or a tab could be given another
  // tab's orders.
  const fetchPage = useFirstPageAhead(aheadKey(status), (cursor) => store.orderPage(status, cursor));
  const { state, refresh, loadMore } = usePagedLoader<OrderListDataList>(fetchPage, () => latest.begin(tab));

  // Loads the list on mount, and again if `refresh` changes identity.
  useEffect(() => {
    refresh();
  }, [refresh]);
  // Each mounted tab view listens for itself, so an order that changes status can leave one list
  // and appear in another.
  useEvent(PaySuccessWithOrderEvent, () => refresh());

  const onOpen = useCallback(
    (o: OrderListDataList) => void Nav.push('OrderDetailPage', { orderSn: o.orderSn ?? '' }),
    [],
  );
  const onPay = useCallback(
    (o: OrderListDataList) => void Nav.push('DownPaymentPage', { orderSn: o.orderSn ?? '' }),
    [],
  );
  const onSign = useCallback(
    (o: OrderListDataList) =>
      void run(async () => {
        Loading.show('加载签署页...');
        try {
          const flow = await store.eSignFlow(o.orderSn ?? '');
          // Taken down before the mounted check, so the overlay also goes when the user left the
          // page during the request.
          Loading.dismiss();
          // After leaving, neither the toast nor the signing page may appear over another screen.
          if (!mounted()) return;
          // A missing reply and a missing `shortUrl` end in the same value, so the one test below
          // covers both.
          const url = flow?.shortUrl ?? '';
          // A reply without the page's address is no answer: said so, as a reply without its record is.
          if (url === '') Toast.show('服务异常');
          else void Nav.push('WebViewPage', { url, title: CONTRACT_TITLE });
        } catch {
          // The client has closed the overlay and shown the failure; no page opens.
        }
      }),
    [mounted, run, store],
  );

  const renderItem = useCallback(
    (item: OrderListDataList) => <OrderItem item={item} onOpen={onOpen} onPay={onPay} onSign={onSign} />,
    [onOpen, onPay, onSign],
  );

  // The list position in each key keeps keys distinct even when `orderSn` is missing or occurs
  // twice.
  return (
    <View style={styles.list}>
      <PagedList
        state={state}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${item.orderSn ?? ''}#${i}`}
        onRefresh={refresh}
        onLoadMore={loadMore}
        contentContainerStyle={styles.content}
        itemMinHeight={ORDER_TILE_MIN_HEIGHT}
        testID={`order-list-${tab}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 10 },
});
