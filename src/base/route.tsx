import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginPage } from '@/ui/login/login_page';
import { SplashPage } from '@/ui/splash_page';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';

import type { PageBuilder, PageProps } from './page_props';

export type { PageBuilder, PageProps } from './page_props';

type PageModule = Record<string, unknown>;

/**
 * A page whose code loads when it is first opened: only the splash, the consent dialog and the login
 * screen are in the entry; everything else arrives in its own chunk on the web (on devices the whole
 * bundle is local and this costs nothing). Once loaded, the page renders at once, without a blank
 * frame; `preload` starts the fetch early.
 */
function lazyPage(
  load: () => Promise<PageModule>,
  exportName: string,
): PageBuilder & { preload: () => void } {
  let loaded: PageBuilder | undefined;
  let started: Promise<PageBuilder> | undefined;
  const start = () =>
    (started ??= load().then(
      (m) => (loaded = m[exportName] as PageBuilder),
      (err) => {
        // A failed chunk load is tried again when the page is opened again.
        started = undefined;
        throw err;
      },
    ));
  function LazyPage(props: PageProps) {
    const [Page, setPage] = useState<PageBuilder | undefined>(() => loaded);
    const [error, setError] = useState<Error>();
    useEffect(() => {
      if (Page) return;
      let alive = true;
      start().then(
        (p) => alive && setPage(() => p),
        (err: Error) => alive && setError(err),
      );
      return () => {
        alive = false;
      };
    }, [Page]);
    // The route's error boundary shows the failure with a way back.
    if (error) throw error;
    return Page ? <Page {...props} /> : <View style={styles.page} />;
  }
  LazyPage.displayName = exportName;
  LazyPage.preload = () => void start().catch(() => undefined);
  return LazyPage;
}

/** Route names and their pages, in the app's order. A name that is not here opens the error page. */
const table: [string, PageBuilder][] = [
  ['splashPage', SplashPage],
  ['LoginPage', LoginPage],
  ['MainPage', lazyPage(() => import('@/ui/main_page'), 'MainPage')],
  ['ProductListPage', lazyPage(() => import('@/ui/category/product_list_page'), 'ProductListPage')],
  ['OrderPage', lazyPage(() => import('@/ui/my/order/order_page'), 'OrderPage')],
  ['OrderDetailPage', lazyPage(() => import('@/ui/my/order/order_detail_page'), 'OrderDetailPage')],
  ['WebServicePage', lazyPage(() => import('@/ui/my/service/web_service_page'), 'WebServicePage')],
  ['GoodsDetailsPage', lazyPage(() => import('@/ui/goods_detail/goods_details_page'), 'GoodsDetailsPage')],
  ['BillPage', lazyPage(() => import('@/ui/my/bill/bill_page'), 'BillPage')],
  ['BillDetailsPage', lazyPage(() => import('@/ui/my/bill/bill_details_page'), 'BillDetailsPage')],
  [
    'EmergencyContactPage',
    lazyPage(() => import('@/ui/my/service/emergency_contact_page'), 'EmergencyContactPage'),
  ],
  [
    'ManagerAddressPage',
    lazyPage(() => import('@/ui/my/address/manager_address_page'), 'ManagerAddressPage'),
  ],
  [
    'AddEditAddressPage',
    lazyPage(() => import('@/ui/my/address/add_edit_address_page'), 'AddEditAddressPage'),
  ],
  ['AddressPage', lazyPage(() => import('@/ui/my/address/address_page'), 'AddressPage')],
  ['IdentifyPage', lazyPage(() => import('@/ui/my/authentication/identify_page'), 'IdentifyPage')],
  [
    'VerifySuccessPage',
    lazyPage(() => import('@/ui/my/authentication/verify_success_page'), 'VerifySuccessPage'),
  ],
  ['LumselSearchPage', lazyPage(() => import('@/ui/home/search/lumsel_search_page'), 'LumselSearchPage')],
  [
    'ConfirmOrderPage',
    lazyPage(() => import('@/ui/goods_detail/confirm_order/confirm_order_page'), 'ConfirmOrderPage'),
  ],
  [
    'DownPaymentPage',
    lazyPage(() => import('@/ui/goods_detail/down_payment/down_payment_page'), 'DownPaymentPage'),
  ],
  ['BindBankPage', lazyPage(() => import('@/ui/my/bank/bind_bank_page'), 'BindBankPage')],
  ['BankPage', lazyPage(() => import('@/ui/my/bank/bank_page'), 'BankPage')],
  ['SettingPage', lazyPage(() => import('@/ui/my/setting/setting_page'), 'SettingPage')],
  ['WebViewPage', lazyPage(() => import('@/ui/web/web_view_page'), 'WebViewPage')],
  ['ProxyPage', lazyPage(() => import('@/base/developer/proxy_page'), 'ProxyPage')],
];

export const AppRoute = {
  routes: new Map<string, PageBuilder>(table) as ReadonlyMap<string, PageBuilder>,
};

/** Starts loading the code of a route's page (the splash does it for the screen that follows). */
export function preloadRoute(name: string): void {
  (AppRoute.routes.get(name) as { preload?: () => void } | undefined)?.preload?.();
}

let routesCopy: ReadonlyMap<string, PageBuilder> | undefined;

export const RouteGenerator = {
  get routes(): ReadonlyMap<string, PageBuilder> {
    if (!routesCopy) routesCopy = new Map(AppRoute.routes);
    return routesCopy;
  },
  /** The page of `name`, or the error page when the name is unknown. */
  generateRoute(settings: { name: string; arguments?: unknown }): {
    name?: string;
    page: React.ReactElement;
  } {
    const Page = RouteGenerator.routes.get(settings.name);
    if (!Page) return { page: <UnknownRoutePage /> };
    return { name: settings.name, page: <Page args={settings.arguments as PageProps['args']} /> };
  },
};

export function UnknownRoutePage() {
  return (
    <View style={styles.page}>
      <LumselNavigator title="未知页面" />
      <View style={styles.body}>
        <Text style={styles.text}>找不到页面</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333333' },
});
