import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReloadEvent, useEvent } from '@/base/event_base';
import type { PageProps } from '@/base/page_props';
import { useMounted } from '@/base/use_mounted';
import { LogUtil } from '@/utils/log_util';

import { pageAddress, readPageCapped, reloadTarget, shouldLoad, timedUrl, webTarget } from './web_navigation';
import { WebPageFrame, leaveWebPage } from './web_page_frame';

const NAV_KEY = '__lumselNav';
/** The url-encoded fields of a form the page posts, beside its target under `NAV_KEY`. */
const POST_KEY = '__lumselPost';

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page runs in a sandboxed frame of its own opaque origin; a small script reports its link taps,
 * window.open calls and form submissions so that they pass the same navigation check as in the app's
 * web view. The host then loads the next page into a new frame itself: a frame that navigated on its
 * own would add entries to the browser's history, so that leaving the screen would only step back
 * inside the frame and the browser's back would reopen the page. A form the page handles itself
 * (its handler prevented the submission) is left to it. What that script cannot see is held back by
 * the browser where it allows:
 * - a Content-Security-Policy `form-action` keeps forms from posting to a non-http(s) scheme;
 * - the sandbox has neither `allow-top-navigation*` nor `allow-popups`, so the page can neither
 *   replace the app nor open windows, and Chromium refuses external-protocol navigations (intent:,
 *   weixin: ...) from such a frame;
 * - remaining limit: a script that sets `location` to another http(s) page moves the frame there
 *   directly, and that page then runs without the hook (still sandboxed, still without top-level
 *   navigation). Only the native web view sees every navigation.
 */
function withNavigationHook(html: string, address: string): string {
  const head =
    `<meta http-equiv="Content-Security-Policy" content="form-action http: https:">` +
    `<base href="${escapeAttr(address)}">` +
    `<script>(function(){function go(u){parent.postMessage({${NAV_KEY}:String(new URL(u,document.baseURI))},'*');}` +
    `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');` +
    `if(!a||a.getAttribute('href').charAt(0)==='#')return;e.preventDefault();go(a.getAttribute('href'));},true);` +
    `function send(f,s){var t=new URL(f.getAttribute('action')||'',document.baseURI);` +
    `if(t.protocol!=='http:'&&t.protocol!=='https:')return;var d;try{d=new FormData(f,s||null);}catch(x){d=new FormData(f);}` +
    `var b=new URLSearchParams();d.forEach(function(v,k){if(typeof v==='string')b.append(k,v);});` +
    `if((f.getAttribute('method')||'get').toLowerCase()==='post')parent.postMessage({${NAV_KEY}:String(t),${POST_KEY}:b.toString()},'*');` +
    `else{t.search=b.toString();go(String(t));}}` +
    `window.addEventListener('submit',function(e){if(e.defaultPrevented)return;e.preventDefault();send(e.target,e.submitter);});` +
    `HTMLFormElement.prototype.submit=function(){send(this);};` +
    `window.open=function(u){go(u);return null;};})();</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + head) : head + html;
}

type Doc = { srcDoc?: string; src?: string; base: string; seq: number };

/** The browser build's web page host: the same rules as the app's web view, over an iframe. */
export function WebViewPage({ args }: PageProps) {
  // Only a web page is opened; any other address (a script, a file, another scheme) leaves it blank.
  const url = typeof args?.url === 'string' ? (pageAddress(args.url) ?? '') : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  const [doc, setDoc] = useState<Doc | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useMounted();
  const seq = useRef(0);

  const left = useRef(false);
  // Once: the page may open the return address again before the screen has closed.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    leaveWebPage(title);
  }, [title]);

  const load = useCallback(
    async (address: string, post?: string) => {
      const mine = ++seq.current;
      try {
        const res = await fetch(
          address,
          post === undefined
            ? { cache: 'no-store' }
            : {
                method: 'POST',
                cache: 'no-store',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: post,
              },
        );
        const html = await readPageCapped(res);
        if (html === undefined) {
          // Not shown rather than held whole in memory; like any failed load, only logged.
          LogUtil.d('error::', '-1,page too large');
          return;
        }
        // Relative links belong to where the page ended up, after any redirect.
        const finalAddress = res.url || address;
        if (mounted() && mine === seq.current)
          setDoc({ srcDoc: withNavigationHook(html, finalAddress), base: finalAddress, seq: mine });
      } catch (err) {
        // A page that cannot be read from here (another origin without CORS) still shows, unhooked.
        // A failed post stays on its page: loading the address instead would send no form.
        LogUtil.d('error::', `-1,${String(err)}`);
        if (post !== undefined) return;
        if (mounted() && mine === seq.current) setDoc({ src: address, base: address, seq: mine });
      }
    },
    [mounted],
  );

  useEffect(() => {
    if (url !== '') void load(timedUrl(url));
  }, [load, url]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the frame this screen shows may ask it to navigate; other windows and frames are ignored.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as Record<string, unknown> | null;
      const href = typeof data === 'object' && data !== null ? data[NAV_KEY] : undefined;
      if (typeof href !== 'string' || !doc) return;
      const post = typeof data?.[POST_KEY] === 'string' ? data[POST_KEY] : undefined;
      void shouldLoad(href, leave).then((ok) => {
        const target = ok ? webTarget(href, doc.base) : undefined;
        if (target !== undefined) void load(target, post);
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [load, doc, leave]);

  useEvent(ReloadEvent, (e) => {
    const target = reloadTarget(e.url);
    if (target !== undefined && pageAddress(target) !== undefined) void load(target);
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
            sandbox="allow-scripts allow-forms"
            style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
          />
        )}
      </View>
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
