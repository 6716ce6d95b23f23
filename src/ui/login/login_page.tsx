/*
 * Shows the login form, checks the entries and logs in through the login store, then leaves the
 * page. The telephone number is kept twice: in local state for the field, and in the store, where
 * the countdown button reads it to ask for a code. The button and the Enter key both go through
 * one in-flight guard into the same `login` steps. Those run in a fixed order: consent, number,
 * code, request, and only then navigation.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoginSuccessEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import type { PageProps } from '@/base/page_props';
import { useInFlight } from '@/base/in_flight';
import { useMounted } from '@/base/use_mounted';
import { kvStore } from '@/platform/kv_store';
import { LoginProvider } from '@/provider/login_provider';
import { PrivacyDialog } from '@/ui/privacy_dialog';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { AssetImage } from '@/ui/widget/asset_image';
import { Text, TextInput } from '@/ui/widget/text';
import { PHONE_DIGITS, SMS_CODE_DIGITS, digitsOnly } from '@/utils/input_filter';
import { ValidateUtil } from '@/utils/validate_util';

import { SmsCountdown } from './sms_countdown';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Login by telephone number and SMS code. */
export function LoginPage({ args }: PageProps) {
  const store = useStore(LoginProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // A counter nobody reads; raising it only forces a render after the consent dialog calls back.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const { run } = useInFlight();

  useEffect(() => {
    // The dialog opens one timer turn after the mount, and the cleanup cancels it if the page goes
    // away before that. Its callback can come later still, hence the `mounted()` check.
    const shown = setTimeout(() => PrivacyDialog.show(() => mounted() && rebuild()), 0);
    return () => clearTimeout(shown);
  }, [mounted]);

  const onPhone = (text: string) => {
    // The filtered text goes to both places, so field and store agree: "138-0013 8000999" becomes
    // 13800138000 in each.
    const next = digitsOnly(text, PHONE_DIGITS);
    setPhone(next);
    store.setPhone(next);
  };

  const login = async () => {
    // Read from storage at the press, so consent given since the last render counts. Anything but
    // a stored true refuses.
    if (kvStore.getBool('privacyAgree') !== true) return Toast.show('请先同意隐私协议');
    if (!ValidateUtil.isPhone(phone)) return Toast.show('请输入正确的手机号码');
    if (!ValidateUtil.isValidateSms(code)) return Toast.show('请输入正确的验证码');
    Loading.show('登录中...');
    // Declared outside the `try`, because the result is checked after the overlay has been closed.
    let data;
    try {
      data = await store.loginPhone(code);
      // Keeps the overlay up 200 ms longer after a reply. A rejected request skips this and goes
      // straight to the `catch`.
      await wait(200);
    } catch {
      // The client has shown the failure and closed the overlay.
      return;
    } finally {
      // Runs on success and also on the `return` in the `catch`, so the overlay does not outlive
      // the attempt.
      Loading.dismiss();
    }
    // Comes before the `mounted()` check, so the message is shown even if the user has left the
    // page meanwhile.
    if (!data) return Toast.show('登录失败');
    // Without this, a login that ends after the page was left would pop or replace whatever page
    // is then in view.
    if (!mounted()) return;
    if (args && args.inApp === true) {
      // Opened from inside the app: listeners are told first, then the page underneath comes back
      // into view.
      eventBus.fire(new LoginSuccessEvent());
      Nav.pop();
    } else {
      // Replaces instead of pushing, so that LoginPage does not stay underneath MainPage.
      Nav.replace('MainPage');
    }
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <AssetImage
        source={require('../../../assets/login_bg.webp')}
        style={styles.bg}
        contentFit="cover"
        accessible={false}
        alt=""
      />
      <Text style={styles.title}>用户登录</Text>
      <View style={styles.row}>
        <AssetImage
          source={require('../../../assets/login_phone.jpg')}
          style={styles.rowIcon}
          accessible={false}
          alt=""
        />
        <TextInput
          accessibilityLabel="手机号"
          returnKeyType="next"
          style={styles.input}
          value={phone}
          onChangeText={onPhone}
          placeholder="请输入注册手机号"
          placeholderTextColor="#999999"
          keyboardType="phone-pad"
        />
      </View>
      <View style={styles.row}>
        <AssetImage
          source={require('../../../assets/login_pwd.jpg')}
          style={styles.rowIcon}
          accessible={false}
          alt=""
        />
        <TextInput
          accessibilityLabel="验证码"
          returnKeyType="done"
          // Enter in the code field logs in, through the same guard as the button.
          onSubmitEditing={() => void run(login)}
          style={styles.input}
          value={code}
          onChangeText={(t) => setCode(digitsOnly(t, SMS_CODE_DIGITS))}
          placeholder="请输入手机验证码"
          placeholderTextColor="#999999"
          keyboardType="phone-pad"
        />
        <SmsCountdown />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即登录"
        onPress={() => void run(login)}
        style={styles.buttonWrap}
      >
        <ImageBackground
          source={require('../../../assets/login_button.jpg')}
          style={styles.button}
          imageStyle={styles.buttonImage}
          resizeMode="stretch"
        >
          <Text style={styles.buttonText}>立即登录</Text>
        </ImageBackground>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The background takes its height from its width: 375 wide gives 375 × 660 / 1125 = 220 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bg: { width: '100%', aspectRatio: 1125 / 660 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: '#EA417F',
    marginHorizontal: 30,
    marginTop: 24,
    marginBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 30,
    height: 52,
    borderBottomWidth: 0.5,
    borderBottomColor: '#DDDDDD',
  },
  rowIcon: { width: 18, height: 18, marginRight: 10 },
  input: { flex: 1, fontSize: 15, color: '#333333', height: 48, padding: 0 },
  buttonWrap: { marginHorizontal: 30, marginTop: 40 },
  button: {
    width: '100%',
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 20,
  },
  buttonImage: { borderRadius: 20 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
