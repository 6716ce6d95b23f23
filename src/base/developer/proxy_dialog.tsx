/*
 * Asks for the developer password in a dialog and opens the proxy screen once it is right.
 * `ProxyDialog.show` waits for the dialog's result, which `PasswordBox` supplies through `close`:
 * true after an accepted password, no value on cancel. A refused password shows a toast and leaves
 * the dialog up for another try.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { Text, TextInput } from '@/ui/widget/text';

import { DeveloperPassword, passwordMessage } from './developer_util';

function PasswordBox({ close }: { close: (open?: boolean) => void }) {
  const [password, setPassword] = useState('');
  const { run } = useInFlight();
  // Shared by the confirm button and the keyboard's submit key, so both go through the same `run`.
  const confirm = () =>
    run(async () => {
      // The count of wrong tries lives in the module, not in this component, so closing and
      // reopening the dialog does not start it again. Four wrong passwords in a row give 'wrong';
      // the fifth gives 'locked'.
      const outcome = await DeveloperPassword.check(password);
      if (outcome !== 'open') {
        Toast.show(passwordMessage(outcome));
        return;
      }
      Keyboard.dismiss();
      close(true);
    });
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        placeholderTextColor="#BBBBBB"
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="请输入密码"
        onSubmitEditing={confirm}
      />
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => close()}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="确认"
          onPress={confirm}
        >
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The developer password dialog; the right password replaces it with the proxy screen. */
export const ProxyDialog = {
  // Resolves without waiting for the proxy screen, whose push is not awaited.
  async show(): Promise<void> {
    const open = await Dialogs.show<boolean>({
      barrierDismissible: false,
      backDismissible: true,
      render: (close) => <PasswordBox close={close} />,
    });
    // Pushed over the settings, so going back from the proxy screen lands there.
    if (open) void Nav.push('ProxyPage');
  },
};

/**
 * The box has a fixed height, so the input takes what the button row leaves: 150 - 46 = 104.
 */
const styles = StyleSheet.create({
  box: { width: 300, height: 150, borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  input: {
    flex: 1,
    marginHorizontal: 20,
    fontSize: 20,
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
  },
  buttons: { height: 46, flexDirection: 'row', borderTopWidth: 0.5, borderTopColor: '#E5E5E5' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 15, color: '#666666' },
  confirm: { fontSize: 15, fontWeight: 'bold', color: '#F0427E' },
});
