/*
 * Shows the settings rows and runs the two ways to end a login, logout and account deletion, which
 * both finish in endSession. Each asks for confirmation first, and the work starts in the dialog's
 * callback. Deletion fetches the bank cards, stops when there are some or the list is unknown, and
 * ends the session only after a successful reply. The remaining rows push a route or open the
 * developer dialog.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '@/base/app_config';
import { ProxyWhiteManifest } from '@/base/developer/developer_util';
import { ProxyDialog } from '@/base/developer/proxy_dialog';
import { useInFlight } from '@/base/in_flight';
import { Nav } from '@/base/nav';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { BankProvider } from '@/provider/bank_provider';
import { LoginProvider } from '@/provider/login_provider';
import { whenLoggedIn } from '@/ui/my/login_prompt';
import { DeleteDialog } from '@/ui/widget/delete_dialog';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Image } from '@/ui/widget/image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';

import { endSession } from './account_session';

/**
 * The arrow is hidden from accessibility, so the row is announced as one button under its label.
 */
function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.rowText}>{label}</Text>
      <Image
        source={require('../../../../assets/right_sku.png')}
        style={styles.arrow}
        accessible={false}
        accessibilityLabel=""
        alt=""
      />
    </Pressable>
  );
}

/**
 * Turns a message of unknown type into text: null and undefined give '', a string stays as it is,
 * and the number 4009 gives "4009". deleteAccount shows no toast for ''.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Information pages, account deletion, the hidden developer entry and logout. */
export function SettingPage() {
  const bank = useStore(BankProvider);
  const login = useStore(LoginProvider);
  const mounted = useMounted();
  const { run } = useInFlight();
  // Asked once, when the screen is built.
  const [showProxy] = useState(() => ProxyWhiteManifest.isShowProxy());

  const deleteAccount = () =>
    run(async () => {
      Loading.show('正在注销');
      try {
        const cards = await bank.bankList();
        // The deletion cannot be undone: only a list that came back may say there is no card.
        if (cards.list === undefined) {
          Loading.dismiss();
          Toast.show('服务异常');
          return;
        }
        if (cards.list.length > 0) {
          Loading.dismiss();
          Toast.show('请先解绑银行卡');
          // Not awaited, so this run ends without depending on when the push settles.
          void Nav.push('BankPage');
          return;
        }
        // The user may have left while the cards were loading. Nothing has been deleted yet, so
        // the flow stops here; once the next request is sent, leaving the screen no longer stops
        // it.
        if (!mounted()) return;
        const reply = await login.cancelAccountRequest();
        Loading.dismiss();
        if (reply?.isSuccess) {
          Toast.show('注销成功');
          // Reached only after a successful deletion, the one case in which the cached user is
          // removed too.
          await endSession({ forgetUser: true });
          return;
        }
        // A missing reply is handled like a refusal: it gives '' here and shows nothing.
        const msg = textOf(reply?.msg);
        if (msg !== '') Toast.show(msg);
      } catch {
        // The client has shown the failure; the account stays as it was.
      } finally {
        // Takes the overlay down on the paths that did not do so themselves: a thrown request and
        // the return for a closed screen.
        Loading.dismiss();
      }
    });

  // The login check comes before the confirmation, so the dialog is opened only through
  // whenLoggedIn.
  const logout = () =>
    whenLoggedIn(() => void DeleteDialog.show('退出确认', () => void endSession({ forgetUser: false })));

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title="设置" />
      <ScrollView style={styles.page}>
        <Row label="租赁流程" onPress={() => void Nav.push('WebServicePage', { key: 3 })} />
        <Row
          label="隐私政策"
          onPress={() =>
            void Nav.push('WebViewPage', { url: Config.staticHost + '/privacy.html', title: '隐私政策' })
          }
        />
        <Row
          label="关于我们"
          onPress={() =>
            void Nav.push('WebViewPage', { url: Config.staticHost + '/about_us.html', title: '关于我们' })
          }
        />
        <Row
          label="账户注销"
          onPress={() => void DeleteDialog.show('注销本账号，您的账户信息将丢失', () => void deleteAccount())}
        />
        {showProxy && <Row label="开发者模式" onPress={() => void ProxyDialog.show()} />}
        <Pressable
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          onPress={logout}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The 1-point top margin of a row lets the grey page show through as a separator between the white
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    height: 50,
    marginTop: 1,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
  rowText: { fontSize: 15, color: '#333333' },
  arrow: { width: 14, height: 14 },
  logout: {
    height: 50,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  logoutText: { fontSize: 16, color: AppColors.accent },
});
