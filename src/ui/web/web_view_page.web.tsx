import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReloadEvent, useEvent } from '@/base/event_base';
import type { PageProps } from '@/base/page_props';
import { useMounted } from '@/base/use_mounted';
import { LogUtil } from '@/utils/log_util';

import { reloadTarget, shouldLoad, timedUrl } from './web_navigation';
import { WebPageFrame } from './web_page_frame';

const NAV_KEY = '__lumselNav';

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page runs in a sandboxed frame of its own origin; a small script reports its link taps so that
 * they pass the same navigation check as in the app's web view.
 */
function withNavigationHook(html: string, address: string): string {
  const head =
    `<base href="${escapeAttr(address)}">` +
    `<script>(function(){function go(u){parent.postMessage({${NAV_KEY}:String(new URL(u,document.baseURI))},'*');}` +
    `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');` +
    `if(!a||a.getAttribute('href').charAt(0)==='#')return;e.preventDefault();go(a.getAttribute('href'));},true);` +
    `window.open=function(u){go(u);return null;};})();</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + head) : head + html;
}

type Doc = { srcDoc?: string; src?: string; seq: number };

/** The browser build's web page host: the same rules as the app's web view, over an iframe. */
export function WebViewPage({ args }: PageProps) {
  const url = typeof args?.url === 'string' ? args.url : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  const [doc, setDoc] = useState<Doc | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useMounted();
  const seq = useRef(0);

  const load = useCallback(
    async (address: string) => {
      const mine = ++seq.current;
      try {
        const res = await fetch(address, { cache: 'no-store' });
        const html = await res.text();
        if (mounted() && mine === seq.current)
          setDoc({ srcDoc: withNavigationHook(html, address), seq: mine });
      } catch (err) {
        // A page that cannot be read from here (another origin without CORS) still shows, unhooked.
        LogUtil.d('error::', `-1,${String(err)}`);
        if (mounted() && mine === seq.current) setDoc({ src: address, seq: mine });
      }
    },
    [mounted],
  );

  useEffect(() => {
    void load(timedUrl(url));
  }, [load, url]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      const target = (e.data as Record<string, unknown> | null)?.[NAV_KEY];
      if (typeof target !== 'string') return;
      void shouldLoad(target).then((ok) => {
        if (ok) void load(target);
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [load]);

  useEvent(ReloadEvent, (e) => {
    const target = reloadTarget(e.url);
    if (target !== undefined) void load(target);
  });

  return (
    <WebPageFrame title={title}>
      <View style={styles.body}>
        {doc && (
          <iframe
            key={doc.seq}
            ref={frame}
            title={title}
            srcDoc={doc.srcDoc}
            src={doc.src}
            sandbox="allow-scripts allow-forms allow-popups"
            style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
          />
        )}
      </View>
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
