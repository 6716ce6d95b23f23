import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkuEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { GoodsDetailProvider } from '@/provider/goods_detail_provider';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselBehavior } from '@/ui/widget/lumsel_behavior';
import { LumselBorder } from '@/ui/widget/lumsel_border';
import { Text } from '@/ui/widget/text';
import { ColorUtil } from '@/utils/color_util';
import { MoneyUtil } from '@/utils/money_util';

import type { SkuSelectBean } from './sku_select_bean';
import { SkuEnjoyRent } from './sku_enjoy_rent';
import { buildSkuState, confirm, headerText, shownPrice, shownStock, tapOption } from './sku_select_logic';

const SHEET_BACKGROUND = ColorUtil.toCss(ColorUtil.hexStringColor('F4F4F4'));
/** A drag down by this much closes the sheet. */
const DRAG_CLOSE = 90;
const RISE_MS = 220;
const CSS_RISE = Platform.OS === 'web';

export const SkuDialog = {
  /** Opens the plan and specification sheet for the product of the detail screen. */
  show(): Promise<unknown> {
    return Dialogs.show({
      position: 'bottom',
      barrierDismissible: true,
      render: (close) => <SkuSheet close={close} />,
    });
  },
};

/** The sheet's content; a new selection each time it opens. */
export function SkuSheet({ close }: { close: () => void }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [state, setState] = useState(() =>
    buildSkuState(ProviderConfig.get(GoodsDetailProvider).goodsDetailData),
  );
  // Taps read the newest selection, also two taps within one frame.
  const latest = useRef(state);
  const confirmed = useRef(false);

  const [drag] = useState(() => new Animated.Value(0));
  // In the browser the rise is the stylesheet's own animation: a JS-driven one commits the sheet
  // every frame while the sheet is still being built.
  const [rise] = useState(() => new Animated.Value(CSS_RISE ? 0 : height));
  useEffect(() => {
    if (CSS_RISE) return;
    Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE) close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const tap = (groupIndex: number, optionIndex: number) => {
    const result = tapOption(latest.current, groupIndex, optionIndex);
    if (result.outcome.kind !== 'accepted') return;
    latest.current = result.state;
    setState(result.state);
    eventBus.fire(new SkuEvent(result.outcome.eventText));
  };

  const onConfirm = () => {
    // A second tap while the sheet is going away must not open the confirmation twice.
    if (confirmed.current) return;
    const outcome = confirm(latest.current);
    if (outcome.kind === 'toast') Toast.show(outcome.text);
    else if (outcome.kind === 'navigate') {
      confirmed.current = true;
      // The confirmation takes the sheet's place: going back from it lands on the detail screen.
      close();
      void Nav.push(outcome.route, { ...outcome.args });
    }
  };

  const price = shownPrice(state);
  return (
    <Animated.View
      style={[
        styles.sheet,
        CSS_RISE && styles.cssRise,
        { paddingBottom: insets.bottom + 10, transform: [{ translateY: Animated.add(rise, drag) }] },
      ]}
      testID="sku-sheet"
    >
      <View {...pan.panHandlers}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <View style={styles.iconBox}>
            {state.skuIcon ? (
              <Image
                alt=""
                source={{ uri: state.skuIcon }}
                style={styles.icon}
                contentFit="cover"
                testID="sku-icon"
              />
            ) : null}
          </View>
          <View style={styles.headerText}>
            <View style={styles.priceLine}>
              <Text style={styles.currency}>¥</Text>
              {price !== undefined && (
                <Text style={styles.price} testID="sku-price">
                  {MoneyUtil.decimal(price)}
                </Text>
              )}
              <Text style={styles.unit}>/天起</Text>
            </View>
            <Text style={styles.selection} numberOfLines={2} testID="sku-select-text">
              {headerText(state)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            onPress={() => close()}
            style={styles.close}
          >
            <Image alt="" source={require('../../../../assets/close_circle.png')} style={styles.closeIcon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView
        {...LumselBehavior}
        style={{ maxHeight: height * 0.55 }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {state.specNames.map((name, g) => (
          <SkuGroup
            key={`${g}:${name}`}
            name={name}
            options={state.specMap.get(name) ?? []}
            onTap={(o) => tap(g, o)}
          />
        ))}
        <SkuGoodsCount stock={shownStock(state)} />
        <SkuEnjoyRent insurancePrice={state.detail?.insurancePrice} />
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.confirm} onPress={onConfirm}>
        <Text style={styles.confirmText}>{'确  定'}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** One option group; a group whose chips did not change keeps its props, so memo skips it. */
const SkuGroup = React.memo(function SkuGroup({
  name,
  options,
  onTap,
}: {
  name: string;
  options: readonly SkuSelectBean[];
  onTap: (optionIndex: number) => void;
}) {
  return (
    <View style={styles.group} testID={`sku-group-${name}`}>
      <Text style={styles.groupTitle}>{name}</Text>
      <View style={styles.chips}>
        {options.map((option, o) => (
          <Pressable
            key={o}
            accessibilityRole="button"
            accessibilityLabel={option.name}
            accessibilityState={{ disabled: !option.enabled, selected: option.enabled && option.chosen }}
            // The browser has no "selected" for a button: a chosen chip reads as a pressed toggle there.
            {...webPressed(option.enabled && option.chosen)}
            aria-disabled={!option.enabled}
            // A chip that is not choosable takes no tap at all.
            disabled={!option.enabled}
            onPress={() => onTap(o)}
            style={styles.chip}
          >
            <LumselBorder option={option} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}, sameGroup);

/** `aria-pressed` is a browser attribute only; React Native's props have no place for it. */
function webPressed(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}

function sameGroup(
  a: { name: string; options: readonly SkuSelectBean[] },
  b: { name: string; options: readonly SkuSelectBean[] },
): boolean {
  // `onTap` reads the sheet's newest state through a ref, so an older one does the same.
  return a.name === b.name && a.options === b.options;
}

/** The count row: always one item, with the stock of the selection (or of the whole product). */
function SkuGoodsCount({ stock }: { stock: number }) {
  return (
    <View style={styles.count}>
      <Text style={styles.groupTitle}>数量</Text>
      <Text style={styles.stock} testID="sku-stock">
        库存{stock}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  // The same rise, from just under the screen's edge; the drag's transform applies once it has ended.
  cssRise: {
    animationKeyframes: [
      { from: { transform: [{ translateY: '100%' }] }, to: { transform: [{ translateY: 0 }] } },
    ],
    animationDuration: `${RISE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as object,
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: '#D6D6D6',
  },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 8, paddingBottom: 15 },
  iconBox: {
    width: 90,
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  icon: { width: 90, height: 90 },
  headerText: { flex: 1, marginLeft: 12, justifyContent: 'flex-end', paddingBottom: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline' },
  currency: { color: AppColors.accent, fontSize: 15, fontWeight: 'bold' },
  price: { color: AppColors.accent, fontSize: 24, fontWeight: 'bold', marginHorizontal: 1 },
  unit: { color: AppColors.accent, fontSize: 13 },
  selection: { marginTop: 8, color: '#666666', fontSize: 13, lineHeight: 18 },
  close: { alignSelf: 'flex-start' },
  closeIcon: { width: 22, height: 22 },
  divider: { height: 0.5, marginHorizontal: 15, backgroundColor: '#E2E2E2' },
  content: { paddingHorizontal: 15, paddingBottom: 16 },
  group: { paddingTop: 16 },
  groupTitle: { color: '#333333', fontSize: 14, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: { marginRight: 10, marginTop: 8, backgroundColor: '#FFFFFF', borderRadius: 5 },
  count: { paddingTop: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stock: { color: '#666666', fontSize: 13 },
  confirm: {
    height: 44,
    marginHorizontal: 15,
    marginTop: 6,
    borderRadius: 22,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
