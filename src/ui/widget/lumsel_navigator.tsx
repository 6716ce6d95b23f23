/*
 * Draws a fixed-height bar with an optional back button on the left and a one-line title. A press
 * on the button runs the caller's handler or, without one, `Nav.pop()`. The plain function builds
 * the same memoised component, so both ways in share one set of defaults.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/base/nav';
import { AssetImage } from '@/ui/widget/asset_image';

import { Text } from './text';

type Props = {
  title: string;
  /**
   * Runs instead of `Nav.pop()`, so it must leave the screen itself if that is wanted. A new
   * closure on each render defeats the memo.
   */
  backFunction?: () => void;
  isShowBack?: boolean;
  isShowBottom?: boolean;
};

/** The top bar of a screen; memoised, since a screen's own state changes leave it as it was. */
export const LumselNavigator = memo(function LumselNavigator({
  title,
  backFunction,
  isShowBack = true,
  isShowBottom = true,
}: Props) {
  return (
    <View style={[styles.bar, isShowBottom && styles.hairline]}>
      {isShowBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => (backFunction ? backFunction() : Nav.pop())}
        >
          <AssetImage
            source={require('../../../assets/back.png')}
            style={styles.backIcon}
            accessibilityLabel=""
            alt=""
            accessible={false}
          />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, isShowBack && styles.titleWithBack]}>
        {title}
      </Text>
    </View>
  );
});

export function lumselNavigator(title: string, opts: Omit<Props, 'title'> = {}): React.ReactElement {
  return <LumselNavigator title={title} {...opts} />;
}

/**
 * `titleWithBack` matches on the right the 70 that `back` takes on the left, which keeps the title
 * centred: in a bar 390 wide it spans 70 to 320, centre 195.
 */
const styles = StyleSheet.create({
  bar: { height: 49, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: '#DDDDDD' },
  back: { width: 70, height: 49, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  backIcon: { width: 20, height: 20 },
  backText: { color: '#FFFFFF', fontSize: 14 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#111111' },
  titleWithBack: { marginRight: 70 },
});
