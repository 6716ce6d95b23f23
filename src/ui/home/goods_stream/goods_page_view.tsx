import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TopicProductDataList } from '@/bean';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { HomeProvider } from '@/provider/home_provider';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { Image } from '@/ui/widget/image';

import { GOODS_GRID_SPACING, GoodsItem } from './goods_item';

type Props = { id: number | undefined; imgUrl: string | undefined; title: string | undefined };

/**
 * One topic page under the home tab bar: the topic's picture and its products in two columns. It
 * fetches once, when first built, and keeps its list while the user looks at other topics. The page
 * does not scroll by itself; the home screen scrolls it as a whole.
 */
export function GoodsPageView({ id, imgUrl, title }: Props) {
  const home = useStore(HomeProvider);
  const mounted = useMounted();
  const { width: screenWidth } = useWindowDimensions();
  const [list, setList] = useState<TopicProductDataList[] | undefined>(undefined);

  useEffect(() => {
    home
      .requestProduct(id, (data) => {
        if (mounted()) setList(data.list);
      })
      .catch(() => undefined); // the client has shown the failure; the page stays empty
    // Fetched once per page: the topic id never changes for a built page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pictureWidth = screenWidth - 20;
  const openTopic = () => void Nav.push('ProductListPage', { topics_id: id, topics_title: title });

  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={openTopic}>
        <Image
          alt=""
          source={imgUrl ? { uri: imgUrl } : undefined}
          style={[styles.picture, { width: pictureWidth, height: pictureWidth / 5.07 }]}
          contentFit="fill"
        />
      </Pressable>
      {list && list.length > 0 ? (
        <View style={styles.grid}>
          {pairs(list).map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((item, c) => (
                <GoodsItem key={c} item={item} />
              ))}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <EmptyWidget />
        </View>
      )}
    </View>
  );
}

function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

const styles = StyleSheet.create({
  page: { backgroundColor: CatalogueColors.page, paddingHorizontal: 10, paddingTop: 10, paddingBottom: 10 },
  picture: { borderRadius: 6, backgroundColor: '#EDEDED' },
  grid: { marginTop: GOODS_GRID_SPACING, gap: GOODS_GRID_SPACING },
  row: { flexDirection: 'row', gap: GOODS_GRID_SPACING },
  // The placeholder centres itself 80 above the middle of this box.
  empty: { height: 420 },
});
