import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoodsDetailData } from '@/bean';
import { Ahead } from '@/base/ahead';
import type { RouteArgs } from '@/base/nav';
import { ProviderConfig, useStore } from '@/base/provider_config';
import type { PageProps } from '@/base/page_props';
import { AppColors } from '@/base/theme';
import { GoodsDetailProvider } from '@/provider/goods_detail_provider';
import { useWatch } from '@/provider/change_notifier';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { useAfterPaint } from '@/ui/widget/use_after_paint';
import { useFirstLoad } from '@/ui/widget/use_first_load';
import { LogUtil } from '@/utils/log_util';

import { GoodsBanner } from './widget/goods_banner';
import { GoodsBottom } from './widget/goods_bottom';
import { GoodsProductInfo } from './widget/goods_product_info';
import { GoodsProductSKU } from './widget/goods_product_sku';
import { GOODS_TAB_BAR_HEIGHT, GoodsTabBar } from './widget/goods_tab_bar';
import { PageFaq, PageRentIntroduce } from './widget/page_config_html';
import { PageGoodsDetail } from './widget/page_goods_detail';

export const GOODS_TABS = ['商品详情', '租赁说明', '常见问题'] as const;
/** Room left under each page so that its end is not hidden by the bottom bar. */
const PAGE_BOTTOM_MARGIN = 75;

function productIdOf(args: PageProps['args']): number | undefined {
  const id = args?.productId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

const aheadKey = (productId: number | undefined) => `GoodsDetailsPage:${productId}`;

/** The product detail screen: route "GoodsDetailsPage" with {"productId"}. */
export function GoodsDetailsPage({ args }: PageProps) {
  const insets = useSafeAreaInsets();
  const provider = useStore(GoodsDetailProvider);
  // Requested while the screen is created, before its first frame reads the store, so that the
  // previous product's record is already gone.
  const [first] = useState(() => {
    const productId = productIdOf(args);
    LogUtil.d('productId::', productId);
    const request = Ahead.claim<unknown>(aheadKey(productId)) ?? provider.requestGoodsDetail(productId);
    request.catch(() => undefined); // awaited by the first load below
    return { productId, request };
  });
  const { productId } = first;
  const once = useRef<Promise<unknown> | undefined>(first.request);
  // After a failed request (the client's toast says why) the screen offers to load again.
  const { failed, retry } = useFirstLoad(() => {
    const pending = once.current ?? provider.requestGoodsDetail(productId);
    once.current = undefined;
    return pending;
  });
  const data = useWatch(provider, (p) => p.goodsDetailData);

  return (
    <View style={styles.page} testID="goods-details-page">
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="商品详情" />
      {/* Without a product the screen stays empty, whatever product was shown last. */}
      {data && productId !== undefined && <DetailBody data={data} />}
      {!data && failed && <EmptyWidget onRetry={retry} />}
    </View>
  );
}

GoodsDetailsPage.ahead = (args: RouteArgs) => {
  const productId = productIdOf(args);
  if (productId === undefined) return;
  Ahead.send(aheadKey(productId), () =>
    ProviderConfig.get(GoodsDetailProvider).requestGoodsDetail(productId),
  );
};

/**
 * What stays the same while the product does: the pictures, the facts and the selection row. Each
 * page height measured and each detail picture's size re-renders the body around it, not this.
 */
const DetailHead = memo(function DetailHead({ data }: { data: GoodsDetailData }) {
  return (
    <View>
      <GoodsBanner pictures={data.pictures} />
      <GoodsProductInfo data={data} />
      <GoodsProductSKU />
      <View style={styles.gap} />
    </View>
  );
});

/** One page of the pager, built the first time it is shown; its height sets the pager's. */
const DetailTabPage = memo(function DetailTabPage({
  index,
  built,
  detailPictures,
  width,
  bottomRoom,
  onLayout,
}: {
  index: number;
  built: boolean;
  detailPictures: readonly unknown[] | undefined;
  width: number;
  bottomRoom: number;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={{ width }} onLayout={onLayout}>
      {built && (
        <>
          {index === 0 && <PageGoodsDetail pictures={detailPictures} />}
          {index === 1 && <PageRentIntroduce />}
          {index === 2 && <PageFaq />}
        </>
      )}
      <View style={{ height: bottomRoom }} />
    </View>
  );
});

const Bottom = memo(GoodsBottom);

function DetailBody({ data }: { data: GoodsDetailData }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [heights, setHeights] = useState<Record<number, number>>({});
  const [viewport, setViewport] = useState(0);
  // The pages sit under the pictures and the facts: built once the first frame is on screen.
  const painted = useAfterPaint();

  const show = useCallback((i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  }, []);
  const tapTab = useCallback(
    (i: number) => {
      show(i);
      pager.current?.scrollTo({ x: i * width, animated: false });
    },
    [show, width],
  );
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const i = Math.min(GOODS_TABS.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (i !== index) show(i);
  };
  const keepHeight = useMemo(
    () =>
      GOODS_TABS.map((_, i) => (e: LayoutChangeEvent) => {
        const h = e.nativeEvent.layout.height;
        setHeights((all) => (all[i] === h ? all : { ...all, [i]: h }));
      }),
    [],
  );

  const bottomRoom = PAGE_BOTTOM_MARGIN + insets.bottom;
  // Tall enough for the tab bar to stay pinned whichever page is shown.
  const pagerHeight = Math.max(heights[index] ?? 0, viewport - GOODS_TAB_BAR_HEIGHT);

  return (
    <View style={styles.body}>
      <ScrollView
        {...LumselBehavior}
        style={styles.scroll}
        stickyHeaderIndices={[1]}
        showsVerticalScrollIndicator={false}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        testID="goods-detail-scroll"
      >
        <DetailHead data={data} />
        <GoodsTabBar tabs={GOODS_TABS} index={index} onTap={tapTab} />
        <ScrollView
          ref={pager}
          {...LumselBehavior}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onPagerScroll}
          style={[styles.pager, { height: pagerHeight }]}
          contentContainerStyle={styles.pagerContent}
          // The text tabs hold nothing focusable; the pager itself takes the keyboard so they can scroll.
          focusable
          testID="goods-detail-pager"
        >
          {GOODS_TABS.map((title, i) => (
            <DetailTabPage
              key={title}
              index={i}
              built={painted && built.has(i)}
              detailPictures={data.detailPictures}
              width={width}
              bottomRoom={bottomRoom}
              onLayout={keepHeight[i]}
            />
          ))}
        </ScrollView>
      </ScrollView>
      <Bottom />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { flex: 1 },
  scroll: { flex: 1 },
  gap: { height: 10 },
  pager: { backgroundColor: '#FFFFFF' },
  pagerContent: { alignItems: 'flex-start' },
});
