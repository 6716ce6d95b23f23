import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TopicProductDataList } from '@/bean';
import { Nav } from '@/base/nav';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/** Width to height of a product tile in the two-column grids. */
export const GOODS_ITEM_ASPECT = 69 / 104;
/** Space between tiles, and around the grid where the grid has a margin. */
export const GOODS_GRID_SPACING = 10;

/** The tile size in a two-column grid across the whole screen with 10 at either side. */
export function goodsItemSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 30) / 2;
  return { width, height: width / GOODS_ITEM_ASPECT };
}

/** One product tile of the home topics, the topic product lists and the search results. */
export function GoodsItem({ item }: { item: TopicProductDataList }) {
  const { width: screenWidth } = useWindowDimensions();
  const { width, height } = goodsItemSize(screenWidth);
  const thumbnail = item.thumbnail ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`goods-item-${item.id ?? ''}`}
      style={[styles.tile, { width, height }]}
      onPress={() => void Nav.push('GoodsDetailsPage', { productId: item.id })}
    >
      <Image
        alt=""
        source={thumbnail === '' ? undefined : { uri: thumbnail }}
        style={[styles.thumb, { width, height: width }]}
        contentFit="fill"
        transition={150}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name ?? ''}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.unit}>¥</Text>
          <Text style={styles.price}>{MoneyUtil.decimal(item.dailyPrice)}</Text>
          <Text style={styles.unit}>/天起</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: CatalogueColors.white, borderRadius: 5, overflow: 'hidden' },
  thumb: { backgroundColor: '#FAFAFA' },
  body: { flex: 1, paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, justifyContent: 'space-between' },
  name: { fontSize: 14, lineHeight: 19, color: CatalogueColors.dark },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  unit: { fontSize: 11, color: CatalogueColors.accent },
  price: { fontSize: 18, fontWeight: 'bold', color: CatalogueColors.accent, marginHorizontal: 1 },
});
