import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking } from 'react-native';

import { Config } from '@/base/app_config';
import { SkuEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { advance, renderApp, screenTestTimers } from '@/test/render_app';
import { Toast } from '@/ui/widget/dialog_layer';
import { LOAD_FAILED_TEXT } from '@/ui/widget/empty_widget';
import { MoneyUtil } from '@/utils/money_util';

import { FAKE_TIMERS, settle, startStandIn, until, connectToStandIn, type StandIn } from '@/test/stand_in';
import { GoodsBanner } from './widget/goods_banner';
import { PageGoodsDetail } from './widget/page_goods_detail';

let standIn: StandIn;
/**
 * Read once, before any test has arranged a failure, and used as the source of expected values.
 */
let product1: Record<string, unknown>;

beforeAll(async () => {
  standIn = await startStandIn();
  product1 = await standIn.product(1);
});

afterAll(() => standIn.server.close());

beforeEach(async () => {
  // Clears what the previous test arranged and logged; without it the exact request lists below
  // would include older calls.
  await standIn.control('reset');
  connectToStandIn(standIn);
});

/** The detail screen on top (covered screens stay mounted below it). */
const top = () => within(screen.getAllByTestId('goods-details-page').at(-1)!);

async function openDetail(args?: Record<string, unknown>): Promise<void> {
  // Starts on the main page so that the back and home buttons have a screen to return to.
  await renderApp({ route: 'MainPage' });
  // Lets the main page's own replies come in first, so they do not arrive in the middle of the
  // test.
  await settle();
  await act(async () => {
    void Nav.push('GoodsDetailsPage', args);
  });
}

/**
 * This text appears with the product, so it serves both as the sign of a finished load and, when
 * absent, of an empty screen. It throws if no detail page is mounted.
 */
const loaded = () => top().queryByText('选择规格') !== null;

describe('product detail', () => {
  screenTestTimers(FAKE_TIMERS);

  describe('GoodsDetailsPage', () => {
    test('shows the product: pictures, price, badges, name, prompt, tabs and the bottom bar', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      // Passes one more frame, since the detail pictures are not part of the first one with the
      // product.
      await advance(20);

      const page = top();
      expect(page.getByTestId('goods-price').props.children).toBe(
        MoneyUtil.decimal(product1.daily_price as number),
      );
      expect(page.getByText('/天起')).toBeTruthy();
      for (const text of [product1.name, product1.tag_up, product1.tag_down] as string[]) {
        expect(page.getByText(text)).toBeTruthy();
      }
      expect(page.getByTestId('sku-summary').props.children).toBe('请选择套餐、颜色、内存等');
      // The pattern matches any non-empty text, so each tab must hold exactly one text for the
      // lookup to succeed.
      expect(page.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children)).toEqual([
        '商品详情',
        '租赁说明',
        '常见问题',
      ]);
      expect(page.getAllByLabelText('商品详情图片')).toHaveLength(
        (product1.detail_pictures as string[]).length,
      );
      // The pattern takes in the active mark as well as the others, giving one mark per picture.
      expect(page.getAllByTestId(/^indicator/)).toHaveLength((product1.pictures as string[]).length);
      for (const text of ['赠送服务', '官方质保', '首页', '客服', '免押租'])
        expect(page.getByText(text)).toBeTruthy();
      // The other tabs are built, and ask for their texts, only when first shown.
      expect(await standIn.requests('/v1/config/*')).toEqual([]);
    });

    test('the first frame with the product is what is in view; the detail pictures under it follow a frame later', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      expect(top().getByTestId('sku-summary')).toBeTruthy();
      // Must be checked before the clock moves; the 20 ms below are enough for the next frame to
      // add the pictures.
      expect(top().queryAllByLabelText('商品详情图片')).toHaveLength(0);
      await advance(20);
      expect(top().getAllByLabelText('商品详情图片')).toHaveLength(
        (product1.detail_pictures as string[]).length,
      );
    });

    // The last case is the string '1': it looks like a product number but is not accepted as one,
    // so no request goes out.
    test.each([
      ['no argument map', undefined],
      ['a map without "productId"', {}],
      ['a "productId" that is not an integer', { productId: '1' }],
    ])('%s: nothing is asked for and the screen stays empty', async (_, args) => {
      await openDetail(args);
      // Leaves time for a request to be sent, so that the empty log means none was made.
      await advance(200);
      expect(top().getByText('商品详情')).toBeTruthy();
      expect(top().queryByText('选择规格')).toBeNull();
      expect(await standIn.requests('/v1/products/*/detail')).toEqual([]);
    });

    test('without a "productId" the screen stays empty even after another product was shown', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'product 1');
      // The second page has no product of its own, so anything it showed would be left over from
      // product 1.
      await act(async () => {
        void Nav.push('GoodsDetailsPage', {});
      });
      await advance(200);
      expect(top().getByText('商品详情')).toBeTruthy();
      expect(top().queryByText('选择规格')).toBeNull();
      expect(top().queryByText('免押租')).toBeNull();
    });

    test('a failed request: the client toast, an empty screen, and the back button still works', async () => {
      // Without "times" the failure stays in force for the whole test, unlike in the retry test
      // below.
      await standIn.control('fail', { path: '/v1/products/1/detail', status: 500 });
      await openDetail({ productId: 1 });
      await until(() => Toast.current() !== undefined, 'the toast');
      await advance(100);
      expect(top().queryByText('选择规格')).toBeNull();
      expect(top().queryByText('免押租')).toBeNull();
      fireEvent.press(top().getByLabelText('返回'));
      await advance(50);
      expect(Nav.currentName()).toBe('MainPage');
    });

    test('after a failed request the screen offers to load again, and the retry shows the product', async () => {
      await standIn.control('fail', { path: '/v1/products/1/detail', status: 500, times: 1 });
      await openDetail({ productId: 1 });
      await until(() => top().queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
      fireEvent.press(top().getByRole('button', { name: LOAD_FAILED_TEXT }));
      await until(loaded, 'the detail after the retry');
      expect(top().queryByText(LOAD_FAILED_TEXT)).toBeNull();
      // Two entries exactly: the first load and the pressed retry. A request repeated without the
      // user would make a third.
      expect(await standIn.requests('/v1/products/*/detail')).toEqual([
        '/v1/products/1/detail',
        '/v1/products/1/detail',
      ]);
    });

    test('a second product shows nothing of the first while it loads', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the first detail');
      // Fetched before the delay is arranged; this call uses the same path and would otherwise use
      // up the single delayed reply meant for the screen.
      const name = (await standIn.product(2)).name as string;
      await standIn.control('fail', { path: '/v1/products/2/detail', delayMs: 400, times: 1 });
      await act(async () => {
        void Nav.push('GoodsDetailsPage', { productId: 2 });
      });
      expect(screen.getAllByTestId('goods-details-page')).toHaveLength(1);
      expect(top().queryByText('选择规格')).toBeNull();
      expect(top().queryByText(product1.name as string)).toBeNull();

      await until(() => top().queryByText(name) !== null, 'the second detail', 20);
    });

    // The text is cut at its first semicolon, so '已选择白色;128G;' loses the storage size too, and a
    // text without one is left as it is.
    test.each([
      ['已选择套餐二、白色;', '已选择套餐二、白色'],
      ['已选择白色;128G;', '已选择白色'],
      ['无分号的文字', '无分号的文字'],
    ])('the selection row shows "%s" as "%s", and keeps it', async (text, shown) => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      await act(async () => eventBus.fire(new SkuEvent(text)));
      // The event bus delivers on a timer, so the clock has to move before the row can change.
      await advance(10);
      expect(top().getByTestId('sku-summary').props.children).toBe(shown);
    });

    test('tabs: a tap shows its page at once and fetches its text once; a swipe moves the tab', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      await advance(20);
      // Looks the tab up anew at each call, as an element found earlier may carry outdated props.
      const tab = (i: number) => top().getAllByRole('tab')[i];
      // Gives the index of the selected tab, or -1 if none is marked.
      const selected = () =>
        top()
          .getAllByRole('tab')
          .findIndex((t) => t.props.accessibilityState?.selected);

      fireEvent.press(tab(1));
      // Read with no wait in between: the tab moves on the press itself, not when its text
      // arrives.
      expect(selected()).toBe(1);
      await until(() => top().queryByText('1. 租金说明') !== null, 'the rent explanation');
      expect(await standIn.requests('/v1/config/*')).toEqual(['/v1/config/explain']);

      const pager = top().getByTestId('goods-detail-pager');
      // Swiped two pages on (the pages are as wide as the window).
      fireEvent.scroll(pager, {
        nativeEvent: { contentOffset: { x: 2 * Dimensions.get('window').width, y: 0 } },
      });
      // The tab follows from the offset divided by the page width: with a width of 750, an offset
      // of 1500 gives tab 2.
      expect(selected()).toBe(2);
      await until(() => top().queryByText('问：租赁需要押金吗？') !== null, 'the questions');

      fireEvent.press(tab(1));
      fireEvent.press(tab(0));
      await advance(50);
      expect(selected()).toBe(0);
      // Still two requests after going back to both earlier tabs: a text once loaded is not
      // fetched again.
      expect(await standIn.requests('/v1/config/*')).toEqual(['/v1/config/explain', '/v1/config/faq']);
    });

    test('a failed explanation offers to load again in its page; the questions still come', async () => {
      // An error code inside the reply rather than an HTTP status, and for one request only, so
      // the retry succeeds.
      await standIn.control('fail', { path: '/v1/config/explain', code: 50001, msg: '服务异常', times: 1 });
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      await advance(20);
      fireEvent.press(top().getAllByRole('tab')[1]);
      await until(() => top().queryByText(LOAD_FAILED_TEXT) !== null, 'the retry');
      expect(top().queryByTestId('page-explain')).toBeNull();
      fireEvent.press(top().getAllByRole('tab')[2]);
      await until(() => top().queryByTestId('page-faq') !== null, 'the questions');
      fireEvent.press(top().getAllByRole('tab')[1]);
      // The role lookup needs a single match, so this also shows that no other page is offering a
      // retry.
      fireEvent.press(top().getByRole('button', { name: LOAD_FAILED_TEXT }));
      await until(() => top().queryByTestId('page-explain') !== null, 'the explanation after the retry');
    });

    test('the bottom bar calls customer service and goes back to the home tab', async () => {
      // Replaces the call to the system, so that nothing is dialled and the address can be
      // checked.
      const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      try {
        await openDetail({ productId: 1 });
        await until(loaded, 'the detail');
        fireEvent.press(top().getByText('客服'));
        await advance(10);
        expect(dial).toHaveBeenCalledWith('tel:' + Config.servicePhone);

        fireEvent.press(top().getByText('首页'));
        await advance(50);
        expect(Nav.currentName()).toBe('MainPage');
        expect(screen.queryAllByTestId('goods-details-page')).toHaveLength(0);
      } finally {
        // Restored even when an expectation fails, or the replaced function would stay in place
        // for later tests.
        dial.mockRestore();
      }
    });

    test('the carousel turns every 3 s and wraps around', async () => {
      await openDetail({ productId: 1 });
      await until(loaded, 'the detail');
      const count = (product1.pictures as string[]).length;
      // Position of the active mark among all marks, which stands for the picture now shown.
      const active = () =>
        top()
          .getAllByTestId(/^indicator/)
          .findIndex((bar) => bar.props.testID === 'indicator-active');
      expect(active()).toBe(0);
      await advance(2900);
      expect(active()).toBe(0);
      // Each step has to bring exactly one turn. The first ends 2900 + 3300 = 6200 ms after
      // loading, so a turn needs somewhat more than 3 s in all. With four pictures, i = 4 gives 4
      // % 4 = 0, the wrap to the start.
      for (let i = 1; i <= count; i++) {
        await advance(3300);
        expect(active()).toBe(i % count);
      }
    });
  });

  describe('pictures', () => {
    // The last two columns are the distinct pictures and the marks expected; a single picture has
    // no marks.
    test.each([
      ['none', [], 0, 0],
      ['one, without marks', ['https://img.test/1.png'], 1, 0],
      ['three', ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'], 3, 3],
    ])('banner with %s', async (_, pictures, shown, marks) => {
      render(<GoodsBanner pictures={pictures} />);
      // A Set counts distinct addresses, so a picture drawn more than once by the carousel still
      // counts as one.
      const urls = () =>
        new Set(
          screen
            .queryAllByLabelText('商品图片')
            .map((img) => (img.props.source as { uri: string }[])[0]?.uri),
        );
      expect(urls().size).toBe(shown);
      expect(screen.queryAllByTestId(/^indicator/)).toHaveLength(marks);
      // One picture does not play: it is the only one, and stays.
      await advance(7000, 100);
      expect(urls().size).toBe(shown);
    });

    // An empty address is skipped: three entries give two pictures.
    test.each([
      [[], 0],
      [['https://img.test/a.png', '', 'https://img.test/b.png'], 2],
    ])('the first tab shows each detail picture of %j', (pictures, shown) => {
      render(<PageGoodsDetail pictures={pictures} />);
      expect(screen.queryAllByLabelText('商品详情图片')).toHaveLength(shown);
    });
  });
});
