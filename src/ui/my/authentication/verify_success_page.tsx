/*
 * Draws a fixed confirmation screen with two ways out, the order page and the home page. It keeps
 * no state and sends no request; the success text appears whenever the route is opened.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/base/nav';
import { AppColors } from '@/base/theme';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { EventManager } from '@/utils/event_manager';

/** "验证成功": reachable by its route name only. */
export function VerifySuccessPage() {
  // The top inset becomes the height of a white strip above the title bar, which keeps the bar
  // clear of the status area.
  const insets = useSafeAreaInsets();
  // 查看订单 pushes the order page on top, so this page stays underneath in the stack, while 返回首页
  // leaves the navigation to `EventManager`.
  return (
    <View style={styles.page}>
      <View style={{ height: insets.top, backgroundColor: '#FFFFFF' }} />
      <LumselNavigator title="验证成功" />
      <View style={styles.body}>
        <Image
          source={require('../../../../assets/verify_success.png')}
          style={styles.picture}
          accessibilityLabel="验证成功"
        />
        <Text style={styles.title}>验证成功</Text>
        <Text style={styles.text}>请等待工作人员与您联系</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看订单"
            style={[styles.button, styles.outline]}
            onPress={() => void Nav.push('OrderPage', { index: 0 })}
          >
            <Text style={styles.outlineText}>查看订单</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回首页"
            style={[styles.button, styles.filled]}
            onPress={() => EventManager.goHome()}
          >
            <Text style={styles.filledText}>返回首页</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `body` centres its children, which would shrink the button row to its content; `alignSelf:
 * 'stretch'` gives the row the full width, and `flex: 1` then splits it evenly between the two
 * buttons. A radius of 22 on a height of 44 makes their ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', paddingTop: 50, paddingHorizontal: 20 },
  picture: { width: 120, height: 120 },
  title: { marginTop: 20, fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  text: { marginTop: 10, fontSize: 14, color: AppColors.faintText },
  buttons: { flexDirection: 'row', marginTop: 40, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  outline: { borderWidth: 1, borderColor: AppColors.accent },
  outlineText: { color: AppColors.accent, fontSize: 15 },
  filled: { backgroundColor: AppColors.accent },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
