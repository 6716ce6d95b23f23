import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from './text';

type Props = {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The home screen's variant leaves 5 free at either side; the detail screen's runs edge to edge. */
  inset?: boolean;
  scrollable?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  indicatorColor?: string;
};

/** A tab bar on a white ground, meant to be pinned at the top of a scrolling page. */
export function StickyTabBarDelegate({
  tabs,
  index,
  onChange,
  inset = false,
  scrollable = false,
  activeColor = '#EA417F',
  inactiveColor = '#333333',
  indicatorColor = '#EA417F',
}: Props) {
  const items = tabs.map((t, i) => (
    <Pressable
      key={i}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === index }}
      onPress={() => onChange(i)}
      style={[styles.tab, !scrollable && styles.fill]}
    >
      <Text
        style={[
          styles.label,
          { color: i === index ? activeColor : inactiveColor },
          i === index && styles.bold,
        ]}
      >
        {t}
      </Text>
      <View style={[styles.indicator, { backgroundColor: i === index ? indicatorColor : 'transparent' }]} />
    </Pressable>
  ));
  return (
    <View style={[styles.ground, inset && styles.inset]}>
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {items}
        </ScrollView>
      ) : (
        <View style={styles.row}>{items}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: '#FFFFFF', height: 46 },
  inset: { paddingHorizontal: 5 },
  row: { flexDirection: 'row', flex: 1 },
  tab: { height: 46, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  label: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  indicator: { position: 'absolute', bottom: 4, width: 20, height: 3, borderRadius: 1.5 },
});
