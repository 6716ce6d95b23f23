/*
 * Lays out one card from the product's data: the price line, then the name with an optional badge
 * before it, then an optional badge below. It has no state or callbacks, so what it shows follows
 * from the data prop alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { GoodsDetailData } from '@/bean';
import { AppColors } from '@/base/theme';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/** Lowest daily rent, badges and name of the product. */
export function GoodsProductInfo({ data }: { data: GoodsDetailData }) {
  // Null and undefined both become an empty string, so a single comparison below decides whether
  // each badge is drawn. The comparison matters: it yields false, which renders nothing, whereas a
  // bare empty string placed directly in a View is an error in React Native.
  const tagUp = data.tagUp ?? '';
  const tagDown = data.tagDown ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.priceLine}>
        <Text style={styles.currency}>¥</Text>
        <Text style={styles.price} testID="goods-price">
          {MoneyUtil.decimal(data.dailyPrice)}
        </Text>
        <Text style={styles.unit}>/天起</Text>
      </View>
      <View style={styles.nameLine}>
        {tagUp !== '' && (
          <LinearGradient
            colors={['#FFA53A', '#FF6A2C']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.tagUp}
          >
            <Text style={styles.tagUpText}>{tagUp}</Text>
          </LinearGradient>
        )}
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {data.name ?? ''}
        </Text>
      </View>
      {tagDown !== '' && (
        <View style={styles.tagDown}>
          <Text style={styles.tagDownText}>{tagDown}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The upper badge is 18 high (a 16 line plus 1 of padding above and below), so its top margin of 2
 * centres it on the name's first line of 22, even when the name wraps to two. The lower badge
 * needs alignSelf, or it would stretch across the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  currency: { color: AppColors.accent, fontSize: 15, fontWeight: 'bold' },
  price: { color: AppColors.accent, fontSize: 26, fontWeight: 'bold', marginHorizontal: 1 },
  unit: { color: AppColors.accent, fontSize: 13 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  tagUp: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1, marginRight: 6, marginTop: 2 },
  tagUpText: { color: '#FFFFFF', fontSize: 11, lineHeight: 16 },
  name: { flex: 1, color: '#111111', fontSize: 16, fontWeight: 'bold', lineHeight: 22 },
  tagDown: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: '#E9F8EF',
  },
  tagDownText: { color: '#137A43', fontSize: 12, lineHeight: 16 },
});
