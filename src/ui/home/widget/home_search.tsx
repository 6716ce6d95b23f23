import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Nav } from '@/base/nav';
import { AppColors } from '@/base/theme';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';

/** Top and bottom margin of the search box in the header; it sits a little lower on iOS. */
export const HOME_SEARCH_MARGINS = Platform.OS === 'ios' ? { top: 25, bottom: 5 } : { top: 18, bottom: 2 };
export const HOME_SEARCH_HEIGHT = 30;

/** The search box of the home header: it takes no input, it opens the search screen. */
export function HomeSearch() {
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="搜索"
      style={styles.box}
      onPress={() => void Nav.push('LumselSearchPage')}
    >
      <Image alt="" source={require('../../../../assets/search.png')} style={styles.icon} />
      <Text style={styles.hint} numberOfLines={1}>
        iPhone 14 pro
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: HOME_SEARCH_HEIGHT,
    marginTop: HOME_SEARCH_MARGINS.top,
    marginBottom: HOME_SEARCH_MARGINS.bottom,
    marginHorizontal: 12,
    borderRadius: HOME_SEARCH_HEIGHT / 2,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  hint: { fontSize: 13, color: AppColors.faintText },
});
