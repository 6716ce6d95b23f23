/*
 * Shows the category tab: a left column of first-level entries and a right pane with the chosen
 * entry's second-level row and products. CategoryProvider holds the tree and the current category,
 * while useProductsLoader keeps the id and status of the latest products request. The page hands
 * load to the left column as a prop and the whole loader to the right pane through context. The
 * tree may be requested before the page is built, by CategoryPage.ahead; the first load then waits
 * for that request instead of sending its own.
 */
import React, { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainCategoriesDataListChildren } from '@/bean';
import { Ahead } from '@/base/ahead';
import { ProviderConfig, useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { CategoryProvider } from '@/provider/category_provider';
import { useWatch } from '@/provider/change_notifier';
import { CatalogueColors } from '@/ui/home/widget/catalogue_colors';
import { Loading } from '@/ui/widget/dialog_layer';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { useFirstLoad } from '@/ui/widget/use_first_load';

import { CategoryLeftList } from './category_left_list';
import { SecondCategory } from './second/second_category';
import { SecondProducts, type ProductsStatus } from './second/second_products';

/**
 * The products pane shows only the products of the second-level entry asked for last: while they
 * load it shows that they are loading (never the previous category's under the new heading), and
 * after a failure it offers to load them again.
 */
type ProductsLoader = {
  status: ProductsStatus;
  /**
   * Resolves on failure too; callers learn the outcome from status, so they may drop the promise.
   */
  load: (id: number | undefined) => Promise<void>;
  retry: () => Promise<void>;
};

/**
 * These defaults apply when CategoryRight is rendered without the page's provider: nothing is
 * loading and both calls do nothing.
 */
const ProductsContext = createContext<ProductsLoader>({
  status: 'shown',
  load: async () => undefined,
  retry: async () => undefined,
});

function useProductsLoader(category: CategoryProvider): ProductsLoader {
  const mounted = useMounted();
  // id names the entry asked for last and is what late replies are compared with.
  const [state, setState] = useState<{ id?: number; status: ProductsStatus }>({ status: 'shown' });
  const load = useCallback(
    async (id: number | undefined) => {
      // Without an id the state is left as it was, and no request is sent.
      if (id === undefined || id === null) return;
      setState({ id, status: 'loading' });
      // Drops replies that are out of date. If 101 is asked for and then 102, the state holds 102,
      // so the late end of 101 finds a different id and changes nothing. The updater form matters,
      // because it reads the state at that moment and not the one load started with.
      const settle = (status: ProductsStatus) =>
        mounted() && setState((s) => (s.id === id ? { id, status } : s));
      try {
        await category.requestSecondCategoryProducts(id);
        settle('shown');
      } catch {
        settle('failed');
      }
    },
    [category, mounted],
  );
  // Keeps the context value the same object until the state changes, so a render of the page alone
  // does not render the right pane again.
  return useMemo(
    () => ({
      status: state.status,
      load,
      // Repeats the latest id; before any load it is undefined and load returns at once.
      retry: () => load(state.id),
    }),
    [state, load],
  );
}

const AHEAD_KEY = 'CategoryPage';

/** The second tab of the main frame: first-level categories on the left, the chosen one on the right. */
export function CategoryPage() {
  const category = useStore(CategoryProvider);
  const list = useWatch(category, (s) => s.categoriesData?.list);
  const products = useProductsLoader(category);
  const { load } = products;

  const { failed, retry } = useFirstLoad(async () => {
    const showFirst = () => {
      const first = category.categoriesData?.list?.[0];
      // Sets the current category before the products are asked for, so the right pane has its row
      // when the loading status arrives.
      category.changeSecondCategory(first?.id);
      const second = first?.children?.[0];
      // Not awaited: the first load is over when the tree is there, and a products failure is
      // offered for retry in the pane, not by the page.
      if (second) void load(second.id);
    };
    // A claimed request was sent with an empty callback, so showFirst has to run here, after the
    // await, when the provider has the tree. If that request rejects, the await throws and
    // showFirst is skipped.
    const ahead = Ahead.claim(AHEAD_KEY);
    if (!ahead) return category.requestAppCategory(showFirst);
    await ahead;
    showFirst();
  });

  // A list that is already in the provider wins over a failed load.
  if (failed && !list) return <EmptyWidget onRetry={retry} />;
  if (!list || list.length === 0) return <View style={styles.blank} testID="category-blank" />;
  return (
    <ProductsContext.Provider value={products}>
      <View style={styles.page}>
        <LumselNavigator title="分类" isShowBack={false} />
        <View style={styles.panes}>
          <CategoryLeftList list={list} load={load} />
          <CategoryRight />
        </View>
      </View>
    </ProductsContext.Provider>
  );
}

CategoryPage.ahead = () =>
  Ahead.send(AHEAD_KEY, () => ProviderConfig.get(CategoryProvider).requestAppCategory(() => undefined));

// A new current category builds the second-level row afresh, back on its first entry.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;
/**
 * Numbers entries by object identity, so the same record keeps its key across renders and another
 * record gets a new one. The WeakMap does not keep discarded records alive.
 */
function rowKey(entry: object): number {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(entry, key);
  }
  return key;
}

/**
 * The right pane, memoised: the page above it renders again when its first load settles, which
 * changes nothing here.
 */
export const CategoryRight = memo(function CategoryRight() {
  const category = useStore(CategoryProvider);
  const current = useWatch(category, (s) => s.currentCategory);
  // With no props to compare, this pane renders again through the watched category or this
  // context.
  const products = useContext(ProductsContext);
  const { load } = products;
  const onSelect = useCallback(
    async (entry: MainCategoriesDataListChildren) => {
      Loading.show('加载中');
      try {
        // A failure was shown by the client; the pane then offers to load again.
        await load(entry.id);
      } finally {
        // In finally, so the overlay closes however the load ends.
        Loading.dismiss();
      }
    },
    [load],
  );

  const children = current?.children;
  // No onRetry is passed, since an entry without children has nothing to load again.
  if (!current || !children || children.length === 0) {
    return (
      <View style={styles.right}>
        <EmptyWidget />
      </View>
    );
  }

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
      <SecondProducts status={products.status} onRetry={products.retry} />
    </View>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: CatalogueColors.white },
  page: { flex: 1, backgroundColor: CatalogueColors.white },
  panes: { flex: 1, flexDirection: 'row' },
  right: { flex: 1, backgroundColor: CatalogueColors.white, padding: 10 },
  picture: { width: '100%', height: 80, borderRadius: 6, marginBottom: 20, backgroundColor: '#F2F2F2' },
  gap: { height: 20 },
});
