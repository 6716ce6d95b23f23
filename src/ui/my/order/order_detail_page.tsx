/*
 * Shows one order in full, read from the shared OrderProvider rather than from state of its own.
 * The order number comes from the route arguments. The request may start before the page mounts,
 * through OrderDetailPage.ahead, and the page then claims it by key; with nothing to claim, the
 * page sends it itself. The reply lands in the provider, whose orderDetailData the page watches.
 * Until then, and after a failure, the title bar stands alone.
 */
import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ahead } from '@/base/ahead';
import { Config } from '@/base/app_config';
import { Nav, type RouteArgs } from '@/base/nav';
import type { PageProps } from '@/base/page_props';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useWatch } from '@/provider/change_notifier';
import { OrderProvider } from '@/provider/order_provider';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

import { StatusWidget } from './status_widget';

/**
 * Missing amounts are passed on, so MoneyUtil.decimal decides how they read. An amount of 199
 * becomes ¥199.0. The two large amounts in the card headings call decimal directly and carry no
 * currency sign.
 */
const yuan = (v: number | undefined) => '¥' + MoneyUtil.decimal(v);
/**
 * For numbers of instalments; 12 reads as 12期. The quantity of goods uses MoneyUtil.integer
 * without this suffix.
 */
const count = (v: number | undefined) => MoneyUtil.integer(v) + '期';

export const RENT_PROTOCOL_TITLE = '租赁服务协议';

/**
 * openURL reports a refusal through its promise, so a try block without await would miss it. The
 * catch keeps it from becoming an unhandled rejection.
 */
function callService(): void {
  // A device without a dialler rejects the link; there is nothing more to offer then.
  Linking.openURL('tel:' + Config.servicePhone).catch(() => undefined);
}

/**
 * Takes finished text: callers format amounts with yuan or count and replace a missing value with
 * an empty string before passing it in.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Accepts missing arguments and an orderSn of another type, giving an empty string for both
 * instead of throwing. The early request and the page both read the number through here, so they
 * cannot arrive at different keys.
 */
const orderSnOf = (args: RouteArgs) => (typeof args?.orderSn === 'string' ? args.orderSn : '');
/**
 * The sender and the claimer must build the same key: for order A1 both use OrderDetailPage:A1.
 * With the number in the key, a page cannot claim the request sent for another order.
 */
const aheadKey = (orderSn: string) => `OrderDetailPage:${orderSn}`;

