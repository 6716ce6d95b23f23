import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from './image';
import { Text } from './text';

/** The text of a main content that failed to load and can be loaded again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

type Props = {
  text?: string;
  /** When given, the whole placeholder is a button that loads again (shown after a failed load). */
  onRetry?: () => void;
};

/** The placeholder of a list with nothing to show, or of a failed first load with a retry. */
export function EmptyWidget({ text, onRetry }: Props) {
  const label = text ?? (onRetry ? LOAD_FAILED_TEXT : '暂无数据');
  const inner = (
    <View style={styles.inner}>
      <Image source={require('../../../assets/empty.png')} style={styles.icon} accessible={false} alt="" />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
  return (
    <View style={styles.wrap} testID="empty-widget">
      {onRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onRetry}>
          {inner}
        </Pressable>
      ) : (
        inner
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // 80 above the middle: shift the block up by 160 of bottom padding.
  inner: { alignItems: 'center', marginBottom: 160 },
  icon: { width: 65, height: 65, marginBottom: 15 },
  text: { color: '#999999', fontSize: 14 },
});
