/*
 * Draws one order's installment plan and lets the user pay one unpaid installment. The detail
 * request is either sent ahead by the hook at the bottom and claimed on the first render, or sent
 * by the page itself; the reply is read from BillProvider, which the page watches. A tap changes
 * the tick on the shared record, while local state remembers which record was tapped and forces
 * the redraw. The pay button turns that selection into a gate result, and payFromScreen receives
 * it with the callbacks that charge, check and announce the payment.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BillDetailData, BillDetailDataBillList } from '@/bean';
import { Ahead } from '@/base/ahead';
import { PaySuccessWithBillEvent, eventBus } from '@/base/event_base';
import { useInFlight } from '@/base/in_flight';
import type { RouteArgs } from '@/base/nav';
import type { PageProps } from '@/base/page_props';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { BankProvider } from '@/provider/bank_provider';
import { BillProvider } from '@/provider/bill_provider';
import { useWatch } from '@/provider/change_notifier';
import { PayMethodProvider } from '@/provider/pay_method_provider';
import { specsText } from '@/ui/my/order/order_item';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { PayBar } from '@/ui/widget/pay_method/pay_bar';
import { PayMethod } from '@/ui/widget/pay_method/pay_method';
import { payFromScreen } from '@/ui/widget/pay_method/pay_steps';
import { Text } from '@/ui/widget/text';
import { useAfterPaint } from '@/ui/widget/use_after_paint';
import { MoneyUtil } from '@/utils/money_util';

import { PAID, billPayGate, payBarAmount, tapInstallment } from './bill_select_logic';

/** Installments drawn in the first frame: a screenful; the rest a frame later. */
const FIRST_FRAME_ROWS = 6;

/**
 * Route arguments are untyped here, so anything but a string becomes '': an orderSn of 123 gives
 * '' and not '123'. The page and its ahead hook both read the number through this function, so
 * they agree on one value.
 */
const orderSnOf = (args: RouteArgs) => (typeof args?.orderSn === 'string' ? args.orderSn : '');
/**
 * The order number is part of the key, so a request sent ahead for one order cannot be claimed by
 * the page of another. Sender and claimer must both build the key here, or the claim misses and a
 * second request goes out.
 */
const aheadKey = (orderSn: string) => `BillDetailsPage:${orderSn}`;

