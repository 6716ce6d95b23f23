import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';

/** The placeholder of a list with nothing to show. */
export function EmptyWidget({ text = '暂无数据' }: { text?: string }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.inner}>
        <Image source={require('../../../assets/empty.png')} style={styles.icon} />
        <Text style={styles.text}>{text}</Text>
      </View>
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
