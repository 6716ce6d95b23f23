/*
 * Shows the products held by the category store as a scrolling list, or a spinner or an empty view
 * in its place. The owner's status is looked at first and the store's list second, so products
 * left from an earlier choice are not drawn while others are loading or have failed. A tap on a
 * row opens that product's detail page. Rows and gaps have fixed heights, which the list uses to
 * compute positions without measuring.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { TopicProductDataList } from '@/bean';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { CategoryProvider } from '@/provider/category_provider';
import { useWatch } from '@/provider/change_notifier';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { Image } from '@/ui/widget/image';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';
import { MoneyUtil } from '@/utils/money_util';

/**
 * Used by both the row style and `getItemLayout`, and equal to the thumbnail's height of 90. Text
 * that needs more room does not make the row grow.
 */
const ROW_HEIGHT = 90;
/**
 * Drawn by `Separator` and counted in `getItemLayout`; both must use the same value, or the
 * computed offsets drift from what is on screen.
 */
const ROW_GAP = 15;

/**
 * Missing texts are drawn as empty strings and a missing thumbnail as no source, so an incomplete
 * record still gives a full-height row.
 */
function ProductRow({ item }: { item: TopicProductDataList }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`second-product-${item.id ?? ''}`}
      style={styles.row}
      onPress={() => void Nav.push('GoodsDetailsPage', { productId: item.id })}
    >
      <Image
        alt=""
        source={item.thumbnail ? { uri: item.thumbnail } : undefined}
        style={styles.thumb}
        contentFit="fill"
        transition={150}
      />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name ?? ''}
        </Text>
        <View style={styles.tagRow}>
          <View style={styles.tag}>
            <Text style={styles.tagText} numberOfLines={1}>
              {item.tagDown ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.bottom}>
          <View style={styles.priceRow}>
            <Text style={styles.unit}>¥</Text>
            <Text style={styles.price}>{MoneyUtil.decimal(item.dailyPrice)}</Text>
            <Text style={styles.unit}>/天</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>立即免押</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** Whether the products on show belong to the entry asked for last. */
export type ProductsStatus = 'shown' | 'loading' | 'failed';

/** The products of the chosen second-level category, one row each. */
export function SecondProducts({
  status = 'shown',
  onRetry,
}: {
  status?: ProductsStatus;
  onRetry?: () => Promise<void>;
}) {
  const category = useStore(CategoryProvider);
  // All hooks stand above the early returns below, because React needs them called in the same
  // order on every render.
  const list = useWatch(category, (s) => s.productData?.list);
  const { run } = useInFlight();
  if (status === 'loading') {
    return (
      <View style={[styles.fill, styles.loading]} testID="second-products-loading">
        <ActivityIndicator color={CatalogueColors.accent} accessibilityLabel="加载中" />
      </View>
    );
  }
  // Without `onRetry` the empty view receives `undefined` instead of a handler; with it, the retry
  // goes through `run`.
  if (status === 'failed') {
    return (
      <View style={styles.fill}>
        <EmptyWidget onRetry={onRetry && (() => void run(onRetry))} />
      </View>
    );
  }
  // A list not yet set and an empty one look the same here, and neither offers a retry.
  if (!list || list.length === 0) {
    return (
      <View style={styles.fill}>
        <EmptyWidget />
      </View>
    );
  }
  // Offsets count the gap with each row: row 3 starts at (90 + 15) × 3 = 315. Keys begin with the
  // index, so a repeated or missing id still gives distinct keys, such as "0:7" and "1:7".
  return (
    <FlatList
      style={styles.fill}
      data={list}
      keyExtractor={(item, i) => `${i}:${item.id ?? ''}`}
      renderItem={({ item }) => <ProductRow item={item} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={(_, i) => ({
        length: ROW_HEIGHT + ROW_GAP,
        offset: (ROW_HEIGHT + ROW_GAP) * i,
        index: i,
      })}
      showsVerticalScrollIndicator={false}
      testID="second-products"
      {...LumselBehavior}
    />
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inline would be a
 * new type on each render and be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `bottom` takes the height left under the name and tag and aligns its content to the end, which
 * keeps the price at the row's foot whether the name has one line or two.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', paddingTop: 40 },
  separator: { height: ROW_GAP },
  row: { height: ROW_HEIGHT, flexDirection: 'row', backgroundColor: CatalogueColors.white },
  thumb: { width: 90, height: 90, borderRadius: 4, backgroundColor: '#FAFAFA' },
  info: { flex: 1, marginLeft: 10, paddingVertical: 2 },
  name: { fontSize: 12, lineHeight: 16, color: CatalogueColors.grey },
  tagRow: { flexDirection: 'row', marginTop: 4 },
  // Deep enough for the tag's small white text to stay readable.
  tag: { backgroundColor: '#B8520E', borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1 },
  tagText: { fontSize: 8, color: CatalogueColors.white },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline' },
  unit: { fontSize: 11, color: CatalogueColors.accent },
  price: { fontSize: 16, fontWeight: 'bold', color: CatalogueColors.accent, marginHorizontal: 1 },
  badge: {
    backgroundColor: CatalogueColors.accent,
    borderRadius: 10,
    paddingHorizontal: 8,
    height: 20,
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: CatalogueColors.white },
});
