import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = {
  /** The tab bar's own height: pinned and expanded heights are the same. */
  height: number;
  /** The home screen's variant leaves 5 free at either side; the detail screen's runs edge to edge. */
  inset?: boolean;
  children: React.ReactNode;
};

/** The pinned header of a scrolling page: a tab bar on a white ground. */
export function StickyTabBarDelegate({ height, inset = false, children }: Props) {
  return <View style={[styles.ground, { height }, inset && styles.inset]}>{children}</View>;
}

const styles = StyleSheet.create({
  ground: { backgroundColor: '#FFFFFF' },
  inset: { paddingHorizontal: 5 },
});
