import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type CellRendererProps,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LatestRequest } from '@/base/latest_request';
import { useMounted } from '@/base/use_mounted';

import { EmptyWidget } from './empty_widget';
import { LumselBehavior } from './lumsel_behavior';
import {
  canLoadMore,
  initialPageState,
  loadFailed,
  loadMoreStarted,
  replyArrived,
  refreshStarted,
  type LoadMode,
  type PageState,
} from './paged_list_logic';
import { PullClassicFooter, type LoadMoreState } from './pull_classic_footer';
import { Text } from './text';

/** How long the pull-down header stays after a refresh started, whatever the request does. */
export const REFRESH_HEADER_MS = 800;
/** Pull distance (after damping) at which letting go refreshes or loads more. */
const TRIGGER = 60;
const HEADER_HEIGHT = 60;
const DAMPING = 0.5;

export type PageFetcher<T> = (
  cursor: number,
  deliver: (list: T[], nextId: number | undefined) => void,
) => Promise<void>;

/**
 * The paging state of one cursor list. A refresh always starts and makes a running load's reply
 * stale; a load-more starts only when nothing is loading, so two pages are never appended from the
 * same cursor and a refreshed list never gets an old page glued on.
 */
export function usePagedLoader<T>(
  fetchPage: PageFetcher<T>,
  begin?: () => () => boolean,
): { state: PageState<T>; refresh: () => void; loadMore: () => void } {
  const [state, setState] = useState<PageState<T>>(initialPageState);
  const current = useRef(state);
  const loading = useRef(false);
  const mounted = useMounted();
  const [own] = useState(() => new LatestRequest());
  const fetchRef = useRef(fetchPage);
  const beginRef = useRef(begin ?? (() => own.begin()));
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    beginRef.current = begin ?? (() => own.begin());
  });

  const apply = useCallback((next: PageState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      const isLatest = beginRef.current();
      loading.current = true;
      const cursor = mode === 'refresh' ? 0 : current.current.cursor;
      apply(mode === 'refresh' ? refreshStarted(current.current) : loadMoreStarted(current.current));
      try {
        await fetchRef.current(cursor, (list, nextId) => {
          if (isLatest() && mounted()) apply(replyArrived(current.current, mode, list, nextId));
        });
      } catch {
        // The client has shown the failure; the list and its cursor stay.
        if (isLatest() && mounted()) apply(loadFailed(current.current, mode));
      } finally {
        if (isLatest()) loading.current = false;
      }
    },
    [apply, mounted],
  );

  const refresh = useCallback(() => void load('refresh'), [load]);
  const loadMore = useCallback(() => {
    if (loading.current || !canLoadMore(current.current)) return;
    void load('more');
  }, [load]);

  return { state, refresh, loadMore };
}

type Props<T> = {
  state: PageState<T>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** Space between two tiles. */
  gap?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The least height a tile can have: the first render then builds only as many tiles as can fill
   * the screen instead of `initialNumToRender`; the first page shows after that one render.
   */
  itemMinHeight?: number;
  /** Virtualisation tuning (tests and the benchmark read the defaults). */
  initialNumToRender?: number;
  windowSize?: number;
  maxToRenderPerBatch?: number;
};

/**
 * A browser lays out and paints each tile on its own: tiles mounted or changed while the list
 * scrolls do not send the browser through the rest of the list again.
 */
const CONTAINED = (Platform.OS === 'web' ? { contain: 'layout paint' } : null) as ViewStyle | null;

/**
 * The list renders every mounted cell again for each batch it adds. A tile element kept per entry
 * (for as long as the render function stays the same) and a memoised cell stop that at the cell,
 * instead of in each tile's props.
 */
function keptTiles<T>(
  renderItem: (item: T, index: number) => React.ReactElement | null,
): (info: ListRenderItemInfo<T>) => React.ReactElement | null {
  const built = new WeakMap<object, { index: number; element: React.ReactElement | null }>();
  return ({ item, index }) => {
    if (typeof item !== 'object' || item === null) return renderItem(item, index);
    const kept = built.get(item);
    if (kept && kept.index === index) return kept.element;
    const element = renderItem(item, index);
    built.set(item, { index, element });
    return element;
  };
}

/**
 * Whether a cell would render the same. Its focus handler is made anew on every render of the list
 * but always reports the cell's own key, which a cell keeps for its life; its children (the tile and
 * the separator slot) come in a new array each time.
 */
function sameCell<T>(a: CellRendererProps<T>, b: CellRendererProps<T>): boolean {
  return (
    sameChildren(a.children, b.children) &&
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout
  );
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((child, i) => child === b[i]);
}

