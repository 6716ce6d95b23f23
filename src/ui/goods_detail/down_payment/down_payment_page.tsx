/*
 * Shows the amounts, goods and rent plan of one order and lets the user pay its down payment. The
 * first render starts the fetch through the shared OrderProvider; the page watches that provider
 * and shows just the title bar until the detail arrives. A press on the pay bar passes
 * downPaymentGate, and an accepted order goes to payFromScreen, which gets the card list, the
 * charge, the pay-check and the success event as callbacks.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PaySuccessWithOrderEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import type { PageProps } from '@/base/page_props';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { useWatch } from '@/provider/change_notifier';
import { BankProvider } from '@/provider/bank_provider';
import { OrderProvider } from '@/provider/order_provider';
import { PayMethodProvider } from '@/provider/pay_method_provider';
import { RentOrderDetail, Row } from '@/ui/goods_detail/confirm_order/rent_order_detail';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { PayBar } from '@/ui/widget/pay_method/pay_bar';
import { PayMethod } from '@/ui/widget/pay_method/pay_method';
import { payFromScreen } from '@/ui/widget/pay_method/pay_steps';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

import { downPaymentGate } from './down_payment_logic';

/**
 * Puts the sign in front whatever the value is; a caller that wants an empty text for a missing
 * amount has to test for undefined first, as the down payment total does.
 */
const yuan = (v: number | undefined) => '¥' + MoneyUtil.decimal(v);

/** "支付首付": the order's amounts, the payment method and the pay bar. */
export function DownPaymentPage({ args }: PageProps) {
  const orders = useStore(OrderProvider);
  const banks = useStore(BankProvider);
  const methods = useStore(PayMethodProvider);
  // Handed to the payment steps as isShown, so they can tell whether this screen is still there
  // when a reply comes after the user has left.
  const mounted = useMounted();
  // Guards against overlapping payments: three quick taps on the pay button lead to one charge.
  const { run } = useInFlight();
  // A state initializer runs during the first render, ahead of the useWatch below. An effect would
  // run after that render, which would then show the previous order still held by the shared
  // provider. It does not run again on later renders, so another order needs a newly mounted page.
  useState(() => {
    const sn = typeof args?.orderSn === 'string' ? args.orderSn : '';
    // Started before the first read below: the fetch empties the previous order's detail at once.
    orders.orderDetail(sn).catch(() => undefined); // the client has shown the failure
    return sn;
  });
  // Undefined while the order loads and after a failed fetch; the content and the pay bar are left
  // out then.
  const data = useWatch(orders, (s) => s.orderDetailData);

  // The gate is worked out inside run at the time of the press. Without an amount nothing happens,
  // without a method or order number a toast is given, and otherwise the callbacks get the order
  // number the gate has found to be non-empty.
  const pay = () =>
    run(() =>
      payFromScreen(downPaymentGate(data, methods.hasMethod), ({ orderSn }) => ({
        key: `order:${orderSn}`,
        isShown: mounted,
        bankList: () => banks.bankList(),
        // The card is chosen by the payment steps from bankList; the order number stays bound to
        // the one accepted at the press, even if the provider loads another order meanwhile.
        charge: (cardId) => orders.orderCharge(orderSn, cardId),
        check: (opts) => orders.orderChargeCheck(orderSn, opts),
        // Fired on success even if the screen has been left, so that listeners such as order lists
        // can refresh.
        paid: () => eventBus.fire(new PaySuccessWithOrderEvent()),
      })),
    );

  // Either part may be missing from a reply, hence the optional reads and empty defaults in the
  // markup below.
  const detail = data?.detail;
  const sku = data?.sku;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <LumselNavigator title="支付首付" />
      {data && (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <View style={styles.card}>
              <View style={styles.headRow}>
                <Text style={styles.headTitle}>首付总金额</Text>
                <Text style={styles.accent} testID="down-prepaid">
                  {detail?.prepaidAmount === undefined ? '' : yuan(detail.prepaidAmount)}
                </Text>
              </View>
              <View style={styles.divider} />
              <Row label="分期租金" value={yuan(detail?.averageAmount)} />
              <Row label="碎屏险" value={yuan(detail?.insurancePrice)} />
              <Row label="溢价金" value={yuan(detail?.overflowPrice)} />
            </View>
            <View style={styles.card}>
              <View style={styles.goods}>
                <Image
                  source={sku?.icon ? { uri: sku.icon } : undefined}
                  style={styles.picture}
                  accessibilityLabel={sku?.name ?? ''}
                  alt={sku?.name ?? ''}
                />
                <View style={styles.goodsTexts}>
                  <Text style={styles.goodsName} numberOfLines={1}>
                    {sku?.name ?? ''}
                  </Text>
                  <Text style={styles.grey}>{(sku?.specs ?? []).map((s) => s.value ?? '').join('、')}</Text>
                  <Text style={styles.grey}>数量：1</Text>
                </View>
              </View>
              <View style={styles.divider} />
              <RentOrderDetail
                embedded
                figures={{
                  totalPrice: detail?.totalAmount,
                  billCount: detail?.totalBillCount,
                  billAmount: detail?.averageAmount,
                  buyoutPrice: detail?.buyoutPrice,
                  preBillDay: detail?.nextRepaymentDate,
                }}
              />
            </View>
            <PayMethod />
          </ScrollView>
          <PayBar caption="共计" amount={yuan(detail?.prepaidAmount)} onPay={pay} />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The scrolling body takes the free height, which keeps the pay bar fixed under it. The texts
 * beside the 90-point picture take the remaining width, so a long product name is cut to its one
 * line instead of pushing outwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  accent: { fontSize: 16, fontWeight: 'bold', color: AppColors.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  goods: { flexDirection: 'row' },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F2F2F2' },
  goodsTexts: { flex: 1, marginLeft: 12, gap: 8 },
  goodsName: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 13, color: '#666666' },
});
