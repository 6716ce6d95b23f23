import { Image } from 'expo-image';
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MainCategoriesDataList, MainCategoriesDataListChildren } from '@/bean';
import { useStore } from '@/base/provider_config';
import { CategoryProvider } from '@/provider/category_provider';
import { useWatch } from '@/provider/change_notifier';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { Loading } from '@/ui/widget/dialog_layer';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';

import { SecondCategory } from './second/second_category';
import { SecondProducts } from './second/second_products';

/** The second tab of the main frame: first-level categories on the left, the chosen one on the right. */
export function CategoryPage() {
  const category = useStore(CategoryProvider);
  const list = useWatch(category, (s) => s.categoriesData?.list);

  useEffect(() => {
    category
      .requestAppCategory(() => {
        const first = category.categoriesData?.list?.[0];
        category.changeSecondCategory(first?.id);
        const second = first?.children?.[0];
        if (second) category.requestSecondCategoryProducts(second.id).catch(() => undefined);
      })
      .catch(() => undefined); // the client has shown the failure; the tab stays blank
  }, [category]);

  if (!list || list.length === 0) return <View style={styles.blank} testID="category-blank" />;
  return (
    <View style={styles.page}>
      <LumselNavigator title="分类" isShowBack={false} />
      <View style={styles.panes}>
        <CategoryLeftList list={list} />
        <CategoryRight />
      </View>
    </View>
  );
}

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

function selectOnly(list: MainCategoriesDataList[], entry: MainCategoriesDataList): void {
  list.forEach((e) => (e.isSelect = false));
  entry.isSelect = true;
}

export function CategoryLeftList({ list }: { list: MainCategoriesDataList[] }) {
  const category = useStore(CategoryProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [names] = useState(() => {
    markFirstSelected(list);
    return list.map((e) => e.name ?? '');
  });

  const tap = (entry: MainCategoriesDataList) => {
    selectOnly(list, entry);
    rebuild();
    category.changeSecondCategory(entry.id, {
      change: (id) => void category.requestSecondCategoryProducts(id).catch(() => undefined),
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
}

// A new current category builds the second-level row afresh, back on its first entry.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;
function rowKey(entry: object): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(entry, key);
  }
  return key;
}

export function CategoryRight() {
  const category = useStore(CategoryProvider);
  const current = useWatch(category, (s) => s.currentCategory);

  const children = current?.children;
  if (!current || !children || children.length === 0) {
    return (
      <View style={styles.right}>
        <EmptyWidget />
      </View>
    );
  }

  const onSelect = async (entry: MainCategoriesDataListChildren) => {
    Loading.show('加载中');
    try {
      await category.requestSecondCategoryProducts(entry.id);
    } catch {
      // The client has shown the failure and closed the overlay; the previous products stay.
    } finally {
      Loading.dismiss();
    }
  };

  return (
    <View style={styles.right}>
      {current.icon ? (
        <Image
          source={{ uri: current.icon }}
          style={styles.picture}
          contentFit="fill"
          accessibilityLabel={current.name}
        />
      ) : null}
      <SecondCategory key={rowKey(current)} list={children} onSelect={onSelect} initialIndex={0} />
      <View style={styles.gap} />
      <SecondProducts />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: CatalogueColors.white },
  page: { flex: 1, backgroundColor: CatalogueColors.white },
  panes: { flex: 1, flexDirection: 'row' },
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
  right: { flex: 1, backgroundColor: CatalogueColors.white, padding: 10 },
  picture: { width: '100%', height: 80, borderRadius: 6, marginBottom: 20, backgroundColor: '#F2F2F2' },
  gap: { height: 20 },
});
