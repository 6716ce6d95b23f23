// Jest runs without a host app: the key-value store falls back to AsyncStorage's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is native-only; screens get a plain view that keeps the props for inspection.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mounted: object[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    // Each mount is a fresh native view that loads its source: the props it was mounted with count.
    const [first] = React.useState(props);
    React.useEffect(() => void mounted.push(first), [first]);
    return React.createElement(View, { ...props, ref, testID: 'webview' });
  });
  return { __esModule: true, WebView, default: WebView, __mounted: mounted };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Jest cannot run the lazy loader's dynamic import; the renderer it loads is used directly.
jest.mock('@/ui/widget/html_view', () => ({
  HtmlView: jest.requireActual('@/ui/widget/html_view_impl').default,
}));

// Tests run the app as the demo does: the simulated host answers the native channels. The start-up
// steps load their modules when first run, so that a test file's own mocks apply to them.
/* eslint-disable @typescript-eslint/no-require-imports */
require('@/platform/method_channel').wireChannelHost(true);
require('@/base/app_config').AppConfig.wire({
  loadConsent: () => require('@/start_wiring').START_STEPS.loadConsent(),
  afterConsent: () => require('@/start_wiring').START_STEPS.afterConsent(),
});
/* eslint-enable @typescript-eslint/no-require-imports */
