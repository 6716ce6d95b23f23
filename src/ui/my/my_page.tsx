/*
 * Draws the user's tab: a header with the phone or an invitation to log in, a card of order
 * shortcuts, and the service grid. It keeps no copy of the login state; each render asks LoginUtil
 * again, and three bus events force such a render. The shortcuts and the link to all orders share
 * openOrders, which hands the navigation to whenLoggedIn. The index passed along picks the tab on
 * which the order page opens.
 */
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoginSuccessEvent, LogOutEvent, UserInfoEvent, useEvent } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { AppColors } from '@/base/theme';
import { AssetImage } from '@/ui/widget/asset_image';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { LoginUtil } from '@/utils/login_util';

import { whenLoggedIn } from './login_prompt';
import { MyService } from './service/my_service';

/**
 * The index is a tab position on OrderPage, not an order status: 2 opens the signing tab, which
 * asks the server for status 40. Index 0, the tab of all orders, has its own link in the card
 * head. The index is also the React key, so it must stay unique. Metro resolves pictures at build
 * time, so each require needs a literal path.
 */
const SHORTCUTS: readonly { index: number; label: string; icon: number }[] = [
  { index: 1, label: '待付款', icon: require('../../../assets/pending_pay.png') },
  { index: 2, label: '待签署', icon: require('../../../assets/pending_sign.png') },
  { index: 3, label: '待发货', icon: require('../../../assets/pending_delivery.png') },
  { index: 4, label: '待收货', icon: require('../../../assets/pending_receive.png') },
  { index: 5, label: '租赁中', icon: require('../../../assets/renting.png') },
];

/**
 * Passes the push as a callback, so whenLoggedIn decides if and when the order page opens.
 */
function openOrders(index: number): void {
  whenLoggedIn(() => void Nav.push('OrderPage', { index }));
}

/** The user's tab: who is logged in, the order shortcuts and the service grid. */
export function MyPage() {
  // The login state lives in the token and the cached user; these events say it changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The reducer ignores its argument and counts 0, 1, 2 and so on. Each value differs from the
  // last, so React does not skip the render, and the dispatch function stays the same between
  // renders.
  useEvent(LogOutEvent, rebuild);
  useEvent(LoginSuccessEvent, rebuild);
  useEvent(UserInfoEvent, rebuild);

  // Read once per render, so the header text and its accessibility label cannot disagree.
  const loggedIn = LoginUtil.isLogin();
  const headerText = loggedIn ? LoginUtil.fetchLoginPhone() : '去登录';

  // A header press calls loginInApp in both states; what it does for a user already logged in is
  // decided there.
  return (
    <View style={styles.page}>
      <LumselNavigator title="我的" isShowBack={false} />
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <Pressable
          style={styles.header}
          accessibilityRole="button"
          accessibilityLabel={loggedIn ? `已登录 ${headerText}` : '去登录'}
          testID="my-header"
          onPress={() => LoginUtil.loginInApp()}
        >
          <AssetImage
            source={require('../../../assets/default_avatar.png')}
            style={styles.avatar}
            accessibilityLabel="头像"
            alt="头像"
          />
          <Text style={styles.phone}>{headerText}</Text>
        </Pressable>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>租赁订单</Text>
            <Pressable
              style={styles.allOrders}
              accessibilityRole="link"
              accessibilityLabel="查看全部订单"
              onPress={() => openOrders(0)}
            >
              <Text style={styles.allText}>查看全部订单</Text>
              <AssetImage
                source={require('../../../assets/right_circle.png')}
                style={styles.arrow}
                accessible={false}
                accessibilityLabel=""
                alt=""
              />
            </Pressable>
          </View>
          <View style={styles.shortcuts}>
            {SHORTCUTS.map((s) => (
              <Pressable
                key={s.index}
                style={styles.shortcut}
                accessibilityRole="button"
                accessibilityLabel={s.label}
                onPress={() => openOrders(s.index)}
              >
                <AssetImage
                  source={s.icon}
                  style={styles.shortcutIcon}
                  accessible={false}
                  accessibilityLabel=""
                  alt=""
                />
                <Text style={styles.shortcutText}>{s.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <MyService />
      </ScrollView>
    </View>
  );
}

/**
 * The five shortcuts have flex 1 each and share the card evenly: on a screen 390 wide, less two
 * margins of 10, each gets 370 / 5 = 74.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { paddingBottom: 20 },
  header: {
    height: 100,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  phone: { marginLeft: 15, fontSize: 18, fontWeight: 'bold', color: '#333333' },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingBottom: 12,
  },
  cardHead: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#333333' },
  allOrders: { flexDirection: 'row', alignItems: 'center', height: 44 },
  allText: { fontSize: 13, color: AppColors.faintText },
  arrow: { width: 14, height: 14, marginLeft: 4 },
  shortcuts: { flexDirection: 'row' },
  shortcut: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  shortcutIcon: { width: 28, height: 28 },
  shortcutText: { marginTop: 6, fontSize: 12, color: '#333333' },
});
