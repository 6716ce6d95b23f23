/*
 * Draws the sale pictures from the home store in a sideways scrolling strip over a gradient, and a
 * tap follows the picture's url. All sizes derive from the screen width, so the strip keeps its
 * proportions on each device.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { HomeBannerDataSale } from '@/bean';
import { useStore } from '@/base/provider_config';
import { useWatch } from '@/provider/change_notifier';
import { HomeProvider } from '@/provider/home_provider';
import { Image } from '@/ui/widget/image';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';

import { followBannerTarget } from './banner_target';

/** One sale picture; three fit across the strip. */
function Item({ entry, width }: { entry: HomeBannerDataSale; width: number }) {
  // The height follows from the width given by the strip, and the picture is stretched to fill it.
  // A url that is not a valid banner target makes the tap do nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={() => followBannerTarget(entry.url)}
    >
      <Image
        alt=""
        source={entry.img ? { uri: entry.img } : undefined}
        style={[styles.picture, { width, height: width * 1.6 }]}
        contentFit="fill"
      />
    </Pressable>
  );
}

/** The strip of sale pictures. */
export function HomeSale() {
  const home = useStore(HomeProvider);
  const sale = useWatch(home, (s) => s.bannerData?.sale);
  const { width: screenWidth } = useWindowDimensions();
  if (!sale || sale.length === 0) return null;
  const boxWidth = screenWidth - 20;
  // The 60 is the outer margin of 20, the content padding of 20 and two gaps of 10. At 390 wide an
  // item is 110, and 3 × 110 + 20 + 20 fills the box of 370 exactly.
  const itemWidth = (screenWidth - 60) / 3;
  // At that width the box is about 197 high and a picture 176, so the pictures fit with some room
  // above and below.
  return (
    <LinearGradient
      colors={['#FFD9E6', '#FFF4F8']}
      style={[styles.box, { width: boxWidth, height: boxWidth / 1.88 }]}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        {...LumselBehavior}
      >
        {sale.map((entry, i) => (
          <Item key={i} entry={entry} width={itemWidth} />
        ))}
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 8, overflow: 'hidden', marginTop: 4 },
  content: { paddingHorizontal: 10, gap: 10, alignItems: 'center', flexGrow: 1 },
  picture: { borderRadius: 6 },
});
