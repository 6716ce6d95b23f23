/*
 * Draws the home tab: a gate that loads the topics, then a body where one vertical scroll moves
 * the head, the tab bar and the topic pager together. The scroll value drives the collapsing bar
 * and the shift of neighbouring pages, and a ref mirrors it for code that needs the position at
 * once. Tab taps and pager swipes meet in showPage, which stores the depth of the page being left
 * and restores that of the next. Layout events supply the heights behind the pin position and the
 * pager's height, so the zero sizes of a hidden tab are kept out.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeTopicsDataList } from '@/bean';
import { useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { HomeProvider } from '@/provider/home_provider';
import { EmptyWidget } from '@/ui/widget/empty_widget';
import { GradientBgWidget } from '@/ui/widget/gradient_bg_widget';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';
import { useFirstLoad } from '@/ui/widget/use_first_load';

import { GoodsPageView } from './goods_stream/goods_page_view';
import { CatalogueColors } from './widget/catalogue_colors';
import { HomeBanner } from './widget/home_banner';
import { HomeCategory } from './widget/home_category';
import { HomeSale } from './widget/home_sale';
import { HOME_SEARCH_HEIGHT, HOME_SEARCH_MARGINS, HomeSearch } from './widget/home_search';
import { HOME_TAB_BAR_HEIGHT, HomeTabBar } from './widget/home_tab_bar';

/** Height of the header bar below the status bar, opened out and collapsed. */
export const HEADER_EXPANDED = 110;
export const HEADER_COLLAPSED = 56;
/**
 * 110 - 56 = 54: the scroll distance over which the bar collapses, and also the height of the
 * spacer that starts the scrolled content.
 */
const COLLAPSE_RANGE = HEADER_EXPANDED - HEADER_COLLAPSED;
const TITLE_AREA = 85;
const SEARCH_BLOCK = HOME_SEARCH_MARGINS.top + HOME_SEARCH_HEIGHT + HOME_SEARCH_MARGINS.bottom;

const GRADIENT_HEIGHT = 135;

/**
 * The browser has no native animation driver, so animations run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** The first tab of the main frame: blank until a non-empty topic list has arrived. */
export function HomePage() {
  const home = useStore(HomeProvider);
  const mounted = useMounted();
  const [topics, setTopics] = useState<HomeTopicsDataList[] | undefined>(undefined);
  const [titles, setTitles] = useState<string[]>([]);

  // Blank while the topics load; a failed load offers to load again instead of staying blank.
  const { failed, retry } = useFirstLoad(() =>
    home.requestTopics((data) => {
      // A reply that arrives after the screen has gone is dropped.
      if (!mounted()) return;
      // A reply without data leaves topics undefined while the load counts as successful, so the
      // screen stays blank and offers no retry.
      const list = data?.list;
      setTopics(list);
      setTitles((list ?? []).map((t) => t.title ?? ''));
    }),
  );

  // The topics check keeps content that has already arrived on screen whatever the load state
  // says.
  if (failed && !topics) return <EmptyWidget onRetry={retry} />;
  if (!topics || topics.length === 0) return <View style={styles.blank} testID="home-blank" />;
  return <HomeBody topics={topics} titles={titles} />;
}

/** A hidden tab lays out as zero; its sizes are kept for when it shows again. */
const visible = (e: LayoutChangeEvent) => e.nativeEvent.layout.width > 0 || e.nativeEvent.layout.height > 0;

/**
 * The banner, the brands and the sale above the topic tabs. Its own watches re-render it; the home
 * body's measurements and tab changes do not.
 */
const HomeHead = memo(function HomeHead({ onLayout }: { onLayout: (e: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.headerView} onLayout={onLayout}>
      <HomeBanner />
      <HomeCategory />
      <HomeSale />
      <View style={styles.headerGap} />
    </View>
  );
});

/**
 * The props are plain values, so changes of height, index or scroll state in the body do not
 * render the built pages again.
 */
const TopicPage = memo(GoodsPageView);

const HomeSearchBar = memo(HomeSearch);

