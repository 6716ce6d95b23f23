import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav, type NavDriver, type NavParams, type NavRoute } from '@/base/nav';
import {
  PageLoading,
  RouteGenerator,
  UnknownRoutePage,
  codeOnce,
  preloadRoute,
  useCode,
  type CodeOnce,
} from '@/base/route';
import { RouteScreen, wireStacks } from '@/base/route_screen';
import { AppColors } from '@/base/theme';
import { WebLinking } from '@/base/web_linking';
import { whenIdle } from '@/platform/page_code';
import { DialogLayerHost, Dialogs } from '@/ui/widget/dialog_layer';
import { ErrorBoundary } from '@/ui/widget/error_boundary';
import { UserUtil } from '@/utils/user_util';

/**
 * The browser build's root. The splash, the login, its consent dialog and the agreements opened from
 * them are drawn by a small stack of its own, so that the first download carries no navigator: its
 * code (the navigator and the route screens) is fetched while the user reads the login, and takes over
 * the stack as soon as a screen beyond these is opened. Each screen here is a history entry of the
 * browser as under the navigator; the browser's back closes the top one.
 */

/** The screens the start-up stack draws itself; any other takes the navigator. */
const START_SCREENS: ReadonlySet<string> = new Set(['splashPage', 'LoginPage', 'WebViewPage']);

type AppModule = typeof import('./app');

type AppLoader = () => Promise<AppModule>;
type Navigator = CodeOnce<AppModule['MyApp']>;

const importApp: AppLoader = () => import('./app');

type Snapshot = { routes: readonly NavRoute[]; handedOver: boolean };
/** The parts of the browser window the stack uses. */
export type BrowserWindow = Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>;
type HistoryState = { startDepth?: number } | null;

/** The start-up stack: its screens, the browser entries they stand for, and the hand-over. */
export class StartStack implements NavDriver {
  private snap: Snapshot;
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** History moves of our own whose popstate is still to come. */
  private ownMoves = 0;
  /** Screens closed by going back, nearest first: the browser's forward opens them again. */
  private closed: NavRoute[] = [];
  private mounted = false;

  private readonly history: History;

  constructor(
    first: string,
    private readonly browser: BrowserWindow = window,
  ) {
    this.history = browser.history;
    this.snap = { routes: [this.route(first, {})], handedOver: false };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): Snapshot => this.snap;

  attach(): () => void {
    this.mounted = true;
    const onPop = (e: PopStateEvent) => this.popped(e.state as HistoryState);
    this.browser.addEventListener('popstate', onPop);
    return () => {
      this.mounted = false;
      this.browser.removeEventListener('popstate', onPop);
    };
  }

  isReady(): boolean {
    return this.mounted && !this.snap.handedOver;
  }

  routes(): readonly NavRoute[] {
    return this.snap.routes;
  }

  push(name: string, params: NavParams): void {
    const routes = [...this.snap.routes, this.route(name, params)];
    if (this.handOverIfNeeded(routes)) return;
    this.closed = [];
    this.set(routes);
    this.history.pushState({ startDepth: routes.length }, '', WebLinking.pathForStack(routes));
  }

  replace(name: string, params: NavParams): void {
    const routes = [...this.snap.routes.slice(0, -1), this.route(name, params)];
    if (this.handOverIfNeeded(routes)) return;
    this.set(routes);
    this.history.replaceState(this.history.state, '', WebLinking.pathForStack(routes));
  }

  pop(count: number): void {
    const n = Math.min(count, this.snap.routes.length - 1);
    if (n < 1) return;
    this.closeTo(this.snap.routes.length - n);
    this.ownMoves += 1;
    this.history.go(-n);
  }

  reset(routes: { name: string; params?: NavParams }[]): void {
    const next = routes.map((r) => this.route(r.name, r.params ?? {}));
    if (next.length === 0 || this.handOverIfNeeded(next)) return;
    this.closed = [];
    this.set(next);
    this.history.replaceState(this.history.state, '', WebLinking.pathForStack(next));
  }

