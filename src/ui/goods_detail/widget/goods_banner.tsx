/*
 * Filters the product's pictures down to usable addresses and shows them in a carousel centred on
 * a gradient square. The filtered list and the side length feed the page renderer, and the
 * carousel reports back the index it has turned to. That index is state held here, and it moves
 * the indicator laid over the pictures. With no usable picture the gradient square is still drawn,
 * so the space stays taken.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoopCarousel } from '@/ui/home/widget/loop_carousel';
import { Image } from '@/ui/widget/image';
import { RectIndicator } from '@/ui/widget/rect_indicator';

/** The product's pictures: a square carousel, on a soft gradient square as wide as the screen. */
export const GoodsBanner = memo(function GoodsBanner({
  pictures,
}: {
  pictures: readonly unknown[] | undefined;
}) {
  const { width } = useWindowDimensions();
  // Leaves 10 on either side: a window 390 wide gives 370. The floor stops a width under 20 from
  // giving a negative size.
  const side = Math.max(0, width - 20);
  // Page numbers count this filtered list, not the prop: with ['', 'a', 'b'], page 0 is 'a'. The
  // memo holds while the caller passes the same array.
  const list = useMemo(
    () => (pictures ?? []).filter((p): p is string => typeof p === 'string' && p !== ''),
    [pictures],
  );
  const [current, setCurrent] = useState(0);
  // Kept while the pictures stay the same: each turn re-renders the indicator, not the pages.
  const renderPage = useCallback(
    (i: number) => (
      <Image
        source={{ uri: list[i] }}
        contentFit="fill"
        style={[styles.picture, { width: side, height: side }]}
        accessibilityLabel="商品图片"
      />
    ),
    [list, side],
  );

  return (
    <LinearGradient colors={['#FDF1F5', '#F5F5F5']} style={{ width, height: width }} testID="goods-banner">
      {list.length > 0 && (
        <View style={styles.centre}>
          <View style={[styles.frame, { width: side, height: side }]}>
            <LoopCarousel
              count={list.length}
              width={side}
              height={side}
              onIndexChanged={setCurrent}
              renderPage={renderPage}
            />
            <View style={styles.indicator} pointerEvents="none">
              {/* A single picture gets no marks. */}
              <RectIndicator index={current} count={list.length > 1 ? list.length : 0} />
            </View>
          </View>
        </View>
      )}
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  picture: { borderRadius: 10 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 10 },
});