/** "账单详情": one order's installments; one unpaid installment at a time is paid early. */
export function BillDetailsPage({ args }: PageProps) {
  const bills = useStore(BillProvider);
  const banks = useStore(BankProvider);
  const methods = useStore(PayMethodProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  useState(() => {
    // Started before the first read below: the fetch empties the previous order's detail at once.
    const sn = orderSnOf(args);
    // The state initializer runs during the first render, which is earlier than an effect would;
    // the state value itself is not used. A request already sent under this key is taken over, and
    // only without one does the page ask for the detail.
    const request = Ahead.claim<void>(aheadKey(sn)) ?? bills.billsDetail(sn);
    request.catch(() => undefined); // the client has shown the failure
  });
  // While there is no detail, everything below the title bar is left out, so the pay bar cannot be
  // pressed before the installments are there.
  const data = useWatch(bills, (s) => s.billDetailData);
  // Holds the last tapped record, even after a second tap has unticked it. Being set therefore
  // does not mean being chosen for payment: readers must also check isSelect, as payBarAmount and
  // billPayGate do.
  const [selected, setSelected] = useState<BillDetailDataBillList | undefined>(undefined);
  // The ticks live on the records; this re-renders the rows after a tap.
  const [, setTicks] = useState(0);

  // tapInstallment changes the records in place, so React sees no new data. Tapping the same row
  // twice passes the same object to setSelected, which alone would cause no redraw; the counter
  // going from 1 to 2 does.
  const onTap = (bill: BillDetailDataBillList) => {
    // A refused tap on a paid row returns before the selection is touched, so an installment
    // ticked earlier stays selected and payable.
    if (!tapInstallment(data?.billList ?? [], bill)) return;
    setSelected(bill);
    setTicks((n) => n + 1);
  };

  // The gate is evaluated at the press, with the selection and payment method of that moment. The
  // callbacks use the billSn of the accepted result and not `selected`, so key, charge and check
  // keep naming the same installment even if another row is tapped meanwhile.
  const pay = () =>
    run(() =>
      payFromScreen(billPayGate(selected, methods.hasMethod), ({ billSn }) => ({
        key: `bill:${billSn}`,
        isShown: mounted,
        bankList: () => banks.bankList(),
        charge: (cardId) => bills.billsCharge(billSn, cardId),
        check: (opts) => bills.checkCharge(billSn, opts),
        // The bill list listens for this event and refreshes its tabs, so the amounts there follow
        // the payment without this page knowing the list.
        paid: () => eventBus.fire(new PaySuccessWithBillEvent()),
      })),
    );

  // Computed anew on each render, because the tick it depends on lives on the record. Undefined
  // leaves the bar without an amount, whereas an amount of 0 is still formatted and shown.
  const amount = payBarAmount(selected);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <LumselNavigator title="账单详情" />
      {data && (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.content}>
            <BillInfo data={data} />
            {(data.billList ?? []).length > 0 && <BillPayList list={data.billList ?? []} onTap={onTap} />}
            {/* Drawn at once: it clears the method chosen on an earlier screen before 去支付 can be tapped. */}
            <PayMethod />
          </ScrollView>
          <PayBar
            caption="共计 1期"
            amount={amount !== undefined ? '¥' + MoneyUtil.decimal(amount) : undefined}
            onPay={pay}
            testID="bill-go-pay"
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Shows the order summary from the detail alone, with no state of its own. Missing texts become ''
 * so that the label before them still stands and 'undefined' is never joined to it. The three
 * figures are keyed by caption, so captions must stay distinct.
 */
function BillInfo({ data }: { data: BillDetailData }) {
  const name = data.skuName ?? '';
  const figures = [
    { value: data.totalAmount, caption: '应付租金（元）' },
    { value: data.paidAmount, caption: '已付租金（元）' },
    { value: data.unpaidAmount, caption: '待付租金（元）' },
  ];
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>订单摘要</Text>
      <View style={styles.divider} />
      <Text style={styles.sn} numberOfLines={1}>
        {'订单号：' + (data.orderSn ?? '')}
      </Text>
      <View style={styles.goods}>
        <Image
          source={data.thumbnail ? { uri: data.thumbnail } : undefined}
          style={styles.picture}
          accessibilityLabel={name}
          alt={name}
        />
        <View style={styles.goodsTexts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.grey}>{specsText(data.skuSpecs)}</Text>
          <Text style={styles.grey}>{'起租日：' + (data.startTime ?? '')}</Text>
          <Text style={styles.grey}>{'还款周期：' + (data.billPeriod ?? '')}</Text>
        </View>
      </View>
      <View style={styles.figures}>
        {figures.map((f) => (
          <View key={f.caption} style={styles.figure}>
            <Text style={styles.figureValue}>{MoneyUtil.decimal(f.value)}</Text>
            <Text style={styles.figureCaption}>{f.caption}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.notice}>账单到期将通过银行卡免密支付方式还款，请注意查收信息</Text>
    </View>
  );
}

/**
 * The installments: a screenful in the list's first frame, the rest in the next. The list waits for
 * its own paint, so that the rest of the screen is not drawn again with it.
 */
function BillPayList({
  list,
  onTap,
}: {
  /**
   * Readonly covers only the array: the records in it are changed by onTap, so a row must read
   * isSelect at render time and not keep a copy.
   */
  list: readonly BillDetailDataBillList[];
  onTap: (bill: BillDetailDataBillList) => void;
}) {
  // With 12 installments the first frame draws 6, then slice(0, undefined) yields all 12. With 6
  // or fewer there is nothing to wait for, and slice returns the whole list whichever value the
  // hook gives.
  const painted = useAfterPaint(list.length > FIRST_FRAME_ROWS);
  return (
    <View style={styles.card}>
      {list.slice(0, painted ? undefined : FIRST_FRAME_ROWS).map((bill, i) => {
        // Paid wins over the tick: a paid record with isSelect set is still announced as unchecked
        // and drawn without a tick image. The Pressable stays pressable even so; it is
        // tapInstallment that turns the tap down.
        const paid = bill.status === PAID;
        // Built once because the visible text and the accessibility label both use it, which keeps
        // what is read aloud equal to what is shown.
        const period = `${MoneyUtil.integer(bill.num)}/${MoneyUtil.integer(bill.count)}期`;
        return (
          <View key={`${bill.billSn ?? ''}#${i}`}>
            {i > 0 && <View style={styles.divider} />}
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={`${period} ${paid ? '支付完成' : '未支付'}`}
              accessibilityState={{ checked: !paid && bill.isSelect, disabled: paid }}
              aria-checked={!paid && bill.isSelect === true}
              aria-disabled={paid}
              onPress={() => onTap(bill)}
              style={styles.bill}
              testID={`bill-row-${bill.num ?? i}`}
            >
              {paid ? (
                <View style={styles.tick} />
              ) : (
                <Image
                  source={
                    bill.isSelect
                      ? require('../../../../assets/bill_checked.png')
                      : require('../../../../assets/bill_uncheck.png')
                  }
                  style={styles.tick}
                  accessible={false}
                  alt=""
                  testID={bill.isSelect ? 'bill-ticked' : 'bill-unticked'}
                />
              )}
              <View style={styles.billMain}>
                <Text style={styles.period}>{period}</Text>
                <Text style={styles.amount}>{'¥' + MoneyUtil.decimal(bill.amount)}</Text>
              </View>
              <View style={styles.billSide}>
                <Text style={paid ? styles.paid : styles.unpaid}>{paid ? '支付完成' : '未支付'}</Text>
                <Text style={paid ? styles.dueLight : styles.due}>
                  {(bill.repaymentDate ?? '') + '到期自动扣款'}
                </Text>
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `tick` sizes both the checkbox image and the empty view that replaces it in a paid row. Sharing
 * the 20 by 20 box keeps the period and amount columns aligned between paid and unpaid rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 10 },
  sn: { fontSize: 12, color: AppColors.faintText, marginBottom: 10 },
  goods: { flexDirection: 'row' },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F2F2F2' },
  goodsTexts: { flex: 1, marginLeft: 12, gap: 5 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  grey: { fontSize: 12, color: '#666666' },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  figureValue: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
  figureCaption: { fontSize: 12, color: AppColors.faintText },
  notice: { marginTop: 14, fontSize: 12, color: AppColors.warningText },
  bill: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  tick: { width: 20, height: 20 },
  billMain: { flex: 1, marginLeft: 12, gap: 4 },
  period: { fontSize: 14, color: '#333333' },
  amount: { fontSize: 15, color: AppColors.accent, fontWeight: 'bold' },
  billSide: { alignItems: 'flex-end', gap: 4 },
  unpaid: { fontSize: 13, color: AppColors.warningText },
  paid: { fontSize: 13, color: AppColors.faintText },
  due: { fontSize: 12, color: AppColors.textSecondary },
  dueLight: { fontSize: 12, color: AppColors.faintText },
});

// Runs outside rendering, where hooks are not allowed, so the provider comes from
// ProviderConfig.get and not useStore. The number and key are derived exactly as in the page;
// otherwise the request would never be claimed.
BillDetailsPage.ahead = (args: RouteArgs) => {
  const sn = orderSnOf(args);
  Ahead.send(aheadKey(sn), () => ProviderConfig.get(BillProvider).billsDetail(sn));
};