  /** The browser moved through its history: back closes screens, forward opens them again. */
  private popped(state: HistoryState): void {
    if (this.snap.handedOver) return;
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const depth = state?.startDepth ?? 1;
    const routes = this.snap.routes;
    if (depth < routes.length) this.closeTo(Math.max(1, depth));
    else if (depth > routes.length) {
      const again = depth - routes.length;
      if (again <= this.closed.length) {
        const reopened = this.closed.slice(0, again).map((r) => this.route(r.name, { args: r.params?.args }));
        this.closed = this.closed.slice(again);
        this.set([...routes, ...reopened]);
      } else {
        // Entries this stack knows nothing of: back to the screen in view.
        this.ownMoves += 1;
        this.history.go(routes.length - depth);
      }
    }
  }

  private closeTo(depth: number): void {
    const routes = this.snap.routes;
    this.closed = [...routes.slice(depth), ...this.closed];
    this.set(routes.slice(0, depth));
  }

  private handOverIfNeeded(routes: NavRoute[]): boolean {
    if (routes.every((r) => START_SCREENS.has(r.name))) return false;
    this.snap = { routes, handedOver: true };
    this.listeners.forEach((l) => l());
    return true;
  }

  private set(routes: NavRoute[]): void {
    this.snap = { routes, handedOver: false };
    this.listeners.forEach((l) => l());
    Dialogs.routesChanged(Nav.stateChanged());
  }

  private route(name: string, params: NavParams): NavRoute {
    return { key: `${name}-start-${this.nextKey++}`, name, params };
  }
}

/** The navigator, once its code is here, with the stack handed over; a loading state until then. */
function NavigatorTakeOver({ routes, navigator }: { routes: readonly NavRoute[]; navigator: Navigator }) {
  // The screens handed over fetch their code beside the navigator's, not after it.
  useEffect(() => routes.forEach((r) => void preloadRoute(r.name)), [routes]);
  const App = useCode(navigator);
  if (!App)
    return (
      <>
        <PageLoading title={null} />
        {/* A toast of the screen just left stays on while the navigator comes. */}
        <DialogLayerHost />
      </>
    );
  // The navigator's root, the same component on every render once its code is here.
  // eslint-disable-next-line react-hooks/static-components
  return <App initialState={{ index: routes.length - 1, routes: routes.map((r) => ({ ...r })) }} />;
}

function StartScreens({ routes, navigator }: { routes: readonly NavRoute[]; navigator: Navigator }) {
  const top = routes.at(-1)?.name;
  // The login leads to the navigator; a signed-in user's splash does.
  useEffect(() => {
    if (top === 'LoginPage' || (top === 'splashPage' && UserUtil.hasLogin()))
      return whenIdle(() => void navigator.start().catch(() => undefined));
  }, [top, navigator]);
  return (
    <>
      {routes.map((r, i) => {
        const Page = RouteGenerator.routes.get(r.name) ?? UnknownRoutePage;
        return (
          <View
            key={r.key}
            style={[StyleSheet.absoluteFill, i < routes.length - 1 && styles.covered]}
            aria-hidden={i < routes.length - 1}
          >
            <RouteScreen Page={Page} routeKey={r.key} args={r.params?.args} />
          </View>
        );
      })}
    </>
  );
}

/** `browser` and `loadApp` stand in for the window and the navigator's code in tests. */
export function RootApp({
  browser = window,
  loadApp = importApp,
}: {
  browser?: BrowserWindow;
  loadApp?: AppLoader;
}) {
  const [navigator] = useState(() => codeOnce(() => loadApp().then((m) => m.MyApp)));
  const [start] = useState(() => {
    WebLinking.captureLaunchAddress(browser.location.pathname + browser.location.search);
    wireStacks();
    const stack = new StartStack('splashPage', browser);
    Nav.driveWith(stack);
    return stack;
  });
  useEffect(() => start.attach(), [start]);
  const snap = useSyncExternalStore(start.subscribe, start.snapshot);
  if (snap.handedOver)
    return (
      <SafeAreaProvider>
        <View style={styles.root}>
          <ErrorBoundary>
            <NavigatorTakeOver routes={snap.routes} navigator={navigator} />
          </ErrorBoundary>
        </View>
      </SafeAreaProvider>
    );
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StartScreens routes={snap.routes} navigator={navigator} />
        <DialogLayerHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
  covered: { display: 'none' },
});
