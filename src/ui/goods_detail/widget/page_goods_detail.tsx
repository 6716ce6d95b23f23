/*
 * Stacks the detail pictures, each sized from its own proportions once it has loaded. Every
 * picture keeps its ratio in its own state, so one load does not re-render its siblings.
 */
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Image, type ImageLoadEventData } from '@/ui/widget/image';

/** The "商品详情" page: every detail picture at full width, one under the other. */
export function PageGoodsDetail({ pictures }: { pictures: readonly unknown[] | undefined }) {
  const { width } = useWindowDimensions();
  const urls = (pictures ?? []).filter((p): p is string => typeof p === 'string' && p !== '');
  return (
    <View testID="page-goods-detail">
      {urls.map((url, i) => (
        <DetailPicture key={i} url={url} width={width} />
      ))}
    </View>
  );
}

function DetailPicture({ url, width }: { url: string; width: number }) {
  // Square until the picture tells its own proportions.
  const [ratio, setRatio] = useState(1);
  // A picture of 750 by 1000 gives 0.75, so at a width of 390 it becomes 520 high. Zero, negative
  // and NaN sizes fail the comparison and leave the ratio as it was, which keeps the division by
  // it sound.
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setRatio(w / h);
  };
  return (
    <Image
      source={{ uri: url }}
      contentFit="fill"
      onLoad={onLoad}
      style={[styles.picture, { width, height: width / ratio }]}
      accessibilityLabel="商品详情图片"
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: '#F7F7F7' } });
