/*
 * Shows the rent steps above a looping carousel of promotions and requests the advertisements on
 * mount. The promotions are not taken from the request's result but watched in the home store, so
 * the banner appears once the store holds them. The carousel reports its current page through
 * setIndex, which moves the indicator, and a tapped page hands its url to followBannerTarget.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useStore } from '@/base/provider_config';
import { useWatch } from '@/provider/change_notifier';
import { HomeProvider } from '@/provider/home_provider';
import { Image } from '@/ui/widget/image';
import { RectIndicator } from '@/ui/widget/rect_indicator';

import { followBannerTarget } from './banner_target';
import { CatalogueColors } from './catalogue_colors';
import { LoopCarousel } from './loop_carousel';

/** The four rent steps, a thin strip across the banner's top. */
export function HomeRentStepper() {
  return (
    <Image
      source={require('../../../../assets/rent_stepper_home.png')}
      style={styles.stepper}
      contentFit="fill"
      accessibilityLabel="租赁流程"
    />
  );
}

/** The rent steps and the carousel of promotions; fetches the advertisements when first created. */
export const HomeBanner = memo(function HomeBanner() {
  const home = useStore(HomeProvider);
  const swiper = useWatch(home, (s) => s.bannerData?.swiper);
  const { width: screenWidth } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  // Runs even while nothing is drawn, so it has to stand above the early return; otherwise the
  // empty banner would never ask for its content.
  useEffect(() => {
    home.requestAds().catch(() => undefined); // the client has shown the failure
  }, [home]);

  // Kept while the promotions stay the same: each turn re-renders the indicator, not the pages.
  const renderPage = useCallback(
    (i: number) => {
      // An index without an entry gives a page with an empty picture address, and tapping it leads
      // nowhere, since a missing url is ignored.
      const entry = swiper?.[i];
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry?.name}
          style={styles.page}
          onPress={() => followBannerTarget(entry?.url)}
        >
          <Image alt="" source={{ uri: entry?.img ?? '' }} style={styles.picture} contentFit="fill" />
        </Pressable>
      );
    },
    [swiper],
  );

  // Without promotions the rent steps are left out too, not just the carousel.
  if (!swiper || swiper.length === 0) return null;
  const width = screenWidth - 20;
  // Taken from the full screen width, not from the narrower carousel: a screen 390 wide gives a
  // width of 370 and a height of about 153.5.
  const height = screenWidth / 2.54;
  // The indicator lies over the pages but takes no touches, so a tap on it reaches the promotion
  // beneath.
  return (
    <View style={styles.ground}>
      <HomeRentStepper />
      <View style={[styles.carousel, { width, height }]}>
        <LoopCarousel
          count={swiper.length}
          width={width}
          height={height}
          onIndexChanged={setIndex}
          renderPage={renderPage}
        />
        <View style={styles.indicator} pointerEvents="none">
          <RectIndicator index={index} count={swiper.length} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: CatalogueColors.accent, paddingBottom: 12 },
  stepper: { width: '100%', height: 13, marginTop: 4, marginBottom: 10 },
  carousel: { alignSelf: 'center', borderRadius: 8, overflow: 'hidden' },
  page: { flex: 1 },
  picture: { flex: 1, borderRadius: 8 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 8 },
});
