import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MyWebData } from '@/bean';
import type { PageProps } from '@/base/page_props';
import { useStore } from '@/base/provider_config';
import { useMounted } from '@/base/use_mounted';
import { MyProvider } from '@/provider/my_provider';
import { ErrorBoundary } from '@/ui/widget/error_boundary';
import { HtmlView } from '@/ui/widget/html_view';
import { LumselNavigator } from '@/ui/widget/lumsel_navigator';

/** The route's "key": which configured text the page shows, under which title. */
const PAGES: Readonly<Record<number, { contentKey: string; title: string }>> = {
  3: { contentKey: 'flow', title: '租赁流程' },
};

const SIDE = 10;

/** A server-configured HTML text; white until its reply arrives. */
export function WebServicePage({ args }: PageProps) {
  const my = useStore(MyProvider);
  const { width } = useWindowDimensions();
  const [page] = useState(() => PAGES[typeof args?.key === 'number' ? args.key : NaN]);
  const mounted = useMounted();
  // The store keeps the last text fetched by whichever screen, an earlier visit's included; the page
  // shows only the reply to its own request.
  const [webData, setWebData] = useState<MyWebData | undefined>(undefined);

  useEffect(() => {
    if (!page) return;
    // A failure was shown as the client's toast; the page stays white.
    my.web(page.contentKey, { success: (d) => mounted() && setWebData(d) }).catch(() => undefined);
  }, [my, page, mounted]);

  const content = webData ? (webData.content ?? '') : undefined;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <LumselNavigator title={page?.title ?? ''} isShowBottom={false} />
      {content === undefined ? (
        <View style={styles.page} testID="web-service-blank" />
      ) : (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.body}
          overScrollMode="never"
          bounces={false}
          testID="web-service-content"
        >
          <ErrorBoundary variant="inline" resetKey={content}>
            <HtmlView html={content} contentWidth={Math.max(0, width - 2 * SIDE)} />
          </ErrorBoundary>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: SIDE, paddingBottom: 20 },
});
