import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteArgs } from '@/base/nav';
import { ProductListPage } from '@/ui/category/product_list_page';
import { GoodsDetailsPage } from '@/ui/goods_detail/goods_details_page';
import { LumselSearchPage } from '@/ui/home/search/lumsel_search_page';
import { LoginPage } from '@/ui/login/login_page';
import { MainPage } from '@/ui/main_page';
import { SplashPage } from '@/ui/splash_page';
import { WebViewPage } from '@/ui/web/web_view_page';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';
import { Text } from '@/ui/widget/text';

/** What every page receives: the argument map of the navigation that opened it. */
export type PageProps = { args?: RouteArgs };
export type PageBuilder = React.ComponentType<PageProps>;

/** Route names and their pages, in the app's order. A name that is not here opens the error page. */
const table: [string, PageBuilder][] = [
  ['splashPage', SplashPage],
  ['LoginPage', LoginPage],
  ['MainPage', MainPage],
  ['ProductListPage', ProductListPage],
  ['GoodsDetailsPage', GoodsDetailsPage],
  ['LumselSearchPage', LumselSearchPage],
  ['WebViewPage', WebViewPage],
];

export const AppRoute = {
  routes: new Map<string, PageBuilder>(table) as ReadonlyMap<string, PageBuilder>,
};

let routesCopy: ReadonlyMap<string, PageBuilder> | undefined;

export const RouteGenerator = {
  get routes(): ReadonlyMap<string, PageBuilder> {
    if (!routesCopy) routesCopy = new Map(AppRoute.routes);
    return routesCopy;
  },
  /** The page of `name`, or the error page when the name is unknown. */
  generateRoute(settings: { name: string; arguments?: RouteArgs }): {
    name?: string;
    page: React.ReactElement;
  } {
    const Page = RouteGenerator.routes.get(settings.name);
    if (!Page) return { page: <UnknownRoutePage /> };
    return { name: settings.name, page: <Page args={settings.arguments} /> };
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
