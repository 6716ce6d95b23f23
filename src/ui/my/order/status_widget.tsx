import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/ui/widget/text';

export type StatusGroup = 'grey' | 'green' | 'orange';

/** Order status codes and their badge texts; a code outside the table shows an empty badge. */
const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [1, '已取消'],
  [2, '已拒绝'],
  [10, '待提审'],
  [15, '已提审'],
  [20, '审核中'],
  [30, '待支付'],
  [40, '待签署'],
  [41, '发货审核'],
  [50, '待发货'],
  [60, '已发货'],
  [70, '租赁中'],
  [80, '逾期'],
  [90, '待结清'],
  [100, '已完成'],
]);

export function orderStatus(code: number | undefined): { text: string; group: StatusGroup } {
  const text = (code !== undefined && STATUS_TEXTS.get(code)) || '';
  const group: StatusGroup = code === 1 ? 'grey' : code === 100 ? 'green' : 'orange';
  return { text, group };
}

export const STATUS_COLORS: Record<StatusGroup, { text: string; ground: string }> = {
  grey: { text: '#666666', ground: '#E6E6E6' },
  green: { text: '#2AAE00', ground: '#CBFFA6' },
  orange: { text: '#FA8C16', ground: '#FFEEDC' },
};

const GROUP_STYLES = StyleSheet.create({
  grey: { color: STATUS_COLORS.grey.text, backgroundColor: STATUS_COLORS.grey.ground },
  green: { color: STATUS_COLORS.green.text, backgroundColor: STATUS_COLORS.green.ground },
  orange: { color: STATUS_COLORS.orange.text, backgroundColor: STATUS_COLORS.orange.ground },
});

/**
 * The order status badge, laid over the top-left corner of a card: one text element with its own
 * ground, since every list tile carries one.
 */
export function StatusWidget({
  status,
  style,
}: {
  status: number | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const { text, group } = orderStatus(status);
  return (
    <Text style={[styles.badge, GROUP_STYLES[group], style]} testID={`status-${group}`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 40,
    paddingHorizontal: 6,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    // iOS clips a text's rounded ground only with the overflow hidden.
    overflow: 'hidden',
    fontSize: 11,
    lineHeight: 20,
    textAlign: 'center',
  },
});
