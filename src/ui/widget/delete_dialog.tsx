import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Dialogs } from './dialog_layer';
import { Text } from './text';

/** The app's yes/no confirmation dialog. */
export const DeleteDialog = {
  async show(message: string, onConfirm: () => void): Promise<void> {
    const confirmed = await Dialogs.show<boolean>({
      barrierDismissible: false,
      render: (close) => (
        <View style={styles.card}>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.rule} />
          <View style={styles.row}>
            <Pressable style={styles.half} onPress={() => close(false)} accessibilityRole="button">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable style={styles.half} onPress={() => close(true)} accessibilityRole="button">
              <Text style={styles.confirm}>确定</Text>
            </Pressable>
          </View>
        </View>
      ),
    });
    if (confirmed) onConfirm();
  },
};

const styles = StyleSheet.create({
  card: { width: 300, borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  message: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#666666',
    textAlign: 'center',
    marginVertical: 28,
    paddingHorizontal: 16,
  },
  rule: { height: 0.5, backgroundColor: '#E9E9E9' },
  row: { height: 44, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, backgroundColor: '#E9E9E9' },
  cancel: { fontSize: 15, color: '#666666' },
  confirm: { fontSize: 15, fontWeight: 'bold', color: '#F0427E' },
});