/**
 * In the browser the tiles stack in a plain block rather than a column flexbox, which lays out
 * every tile of the window again whenever one is added or taken away (about half the layout time
 * while scrolling). An empty list keeps the flexbox: its placeholder grows to fill the screen.
 */
const STACKED = { display: 'block' } as unknown as ViewStyle;

type Pull = 'none' | 'down' | 'up';
type HeaderState = 'pull' | 'release' | 'refreshing';

const HEADER_TEXTS: Record<HeaderState, string> = {
  pull: '下拉刷新',
  release: '释放刷新',
  refreshing: '刷新中…',
};

/**
 * The app's paged list: a virtualised list with pull-down refresh, pull-up load-more by cursor and
 * the classic footer. In the browser react-native-web's RefreshControl does nothing, so a touch drag
 * down at the top (or up at the bottom) is followed by hand there.
 */
export function PagedList<T>({
  state,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  gap = 10,
  contentContainerStyle,
  testID,
  itemMinHeight,
  initialNumToRender = 8,
  windowSize = 3,
  // One tile per batch: building a batch is one task, which on a slow phone must stay short; the
  // window still fills ahead of a fast swipe (scroll bench at 4x CPU: no blank, no task over 50 ms).
  maxToRenderPerBatch = 1,
}: Props<T>) {
  const mounted = useMounted();
  const screenHeight = useWindowDimensions().height;
  const firstBatch =
    itemMinHeight !== undefined && itemMinHeight > 0 && screenHeight > 0
      ? Math.max(1, Math.ceil(screenHeight / (itemMinHeight + gap)))
      : initialNumToRender;
  const listRef = useRef<FlatList<T>>(null);
  const [refreshing, setRefreshing] = useState(false);
  const headerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [pull] = useState(() => new Animated.Value(0));
  const [header, setHeader] = useState<HeaderState>('pull');
  const [pullUp, setPullUp] = useState<LoadMoreState | undefined>(undefined);
  // Only a user's scroll may load more: a list shorter than the screen reports its end at once.
  const userScrolled = useRef(false);
  const stateRef = useRef(state);
  const onRefreshRef = useRef(onRefresh);
  const onLoadMoreRef = useRef(onLoadMore);
  const refreshingRef = useRef(refreshing);
  useLayoutEffect(() => {
    stateRef.current = state;
    onRefreshRef.current = onRefresh;
    onLoadMoreRef.current = onLoadMore;
    refreshingRef.current = refreshing;
  });

  useEffect(() => () => clearTimeout(headerTimer.current), []);

  const startRefresh = useCallback(() => {
    setRefreshing(true);
    setHeader('refreshing');
    clearTimeout(headerTimer.current);
    headerTimer.current = setTimeout(() => {
      if (!mounted()) return;
      setRefreshing(false);
      setHeader('pull');
      Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    }, REFRESH_HEADER_MS);
    onRefreshRef.current();
  }, [mounted, pull]);

  const loadMore = useCallback(() => {
    if (canLoadMore(stateRef.current)) onLoadMoreRef.current();
  }, []);

  useWebPullGesture(listRef, {
    onDown: (distance) => {
      pull.setValue(Math.min(distance, HEADER_HEIGHT * 2));
      setHeader(distance >= TRIGGER ? 'release' : 'pull');
    },
    onDownEnd: (distance) => {
      if (distance >= TRIGGER) {
        Animated.timing(pull, { toValue: HEADER_HEIGHT, duration: 120, useNativeDriver: false }).start();
        startRefresh();
      } else {
        Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      }
    },
    canPullUp: () => canLoadMore(stateRef.current),
    onUp: (distance) => setPullUp(distance >= TRIGGER ? 'canLoad' : 'idle'),
    onUpEnd: (distance) => {
      setPullUp(undefined);
      if (distance >= TRIGGER) loadMore();
    },
    canPullDown: () => !refreshingRef.current,
  });

  const atEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    return contentOffset.y + layoutMeasurement.height >= contentSize.height - 40;
  };

  const renderCell = useMemo(() => keptTiles(renderItem), [renderItem]);

  const footerState: LoadMoreState = pullUp && state.footer === 'idle' ? pullUp : state.footer;
  const footer = state.empty || state.initial ? null : <ListFooter state={footerState} onPress={loadMore} />;
  const cell = useMemo(() => {
    // The gap is the cell's own padding rather than a separator element: one element less per tile.
    const spaced = { paddingTop: gap };
    function Cell({ index, style, cellKey: _key, item: _item, ...rest }: CellRendererProps<T>) {
      return <View {...rest} style={[style, index > 0 && spaced, CONTAINED]} />;
    }
    return React.memo(Cell, sameCell);
  }, [gap]);

  // A first page that never arrived leaves nothing to pull on: offer the load again instead.
  if (state.firstLoadFailed) return <EmptyWidget onRetry={onRefresh} />;
  return (
    <View style={styles.wrap}>
      {Platform.OS === 'web' && (
        <Animated.View style={[styles.header, { height: pull }]} pointerEvents="none">
          <Text style={styles.headerText}>{HEADER_TEXTS[header]}</Text>
        </Animated.View>
      )}
      <Animated.View style={[styles.wrap, Platform.OS === 'web' && { transform: [{ translateY: pull }] }]}>
        <FlatList
          ref={listRef}
          testID={testID}
          data={state.items as T[]}
          renderItem={renderCell}
          keyExtractor={keyExtractor}
          CellRendererComponent={cell}
          ListFooterComponent={footer}
          ListEmptyComponent={state.empty ? <EmptyWidget /> : null}
          contentContainerStyle={[
            state.empty ? styles.grow : Platform.OS === 'web' ? STACKED : undefined,
            contentContainerStyle,
          ]}
          refreshing={Platform.OS === 'web' ? undefined : refreshing}
          onRefresh={Platform.OS === 'web' ? undefined : startRefresh}
          onEndReachedThreshold={0.5}
          onEndReached={() => userScrolled.current && loadMore()}
          onScrollBeginDrag={() => (userScrolled.current = true)}
          onScroll={(e) => {
            if (e.nativeEvent.contentOffset.y > 0) userScrolled.current = true;
          }}
          onScrollEndDrag={(e) => {
            // A short list pulled up past its end on a device.
            if (atEnd(e)) loadMore();
          }}
          scrollEventThrottle={32}
          initialNumToRender={firstBatch}
          windowSize={windowSize}
          maxToRenderPerBatch={maxToRenderPerBatch}
          removeClippedSubviews={Platform.OS === 'android'}
          {...LumselBehavior}
        />
      </Animated.View>
    </View>
  );
}

