import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BillDataList } from '@/bean';
import { AppColors } from '@/base/theme';
import { specsText } from '@/ui/my/order/order_item';
import { StatusWidget } from '@/ui/my/order/status_widget';
import { Thumbnail } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/** The rent summary of one order's bills; the whole card opens the detail. */
export const BillItem = React.memo(function BillItem({
  item,
  onOpen,
}: {
  item: BillDataList;
  onOpen: (item: BillDataList) => void;
}) {
  const name = item.skuName ?? '';
  const lines = [
    specsText(item.skuSpecs),
    '起租日：' + (item.startTime ?? ''),
    '总期数：' + MoneyUtil.integer(item.billCount) + '期',
    '还款周期：' + (item.billPeriod ?? ''),
    '总租金：¥' + MoneyUtil.decimal(item.totalAmount),
    '待付租金：¥' + MoneyUtil.decimal(item.unpaidAmount),
    '已付租金：¥' + MoneyUtil.decimal(item.paidAmount),
  ];
  return (
    <Pressable
      // Named by its content: every text of the card, "去还款" among them.
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={styles.card}
      testID={`bill-item-${item.orderSn ?? ''}`}
    >
      <Text style={styles.sn} numberOfLines={1}>
        {'订单号：' + (item.orderSn ?? '')}
      </Text>
      <View style={styles.row}>
        <View>
          {/* The name is written beside it; the card reads its texts once. */}
          <Thumbnail uri={item.icon} style={styles.picture} />
          <StatusWidget status={item.status} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {lines.map((l, i) => (
            <Text key={i} style={styles.line} numberOfLines={1}>
              {l}
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.actions}>
        <Text style={styles.button}>去还款</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  sn: { fontSize: 12, color: AppColors.faintText, marginBottom: 10 },
  row: { flexDirection: 'row' },
  picture: { width: 100, height: 100, borderRadius: 4, backgroundColor: '#F2F2F2' },
  texts: { flex: 1, marginLeft: 12, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: AppColors.text },
  line: { fontSize: 12, color: AppColors.textSecondary },
  // The divider is the row's top border and the button's pill is its text's own ground: two
  // elements less in every tile.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  button: {
    height: 30,
    lineHeight: 30,
    paddingHorizontal: 18,
    borderRadius: 15,
    // iOS clips a text's rounded ground only with the overflow hidden.
    overflow: 'hidden',
    backgroundColor: AppColors.accent,
    color: '#FFFFFF',
    fontSize: 13,
  },
});
