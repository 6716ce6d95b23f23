import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '@/base/theme';
import { cssGlide } from '@/ui/widget/css_glide';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { Text } from '@/ui/widget/text';

/** Length of the selection's move when the page in view changes. */
export const TAB_MOVE_MS = 300;
const TAB_BAR_HEIGHT = 44;
const UNDERLINE_WIDTH = 24;

/**
 * In the browser the underline glides by the stylesheet: driven from script, it re-rendered in each
 * frame of the 300 ms in which the page just shown builds its list.
 */
const BROWSER_GLIDE = cssGlide(['transform'], TAB_MOVE_MS);

type Props = {
  titles: readonly string[];
  initialIndex: number;
  /**
   * One page per title; built the first time it comes into view and kept while the screen lives.
   * Keep it stable (a callback that changes with what the pages show), or every tap rebuilds them all.
   */
  renderPage: (index: number) => React.ReactNode;
  testID?: string;
};

/**
 * One page of the pager. A tap on a tab re-renders the pages whose `built` changed (the one built
 * now), not every page built before: each holds a whole list.
 */
const TabPage = memo(function TabPage({
  index,
  built,
  width,
  renderPage,
}: {
  index: number;
  built: boolean;
  width: number;
  renderPage: (index: number) => React.ReactNode;
}) {
  return <View style={[styles.page, { width }]}>{built ? renderPage(index) : null}</View>;
});

/**
 * Fixed tabs over a sideways swiping pager, kept in step: a tap jumps the pager to its page, a swipe
 * moves the selection (its underline glides in 300 ms).
 */
export function ListTabs({ titles, initialIndex, renderPage, testID }: Props) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const pager = useRef<ScrollView>(null);
  const [underline] = useState(() => new Animated.Value(initialIndex));
  const positioned = useRef(false);
  const byBrowser = Platform.OS === 'web';

  // The underline starts in place: a glide on opening would draw frames while the first page builds.
  const glidedTo = useRef(initialIndex);
  useEffect(() => {
    if (byBrowser || glidedTo.current === index) return;
    glidedTo.current = index;
    Animated.timing(underline, {
      toValue: index,
      duration: TAB_MOVE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [byBrowser, index, underline]);

  const show = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  }, []);

  const onTab = (i: number) => {
    pager.current?.scrollTo({ x: i * width, animated: false });
    show(i);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!positioned.current || width <= 0) return;
    const at = e.nativeEvent.contentOffset.x / width;
    if (!Number.isFinite(at)) return;
    // Pages sliding into view are built as they come.
    const near = [Math.floor(at), Math.ceil(at)].filter((p) => p >= 0 && p < titles.length);
    setBuilt((b) => (near.every((p) => b.has(p)) ? b : new Set([...b, ...near])));
    show(Math.min(titles.length - 1, Math.max(0, Math.round(at))));
  };

  const tabWidth = width / titles.length;
  // A new animated node per render would set the underline's animation up again on every tab tap.
  const glidingStyle = useMemo(
    () => [
      styles.underline,
      {
        left: (tabWidth - UNDERLINE_WIDTH) / 2,
        transform: [{ translateX: Animated.multiply(underline, tabWidth) }],
      },
    ],
    [underline, tabWidth],
  );
  const browserStyle = useMemo(
    () => [
      styles.underline,
      { left: (tabWidth - UNDERLINE_WIDTH) / 2, transform: [{ translateX: index * tabWidth }] },
      BROWSER_GLIDE,
    ],
    [index, tabWidth],
  );

  return (
    <View style={styles.root}>
      <View style={styles.bar} accessibilityRole="tablist">
        {titles.map((title, i) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => onTab(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, i === index && styles.tabOn]}>{title}</Text>
          </Pressable>
        ))}
        {byBrowser ? (
          <View pointerEvents="none" style={browserStyle} testID="tab-underline" />
        ) : (
          <Animated.View pointerEvents="none" style={glidingStyle} testID="tab-underline" />
        )}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        onLayout={(e) => {
          const w = e.nativeEvent.layout.width;
          if (w <= 0) return;
          setWidth(w);
          // The first tab shown may not be the first page; scroll events count only once it is in place.
          pager.current?.scrollTo({ x: indexRef.current * w, animated: false });
          requestAnimationFrame(() => (positioned.current = true));
        }}
        style={styles.pager}
        testID={testID}
        {...LumselBehavior}
      >
        {titles.map((title, i) => (
          <TabPage key={title} index={i} built={built.has(i)} width={width} renderPage={renderPage} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: '#666666' },
  tabOn: { fontWeight: 'bold', color: '#333333' },
  underline: {
    position: 'absolute',
    bottom: 4,
    width: UNDERLINE_WIDTH,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: AppColors.accent,
  },
  pager: { flex: 1 },
  page: { flex: 1 },
});
