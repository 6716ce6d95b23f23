/*
 * Offers a list of strings in a bottom sheet and gives the chosen index back as a promise. `show`
 * opens the sheet through Dialogs and passes its close function to PickerSheet, so whatever the
 * sheet hands to `onDone` becomes the result. Tapping a row only moves the mark inside the sheet;
 * the caller learns of the choice when it is confirmed.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/base/theme';
import { Dialogs } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';

export const SingleChoicePicker = {
  /** A bottom sheet over `items`; resolves with the confirmed index, or undefined when cancelled. */
  show(items: readonly string[], selected: number): Promise<number | undefined> {
    return Dialogs.show<number>({
      position: 'bottom',
      barrierDismissible: true,
      // Closing and answering are one step: close(2) resolves the promise with 2, while close()
      // without an argument resolves it with undefined, the sign of a cancel.
      render: (close) => <PickerSheet items={items} selected={selected} onDone={close} />,
    });
  },
};

function PickerSheet({
  items,
  selected,
  onDone,
}: {
  items: readonly string[];
  selected: number;
  onDone: (index?: number) => void;
}) {
  const insets = useSafeAreaInsets();
  // `selected` only sets the starting row: 2 starts on the third row, and -1, as indexOf gives for
  // an unknown name, starts on the first. With an empty list this is still 0, an index of nothing,
  // which is why the confirm button sends undefined in that case.
  const [current, setCurrent] = useState(selected >= 0 ? selected : 0);
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="single-choice-picker">
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => onDone()}
          style={styles.headButton}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确定"
          onPress={() => onDone(items.length > 0 ? current : undefined)}
          style={styles.headButton}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="radio"
            accessibilityLabel={item}
            accessibilityState={{ selected: i === current, checked: i === current }}
            aria-checked={i === current}
            onPress={() => setCurrent(i)}
            style={[styles.item, i === current && styles.itemOn]}
          >
            <Text style={[styles.itemText, i === current && styles.itemTextOn]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * With rows 44 high, the list limit of 300 shows six whole rows and most of a seventh (300 / 44 is
 * about 6.8); longer lists scroll.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  head: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  headButton: { paddingHorizontal: 18, justifyContent: 'center' },
  cancel: { fontSize: 16, color: AppColors.faintText },
  confirm: { fontSize: 16, color: AppColors.accent, fontWeight: 'bold' },
  list: { maxHeight: 300 },
  item: { height: 44, alignItems: 'center', justifyContent: 'center' },
  itemOn: { backgroundColor: '#FFF0F5' },
  itemText: { fontSize: 16, color: '#333333' },
  // A deeper pink than the accent: the accent does not read on the chosen row's pale pink.
  itemTextOn: { color: '#C2185B', fontWeight: 'bold' },
});
