/*
 * Draws one option as a rounded, thinly outlined chip whose border and text take their colour from
 * its flags.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';

export type ChipOption = { name?: string; enabled?: boolean; chosen?: boolean };

/** The option chip of the plan selection sheet, coloured by the option's state. */
export function LumselBorder({ option }: { option: ChipOption }) {
  // Disabled wins over chosen, and a missing `enabled` counts as disabled; undefined lets border
  // and text fall back to different greys.
  const color = !option.enabled ? '#D8D8D8' : option.chosen ? '#F0427E' : undefined;
  return (
    <View style={[styles.box, { borderColor: color ?? '#CCCCCC' }]}>
      <Text style={[styles.text, { color: color ?? '#666666' }]}>{option.name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 0.5, borderRadius: 5, paddingHorizontal: 15, paddingVertical: 3 },
  text: { fontSize: 14 },
});
