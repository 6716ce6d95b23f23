import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadSharedPageCode, whenIdle } from '@/platform/page_code';
import { LoginPage } from '@/ui/login/login_page';
import { SplashPage } from '@/ui/splash_page';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';
import { UserUtil } from '@/utils/user_util';

import type { SendAhead } from './ahead';
import type { RouteArgs } from './nav';
import type { PageBuilder, PageProps } from './page_props';

export type { PageBuilder, PageProps } from './page_props';

type PageModule = Record<string, unknown>;
/** The top bar's title while the page's code is on its way; `null`: the page has no top bar. */
type LoadingTitle = string | null | ((args: PageProps['args']) => string);

/**
 * The screens a user most likely opens next from a page: their code is fetched once the browser is
 * idle on it, so that the tap finds it here.
 */
const NEXT: Record<string, readonly string[]> = {
  MainPage: ['GoodsDetailsPage', 'OrderPage', 'BillPage'],
  GoodsDetailsPage: ['ConfirmOrderPage'],
  ConfirmOrderPage: ['DownPaymentPage'],
  OrderPage: ['OrderDetailPage'],
  BillPage: ['BillDetailsPage'],
  LoginPage: ['MainPage'],
};

/**
 * How many screens ahead of the one in view code is fetched. A user who knows the way taps through a
 * list within a second of it showing, before that page's own idle fetch would have run: its likely
 * successors are fetched with it, one idle period later.
 */
const FETCH_AHEAD_DEPTH = 2;

/**
 * Fetches the code of `names` when the browser is idle and, once each has arrived, the code of the
 * screens likely to follow it, `depth` levels in all; returns a cancel of what is still waiting.
 */
export function fetchAhead(
  names: readonly string[],
  depth = FETCH_AHEAD_DEPTH,
  preload: (name: string) => Promise<void> = preloadRoute,
  next: Readonly<Record<string, readonly string[]>> = NEXT,
): () => void {
  if (depth < 1 || names.length === 0) return () => undefined;
  let cancelled = false;
  const later: (() => void)[] = [];
  const cancelIdle = whenIdle(() => {
    for (const name of names)
      void preload(name).then(() => {
        if (!cancelled) later.push(fetchAhead(next[name] ?? [], depth - 1, preload, next));
      });
  });
  return () => {
    cancelled = true;
    cancelIdle();
    later.forEach((cancel) => cancel());
  };
}

/** Fetches the code of the pages likely to follow `name` when the browser is idle. */
function useNextPagesWhenIdle(name: string, ready = true, depth = FETCH_AHEAD_DEPTH): void {
  useEffect(() => {
    if (!ready) return;
    return fetchAhead(NEXT[name] ?? [], depth);
  }, [name, ready, depth]);
}

/** Code fetched once, on first demand; a failed fetch is tried again by the next demand. */
export type CodeOnce<T> = { start: () => Promise<T>; value: () => T | undefined };

export function codeOnce<T>(load: () => Promise<T>): CodeOnce<T> {
  let value: T | undefined;
  let started: Promise<T> | undefined;
  return {
    start: () =>
      (started ??= load().then(
        (v) => (value = v),
        (err: unknown) => {
          started = undefined;
          throw err;
        },
      )),
    value: () => value,
  };
}

/**
 * The code once it is here (undefined until then), fetched when first rendered. A failure is thrown
 * for the error boundary around, whose retry renders this afresh and so fetches again.
 */
export function useCode<T>(code: CodeOnce<T>): T | undefined {
  const [value, setValue] = useState(code.value);
  const [error, setError] = useState<Error>();
  useEffect(() => {
    if (value !== undefined) return;
    let alive = true;
    code.start().then(
      (v) => alive && setValue(() => v),
      (err: Error) => alive && setError(err),
    );
    return () => {
      alive = false;
    };
  }, [code, value]);
  if (error) throw error;
  return value;
}

/**
 * A page whose code loads when it is first opened: only the splash, the consent dialog and the login
 * screen are in the entry; everything else arrives in its own chunk on the web (on devices the whole
 * bundle is local and this costs nothing). Until it is here the screen shows its top bar and a loading
 * state, never a blank page; once loaded, the page renders at once, without a blank frame; `preload`
 * starts the fetch early.
 */
export function lazyPage(
  load: () => Promise<PageModule>,
  exportName: string,
  title: LoadingTitle,
): PageBuilder & { preload: () => Promise<void>; ahead: SendAhead } {
  const code = codeOnce(() =>
    Promise.all([load(), loadSharedPageCode()]).then(([m]) => m[exportName] as PageBuilder),
  );
  function LazyPage(props: PageProps) {
    const Page = useCode(code);
    useNextPagesWhenIdle(exportName, Page !== undefined);
    // The one component the page's code exports, the same on every render.
    // eslint-disable-next-line react-hooks/static-components
    if (Page) return <Page {...props} />;
    return <PageLoading title={typeof title === 'function' ? title(props.args) : title} />;
  }
  LazyPage.displayName = exportName;
  // Settles once the code is here; a failure is left for the opening to report and retry.
  LazyPage.preload = () =>
    code.start().then(
      () => undefined,
      () => undefined,
    );
  // Only once the code is here: until then the page sends its request itself, when it is built.
  LazyPage.ahead = (args: RouteArgs) => code.value()?.ahead?.(args);
  return LazyPage;
}

/** A page of the entry that fetches its likely successors ahead, like the lazy ones do. */
function withNextPages(name: string, Page: PageBuilder, depth?: number): PageBuilder {
  function EntryPage(props: PageProps) {
    useNextPagesWhenIdle(name, true, depth);
    return <Page {...props} />;
  }
  EntryPage.displayName = name;
  return EntryPage;
}

