import { StatusBar } from 'expo-status-bar';
import React, { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabEvent, useEvent } from '@/base/event_base';
import { Nav } from '@/base/nav';
import type { PageBuilder } from '@/base/page_props';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { exitApp } from '@/platform/app_exit';
import { BackButton } from '@/platform/back_button';
import { CategoryPage } from '@/ui/category/category_page';
import { HomePage } from '@/ui/home/home_page';
import { afterMainFrameShown } from '@/ui/main_frame_checks';
import { MyPage } from '@/ui/my/my_page';
import { Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { TabShown } from '@/ui/widget/on_screen';
import { Text } from '@/ui/widget/text';

const TABS = [
  {
    label: '首页',
    icon: require('../../assets/home_gray.png'),
    active: require('../../assets/home_red.png'),
  },
  {
    label: '分类',
    icon: require('../../assets/category_gray.png'),
    active: require('../../assets/category_red.png'),
  },
  { label: '我的', icon: require('../../assets/my_gray.png'), active: require('../../assets/my_red.png') },
] as const;

const PAGES: PageBuilder[] = [HomePage, CategoryPage, MyPage];

/**
 * The user's tab sends nothing when it is built, so it is built before its first visit, once the frame
 * has been idle this long: its first tap then only shows it, as every later one does. The build is a
 * transition, which React does in slices that give way to the user's taps.
 */
const MY_TAB = 2;
export const PREBUILD_AFTER_MS = 1000;

/**
 * One tab page in its place. A tab switch re-renders only the two slots whose visibility changed, and
 * not the pages in them: the page element is made once, and what must know it is hidden (carousels)
 * hears it through `TabShown`.
 */
const TabSlot = memo(function TabSlot({ Page, shown }: { Page: React.ComponentType; shown: boolean }) {
  const page = useMemo(() => <Page />, [Page]);
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
      <TabShown shown={shown}>{page}</TabShown>
    </View>
  );
});

/** The two presses of the exit must fall within this window. */
export const EXIT_WINDOW_MS = 2000;

/** The main frame: three tab pages over a fixed bottom bar. */
export function MainPage() {
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [statusBarTransparent, setStatusBarTransparent] = useState(false);
  const lastBack = useRef<number | undefined>(undefined);
  const mounted = useMounted();

  const build = (i: number) => setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  const show = (i: number) => {
    // A tab's page not built yet is built now; its first request goes out with the tap, as a pushed
    // page's does.
    if (!visited.has(i)) PAGES[i].ahead?.(undefined);
    setIndex(i);
    build(i);
  };

  useEvent(BottomTabEvent, () => {
    if (mounted()) show(0);
  });

  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => build(MY_TAB)), PREBUILD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // After the first frame, once per main frame.
    const first = setTimeout(() => void afterMainFrameShown(mounted), 0);
    return () => clearTimeout(first);
  }, [mounted]);

  useEffect(() => {
    return BackButton.add(() => {
      // Screens above the frame close as usual.
      if (Nav.currentName() !== 'MainPage') return false;
      const now = Date.now();
      const previous = lastBack.current;
      lastBack.current = now;
      if (previous !== undefined && now - previous <= EXIT_WINDOW_MS) {
        exitApp();
        return true;
      }
      Toast.show('再按一次退出应用');
      return true;
    });
  }, []);

  return (
    <View style={styles.frame}>
      <StatusBar style="dark" />
      {/* Edge to edge: a white band stands in for a white status bar; the home page draws under it. */}
      {!(statusBarTransparent && index === 0) && <View style={{ height: insets.top }} />}
      <View style={styles.pages}>
        {PAGES.map((Page, i) =>
          visited.has(i) ? <TabSlot key={i} Page={Page} shown={i === index} /> : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            style={styles.item}
            onPress={() => {
              if (i === 0) setStatusBarTransparent(true);
              show(i);
            }}
          >
            <Image
              source={i === index ? tab.active : tab.icon}
              style={styles.icon}
              accessible={false}
              accessibilityLabel=""
              alt=""
            />
            <Text style={[styles.label, i === index ? styles.labelActive : styles.labelIdle]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 0.5,
    borderTopColor: '#E5E5E5',
    backgroundColor: '#FFFFFF',
  },
  item: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  label: { marginTop: 3 },
  labelActive: { fontSize: 12, color: '#EA417F' },
  labelIdle: { fontSize: 12, color: AppColors.faintText },
});
