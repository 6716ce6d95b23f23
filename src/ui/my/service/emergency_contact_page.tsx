/*
 * Draws the emergency contact form: two groups, each with a name row and a phone row, above a
 * button. `Group` composes its rows from `Row`, and the page scrolls the groups together with the
 * button. No component here holds state, so typed text lives only in the native inputs.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/base/theme';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text, TextInput } from '@/ui/widget/text';

/**
 * One labelled input line. `contact` adds the address-book picture at the right end; when it is
 * left out, nothing is drawn there and the input takes the room.
 */
function Row({ label, hint, contact }: { label: string; hint: string; contact?: boolean }) {
  // The input has no `value`, so a re-render does not overwrite what was typed. Its spoken label
  // joins label and hint, for example "电话 请输入电话".
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        placeholder={hint}
        placeholderTextColor="#BBBBBB"
        accessibilityLabel={`${label} ${hint}`}
      />
      {contact && (
        <Image
          source={require('../../../../assets/phone_contact.png')}
          style={styles.contact}
          accessibilityLabel="通讯录"
          alt="通讯录"
        />
      )}
    </View>
  );
}

/**
 * `n` only numbers the name row's label: 1 gives "联系人1". The phone row reads the same in both
 * groups.
 */
function Group({ n }: { n: number }) {
  return (
    <View style={styles.group}>
      <Row label={`联系人${n}`} hint="请输入姓名" contact />
      <View style={styles.line} />
      <Row label="电话" hint="请输入电话" />
    </View>
  );
}

/** Emergency contacts: a form whose button keeps nothing (the inputs go with the screen). */
export function EmergencyContactPage() {
  // With `keyboardShouldPersistTaps="handled"`, a tap on the button reaches it while the keyboard
  // is open instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="紧急联系人" isShowBottom={false} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Group n={1} />
        <Group n={2} />
        <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="保 存">
          <Text style={styles.buttonText}>保 存</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The input is as tall as its row, 52, so the row's full height beside the label takes the tap.
 * The zero padding removes the platform's own inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  group: { marginTop: 10, backgroundColor: '#FFFFFF' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { width: 70, fontSize: 15, color: '#333333' },
  input: { flex: 1, height: 52, fontSize: 15, color: '#333333', padding: 0 },
  contact: { width: 22, height: 22, marginLeft: 10 },
  line: { height: 0.5, marginLeft: 15, backgroundColor: '#E5E5E5' },
  button: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 40,
    borderRadius: 22,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
});
