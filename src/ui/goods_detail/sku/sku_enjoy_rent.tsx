/*
 * Shows the screen-damage service on the rent sheet: a pressable box with its price, next to a
 * switch drawn permanently on. Pressing the box opens a centred dialog with the service terms. The
 * component holds no state and passes nothing back to its parent; the price comes in as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/base/theme';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/**
 * The text tells the customer that one screen replacement is covered, that the fee is not refunded
 * even if unused, and that cover ends with the contract. Rewording it changes the stated terms.
 */
export const INSURANCE_TIP =
  '协议期间，设备发生非人为原因（经租赁平台鉴定）造成的意外损失，符合碎屏服务理赔范围，由租赁平台提供一次更换屏幕的保障服务。到期后无论碎屏服务是否启动，该碎屏服务费均不予退还，若租赁合同提前结束，碎屏服务即结束之日起终止。';

function showInsuranceTip(): void {
  // `void` marks the result as deliberately dropped: nothing here runs after the dialog closes.
  void Dialogs.show({
    position: 'center',
    barrierDismissible: true,
    render: () => (
      <View style={styles.tipCard} accessibilityRole="alert">
        <Text style={styles.tipTitle}>提示</Text>
        <Text style={styles.tipText}>{INSURANCE_TIP}</Text>
      </View>
    ),
  });
}

/** The screen-damage service, always included in the rent (hence the switch that cannot be turned off). */
export function SkuEnjoyRent({ insurancePrice }: { insurancePrice: number | undefined }) {
  // The price may be undefined and is handed to `MoneyUtil.integer` unchecked, so that function
  // decides what follows the ¥.
  return (
    <View style={styles.section}>
      <Text style={styles.title}>乐租享</Text>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.box} onPress={showInsuranceTip}>
          <Text style={styles.boxText}>碎屏无忧 ¥{MoneyUtil.integer(insurancePrice)}</Text>
          <Image alt="" source={require('../../../../assets/sku_help.png')} style={styles.help} />
        </Pressable>
        {/* Drawn rather than a platform switch: it only shows the fixed "on" state. */}
        <View
          style={styles.switchTrack}
          pointerEvents="none"
          accessibilityRole="switch"
          accessibilityLabel="碎屏无忧 已包含"
          accessibilityState={{ checked: true, disabled: true }}
          aria-checked
          aria-disabled
          testID="insurance-switch"
        >
          <View style={styles.switchThumb} />
        </View>
      </View>
    </View>
  );
}

/**
 * The switch sizes depend on each other: a 28 high track less 2 padding on both sides leaves
 * exactly 24 for the thumb, and each radius is half its height. `flex-end` holds the thumb at the
 * right, the "on" side.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  title: { color: '#333333', fontSize: 14, fontWeight: 'bold' },
  row: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 5,
    backgroundColor: '#E9E9E9',
  },
  boxText: { color: '#666666', fontSize: 13 },
  help: { width: 14, height: 14, marginLeft: 6 },
  switchTrack: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 2,
    alignItems: 'flex-end',
    backgroundColor: AppColors.accent,
    opacity: 0.45,
  },
  switchThumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFFFFF' },
  tipCard: {
    width: 290,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  tipTitle: { color: '#111111', fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  tipText: { color: '#666666', fontSize: 14, lineHeight: 22 },
});
