/*
 * Tests pages whose code arrives after they are opened, and the fetching of code for the screens
 * likely to come next. Idle work is collected in a shared queue instead of being run, and code
 * loads are promises the test settles, so each case decides what happens first. The first group
 * goes through rendered pages; the second calls `fetchAhead` directly with its own small route
 * map. Both empty the queue before each case, because a task left over would change the counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/ui/widget/text';

import type { PageProps } from './page_props';
import { fetchAhead, lazyPage } from './route';

const idleTasks: (() => void)[] = [];
// The shared code resolves immediately, so only the page's own load keeps a page waiting. The
// length of the queue shows how many idle tasks are still to run.
jest.mock('@/platform/page_code', () => ({
  loadSharedPageCode: () => Promise.resolve(),
  whenIdle: (task: () => void) => {
    idleTasks.push(task);
    return () => idleTasks.splice(idleTasks.indexOf(task), 1);
  },
}));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Body = ({ args }: PageProps) => <Text>{'body ' + String(args?.n)}</Text>;

describe('a page whose code loads on first use', () => {
  // Setting the length to 0 empties the same array that the mocked `whenIdle` pushes to.
  beforeEach(() => (idleTasks.length = 0));

  it.each([
    ['a fixed title', '订单列表', undefined, '订单列表'],
    ['a title from the arguments', (a: PageProps['args']) => String(a?.title), { title: '活动' }, '活动'],
  ])(
    'shows its top bar with %s and a loading state until the code is here',
    async (_c, title, args, shown) => {
      const code = deferred<Record<string, unknown>>();
      const Page = lazyPage(() => code.promise, 'SomePage', title);
      render(<Page args={{ ...args, n: 1 }} />);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('加载中…')).toBeTruthy();
      expect(screen.getByLabelText('返回')).toBeTruthy();
      // The code passes through several promise steps before the page stores it in state; the
      // async act lets them finish before the screen is read.
      await act(async () => code.resolve({ SomePage: Body }));
      expect(screen.getByText('body 1')).toBeTruthy();
      expect(screen.queryByText('加载中…')).toBeNull();
    },
  );

  it('a page without a top bar shows the loading state alone', () => {
    // This promise never settles, so the page stays in its loading state. A null title leaves out
    // the top bar, and the back button with it.
    const Page = lazyPage(() => new Promise(() => undefined), 'MainLike', null);
    render(<Page />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('renders at once, in its first frame, once the code has arrived; preload loads it once', async () => {
    const load = jest.fn(() => Promise.resolve({ SomePage: Body }));
    const Page = lazyPage(load, 'SomePage', 't');
    Page.preload();
    Page.preload();
    // Lets the load settle before the render, so the page finds the code in its initial state and
    // needs no effect to fetch it.
    await act(async () => undefined);
    render(<Page args={{ n: 2 }} />);
    expect(screen.getByText('body 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the error boundary, and the next opening asks again', async () => {
    // The first load is rejected by hand once the page is mounted; later calls get the code.
    const first = deferred<Record<string, unknown>>();
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ SomePage: Body });
    const Page = lazyPage(load, 'SomePage', 't');
    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError = () => ({ failed: true });
      render = () => (this.state.failed ? <Text>failed</Text> : this.props.children);
    }
    // React reports an error caught by a boundary through console.error, which is expected here
    // and would only clutter the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await act(async () => first.reject(new Error('chunk')));
    expect(screen.getByText('failed')).toBeTruthy();
    quiet.mockRestore();
    // A new mount starts without the stored error, and the rejected load was forgotten, so this
    // asks a second time.
    render(<Page args={{ n: 3 }} />);
    await act(async () => undefined);
    expect(screen.getByText('body 3')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for the likely next screens only once it is drawn, and not after it is gone', async () => {
    const code = deferred<Record<string, unknown>>();
    // The name matters: it has an entry in the table of next screens. For a name without one
    // `fetchAhead` would return early and queue nothing.
    const Page = lazyPage(() => code.promise, 'GoodsDetailsPage', '商品详情');
    const view = render(<Page />);
    expect(idleTasks).toHaveLength(0);
    await act(async () => code.resolve({ GoodsDetailsPage: Body }));
    expect(idleTasks).toHaveLength(1);
    view.unmount();
    expect(idleTasks).toHaveLength(0);
  });
});

describe('code fetched ahead', () => {
  beforeEach(() => (idleTasks.length = 0));

  const next = { List: ['Detail', 'Other'], Detail: ['Confirm'], Other: ['Extra'], Confirm: ['Pay'] };

  // Records the names asked for, in order, and keeps a resolver for each, so that a test can let
  // one screen's code arrive without the others.
  function fakePreload() {
    const asked: string[] = [];
    const arrivals = new Map<string, () => void>();
    const preload = (name: string) => {
      asked.push(name);
      return new Promise<void>((resolve) => arrivals.set(name, resolve));
    };
    return { asked, preload, arrive: (name: string) => arrivals.get(name)!() };
  }
  // The queue is emptied before its tasks run, so a task queued meanwhile waits for the next call,
  // like a later idle period.
  const runIdle = () => idleTasks.splice(0).forEach((task) => task());

  it('fetches the next screens when idle, and theirs in a later idle period once each has arrived', async () => {
    const code = fakePreload();
    // With depth 2, Detail and Other form the first level, and Confirm and Extra the second. When
    // Confirm arrives the depth left is 0, so Pay is not asked for.
    fetchAhead(next.List, 2, code.preload, next);
    expect(code.asked).toEqual([]);
    runIdle();
    expect(code.asked).toEqual(['Detail', 'Other']);
    await act(async () => code.arrive('Detail'));
    expect(code.asked).toEqual(['Detail', 'Other']);
    runIdle();
    expect(code.asked).toEqual(['Detail', 'Other', 'Confirm']);
    await act(async () => code.arrive('Other'));
    runIdle();
    expect(code.asked).toEqual(['Detail', 'Other', 'Confirm', 'Extra']);
    // Two levels and no further, whatever arrives.
    await act(async () => code.arrive('Confirm'));
    runIdle();
    expect(code.asked).toEqual(['Detail', 'Other', 'Confirm', 'Extra']);
    expect(idleTasks).toHaveLength(0);
  });

  it('a cancel stops the idle wait of both levels, and a level not yet started', async () => {
    const first = fakePreload();
    // The trailing call cancels at once, before the idle period has come.
    fetchAhead(next.List, 2, first.preload, next)();
    runIdle();
    expect(first.asked).toEqual([]);

    const second = fakePreload();
    const cancel = fetchAhead(next.List, 2, second.preload, next);
    runIdle();
    await act(async () => second.arrive('Detail'));
    expect(idleTasks).toHaveLength(1);
    cancel();
    expect(idleTasks).toHaveLength(0);
    // What arrives after the cancel starts nothing.
    await act(async () => second.arrive('Other'));
    expect(idleTasks).toHaveLength(0);
    expect(second.asked).toEqual(['Detail', 'Other']);
  });
});
