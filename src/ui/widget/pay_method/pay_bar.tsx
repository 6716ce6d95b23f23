/*
 * Draws the fixed-height bar that ends a payment screen, with the due amount on the left and the
 * pay button on the right. It holds no state and decides nothing: caption and amount come in as
 * props, and a press goes straight to onPay.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/base/theme';
import { Text } from '@/ui/widget/text';

/** The bar at the foot of a payment screen: what is due, and "去支付". */
export function PayBar({
  caption,
  amount,
  onPay,
  testID,
}: {
  caption: string;
  /** The amount as shown ("¥199.0"); nothing is shown when absent. */
  amount?: string;
  /**
   * Runs on each press, also while amount is absent, so the caller decides whether the tap leads
   * to a payment.
   */
  onPay: () => void;
  testID?: string;
}) {
  // The empty flex view takes the free width, so the button stays at the right edge even when
  // caption and amount are left out.
  return (
    <View style={styles.bar} testID={testID}>
      {amount !== undefined && (
        <>
          <Text style={styles.total}>{caption}</Text>
          <Text style={styles.totalAmount}>{amount}</Text>
        </>
      )}
      <View style={styles.flex} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="去支付"
        style={styles.payButton}
        onPress={onPay}
      >
        <Text style={styles.payText}>去支付</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  total: { fontSize: 14, color: '#333333' },
  totalAmount: { fontSize: 22, fontWeight: 'bold', color: AppColors.accent, marginLeft: 6 },
  flex: { flex: 1 },
  payButton: {
    height: 40,
    paddingHorizontal: 30,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
