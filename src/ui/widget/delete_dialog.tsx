/*
 * Builds the two-button card and a yes/no confirmation on top of it. The card only reports which
 * half was pressed; the confirmation passes the dialog layer's `close` as that callback, so a
 * press closes the dialog with true or false and settles the promise that `show` awaits.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Dialogs } from './dialog_layer';
import { Text } from './text';

/**
 * The card of the app's two-choice dialogs: content above a rule, then "cancel | confirm" halves.
 * `onChoice` receives true for the confirming half.
 */
export function ChoiceCard({
  children,
  cancelText = '取消',
  confirmText = '确定',
  onChoice,
}: {
  children: React.ReactNode;
  /**
   * Each text is both the visible caption and the button's accessibility label.
   */
  cancelText?: string;
  confirmText?: string;
  onChoice: (confirmed: boolean) => void;
}) {
  return (
    <View style={styles.card}>
      {children}
      <View style={styles.rule} />
      <View style={styles.row}>
        <Pressable
          style={styles.half}
          onPress={() => onChoice(false)}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
        >
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.half}
          onPress={() => onChoice(true)}
          accessibilityRole="button"
          accessibilityLabel={confirmText}
        >
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The app's yes/no confirmation dialog. */
export const DeleteDialog = {
  async show(message: string, onConfirm: () => void): Promise<void> {
    // With the barrier off and no separate back setting, the system back action is swallowed
    // without closing the dialog, so the user has to pick a half.
    const confirmed = await Dialogs.show<boolean>({
      barrierDismissible: false,
      render: (close) => (
        <ChoiceCard onChoice={close}>
          <Text style={styles.message}>{message}</Text>
        </ChoiceCard>
      ),
    });
    // The result is undefined when the dialog's screen goes away first, which counts as a no.
    // `onConfirm` runs after the dialog has closed and is not awaited.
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
