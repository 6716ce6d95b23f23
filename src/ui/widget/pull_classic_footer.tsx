/*
 * Draws the load-more footer, a fixed-height row whose text is looked up from the state it is
 * given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';

export type LoadMoreState = 'idle' | 'canLoad' | 'loading' | 'noMore' | 'failed';

/**
 * The Record type makes the compiler demand a text for each state, so a new LoadMoreState cannot
 * be added without one.
 */
const TEXTS: Record<LoadMoreState, string> = {
  idle: '上拉加载',
  canLoad: '松手开始加载数据',
  loading: '加载中…',
  noMore: '无更多数据~',
  failed: '加载失败',
};

/** The load-more footer of the app's pull-to-refresh lists. */
export function PullClassicFooter({ state }: { state: LoadMoreState }) {
  return (
    <View style={styles.footer} testID="pull-classic-footer">
      <Text style={styles.text}>{TEXTS[state]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: 'rgba(0,0,0,0.45)' },
});
