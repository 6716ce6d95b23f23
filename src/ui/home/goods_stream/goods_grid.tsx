/*
 * Lays product tiles out two to a row in a scrolling list. GoodsItem works out its own size from
 * the screen width, so the spacing here has to match the margins assumed there.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TopicProductDataList } from '@/bean';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';

import { GOODS_GRID_SPACING, GoodsItem } from './goods_item';

/** A scrolling two-column grid of product tiles with 10 around and between them. */
export function GoodsGrid({ list, testID }: { list: readonly TopicProductDataList[]; testID?: string }) {
  return (
    <FlatList
      data={list}
      numColumns={2}
      keyExtractor={(item, i) => `${i}:${item.id ?? ''}`}
      renderItem={({ item }) => <GoodsItem item={item} />}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      {...LumselBehavior}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * On a screen 390 wide a tile is (390 - 30) / 2 = 180, and 10 + 180 + 10 + 180 + 10 fills the row
 * exactly.
 */
const styles = StyleSheet.create({
  content: { padding: GOODS_GRID_SPACING },
  columns: { gap: GOODS_GRID_SPACING },
  separator: { height: GOODS_GRID_SPACING },
});
