/*
 * Draws the vertical tab column of first-level categories and answers its taps. The choice lives
 * in the isSelect flag of the category records, not in component state. A tap first moves that
 * flag, then forces a render, then hands the entry's id to CategoryProvider, whose change callback
 * starts the page's products loader.
 */
import React, { memo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MainCategoriesDataList } from '@/bean';
import { useStore } from '@/base/provider_config';
import { CategoryProvider } from '@/provider/category_provider';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';

/** One entry of the left column. */
function Item({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.item, selected && styles.itemOn]}
      onPress={onTap}
    >
      {selected && <View style={styles.mark} />}
      <Text style={[styles.itemText, selected && styles.itemTextOn]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/** The column highlights its first entry when built; the others keep what the server sent. */
function markFirstSelected(list: MainCategoriesDataList[]): void {
  if (list[0]) list[0].isSelect = true;
}

/**
 * The list must contain entry, or the sweep leaves the flag of a foreign record as the sole
 * choice.
 */
function selectOnly(list: MainCategoriesDataList[], entry: MainCategoriesDataList): void {
  list.forEach((e) => (e.isSelect = false));
  // Set after the sweep: entry is itself in the list, so the other order would clear it again.
  entry.isSelect = true;
}

/**
 * The left column, built with the first-level list and the page's (stable) products loader. Memoised:
 * the products' loading states and replies re-render the right pane, never this column.
 */
export const CategoryLeftList = memo(function CategoryLeftList({
  list,
  load,
}: {
  list: MainCategoriesDataList[];
  load: (id: number | undefined) => Promise<void>;
}) {
  const category = useStore(CategoryProvider);
  // The flags change inside the same objects, so React sees no new prop or state; bumping this
  // counter is what makes the column draw the new choice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs before the first items are drawn, so the first render already shows the
  // highlight. Names are captured here once and later matched to entries by index; a missing name
  // becomes ''.
  const [names] = useState(() => {
    markFirstSelected(list);
    return list.map((e) => e.name ?? '');
  });

  const tap = (entry: MainCategoriesDataList) => {
    selectOnly(list, entry);
    rebuild();
    category.changeSecondCategory(entry.id, {
      // The promise can be dropped because the page's load turns a failure into a status instead
      // of rejecting.
      change: (id) => void load(id),
    });
  };

  return (
    <ScrollView
      style={styles.left}
      showsVerticalScrollIndicator={false}
      accessibilityRole="tablist"
      {...LumselBehavior}
    >
      {list.map((entry, i) => (
        <Item key={i} name={names[i] ?? ''} selected={entry.isSelect} onTap={() => tap(entry)} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  left: { width: 95, flexGrow: 0, backgroundColor: CatalogueColors.page },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: 8 },
  itemOn: { backgroundColor: CatalogueColors.white },
  mark: {
    position: 'absolute',
    left: 0,
    top: 13,
    width: 3,
    height: 18,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    backgroundColor: CatalogueColors.accent,
  },
  itemText: { fontSize: 14, fontWeight: 'bold', color: CatalogueColors.dark, textAlign: 'center' },
  itemTextOn: { color: CatalogueColors.accent },
});
