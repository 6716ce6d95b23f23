import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/base/theme';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/** The rent figures of an order, as the server states them. */
export type RentFigures = {
  totalPrice?: number;
  billCount?: number;
  billAmount?: number;
  buyoutPrice?: number;
  preBillDay?: string;
  insurancePrice?: number;
  overflowPrice?: number;
};

const money = (value: number | undefined) => '¥' + MoneyUtil.decimal(value);

/**
 * The rent rows shared by the order confirmation (a card of its own, with the insurance rows) and the
 * down payment (the five plan rows inside its goods card).
 */
export function RentOrderDetail({ figures, embedded = false }: { figures: RentFigures; embedded?: boolean }) {
  return (
    <View style={embedded ? undefined : styles.card} testID="rent-order-detail">
      <Row label="总租金" value={money(figures.totalPrice)} />
      <Row label="期数" value={MoneyUtil.integer(figures.billCount) + '期'} />
      <Row label="每期租金" value={money(figures.billAmount)} />
      <Row label="买断尾款" value={money(figures.buyoutPrice)} />
      <Row label="预计账单日" value={figures.preBillDay ?? ''} />
      {!embedded && (
        <>
          <View style={styles.divider} />
          <Row label="碎屏险" value={money(figures.insurancePrice)} />
          <Row label="溢价金" value={money(figures.overflowPrice)} />
        </>
      )}
    </View>
  );
}

export function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  row: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, color: AppColors.textSecondary },
  value: { fontSize: 14, color: AppColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 6 },
});