function HomeBody({ topics, titles }: { topics: HomeTopicsDataList[]; titles: string[] }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  const outer = useRef<ScrollView>(null);
  const pager = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Holds the latest scroll position for showPage and the layout code, which need a plain number
  // outside an animation.
  const lastY = useRef(0);

  // The page draws under the status bar only where the main frame leaves it uncovered.
  const [topPad, setTopPad] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [headerViewHeight, setHeaderViewHeight] = useState(0);
  const [pageHeights, setPageHeights] = useState<number[]>([]);
  const [index, setIndex] = useState(0);
  // Indexes of pages that have been mounted. Indexes are added and never removed, so a page keeps
  // its fetched list.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The same value as index, readable at once by callbacks that run before the next render.
  const indexRef = useRef(0);
  /** How far each topic page was scrolled below the pinned tab bar when the user left it. */
  const innerOffsets = useRef<number[]>([]);
  const [shownOffsets, setShownOffsets] = useState<readonly number[]>([]);
  /** The scroll position when the tab was hidden, or undefined while it is shown. */
  const hiddenAt = useRef<number | undefined>(undefined);

  // Where the tab bar pins: the bar's collapsing part and the header view have scrolled away.
  const pin = COLLAPSE_RANGE + headerViewHeight;
  // showPage keeps one identity across renders and would otherwise go on using the pin position of
  // the render that created it.
  const pinRef = useRef(pin);
  useEffect(() => {
    pinRef.current = pin;
  }, [pin]);

  const build = useCallback((pages: number[]) => {
    // Returning the same set when nothing is new avoids a render on each scroll event.
    setBuilt((b) => (pages.every((p) => b.has(p)) ? b : new Set([...b, ...pages])));
  }, []);

  // Changes the page in view and keeps the depth of both pages. With the pin at 700 and the scroll
  // at 900, the page being left stores 200; if the next one was left at 50, the outer view jumps
  // to 750. Above the pin the stored depth is 0 and the outer view does not move, so the head
  // stays where the user sees it.
  const showPage = useCallback(
    (next: number) => {
      const previous = indexRef.current;
      // A tap changes the page directly and the pager's scroll event then reports the same page;
      // going on would overwrite that page's stored depth.
      if (next === previous) return;
      const y = lastY.current;
      const pinned = y >= pinRef.current;
      innerOffsets.current[previous] = pinned ? y - pinRef.current : 0;
      // A copy goes into state because changing a ref does not render, and the shifts of the other
      // pages depend on these values.
      setShownOffsets([...innerOffsets.current]);
      indexRef.current = next;
      setIndex(next);
      build([next]);
      if (pinned)
        outer.current?.scrollTo({ y: pinRef.current + (innerOffsets.current[next] ?? 0), animated: false });
    },
    [build],
  );

  const onTab = (i: number) => {
    // The jump is not animated, so the pages in between are not scrolled through and built.
    pager.current?.scrollTo({ x: i * width, animated: false });
    showPage(i);
  };

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = e.nativeEvent.contentOffset.x / width;
    // A width of 0 gives NaN or Infinity, which must not reach the page index.
    if (!Number.isFinite(at)) return;
    // Both pages that are partly in view get built: at 2.6 these are 2 and 3. The filter drops
    // indexes outside the list when the pager is pulled past an end.
    build([Math.floor(at), Math.ceil(at)].filter((p) => p >= 0 && p < topics.length));
    // The nearest page wins, so the selection changes halfway through a swipe: 2.4 gives 2 and 2.6
    // gives 3.
    const page = Math.min(topics.length - 1, Math.max(0, Math.round(at)));
    showPage(page);
  };

  // The callback must keep its identity, or the memo around HomeHead would have no effect. A
  // hidden tab's zero height is ignored, as it would move the pin up.
  const onHeadLayout = useCallback(
    (e: LayoutChangeEvent) => visible(e) && setHeaderViewHeight(e.nativeEvent.layout.height),
    [],
  );

  const onRootLayout = (e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (height === 0) {
      // Only the first zero layout stores the position; a later one must not replace it with a
      // value changed while hidden.
      hiddenAt.current ??= lastY.current;
      return;
    }
    // Takes from the inset what already lies above the page: with an inset of 47, a page starting
    // at 0 gets 47 and one starting at 47 gets 0.
    root.current?.measureInWindow((_x, y) => setTopPad(Math.max(0, insets.top - (y || 0))));
    const y = hiddenAt.current;
    if (y !== undefined) {
      // Back from another tab: a browser forgets the scroll positions of hidden boxes.
      hiddenAt.current = undefined;
      // Waits a frame so that the boxes have their size again before they are scrolled.
      requestAnimationFrame(() => {
        pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
        outer.current?.scrollTo({ y, animated: false });
      });
    }
  };

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: nativeDriver }),
    [scrollY],
  );
  useEffect(() => {
    // This listener is what keeps lastY current; without it the page switch and the restore after
    // hiding would work from 0.
    const id = scrollY.addListener(({ value }) => {
      lastY.current = value;
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  // Halfway, at scroll 27, the bar has moved up by 27, its contents have moved down by 13.5 within
  // it, and their opacity is 0.5. Clamping holds the end values beyond 54 and when the view is
  // pulled below 0.
  const bar = useMemo(() => {
    const range = { inputRange: [0, COLLAPSE_RANGE], extrapolate: 'clamp' as const };
    return {
      collapse: scrollY.interpolate({ ...range, outputRange: [0, -COLLAPSE_RANGE] }),
      parallax: scrollY.interpolate({ ...range, outputRange: [0, COLLAPSE_RANGE / 2] }),
      fade: scrollY.interpolate({ ...range, outputRange: [1, 0] }),
    };
  }, [scrollY]);
  // How far the page in view has scrolled below the pinned tab bar.
  const inner = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [pin, pin + 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
        extrapolateRight: 'extend',
      }),
    [scrollY, pin],
  );

  // The pager takes the height of the page in view, but at least the room below the tab bar, so a
  // short page can still be scrolled until the tabs pin. A page not measured yet counts as 0.
  const pagerHeight = Math.max(pageHeights[index] ?? 0, viewport - HOME_TAB_BAR_HEIGHT);
  // The title gives up height when there is no status bar to cover, so that the search block still
  // fits into the bar.
  const titleArea = Math.min(TITLE_AREA, HEADER_EXPANDED + topPad - SEARCH_BLOCK);
  // Without a status bar to fill, the gradient still ends on the bar's lower edge.
  const gradientTop = Math.min(0, HEADER_EXPANDED + topPad - GRADIENT_HEIGHT);

  // The scroll view starts at the lower edge of the collapsed bar, and its spacer covers the part
  // the open bar adds. The sticky index 2 means the third child, the tab bar, so a child added
  // before it must change that number. The bar is drawn last and lies on top. A neighbour left at
  // 120 while the scroll is 200 below the pin is shifted down by 80, which puts its point 120
  // under the tabs.
  return (
    <View ref={root} style={styles.root} onLayout={onRootLayout}>
      <View style={[styles.collapsedGround, { height: HEADER_COLLAPSED + topPad }]} />
      <Animated.ScrollView
        ref={outer}
        style={[styles.outer, { top: HEADER_COLLAPSED + topPad }]}
        stickyHeaderIndices={[2]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onLayout={(e) => visible(e) && setViewport(e.nativeEvent.layout.height)}
        testID="home-scroll"
        {...LumselBehavior}
      >
        <View style={styles.underBar} />
        <HomeHead onLayout={onHeadLayout} />
        <HomeTabBar titles={titles} index={index} onTap={onTab} />
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPagerScroll}
          scrollEventThrottle={16}
          style={[styles.pager, { height: pagerHeight }]}
          testID="home-pager"
          {...LumselBehavior}
        >
          {topics.map((topic, i) => (
            <Animated.View
              key={i}
              style={[
                styles.page,
                { width },
                // A page beside the one in view shows where it was left while it slides in.
                i !== index && { transform: [{ translateY: Animated.add(inner, -(shownOffsets[i] ?? 0)) }] },
              ]}
              onLayout={(e) => {
                if (!visible(e)) return;
                const h = e.nativeEvent.layout.height;
                // An unchanged height returns the same array and so causes no further render and
                // layout round.
                setPageHeights((hs) => (hs[i] === h ? hs : Object.assign([...hs], { [i]: h })));
              }}
            >
              {built.has(i) ? <TopicPage id={topic.id} imgUrl={topic.imgUrl} title={topic.title} /> : null}
            </Animated.View>
          ))}
        </ScrollView>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.bar, { height: HEADER_EXPANDED + topPad, transform: [{ translateY: bar.collapse }] }]}
      >
        <Animated.View
          pointerEvents="box-none"
          style={{ opacity: bar.fade, transform: [{ translateY: bar.parallax }] }}
        >
          <View pointerEvents="none" style={[styles.gradient, { top: gradientTop }]}>
            <GradientBgWidget />
          </View>
          <View pointerEvents="none" style={[styles.titleArea, { height: titleArea }]}>
            <Text style={styles.title}>云雀乐享</Text>
          </View>
          <HomeSearchBar />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The page style aligns to the start so that each topic page reports its own height; stretched, it
 * would take the pager's height and a short page could not be told from a long one.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: CatalogueColors.white },
  root: { flex: 1, backgroundColor: CatalogueColors.white, overflow: 'hidden' },
  collapsedGround: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: CatalogueColors.accent,
  },
  outer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: CatalogueColors.accent },
  underBar: { height: COLLAPSE_RANGE, backgroundColor: CatalogueColors.accent },
  headerView: { backgroundColor: CatalogueColors.white },
  headerGap: { height: 20 },
  pager: { flexGrow: 0, backgroundColor: CatalogueColors.page },
  page: { alignSelf: 'flex-start' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: CatalogueColors.accent,
  },
  gradient: { position: 'absolute', left: 0, right: 0 },
  titleArea: { justifyContent: 'flex-end', paddingHorizontal: 15 },
  title: { color: CatalogueColors.white, fontSize: 20, fontWeight: 'bold' },
});
