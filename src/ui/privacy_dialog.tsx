/*
 * Asks for privacy consent in a dialog unless the store already records it. Agreeing runs the
 * caller's callback, stores the flag and then starts AppConfig.init; refusing tries to end the app
 * and stores nothing. The two links push hosted pages without deciding anything.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig, Config } from '@/base/app_config';
import { Nav } from '@/base/nav';
import { AppColors } from '@/base/theme';
import { kvStore } from '@/platform/kv_store';
import { exitApp } from '@/platform/app_exit';
import { Dialogs, Toast } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';

const PINK = '#F0427E';
// A blue dark enough to read as a link on the white card (the theme's icon blue is too light for text).
const LINK = '#1565C0';

/**
 * The path is appended without a separator, so callers pass it with its leading slash, as in
 * '/privacy.html'.
 */
function openPage(path: string, title: string): void {
  void Nav.push('WebViewPage', { url: Config.staticHost + path, title });
}

/** The privacy consent dialog, shown until the user agrees once. */
export const PrivacyDialog = {
  // With consent on record this returns without calling `onAgree`, so the callback marks a fresh
  // agreement and not the mere fact that consent exists.
  show(onAgree: () => void): void {
    // Only a stored true skips the dialog; a missing or false value asks again.
    if (kvStore.getBool('privacyAgree') === true) return;
    void Dialogs.show({
      barrierDismissible: false,
      backDismissible: false,
      // With barrier and back dismissal off, the two buttons are what calls `close`.
      render: (close) => (
        <View style={styles.card} testID="privacy-dialog">
          <Text style={styles.title}>用户协议和隐私政策</Text>
          <Text style={styles.body}>
            {
              '        请务必详细阅读、充分理解"服务协议"和"隐私政策"各项条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。\n       您可阅读'
            }
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel="《用户服务协议》"
              onPress={() => openPage('/user_protocol.html', '用户协议')}
            >
              《用户服务协议》
            </Text>
            和
            <Text
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel="《隐私政策》"
              onPress={() => openPage('/privacy.html', '隐私政策')}
            >
              《隐私政策》
            </Text>
            了解详细信息。如果您同意，请点击下面的按钮开始接受我们的服务。
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="不同意"
            style={styles.disagree}
            onPress={() => {
              // Where the app cannot end itself the dialog stays: the login behind it cannot work
              // without consent, and a dialog gone until the next start would strand the user.
              if (exitApp()) close();
              else Toast.show('您需要同意后才能使用本应用');
            }}
          >
            <Text style={styles.disagreeText}>不同意</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="同意"
            style={styles.agree}
            onPress={() => {
              // Runs before the flag is written, so the callback cannot count on reading
              // privacyAgree as true from the store.
              onAgree();
              // AppConfig.init waits for the write to resolve, so it starts with consent on
              // record. The dialog does not wait and closes within the same press.
              void kvStore.setBool('privacyAgree', true).then(() => AppConfig.init());
              close();
            }}
          >
            <Text style={styles.agreeText}>同意</Text>
          </Pressable>
        </View>
      ),
    });
  },
};

/**
 * The card fills its parent less 55 points on each side, so 265 points in a parent 375 wide.
 * Hidden overflow clips the full-width agree button to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 55,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginTop: 20 },
  body: { fontSize: 13, lineHeight: 26, color: '#666666', marginHorizontal: 16, marginTop: 12 },
  link: { color: LINK },
  disagree: { height: 44, alignItems: 'center', justifyContent: 'center' },
  disagreeText: { fontSize: 15, color: AppColors.faintText },
  agree: { height: 46, backgroundColor: PINK, alignItems: 'center', justifyContent: 'center' },
  agreeText: { fontSize: 16, color: '#FFFFFF' },
});