/** The footer; while it can load, a tap loads too (also the way for screen readers). */
function ListFooter({ state, onPress }: { state: LoadMoreState; onPress: () => void }) {
  if (state !== 'idle' && state !== 'failed') return <PullClassicFooter state={state} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state === 'failed' ? '加载失败，点击重试' : '上拉加载'}
      onPress={onPress}
    >
      <PullClassicFooter state={state} />
    </Pressable>
  );
}

type PullHandlers = {
  onDown: (distance: number) => void;
  onDownEnd: (distance: number) => void;
  onUp: (distance: number) => void;
  onUpEnd: (distance: number) => void;
  canPullDown: () => boolean;
  canPullUp: () => boolean;
};

/**
 * Follows touch drags on the list's scrolling element in the browser: down from the top pulls the
 * refresh header, up from the bottom pulls the footer. Drags that scroll, or run sideways (the tab
 * pager), are left to the browser.
 */
function useWebPullGesture(listRef: React.RefObject<object | null>, handlers: PullHandlers): void {
  const h = useRef(handlers);
  useLayoutEffect(() => {
    h.current = handlers;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      listRef.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startX = 0;
    let startY = 0;
    let mode: Pull | 'undecided' = 'none';
    let distance = 0;
    const atTop = () => node.scrollTop <= 0;
    const atBottom = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      mode = 'undecided';
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (mode === 'none' || e.touches.length !== 1) return;
      const dx = e.touches[0].clientX - startX;
      const dy = e.touches[0].clientY - startY;
      if (mode === 'undecided') {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        if (Math.abs(dx) > Math.abs(dy)) mode = 'none';
        else if (dy > 0 && atTop() && h.current.canPullDown()) mode = 'down';
        else if (dy < 0 && atBottom() && h.current.canPullUp()) mode = 'up';
        else mode = 'none';
        if (mode === 'none') return;
      }
      distance = Math.max(0, (mode === 'down' ? dy : -dy) * DAMPING);
      if (mode === 'down') h.current.onDown(distance);
      else h.current.onUp(distance);
    };
    const onEnd = () => {
      if (mode === 'down') h.current.onDownEnd(distance);
      else if (mode === 'up') h.current.onUpEnd(distance);
      mode = 'none';
    };
    // Passive: the browser scrolls without waiting for the page. A pull starts only where the list
    // cannot scroll on (its top, or its end), and with overscroll off there is nothing else a drag
    // could move: neither the page nor its own pull-to-reload, nor a bounce under the pulled header.
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', onEnd, { passive: true });
    node.style.overscrollBehaviorY = 'none';
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [listRef]);
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  grow: { flexGrow: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  headerText: { fontSize: 14, color: 'rgba(0,0,0,0.45)', lineHeight: HEADER_HEIGHT },
});
