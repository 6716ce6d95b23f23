import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OrderListDataList } from '@/bean';
import { AppColors } from '@/base/theme';
import { Thumbnail } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

import { StatusWidget } from './status_widget';

/** "规格：" and the specification values, joined by "、". */
export function specsText(specs: readonly { value?: string }[] | undefined): string {
  return '规格：' + (specs ?? []).map((s) => s.value ?? '').join('、');
}

type Props = {
  item: OrderListDataList;
  onOpen: (item: OrderListDataList) => void;
  onPay: (item: OrderListDataList) => void;
  onSign: (item: OrderListDataList) => void;
};

/** One order of the list; waiting orders end with the button that continues them. */
export const OrderItem = React.memo(function OrderItem({ item, onOpen, onPay, onSign }: Props) {
  const action = item.status === 30 ? '去付款' : item.status === 40 ? '去签署' : undefined;
  const name = item.skuName ?? '';
  // The continuing button sits beside the part that opens the detail, not inside it: a button within
  // a button is one control to a screen reader, and the inner one cannot be reached.
  return (
    <View style={styles.card} testID={`order-item-${item.orderSn ?? ''}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(item)}
        style={styles.open}
        testID="order-open"
      >
        {/* The name is written beside it; the card reads its texts once. */}
        <Thumbnail uri={item.icon} style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {specsText(item.skuSpecs)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {'月租金：¥' + MoneyUtil.decimal(item.averagePrice)}
          </Text>
        </View>
        <StatusWidget status={item.status} />
      </Pressable>
      {action && (
        // The strip around the button opens the detail too, as the rest of the card does; for a
        // screen reader the card's first part already is that control, so this one stays silent.
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => onOpen(item)}
          style={styles.actionsBox}
          testID="order-strip"
        >
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action}
              style={styles.button}
              onPress={() => (item.status === 30 ? onPay(item) : onSign(item))}
            >
              <Text style={styles.buttonText}>{action}</Text>
            </Pressable>
          </View>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  // The open control lays out the picture and the texts itself (the badge floats over its corner):
  // one element less in every tile.
  open: { padding: 12, flexDirection: 'row', alignItems: 'center' },
  actionsBox: { paddingHorizontal: 12, paddingBottom: 12 },
  picture: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#F2F2F2' },
  texts: { flex: 1, marginLeft: 12, gap: 8 },
  name: { fontSize: 15, fontWeight: 'bold', color: AppColors.text },
  line: { fontSize: 13, color: AppColors.textSecondary },
  // The divider is the row's top border: one element less in every waiting tile.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  button: {
    height: 30,
    paddingHorizontal: 18,
    borderRadius: 15,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
