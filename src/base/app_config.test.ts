type Loaded = {
  AppConfig: typeof import('./app_config').AppConfig;
  LogUtil: typeof import('@/utils/log_util').LogUtil;
  devHostState: typeof import('@/platform/dev_host').devHostState;
};

/** A cold start: fresh modules over what the device has stored. */
async function coldStart(env: string, stored: Record<string, string> = {}): Promise<Loaded> {
  let loaded!: Loaded;
  process.env.EXPO_PUBLIC_ENV_NAME = env;
  let writes: Promise<unknown>[] = [];
  jest.isolateModules(() => {
    const m = require('@react-native-async-storage/async-storage');
    const storage = m.default ?? m;
    writes = Object.entries(stored).map(([k, v]) => storage.setItem(k, v));
    // The lazy host look-up would run after this isolated registry is gone: bind it now.
    require('@/platform/method_channel').setChannelHost(require('@/platform/dev_host').devHost);
    loaded = {
      AppConfig: require('./app_config').AppConfig,
      LogUtil: require('@/utils/log_util').LogUtil,
      devHostState: require('@/platform/dev_host').devHostState,
    };
  });
  await Promise.all(writes);
  return loaded;
}

const faceInits = (s: Loaded['devHostState']) =>
  s.calls.filter((c) => c.channel === 'aliyun_face_plugin' && c.method === 'init').length;

describe('consent-gated start-up', () => {
  afterAll(() => delete process.env.EXPO_PUBLIC_ENV_NAME);

  test('without consent neither logging nor the face SDK is set up', async () => {
    const app = await coldStart('test');
    await app.AppConfig.init();
    expect(app.LogUtil.enabled).toBe(false);
    expect(faceInits(app.devHostState)).toBe(0);
  });

  test('with consent stored, a cold start sends "init" once and turns on logging in "test"', async () => {
    const app = await coldStart('test', { 'kv:privacyAgree': 'true' });
    await app.AppConfig.init();
    expect(app.LogUtil.enabled).toBe(true);
    expect(faceInits(app.devHostState)).toBe(1);
  });

  test('a release build keeps logging off even with consent', async () => {
    const app = await coldStart('release', { 'kv:privacyAgree': 'true' });
    await app.AppConfig.init();
    expect(app.LogUtil.enabled).toBe(false);
    expect(faceInits(app.devHostState)).toBe(1);
  });
});
