/*
 * Shows the products of one topic as a grid under the topic's title. The id and title come from
 * the page arguments, the request goes through HomeProvider, and its reply is kept in this
 * component's state. While there are no products to show, a placeholder takes the grid's place.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TopicProductDataList } from '@/bean';
import { useStore } from '@/base/provider_config';
import type { PageProps } from '@/base/page_props';
import { useMounted } from '@/base/use_mounted';
import { HomeProvider } from '@/provider/home_provider';
import { GoodsGrid } from '@/ui/home/goods_stream/goods_grid';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { useFirstLoad } from '@/ui/widget/use_first_load';

/** All products of one topic. Fetched on every opening; nothing is kept after it closes. */
export function ProductListPage({ args }: PageProps) {
  const home = useStore(HomeProvider);
  const mounted = useMounted();
  // Arguments are read once, at mount, and checked by type: a topics_id of '16' is a string and
  // gives undefined, and a missing title gives ''.
  const [{ id, title }] = useState(() => ({
    id: typeof args?.topics_id === 'number' ? args.topics_id : undefined,
    title: typeof args?.topics_title === 'string' ? args.topics_title : '',
  }));
  // undefined until a reply arrives; it and an empty list both lead to the placeholder, which
  // offers a retry only when the load has failed.
  const [list, setList] = useState<TopicProductDataList[] | undefined>(undefined);

  const { failed, retry } = useFirstLoad(() =>
    home.requestProduct(id, (data) => {
      // A reply may come after the page has closed, and is then dropped.
      if (mounted()) setList(data.list);
    }),
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title={title} />
      <View style={styles.body}>
        {list && list.length > 0 ? (
          <GoodsGrid list={list} testID="product-list" />
        ) : (
          <EmptyWidget onRetry={failed ? retry : undefined} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CatalogueColors.white },
  body: { flex: 1, backgroundColor: CatalogueColors.page },
});
