/*
 * Reminds the user of an unpaid order in a modal card and leads on to the down payment.
 * `remindUnpaid` fetches the waiting orders and passes the first to `show`, which waits for the
 * card's answer. The card holds no state: its pay button closes the dialog with true and its close
 * button with false, and navigation follows only on true. Since back and outside taps are switched
 * off, those two buttons are the card's own ways out and both must keep calling `close`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderUnpayDataUnpaid } from '@/bean';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { OrderProvider } from '@/provider/order_provider';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

import { specsText } from './order_item';

/** The unpaid-order reminder of the main frame. */
export const PayDialog = {
  /**
   * Asks for the orders waiting for their down payment and, while the frame is shown, reminds of the
   * first one. A failure has been shown by the client; no dialog opens then.
   */
  async remindUnpaid(isShown: () => boolean): Promise<void> {
    // The store is fetched with `get` rather than a hook because this runs outside a component.
    const data = await ProviderConfig.get(OrderProvider).ordersRemind();
    // A missing reply, a missing list and an empty list all give undefined here, and then nothing
    // is shown. Further unpaid orders are not queued.
    const first = data?.unpaid?.[0];
    // `isShown` is asked after the reply rather than at the call, because the user may have left
    // the frame while the request ran. The dialog is not awaited, so `remindUnpaid` finishes while
    // the card is still open.
    if (first && isShown()) void PayDialog.show(first);
  },

  /** The modal reminder for one order; neither back nor a tap outside closes it. */
  async show(entry: OrderUnpayDataUnpaid): Promise<void> {
    // Resolves with the value given to `close`, so the code after it runs only once the dialog has
    // been answered.
    const pay = await Dialogs.show<boolean>({
      barrierDismissible: false,
      backDismissible: false,
      // The card receives plain callbacks in place of `close`, which keeps the meaning of true and
      // false within this method.
      render: (close) => (
        <PayDialogCard entry={entry} onPay={() => close(true)} onClose={() => close(false)} />
      ),
    });
    // In the dialog's place, so that leaving the payment returns to the screen under it.
    if (pay) void Nav.push('DownPaymentPage', { orderSn: entry.orderSn ?? '' });
  },
};

/**
 * Prints `value` as it comes; the caller adds the currency sign or the unit.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Lays out one order and reports taps through its callbacks, leaving closing and navigation to
 * `show`. Amounts get "¥" in front and the bill count "期" behind, so a count formatted as "12"
 * reads "12期".
 */
function PayDialogCard({
  entry,
  onPay,
  onClose,
}: {
  entry: OrderUnpayDataUnpaid;
  onPay: () => void;
  onClose: () => void;
}) {
  // Serves as the visible title and as the picture's spoken label, so a missing name leaves both
  // blank instead of reading "undefined".
  const name = entry.skuName ?? '';
  // The close button is a sibling below the white card, not a child of it, so `wrap` centres both
  // in one column. The warning and close pictures are hidden from screen readers because the text
  // beside the one and the label of the button around the other already speak for them.
  return (
    <View style={styles.wrap} testID="pay-dialog">
      <View style={styles.card}>
        <Text style={styles.title}>待付款</Text>
        <View style={styles.warning}>
          <Image
            source={require('../../../../assets/warning_pay.png')}
            style={styles.warningIcon}
            accessible={false}
            alt=""
          />
          <Text style={styles.warningText}>您当前有一笔订单待付款</Text>
        </View>
        <View style={styles.goods}>
          <Image
            source={{ uri: entry.skuIcon ?? '' }}
            style={styles.picture}
            accessibilityLabel={name}
            alt={name}
          />
          <View style={styles.goodsTexts}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={styles.specs}>{specsText(entry.skuSpecs)}</Text>
          </View>
        </View>
        <Row label="总租金" value={'¥' + MoneyUtil.decimal(entry.rentAmount)} />
        <Row label="租期" value={MoneyUtil.integer(entry.billCount) + '期'} />
        <Row label="首付款" value={'¥' + MoneyUtil.decimal(entry.prepaidAmount)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="立即付款"
          style={styles.button}
          onPress={onPay}
        >
          <Text style={styles.buttonText}>立即付款</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close}>
        <Image
          source={require('../../../../assets/close_pay.png')}
          style={styles.closeIcon}
          accessible={false}
          alt=""
        />
      </Pressable>
    </View>
  );
}

/**
 * The card's 300 less 18 padding on each side leaves 264; the 70 picture and the gap of 10 leave
 * 184 for the texts, which `flex: 1` fills so that long names wrap. The button's radius of 21 is
 * half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  card: { width: 300, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 18, gap: 12 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#FA8C16',
    backgroundColor: '#FFF7EC',
  },
  warningIcon: { width: 16, height: 16 },
  warningText: { fontSize: 13, color: AppColors.warningText },
  goods: { flexDirection: 'row', gap: 10 },
  picture: { width: 70, height: 70, borderRadius: 4, backgroundColor: '#F2F2F2' },
  goodsTexts: { flex: 1, gap: 6 },
  name: { fontSize: 14, fontWeight: 'bold', color: '#333333' },
  specs: { fontSize: 12, color: '#666666' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: '#666666' },
  value: { fontSize: 14, color: '#333333' },
  button: {
    height: 42,
    borderRadius: 21,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  close: { marginTop: 20, padding: 4 },
  closeIcon: { width: 32, height: 32 },
});
