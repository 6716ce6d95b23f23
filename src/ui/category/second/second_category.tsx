/*
 * Draws a horizontal strip of chips from the list it is given and reports a tap to its owner. The
 * highlight is local state held as a position in the list: a tap moves it and then hands the
 * tapped entry to the callback, with nothing needed back from the owner.
 */
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { MainCategoriesDataListChildren } from '@/bean';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';

type Props = {
  list: readonly MainCategoriesDataListChildren[];
  onSelect: (entry: MainCategoriesDataListChildren) => void;
  /** The entry chosen when the row is built. */
  initialIndex?: number;
};

/** The row of second-level categories; it keeps its own chosen entry. Memoised, as the pane's loading states pass it by. */
export const SecondCategory = memo(function SecondCategory({ list, onSelect, initialIndex = 0 }: Props) {
  // `initialIndex` counts on the first render alone; a later value, or a new `list`, leaves
  // `chosen` where it is. An owner that wants the row to start over has to remount it, for example
  // with another `key`.
  const [chosen, setChosen] = useState(initialIndex);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      {...LumselBehavior}
    >
      {list.map((entry, i) => {
        // Compared by position, so entries with equal names are not highlighted together.
        const on = i === chosen;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            aria-selected={on}
            style={[styles.chip, on && styles.chipOn]}
            onPress={() => {
              // The chip already chosen is not filtered out: pressing it again still calls
              // `onSelect`.
              setChosen(i);
              onSelect(entry);
            }}
          >
            <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
              {entry.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The radius of 11 is half the height of 22, which makes the chip's ends fully round.
 */
const styles = StyleSheet.create({
  row: { height: 22, flexGrow: 0 },
  content: { gap: 10, alignItems: 'center' },
  chip: {
    height: 22,
    paddingHorizontal: 9,
    borderRadius: 11,
    borderWidth: 0.5,
    borderColor: '#CCCCCC',
    backgroundColor: CatalogueColors.white,
    justifyContent: 'center',
  },
  chipOn: { borderColor: CatalogueColors.accent },
  text: { fontSize: 12, color: CatalogueColors.grey },
  textOn: { color: CatalogueColors.accent },
});
