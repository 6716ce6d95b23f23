/*
 * Draws the service grid of the user's page and carries out the action behind each tile.
 * `SERVICES` sets the tiles and their order, `PICTURES` turns an entry's path into a bundled
 * image, and `runService` maps its id to a page or popup. A tap goes through `whenLoggedIn` first,
 * while `runService` itself checks no login, so other callers must see to that themselves.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/base/app_config';
import { Nav } from '@/base/nav';
import { ProviderConfig } from '@/base/provider_config';
import { MyProvider } from '@/provider/my_provider';
import { whenLoggedIn } from '@/ui/my/login_prompt';
import { AssetImage } from '@/ui/widget/asset_image';
import { Text } from '@/ui/widget/text';

import { CustomerQR } from './customer_qr';

/** One entry of the service grid: `id` selects its action, `url` names its picture. */
export class ServiceBean {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly name: string,
  ) {}
}

/**
 * Array order is display order, and the ids need not ascend. An id must be unique, since it is the
 * React key, and must have a case in `runService`, or its tile does nothing.
 */
export const SERVICES: readonly ServiceBean[] = [
  new ServiceBean(1, 'assets/my_order_list.png', '租金账单'),
  new ServiceBean(0, 'assets/authentication.png', '实名认证'),
  new ServiceBean(8, 'assets/my_bank.png', '绑定银行卡'),
  new ServiceBean(2, 'assets/my_protocol.png', '我的协议'),
  new ServiceBean(4, 'assets/my_address.jpg', '我的地址'),
  new ServiceBean(7, 'assets/my_customer.jpg', '平台客服'),
  new ServiceBean(9, 'assets/my_setting.png', '设置'),
];

/**
 * The bundler resolves `require` only for literal paths, so an entry's `url` cannot be loaded
 * directly and is looked up here. A new entry needs its picture added under exactly the same
 * string, or the lookup gives undefined.
 */
const PICTURES: Readonly<Record<string, number>> = {
  'assets/my_order_list.png': require('../../../../assets/my_order_list.png'),
  'assets/authentication.png': require('../../../../assets/authentication.png'),
  'assets/my_bank.png': require('../../../../assets/my_bank.png'),
  'assets/my_protocol.png': require('../../../../assets/my_protocol.png'),
  'assets/my_address.jpg': require('../../../../assets/my_address.jpg'),
  'assets/my_customer.jpg': require('../../../../assets/my_customer.jpg'),
  'assets/my_setting.png': require('../../../../assets/my_setting.png'),
};

/** What an entry does for a logged-in user. */
export function runService(id: number): void {
  // An id without a case falls through silently. Navigation is started but not awaited, so the
  // function returns before the opened page is done.
  switch (id) {
    case 1:
      void Nav.push('BillPage');
      return;
    case 0:
      void Nav.push('IdentifyPage');
      return;
    case 8:
      void Nav.push('BankPage');
      return;
    case 2:
      void Nav.push('WebViewPage', { url: Config.staticHost + '/rent_protocol.html', title: '租赁服务协议' });
      return;
    case 3:
      // The key must be the number 3: `WebServicePage` ignores keys of other types and looks the
      // number up in its own table.
      void Nav.push('WebServicePage', { key: 3 });
      return;
    case 4:
      // The list is opened to look at and manage the addresses, not to pick one.
      ProviderConfig.get(MyProvider).addressBrowseOnly = true;
      // Pushed after the flag is set, so the flag is already in place when the page is built. It
      // sits on the shared store and outlasts this call.
      void Nav.push('AddressPage');
      return;
    case 5:
      void Nav.push('EmergencyContactPage');
      return;
    case 6:
      void Nav.push('WebViewPage', { url: Config.staticHost + '/about_us.html', title: '关于我们' });
      return;
    case 7:
      // Opens a popup over the current page rather than a route, so there is nothing to push.
      CustomerQR.show();
      return;
    case 9:
      void Nav.push('SettingPage');
      return;
  }
}

/** The service grid of the user's page: four columns, no entry opens without a login. */
export function MyService() {
  // Seven tiles at a quarter of the width each fill one row of four and a second of three. The
  // pictures are hidden from screen readers because each tile already speaks its name.
  return (
    <View style={styles.card} testID="my-service">
      <Text style={styles.heading}>我的服务</Text>
      <View style={styles.grid}>
        {SERVICES.map((s) => (
          <Pressable
            key={s.id}
            style={styles.cell}
            accessibilityRole="button"
            accessibilityLabel={s.name}
            testID={`service-${s.id}`}
            onPress={() => whenLoggedIn(() => runService(s.id))}
          >
            <AssetImage
              source={PICTURES[s.url]}
              style={s.id === 9 ? styles.smallIcon : styles.icon}
              contentFit="contain"
              accessible={false}
              accessibilityLabel=""
              alt=""
            />
            <Text style={styles.name}>{s.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Cell height follows from the width: on a 360 wide screen the card is 340, a cell 85, and its
 * height 85 × 93 / 118, about 67.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingTop: 14,
    paddingBottom: 6,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  heading: { marginLeft: 14, fontSize: 15, fontWeight: 'bold', color: '#333333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 4 },
  cell: { width: '25%', aspectRatio: 118 / 93, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  // The margin keeps the smaller settings picture's label in line with the others.
  smallIcon: { width: 26, height: 26, margin: 2 },
  name: { marginTop: 8, fontSize: 13, color: '#333333' },
});
