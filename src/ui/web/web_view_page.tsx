import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { ReloadEvent, useEvent } from '@/base/event_base';
import type { PageProps } from '@/base/page_props';
import { LogUtil } from '@/utils/log_util';

import { shouldLoad, reloadTarget, timedUrl } from './web_navigation';
import { WebPageFrame } from './web_page_frame';

/** Agreement pages and the lease contract, in the platform's web view. */
export function WebViewPage({ args }: PageProps) {
  const url = typeof args?.url === 'string' ? args.url : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  // Each reload mounts the web view afresh: a web view given the address it already shows, or an
  // equal source, would not load it again.
  const [load, setLoad] = useState(() => ({ uri: timedUrl(url), n: 0 }));

  useEvent(ReloadEvent, (e) => {
    const target = reloadTarget(e.url);
    if (target !== undefined) setLoad((l) => ({ uri: target, n: l.n + 1 }));
  });

  // The check is synchronous on the native side; the hand-off to the host runs on its own.
  const onShouldStart = (req: WebViewNavigation) => {
    if (!req.url.startsWith('alipays://')) {
      LogUtil.d('request::', req.url);
      return true;
    }
    void shouldLoad(req.url);
    return false;
  };

  return (
    <WebPageFrame title={title}>
      <View style={styles.body}>
        <WebView
          key={load.n}
          source={{ uri: load.uri }}
          style={styles.web}
          javaScriptEnabled
          // Every navigation passes the handler below; only payment-app links are kept from loading.
          originWhitelist={['*']}
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={onShouldStart}
          onError={(e) => LogUtil.d('error::', `${e.nativeEvent.code},${e.nativeEvent.description}`)}
        />
      </View>
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
