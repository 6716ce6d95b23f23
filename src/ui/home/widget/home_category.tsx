/*
 * Draws a sideways scrolling row of topic icons from the home store's topic data, and a tap opens
 * the product list with the topic's id and title. The row requests nothing itself; it appears when
 * the watched data arrives and follows its changes.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeTopicsDataBanner } from '@/bean';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { useWatch } from '@/provider/change_notifier';
import { HomeProvider } from '@/provider/home_provider';
import { Image } from '@/ui/widget/image';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';

import { CatalogueColors } from './catalogue_colors';

/** One circular topic icon; opens the topic's product list. */
export function BrandItem({ entry }: { entry: HomeTopicsDataBanner }) {
  // A missing or empty icon gives no source, so the circle keeps its place and the titles stay
  // level. A missing title shows as empty text but is passed on to the product list as it is.
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.item}
      onPress={() => void Nav.push('ProductListPage', { topics_id: entry.id, topics_title: entry.title })}
    >
      <View style={styles.circle}>
        <Image
          alt=""
          source={entry.icon ? { uri: entry.icon } : undefined}
          style={styles.icon}
          contentFit="cover"
        />
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {entry.title ?? ''}
      </Text>
    </Pressable>
  );
}

/** The row of circular topic icons under the carousel. */
export function HomeCategory() {
  const home = useStore(HomeProvider);
  const banner = useWatch(home, (s) => s.topicsData?.banner);
  // Covers both data that has not arrived and an empty list; the row then takes up none of its 75
  // points of height.
  if (!banner || banner.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      {...LumselBehavior}
    >
      {banner.map((entry, i) => (
        <BrandItem key={i} entry={entry} />
      ))}
    </ScrollView>
  );
}

/**
 * The row needs flexGrow 0 because a ScrollView otherwise grows into free space. Each icon takes
 * 52 plus a gap of 26, so a new one starts every 78 points.
 */
const styles = StyleSheet.create({
  row: { height: 75, flexGrow: 0, backgroundColor: CatalogueColors.white },
  content: { paddingHorizontal: 16, gap: 26, alignItems: 'center' },
  item: { width: 52, alignItems: 'center' },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: CatalogueColors.white,
    overflow: 'hidden',
  },
  icon: { width: 46, height: 46, borderRadius: 23 },
  title: { marginTop: 5, fontSize: 12, color: CatalogueColors.grey, maxWidth: 60 },
});
