/**
 * Measured by bench/order_list.bench.ts (run through Jest, which renders React Native with the test
 * renderer): the order list's own PagedList and tiles, fed 50 load-more pages of 20 orders while the
 * viewport follows the end of the list, as a user paging down would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import React, { useLayoutEffect, useState } from 'react';

import { OrderListDataList } from '@/bean';
import { OrderItem } from '@/ui/my/order/order_item';
import { PagedList } from '@/ui/widget/paged_list';
import { initialPageState, replyArrived, type PageState } from '@/ui/widget/paged_list_logic';

const PAGES = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = 844;
/**
 * Height assumed for each tile when the scroll events are made up: page 1 gives 20 × 124 = 2480,
 * so the offset of its end is 2480 − 844 = 1636.
 */
const TILE = 124;

/**
 * Numbers run on across pages, which keeps every order number unique. Page 2, index 3 is k = 43:
 * `YQ000000000043`, the second product name, price 199 + 9 = 208, status 60.
 */
function pageOf(n: number): OrderListDataList[] {
  return Array.from({ length: 20 }, (_, i) => {
    const k = n * 20 + i;
    return OrderListDataList.fromJson({
      order_sn: `YQ${String(k).padStart(12, '0')}`,
      icon: `https://img.test/${k % 40}.png`,
      sku_name: ['Apple iPhone 15', '华为 Mate 60 Pro', '小米 14 Ultra'][k % 3],
      sku_specs: [
        { label: '颜色', value: '白色' },
        { label: '内存', value: '256G' },
      ],
      average_price: 199 + (k % 17),
      status: [30, 40, 50, 60, 70][k % 5],
    });
  });
}

/**
 * Lets the test push states into the mounted `Harness` from outside. The layout effect fills it
 * during the commit, so it is ready once `render` returns.
 */
let setState: (s: PageState<OrderListDataList>) => void = () => undefined;
const noop = () => undefined;
/**
 * Defined once at module level, so its identity and the handlers stay the same between renders and
 * do not add changed props to the measured cost.
 */
const renderItem = (item: OrderListDataList) => (
  <OrderItem item={item} onOpen={noop} onPay={noop} onSign={noop} />
);

function Harness() {
  const [state, set] = useState(initialPageState<OrderListDataList>);
  useLayoutEffect(() => {
    setState = set;
  }, []);
  return (
    <PagedList
      state={state}
      renderItem={renderItem}
      keyExtractor={(o, i) => `${o.orderSn}#${i}`}
      onRefresh={noop}
      onLoadMore={noop}
      testID="bench-list"
    />
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

test('order list at scale', async () => {
  // Timers are faked so the test decides when the list's batched rendering runs; `hrtime` stays
  // real, or the measured durations would be meaningless.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime', 'nextTick', 'setImmediate'] });
  const perPage: number[][] = Array.from({ length: PAGES }, () => []);
  let mountedAtEnd = 0;
  let mountedMax = 0;
  let lastMounted = -1;
  for (let run = 0; run < RUNS; run++) {
    render(<Harness />);
    const list = screen.getByTestId('bench-list');
    // The test renderer lays nothing out, so the list learns its viewport height from this event.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    let state = initialPageState<OrderListDataList>();
    for (let p = 0; p < PAGES; p++) {
      // Worked out before the clock starts: only the state update, the render and the pending
      // timers are timed.
      const next = replyArrived(state, p === 0 ? 'refresh' : 'more', pageOf(p), p + 1);
      const t0 = process.hrtime.bigint();
      act(() => setState(next));
      act(() => jest.runOnlyPendingTimers());
      perPage[p].push(Number(process.hrtime.bigint() - t0) / 1e6);
      state = next;
      // The user scrolls to the new end before the next page comes.
      const height = state.items.length * TILE;
      fireEvent(list, 'contentSizeChange', 390, height);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT) },
          contentSize: { width: 390, height },
          layoutMeasurement: { width: 390, height: VIEWPORT },
        },
      });
      // Lets the list react to the scroll before the tiles are counted, and keeps that work out of
      // the next page's time.
      act(() => jest.runOnlyPendingTimers());
      const mounted = screen.queryAllByTestId(/^order-item-/).length;
      mountedMax = Math.max(mountedMax, mounted);
      if (p === PAGES - 1) {
        mountedAtEnd = mounted;
        // The window must sit at the end of the list, where the user is.
        const last = screen.queryAllByTestId(/^order-item-/).at(-1)?.props.testID as string | undefined;
        // Keeps only the digits of the id, so `order-item-12` gives 12; with no tile mounted the
        // result is -1.
        lastMounted = Number(last?.replace(/\D/g, '') ?? -1);
      }
    }
    // Each run starts again from an empty list, so `perPage` collects one sample per page and run.
    screen.unmount();
  }
  const figures = {
    runs: RUNS,
    orders: PAGES * 20,
    page1Ms: median(perPage[0]),
    page50Ms: median(perPage[PAGES - 1]),
    page1Spread: [Math.min(...perPage[0]), Math.max(...perPage[0])],
    page50Spread: [Math.min(...perPage[PAGES - 1]), Math.max(...perPage[PAGES - 1])],
    mountedAtEnd,
    mountedMax,
    lastMounted,
  };
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(figures));
  expect(figures.orders).toBe(1000);
}, 600000);
