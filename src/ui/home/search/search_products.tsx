/*
 * Draws the product list held by the shared search store and follows its changes, whichever
 * control started the search.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/base/provider_config';
import { useWatch } from '@/provider/change_notifier';
import { SearchProvider } from '@/provider/search_provider';
import { GoodsGrid } from '@/ui/home/goods_stream/goods_grid';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { EmptyWidget } from '@/ui/widget/empty_widget';

/** The search results: the last reply's products, or "没找到该商品". */
export function SearchProducts() {
  const search = useStore(SearchProvider);
  // While the store has no data the list is undefined, which ends in the same message as an empty
  // reply.
  const list = useWatch(search, (s) => s.data?.list);
  return (
    <View style={styles.area} testID="search-results">
      {list && list.length > 0 ? <GoodsGrid list={list} /> : <EmptyWidget text="没找到该商品" />}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: CatalogueColors.page } });
