/*
 * Draws a bar pinned to the lower edge, with two icon buttons on its left half and one filled
 * button on its right. It keeps no state: a press hands straight over to the event manager, the
 * platform's link handler or the selection sheet. The bar is positioned absolutely, so it takes no
 * room in its parent's layout and lies over whatever is beneath it.
 */
import * as Linking from 'expo-linking';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '@/base/app_config';
import { AppColors } from '@/base/theme';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';
import { EventManager } from '@/utils/event_manager';

import { SkuDialog } from '../sku/sku_dialog';

/**
 * Height without the bottom safe-area inset. Content that must scroll clear of the bar needs this
 * plus the inset.
 */
export const GOODS_BOTTOM_HEIGHT = 74;

/**
 * Nothing waits for the link to open, so the catch is what keeps a refusal from surfacing as an
 * unhandled rejection.
 */
function callService(): void {
  // A device without a dialler rejects the link; there is nothing more to offer then.
  Linking.openURL('tel:' + Config.servicePhone).catch(() => undefined);
}

/** The bar over the screen's lower edge: home, customer service, and the selection sheet. */
export function GoodsBottom() {
  // The inset is added to the height and again as padding, so the buttons keep their 74 above the
  // system's gesture area: an inset of 34 makes the bar 108 high.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: GOODS_BOTTOM_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      testID="goods-bottom"
    >
      <View style={styles.half}>
        <Pressable accessibilityRole="button" style={styles.item} onPress={() => EventManager.goHome()}>
          <Image alt="" source={require('../../../../assets/goods_home.png')} style={styles.icon} />
          <Text style={styles.itemText}>首页</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.item} onPress={callService}>
          <Image alt="" source={require('../../../../assets/goods_customer.png')} style={styles.icon} />
          <Text style={styles.itemText}>客服</Text>
        </Pressable>
      </View>
      <View style={[styles.half, styles.buttonSlot]}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => SkuDialog.show()}>
          <Text style={styles.buttonText}>免押租</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 0.5,
    borderTopColor: '#E5E5E5',
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  itemText: { marginTop: 4, color: '#666666', fontSize: 11 },
  buttonSlot: { paddingRight: 15 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
});
