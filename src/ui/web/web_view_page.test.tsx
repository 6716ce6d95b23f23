/*
 * Checks the rules for opening, following and leaving hosted web pages, partly through the address
 * functions alone and partly by pushing real screens and reading the props of the web views they
 * render. Screen tests start from the main page, push one or more web screens, then act as the
 * native side would: they call the view's start-load handler, fire a reload event or press back.
 * Event bus, channel host and log sink are shared by the whole module, so a test that swaps the
 * host or sink, spies on a function or subscribes undoes that before it ends. The last group feeds
 * the capped page reader hand-made replies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PaySuccessWithOrderEvent, ReloadEvent, eventBus } from '@/base/event_base';
import { handleLumselMethod, lumselChannel } from '@/base/lumsel_channel';
import { Nav } from '@/base/nav';
import { devHost, devHostState } from '@/platform/dev_host';
import { closedHost, setChannelHost } from '@/platform/method_channel';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Toast } from '@/ui/widget/dialog_layer';
import { LogUtil } from '@/utils/log_util';

import {
  ALIPAY_UNAVAILABLE,
  isAppReturn,
  readPageCapped,
  reloadTarget,
  shouldLoad,
  timedUrl,
  webTarget,
} from './web_navigation';

/**
 * Pushes a web screen and lets it render inside `act`. `void` drops what the push returns, so the
 * helper does not wait for the screen to be popped.
 */
async function openWeb(url: string, title: string) {
  await act(async () => void Nav.push('WebViewPage', { url, title }));
}

// A covered screen is still shown: include it.
const webViews = () => screen.getAllByTestId('webview', { includeHiddenElements: true });
/**
 * The index follows the order of opening: 0 is the screen opened first, even when a later one
 * covers it.
 */
const uriOf = (i: number) => webViews()[i].props.source.uri as string;

