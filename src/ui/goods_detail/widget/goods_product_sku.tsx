/*
 * Shows a fixed service row above a pressable row that opens the selection sheet. Opening the
 * sheet returns nothing used here: the choice comes back through SkuEvent, whose text is shortened
 * and kept in state. Until the first event the row shows a prompt in a lighter grey.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SkuEvent, useEvent } from '@/base/event_base';
import { AppColors } from '@/base/theme';
import { Image } from '@/ui/widget/image';
import { Text } from '@/ui/widget/text';

import { SkuDialog } from '../sku/sku_dialog';

/** The summary is the selection text up to its first ";" (the sheet's texts end with one). */
export function selectionSummary(text: string): string {
  // "128G;黑色;" gives "128G". Text without a ";" is returned whole; that case needs its own branch
  // because indexOf gives -1, and slice(0, -1) would drop the last character.
  const end = text.indexOf(';');
  return end < 0 ? text : text.slice(0, end);
}

/** The service row and the row that opens the selection sheet, with the latest selection. */
export function GoodsProductSKU() {
  // Undefined means that no event has come yet, and both the prompt and its colour depend on it.
  // An event without text stores an empty string instead, which ends the prompt.
  const [summary, setSummary] = useState<string | undefined>(undefined);
  useEvent(SkuEvent, (event) => setSummary(selectionSummary(String(event.text ?? ''))));

  return (
    <View style={styles.card}>
      <View style={[styles.row, styles.divider]}>
        <Text style={styles.label}>赠送服务</Text>
        <CheckCircle />
        <Text style={styles.service}>官方质保</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'选择规格 ' + (summary ?? '请选择套餐、颜色、内存等')}
        style={styles.row}
        onPress={() => SkuDialog.show()}
      >
        <Text style={styles.label}>选择规格</Text>
        <Text
          style={[styles.value, summary === undefined && styles.prompt]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="sku-summary"
        >
          {summary ?? '请选择套餐、颜色、内存等'}
        </Text>
        <Image alt="" source={require('../../../../assets/right_sku.png')} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The tick is a 7 by 4 box with borders on its left and bottom edges alone; turned by -45 degrees,
 * that L shape reads as a check mark. The negative margin lifts it within the circle.
 */
function CheckCircle() {
  return (
    <View style={styles.check}>
      <View style={styles.tick} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
  },
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  label: { width: 72, color: AppColors.faintText, fontSize: 13 },
  service: { color: '#333333', fontSize: 13, marginLeft: 5 },
  value: { flex: 1, color: '#333333', fontSize: 13 },
  prompt: { color: '#666666' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  check: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 7,
    height: 4,
    marginTop: -2,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '-45deg' }],
  },
});