/** "订单详情": one order in full, and the customer-service bar. */
export function OrderDetailPage({ args }: PageProps) {
  // The same store serves each detail page, so it can still hold the order viewed before this one.
  const orders = useStore(OrderProvider);
  // The initializer of useState serves as a hook that runs during the first render, ahead of the
  // read below; an effect would run after that render and let the previous order appear for a
  // moment. Later renders skip it, so new args on a mounted page start no fetch.
  useState(() => {
    // Started before the first read below: the fetch empties the previous order's detail at once.
    const sn = orderSnOf(args);
    // A request sent ahead is taken over instead of being repeated. Either way the promise is used
    // only for its failure; the data comes through the store.
    const request = Ahead.claim<void>(aheadKey(sn)) ?? orders.orderDetail(sn);
    request.catch(() => undefined); // the client has shown the failure
  });
  // Empty while the request runs and after it fails, which is what the condition around the body
  // tests.
  const data = useWatch(orders, (s) => s.orderDetailData);
  // The parts are optional one by one: a reply may lack the detail, the address or the sku, so the
  // markup below guards each access and supplies a fallback.
  const detail = data?.detail;
  const address = data?.address;
  // The specification line puts the combination before the values: combination A with values B and
  // C gives A、B、C, and without a combination B、C. A value that is missing counts as an empty piece
  // and keeps its separator.
  const sku = data?.sku;
  // A plan-less product has no combination; it leaves no stray separator in front.
  const specs = [
    ...(sku?.combination ? [sku.combination] : []),
    ...(sku?.specs ?? []).map((s) => s.value ?? ''),
  ].join('、');
  // The four parts keep their places: P, C, R and D give P-C-R-D, and a missing part leaves its
  // place empty between the dashes.
  const place = [address?.province, address?.city, address?.region, address?.detailAddress]
    .map((p) => p ?? '')
    .join('-');

  // The contact bar sits inside the same condition as the cards, so it appears together with the
  // data. It is a sibling of the scroll view, not a child, and therefore stays in place while the
  // cards scroll. An empty remark is falsy and leaves its card out.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <LumselNavigator title="订单详情" />
      {data && (
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.content} testID="order-detail">
            <View style={styles.card}>
              <Text style={styles.bold} numberOfLines={1}>
                {`${address?.name ?? ''} ${address?.phoneNumber ?? ''}`}
              </Text>
              <Text style={styles.grey}>{'地址：' + place}</Text>
            </View>
            <View style={[styles.card, styles.goods]}>
              <Image
                source={sku?.icon ? { uri: sku.icon } : undefined}
                style={styles.picture}
                accessibilityLabel={sku?.name ?? ''}
                alt={sku?.name ?? ''}
              />
              <View style={styles.goodsTexts}>
                <Text style={styles.bold} numberOfLines={1}>
                  {sku?.name ?? ''}
                </Text>
                <Text style={styles.grey}>{'规格：' + specs}</Text>
                <Text style={styles.grey}>{'数量：' + MoneyUtil.integer(sku?.count)}</Text>
              </View>
              <StatusWidget status={detail?.status} />
            </View>
            <View style={styles.card}>
              <View style={styles.period}>
                <View style={styles.periodHalf}>
                  <Image
                    source={require('../../../../assets/rent_start.png')}
                    style={styles.periodIcon}
                    accessible={false}
                    alt=""
                  />
                  <View>
                    <Text style={styles.grey}>预计起租日</Text>
                    <Text style={styles.periodDate}>{detail?.startTime ?? ''}</Text>
                  </View>
                </View>
                <View style={styles.periodHalf}>
                  <Image
                    source={require('../../../../assets/rent_end.png')}
                    style={styles.periodIcon}
                    accessible={false}
                    alt=""
                  />
                  <View>
                    <Text style={styles.grey}>预计到期日</Text>
                    <Text style={styles.periodDate}>{detail?.endTime ?? ''}</Text>
                  </View>
                </View>
              </View>
              <Text style={styles.tip}>提示：快递运输期间不计入租期，实际起租日为快递签收次日</Text>
            </View>
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.heading}>首付金额</Text>
                <Text style={styles.accent}>{MoneyUtil.decimal(detail?.prepaidAmount)}</Text>
              </View>
              <Row label="首期租金" value={yuan(detail?.firstAmount)} />
              <Row label="碎屏险" value={yuan(detail?.insurancePrice)} />
              <Row label="溢价金" value={yuan(detail?.overflowPrice)} />
            </View>
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.heading}>每期租金</Text>
                <Text style={styles.accent}>{MoneyUtil.decimal(detail?.averageAmount)}</Text>
              </View>
              <Row label="剩余期数" value={count(detail?.remainingCount)} />
              <Row label="总租金" value={yuan(detail?.totalAmount)} />
              <Row label="期数" value={count(detail?.totalBillCount)} />
            </View>
            <View style={styles.card}>
              <Row label="买断尾款" value={yuan(detail?.buyoutPrice)} />
              <Row label="预计账单日" value={detail?.nextRepaymentDate ?? ''} />
            </View>
            {detail?.remark ? (
              <View style={[styles.card, styles.remark]}>
                <Text style={styles.label}>备注</Text>
                <Text style={styles.remarkText}>{detail.remark}</Text>
              </View>
            ) : null}
            <View style={styles.card}>
              <Row label="订单编号" value={detail?.orderSn ?? ''} />
              <Row label="下单时间" value={detail?.createdAt ?? ''} />
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="租赁协议《租赁服务协议》"
                style={styles.row}
                onPress={() =>
                  void Nav.push('WebViewPage', {
                    url: Config.staticHost + '/rent_protocol.html',
                    title: RENT_PROTOCOL_TITLE,
                  })
                }
              >
                <Text style={styles.label}>租赁协议</Text>
                <Text style={styles.link}>《租赁服务协议》</Text>
              </Pressable>
            </View>
          </ScrollView>
          <View style={styles.contact}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="联系客服"
              style={styles.contactButton}
              onPress={callService}
            >
              <Text style={styles.contactText}>联系客服</Text>
            </Pressable>
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The clipping on card cuts whatever reaches a corner, such as a badge, to the rounded shape. The
 * picture's grey background fills its 90 by 90 square when the order has no icon. A radius of 17
 * is half the contact button's height of 34, which makes its ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15, gap: 10, overflow: 'hidden' },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 13, color: '#666666' },
  goods: { flexDirection: 'row', gap: 12 },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F2F2F2' },
  goodsTexts: { flex: 1, gap: 8, justifyContent: 'center' },
  period: { flexDirection: 'row' },
  periodHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  periodIcon: { width: 28, height: 28 },
  periodDate: { fontSize: 14, color: '#333333', marginTop: 4 },
  tip: { fontSize: 12, color: AppColors.warningText },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  accent: { fontSize: 16, fontWeight: 'bold', color: AppColors.accent },
  label: { fontSize: 14, color: '#666666' },
  value: { fontSize: 14, color: '#333333' },
  remark: { flexDirection: 'row', alignItems: 'flex-start' },
  remarkText: { flex: 1, marginLeft: 20, fontSize: 14, color: '#333333', textAlign: 'right' },
  link: { fontSize: 14, color: AppColors.accent },
  contact: {
    height: 56,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  contactButton: {
    height: 34,
    paddingHorizontal: 18,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: 14, color: AppColors.accent },
});

// Hangs on the component itself, so code holding the page can start its request before mounting
// it.
OrderDetailPage.ahead = (args: RouteArgs) => {
  const sn = orderSnOf(args);
  // Hooks cannot run outside a render, so the store comes from ProviderConfig.get. It has to be
  // the same instance that useStore gives the page; otherwise the reply would fill a store the
  // page does not watch. The fetch is passed as a function, leaving the call to Ahead.
  Ahead.send(aheadKey(sn), () => ProviderConfig.get(OrderProvider).orderDetail(sn));
};