describe('web page host', () => {
  screenTestTimers({ now: new Date('2026-12-19T10:00:00Z') });

  // The second case shows that an address with a query gets a second "?" and not "&": the suffix
  // is added as plain text, without parsing the address.
  test.each([
    ['https://h.test/privacy.html', 'https://h.test/privacy.html?time=1797674400000'],
    ['https://h.test/sign?flow=9', 'https://h.test/sign?flow=9?time=1797674400000'],
  ])('%s loads with "?time=" appended as it is', (url, expected) => {
    expect(timedUrl(url, Date.UTC(2026, 11, 19, 10))).toBe(expected);
  });

  test('opening the same page twice gives two addresses', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    await openWeb('https://h.test/a.html', '隐私政策');
    // The two addresses differ only in their time suffix, so the clock has to move between the two
    // openings.
    await advance(5);
    await openWeb('https://h.test/a.html', '隐私政策');
    expect(uriOf(0)).toMatch(/^https:\/\/h\.test\/a\.html\?time=\d+$/);
    expect(uriOf(0)).not.toBe(uriOf(1));
  });

  test('alipays:// links go whole to the host, tel: links to the dialer; web pages load, nothing else', async () => {
    // Clears calls recorded earlier, because the list is compared whole further down.
    devHostState.reset();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const link = 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fx';
      const cases: [string, boolean][] = [
        [link, false],
        ['https://h.test/next.html', true],
        ['HTTP://h.test/plain.html', true],
        ['tel:400-800-1234', false],
        ['weixin://x', false],
        ['intent://scan#Intent;scheme=zxing;end', false],
        ['javascript:alert(1)', false],
        ['file:///data/data/x', false],
        ['data:text/html,<form>', false],
      ];
      // Pairing the address with the result makes a failed comparison name the address that caused
      // it.
      for (const [url, loads] of cases) expect([url, await shouldLoad(url)]).toEqual([url, loads]);
      // Comparing the complete list proves two things: the link arrives with its percent-encoding
      // untouched, and none of the other eight addresses reaches the host.
      expect(devHostState.calls).toEqual([
        { channel: 'lumsel_rm', method: 'callAlipays', args: { path: link } },
      ]);
      expect(open.mock.calls).toEqual([['tel:400-800-1234']]);
    } finally {
      open.mockRestore();
    }
  });

  test('without a host app the payment-app hand-off says it is unavailable', async () => {
    // The channel host is one setting for the whole module. The `finally` below puts the
    // development host back even if an expectation fails, so that later tests still have a host.
    setChannelHost(closedHost);
    try {
      await renderApp({ route: 'MainPage', token: 't' });
      await act(async () => void (await shouldLoad('alipays://platformapi/startapp')));
      expect(Toast.current()).toBe(ALIPAY_UNAVAILABLE);
    } finally {
      setChannelHost(devHost);
    }
  });

  // The screen turns such an address into an empty one and then renders no web view, but the frame
  // with title and back arrow stays, so the user can still leave. The empty string takes the same
  // path.
  test.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'alipays://x', ''])(
    'a web screen opened with %j loads nothing',
    async (url) => {
      await renderApp({ route: 'MainPage', token: 't' });
      await openWeb(url, '租赁合同');
      expect(screen.queryAllByTestId('webview', { includeHiddenElements: true })).toEqual([]);
      expect(screen.getByText('租赁合同')).toBeTruthy();
    },
  );

  test('a failing hand-off still keeps the page', async () => {
    // Only the next channel call fails. `shouldLoad` has to absorb that and answer false, because
    // the screen calls it without awaiting it, and a rejection would go unhandled.
    const spy = jest.spyOn(lumselChannel, 'invokeMethod').mockRejectedValueOnce(new Error('no app'));
    await expect(shouldLoad('alipays://x')).resolves.toBe(false);
    spy.mockRestore();
  });

  test('the native view refuses alipays:// synchronously and lets https through', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    await openWeb('https://h.test/c.html', '租赁合同');
    // Calling the prop directly stands in for the native view, which needs a plain boolean at
    // once. `toBe(false)` would also fail on a promise, so it guards against the handler becoming
    // async.
    const onStart = webViews()[0].props.onShouldStartLoadWithRequest;
    expect(onStart({ url: 'alipays://pay?x=1' })).toBe(false);
    expect(onStart({ url: 'https://h.test/d.html' })).toBe(true);
    expect(onStart({ url: 'javascript:alert(1)' })).toBe(false);
    // The native view hands only these to the handler; any other scheme it refuses by itself.
    expect(webViews()[0].props.originWhitelist).toEqual([
      'http://*',
      'https://*',
      'alipays://*',
      'tel:*',
      'esign://*',
    ]);
    expect(webViews()[0].props.setSupportMultipleWindows).toBe(false);
  });

  test('real_success reaches every open web screen, which load the decoded address', async () => {
    await renderApp({ route: 'MainPage', token: 't' });
    lumselChannel.setMethodCallHandler(handleLumselMethod);
    await openWeb('https://h.test/a.html', '租赁合同');
    await openWeb('https://h.test/b.html', '用户协议');
    // The host sends the address percent-encoded. The screens decode it and load it as it is, so
    // the expected addresses carry no time suffix, unlike a page's first load.
    const encoded = encodeURIComponent('https://h.test/realname/done?ok=1');
    await act(
      async () => void (await devHost.callApp('lumsel_rm', 'real_success', { realNameUrl: encoded })),
    );
    await advance(5);
    expect([uriOf(0), uriOf(1)]).toEqual([
      'https://h.test/realname/done?ok=1',
      'https://h.test/realname/done?ok=1',
    ]);
  });

  test('the same address sent twice loads twice', async () => {
    // The mocked web view module keeps a list with the props of mounted views. Looking at the
    // current address alone could not tell one load from two, since both events carry the same
    // one.
    const mounted = (jest.requireMock('react-native-webview') as { __mounted: { source: { uri: string } }[] })
      .__mounted;
    await renderApp({ route: 'MainPage', token: 't' });
    await openWeb('https://h.test/a.html', '租赁合同');
    // Views mounted up to here belong to the opening of the page. Each reload raises the counter
    // used as the view's `key`, so the slice below should hold exactly two further mounts.
    const before = mounted.length;
    for (let i = 0; i < 2; i++) {
      eventBus.fire(new ReloadEvent(encodeURIComponent('https://h.test/done')));
      await advance(5);
    }
    expect(mounted.slice(before).map((p) => p.source.uri)).toEqual([
      'https://h.test/done',
      'https://h.test/done',
    ]);
  });

  test('a reload text that is not valid percent-encoding is logged and ignored', async () => {
    LogUtil.init({ isDebug: true });
    const lines: string[] = [];
    // `setSink` hands back the sink it replaces, which is kept so that it can be restored at the
    // end.
    const prev = LogUtil.setSink((l) => lines.push(l));
    await renderApp({ route: 'MainPage', token: 't' });
    await openWeb('https://h.test/a.html', '用户协议');
    const before = uriOf(0);
    // "%ZZ" is not a hex pair, so decoding fails. The result is undefined and not an exception,
    // and the screen then keeps the page it shows.
    expect(reloadTarget('%E4%ZZ')).toBeUndefined();
    eventBus.fire(new ReloadEvent('%E4%ZZ'));
    await advance(5);
    expect(uriOf(0)).toBe(before);
    expect(lines.some((l) => l.startsWith('ReloadEvent:%E4%ZZ'))).toBe(true);
    LogUtil.setSink(prev);
    LogUtil.init({ isDebug: false });
  });

  test.each([
    ['租赁合同', 1],
    ['隐私政策', 0],
  ])('back from "%s" fires PaySuccessWithOrderEvent %i time(s)', async (title, times) => {
    let heard = 0;
    // Subscribed before the screen is left, so that an event fired during the back action is
    // counted. Only the contract title should raise the count.
    const sub = eventBus.on(PaySuccessWithOrderEvent, () => heard++);
    await renderApp({ route: 'MainPage', token: 't' });
    await openWeb('https://h.test/c.html', title);
    fireEvent.press(screen.getByLabelText('返回'));
    await advance(20);
    expect(Nav.currentName()).toBe('MainPage');
    expect(heard).toBe(times);
    sub.cancel();
  });

  // Letter case, a query and a fragment do not matter, but the path must match to its end:
  // "backdoor" shares the prefix and is still rejected, as is an address that merely contains the
  // return address.
  test.each([
    ['esign://lumsel/back', true],
    ['esign://lumsel/back?result=ok#done', true],
    ['ESIGN://LUMSEL/BACK', true],
    ['esign://lumsel/backdoor', false],
    ['esign://other/back', false],
    ['https://h.test/esign://lumsel/back', false],
  ])("%s is the app's return address: %s", (url, back) => {
    expect(isAppReturn(url)).toBe(back);
  });

  test.each([
    ['租赁合同', 1],
    ['隐私政策', 0],
  ])(
    'the return address opened by "%s" closes it as its back arrow does (%i refresh)',
    async (title, times) => {
      let heard = 0;
      const sub = eventBus.on(PaySuccessWithOrderEvent, () => heard++);
      await renderApp({ route: 'MainPage', token: 't' });
      // A second web screen lies underneath on purpose. If the repeated return address popped
      // twice, this one would close too, and both the route name and the view count below would be
      // wrong.
      await openWeb('https://h.test/c.html', '用户协议');
      await openWeb('https://h.test/sign.html', title);
      const onStart = webViews()[1].props.onShouldStartLoadWithRequest;
      // A page that sends its return address twice still closes only itself.
      await act(async () => {
        expect(onStart({ url: 'esign://lumsel/back' })).toBe(false);
        expect(onStart({ url: 'esign://lumsel/back' })).toBe(false);
      });
      await advance(20);
      expect(Nav.currentName()).toBe('WebViewPage');
      expect(webViews()).toHaveLength(1);
      expect(heard).toBe(times);
      sub.cancel();
    },
  );

  test('the return address passed to shouldLoad runs the back action and loads nothing', async () => {
    const leave = jest.fn();
    await expect(shouldLoad('esign://lumsel/back', leave)).resolves.toBe(false);
    await expect(shouldLoad('https://h.test/a.html', leave)).resolves.toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // Links resolve against the address the page ended on after redirects: "next.html" lands beside
  // "start" in "/flow/", and "//cdn.test" takes over https. The scheme is judged after resolving,
  // and text that cannot be parsed gives undefined instead of throwing.
  test.each([
    ['next.html', 'https://sign.test/flow/next.html'],
    ['/help?x=1', 'https://sign.test/help?x=1'],
    ['//cdn.test/a.html', 'https://cdn.test/a.html'],
    ['http://other.test/', 'http://other.test/'],
    ['javascript:alert(document.cookie)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['weixin://dl/business', undefined],
    ['http://[bad', undefined],
  ])('in the browser build a page link %s goes to %s', (href, target) => {
    // The page was redirected from its first address to https://sign.test/flow/start.
    expect(webTarget(href, 'https://sign.test/flow/start')).toBe(target);
  });
});

describe('reading a hosted page', () => {
  /** A reply whose body arrives in `chunks`, recording whether the reader was let go early. */
  function reply(chunks: Uint8Array[], length?: number) {
    let cancelled = false;
    let read = 0;
    return {
      res: {
        headers: {
          // Answers null for an absent header, as a real `Headers` object does.
          get: (n: string) => (n === 'content-length' && length !== undefined ? String(length) : null),
        },
        body: {
          getReader: () => ({
            read: async () =>
              read < chunks.length ? { done: false, value: chunks[read++] } : { done: true },
            cancel: async () => void (cancelled = true),
          }),
        },
        // Fails the test if the reader takes the whole body at once, which would bypass the cap.
        text: async () => {
          throw new Error('read whole');
        },
      },
      cancelled: () => cancelled,
      chunksRead: () => read,
    };
  }
  const bytes = (text: string) => new TextEncoder().encode(text);

  test('a page within the cap is read whole, characters split across chunks included', async () => {
    // "<p>" takes three bytes and the first character three more, so cutting at 4 and 5 spreads
    // that character over all three chunks. Decoding each chunk separately would garble it.
    const whole = bytes('<p>租赁合同</p>');
    const r = reply([whole.slice(0, 4), whole.slice(4, 5), whole.slice(5)]);
    await expect(readPageCapped(r.res, 100)).resolves.toBe('<p>租赁合同</p>');
  });

  test('reading stops at the first chunk past the cap', async () => {
    // The running total is 60, then 120, which passes 100. The third chunk must stay unread and
    // the reader must be cancelled.
    const r = reply([bytes('a'.repeat(60)), bytes('b'.repeat(60)), bytes('c'.repeat(60))]);
    await expect(readPageCapped(r.res, 100)).resolves.toBeUndefined();
    expect([r.chunksRead(), r.cancelled()]).toEqual([2, true]);
  });

  test('a declared length past the cap is not read at all', async () => {
    // The body is a single byte, so only the declared 101 can cause the refusal.
    const r = reply([bytes('x')], 101);
    await expect(readPageCapped(r.res, 100)).resolves.toBeUndefined();
    expect(r.chunksRead()).toBe(0);
  });
});
