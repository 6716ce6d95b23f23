import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { ReloadEvent, useEvent } from '@/base/event_base';
import type { PageProps } from '@/base/page_props';
import { LogUtil } from '@/utils/log_util';

import { navigationKind, pageAddress, reloadTarget, shouldLoad, timedUrl } from './web_navigation';
import { WebPageFrame, leaveWebPage } from './web_page_frame';

/** Agreement pages and the lease contract, in the platform's web view. */
export function WebViewPage({ args }: PageProps) {
  // Only a web page is opened; any other address (a script, a file, another scheme) leaves it blank.
  const url = typeof args?.url === 'string' ? (pageAddress(args.url) ?? '') : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  // Each reload mounts the web view afresh: a web view given the address it already shows, or an
  // equal source, would not load it again.
  const [load, setLoad] = useState(() => ({ uri: url === '' ? '' : timedUrl(url), n: 0 }));

  useEvent(ReloadEvent, (e) => {
    const target = reloadTarget(e.url);
    if (target !== undefined && pageAddress(target) !== undefined)
      setLoad((l) => ({ uri: target, n: l.n + 1 }));
  });

  // Once: a page may open the return address more than once before the screen has closed.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    leaveWebPage(title);
  };

  // The check is synchronous on the native side; the hand-off to the host runs on its own.
  const onShouldStart = (req: WebViewNavigation) => {
    if (navigationKind(req.url) === 'load') {
      LogUtil.d('request::', req.url);
      return true;
    }
    void shouldLoad(req.url, leave);
    return false;
  };

  return (
    <WebPageFrame title={title}>
      <View style={styles.body}>
        {load.uri !== '' && (
          <WebView
            key={load.n}
            source={{ uri: load.uri }}
            style={styles.web}
            javaScriptEnabled
            // The handler below sees only what this list lets through: web pages, the two schemes it
            // hands off and the app's return address. Everything else is refused by the web view itself.
            originWhitelist={['http://*', 'https://*', 'alipays://*', 'tel:*', 'esign://*']}
            setSupportMultipleWindows={false}
            onShouldStartLoadWithRequest={onShouldStart}
            onError={(e) => LogUtil.d('error::', `${e.nativeEvent.code},${e.nativeEvent.description}`)}
          />
        )}
      </View>
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});
