/*
 * Draws a list of ready-formatted label and value pairs, the label at the left edge and the value
 * at the right.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widget/text';

export type RentRow = { label: string; value: string };

/** Label-and-value rows of a rent plan, one a line. */
export function RentRows({ rows }: { rows: readonly RentRow[] }) {
  // The label doubles as the React key, so labels must be unique within one list.
  return (
    <View style={styles.rows}>
      {rows.map((r) => (
        <View key={r.label} style={styles.row}>
          <Text style={styles.label}>{r.label}</Text>
          <Text style={styles.value}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: '#666666' },
  value: { fontSize: 14, color: '#333333' },
});