/** The splash leads to the main frame for a signed-in user; the login fetches it on its own. */
function SplashWithNext() {
  useEffect(() => whenIdle(() => UserUtil.hasLogin() && preloadRoute('MainPage')), []);
  return <SplashPage />;
}
SplashWithNext.displayName = 'SplashPage';

/** What a screen shows while its code is on its way. */
export function PageLoading({ title }: { title: string | null }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {title !== null && <LumselNavigator title={title} />}
      <View style={styles.body} accessibilityRole="progressbar" accessibilityLabel="加载中…">
        <ActivityIndicator color="#999999" />
        <Text style={styles.loadingText}>加载中…</Text>
      </View>
    </SafeAreaView>
  );
}

const argText = (key: string) => (args: PageProps['args']) =>
  typeof args?.[key] === 'string' ? (args[key] as string) : '';

/** Route names and their pages, in the app's order. A name that is not here opens the error page. */
const table: [string, PageBuilder][] = [
  ['splashPage', SplashWithNext],
  // The main frame's code only: the screens after it wait for its own idle time, once signed in,
  // so that a first visit's consent and login are not slowed by code for screens not reached yet.
  ['LoginPage', withNextPages('LoginPage', LoginPage, 1)],
  ['MainPage', lazyPage(() => import('@/ui/main_page'), 'MainPage', null)],
  [
    'ProductListPage',
    lazyPage(() => import('@/ui/category/product_list_page'), 'ProductListPage', argText('topics_title')),
  ],
  ['OrderPage', lazyPage(() => import('@/ui/my/order/order_page'), 'OrderPage', '订单列表')],
  [
    'OrderDetailPage',
    lazyPage(() => import('@/ui/my/order/order_detail_page'), 'OrderDetailPage', '订单详情'),
  ],
  ['WebServicePage', lazyPage(() => import('@/ui/my/service/web_service_page'), 'WebServicePage', '')],
  [
    'GoodsDetailsPage',
    lazyPage(() => import('@/ui/goods_detail/goods_details_page'), 'GoodsDetailsPage', '商品详情'),
  ],
  ['BillPage', lazyPage(() => import('@/ui/my/bill/bill_page'), 'BillPage', '账单列表')],
  [
    'BillDetailsPage',
    lazyPage(() => import('@/ui/my/bill/bill_details_page'), 'BillDetailsPage', '账单详情'),
  ],
  [
    'EmergencyContactPage',
    lazyPage(() => import('@/ui/my/service/emergency_contact_page'), 'EmergencyContactPage', '紧急联系人'),
  ],
  [
    'ManagerAddressPage',
    lazyPage(() => import('@/ui/my/address/manager_address_page'), 'ManagerAddressPage', '管理地址'),
  ],
  [
    'AddEditAddressPage',
    lazyPage(
      () => import('@/ui/my/address/add_edit_address_page'),
      'AddEditAddressPage',
      (args) => (args?.isEdit === true ? '编辑地址' : '新增地址'),
    ),
  ],
  ['AddressPage', lazyPage(() => import('@/ui/my/address/address_page'), 'AddressPage', '选择收货地址')],
  [
    'IdentifyPage',
    lazyPage(() => import('@/ui/my/authentication/identify_page'), 'IdentifyPage', '实名认证'),
  ],
  [
    'VerifySuccessPage',
    lazyPage(() => import('@/ui/my/authentication/verify_success_page'), 'VerifySuccessPage', '验证成功'),
  ],
  [
    'LumselSearchPage',
    lazyPage(() => import('@/ui/home/search/lumsel_search_page'), 'LumselSearchPage', '云雀乐享'),
  ],
  [
    'ConfirmOrderPage',
    lazyPage(
      () => import('@/ui/goods_detail/confirm_order/confirm_order_page'),
      'ConfirmOrderPage',
      '确认订单',
    ),
  ],
  [
    'DownPaymentPage',
    lazyPage(() => import('@/ui/goods_detail/down_payment/down_payment_page'), 'DownPaymentPage', '支付首付'),
  ],
  ['BindBankPage', lazyPage(() => import('@/ui/my/bank/bind_bank_page'), 'BindBankPage', '绑定银行卡')],
  ['BankPage', lazyPage(() => import('@/ui/my/bank/bank_page'), 'BankPage', '银行卡列表')],
  ['SettingPage', lazyPage(() => import('@/ui/my/setting/setting_page'), 'SettingPage', '设置')],
  ['WebViewPage', lazyPage(() => import('@/ui/web/web_view_page'), 'WebViewPage', argText('title'))],
  ['ProxyPage', lazyPage(() => import('@/base/developer/proxy_page'), 'ProxyPage', '代理设置')],
];

export const AppRoute = {
  routes: new Map<string, PageBuilder>(table) as ReadonlyMap<string, PageBuilder>,
};

/** Sends the first request of the page of `name` ahead, when the page has one. */
export function sendAheadFor(name: string, args: RouteArgs): void {
  RouteGenerator.routes.get(name)?.ahead?.(args);
}

/**
 * Starts loading the code of a route's page (the splash does it for the screen that follows); settles
 * once it is here, at once for a page of the entry, and never fails.
 */
export function preloadRoute(name: string): Promise<void> {
  const page = AppRoute.routes.get(name) as { preload?: () => Promise<void> } | undefined;
  return page?.preload?.() ?? Promise.resolve();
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
  loadingText: { marginTop: 10, fontSize: 14, color: '#999999' },
});
