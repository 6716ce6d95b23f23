/*
 * Checks the configuration module from two sides: the start-up work that waits for consent, and
 * the functions that turn raw settings into a build's settings and judge their addresses. The
 * start-up tests go through `coldStart`, which sets the environment name before the modules load,
 * because `Config` is computed while its module is being evaluated. The settings tests need no
 * reload: they hand raw values and the build kind straight to `settingsFrom`.
 */
import { createHash } from 'node:crypto';

import { settingsFrom, settingsProblem, type RawSettings } from './app_config';

/**
 * All three must come from one isolated registry. The steps that `AppConfig.init` runs are module
 * state, so an `AppConfig` from another registry would have none wired and return at once.
 */
type Loaded = {
  AppConfig: typeof import('./app_config').AppConfig;
  LogUtil: typeof import('@/utils/log_util').LogUtil;
  devHostState: typeof import('@/platform/dev_host').devHostState;
};

/** A cold start: fresh modules over what the device has stored, wired as the start-up does. */
async function coldStart(env: string, stored: Record<string, string> = {}): Promise<Loaded> {
  let loaded!: Loaded;
  process.env.EXPO_PUBLIC_ENV_NAME = env;
  // `isolateModules` takes a synchronous callback, so the pending writes are carried out of it and
  // awaited below, before a test can call `init`.
  let writes: Promise<unknown>[] = [];
  jest.isolateModules(() => {
    // The device's store is the in-memory mock the test set-up puts in its place.
    const m = jest.requireMock('@react-native-async-storage/async-storage');
    // Accepts the mock both as an ES module with a default export and as the plain object.
    const storage = m.default ?? m;
    writes = Object.entries(stored).map(([k, v]) => storage.setItem(k, v));
    // Without this call `init` finds no steps and does nothing, so the test without consent would
    // pass while proving nothing.
    jest.requireActual('@/start_wiring').wireStartUp({ simulatedHost: true });
    loaded = {
      AppConfig: jest.requireActual('./app_config').AppConfig,
      LogUtil: jest.requireActual('@/utils/log_util').LogUtil,
      devHostState: jest.requireActual('@/platform/dev_host').devHostState,
    };
  });
  await Promise.all(writes);
  return loaded;
}

/**
 * A count rather than a yes or no, so that a second "init" in the same start would fail the tests.
 */
const faceInits = (s: Loaded['devHostState']) =>
  s.calls.filter((c) => c.channel === 'aliyun_face_plugin' && c.method === 'init').length;

describe('consent-gated start-up', () => {
  // Deleted, not set to undefined: `process.env` turns assigned values into text, and "undefined"
  // would then be read as a name.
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

  // The environment name decides about logging alone; the face SDK follows consent, hence still
  // one "init" here.
  test('a release build keeps logging off even with consent', async () => {
    const app = await coldStart('release', { 'kv:privacyAgree': 'true' });
    await app.AppConfig.init();
    expect(app.LogUtil.enabled).toBe(false);
    expect(faceInits(app.devHostState)).toBe(1);
  });
});

const DEMO_HASH = createHash('sha256').update('lumsel2026').digest('hex');
const OWN_HASH = createHash('sha256').update('another secret').digest('hex');

describe('settings by build kind', () => {
  // The columns after the name are the raw settings, whether it is a development build, the
  // expected `simulatedHost` and the expected hash. In a release build 'true' leaves the simulated
  // host off because the trimmed text must equal '1', and a hash given in upper case comes back in
  // lower case, the form the password check compares with.
  test.each<[string, RawSettings, boolean, boolean, string | undefined]>([
    ['development server, nothing set', {}, true, true, DEMO_HASH],
    ['development server with its own hash', { developerPasswordSha256: OWN_HASH }, true, true, OWN_HASH],
    ['release, nothing set', {}, false, false, undefined],
    ['release, test environment', { envName: 'test' }, false, false, undefined],
    ['release with the simulated host switched on', { simulatedHost: '1' }, false, true, undefined],
    ['release, the switch set to something else', { simulatedHost: 'true' }, false, false, undefined],
    [
      'release with a configured hash',
      { developerPasswordSha256: OWN_HASH.toUpperCase() },
      false,
      false,
      OWN_HASH,
    ],
    ['release with a blank hash', { developerPasswordSha256: '  ' }, false, false, undefined],
  ])('%s', (_name, raw, dev, simulated, hash) => {
    const s = settingsFrom(raw, dev);
    expect([s.releaseBuild, s.simulatedHost, s.developerPasswordSha256]).toEqual([!dev, simulated, hash]);
  });
});

describe('plain http only where it stays local', () => {
  test.each<[string, boolean, string | undefined]>([
    ['https://api.yunque.cn', true, undefined],
    ['http://127.0.0.1:8787', true, undefined],
    ['http://localhost:8787', true, undefined],
    ['http://192.168.1.20:8787', true, undefined],
    ['http://10.0.0.5', true, undefined],
    ['http://172.20.1.1', true, undefined],
    ['http://[::1]:8787', true, undefined],
    ['http://api.yunque.cn', true, 'EXPO_PUBLIC_API_BASE_URL 须为 https 地址：http://api.yunque.cn'],
    ['http://172.32.0.1', true, 'EXPO_PUBLIC_API_BASE_URL 须为 https 地址：http://172.32.0.1'],
    ['http://8.8.8.8', true, 'EXPO_PUBLIC_API_BASE_URL 须为 https 地址：http://8.8.8.8'],
    // A name that only begins like a loopback address is somebody's host.
    ['http://127.0.0.1.nip.io', true, 'EXPO_PUBLIC_API_BASE_URL 须为 https 地址：http://127.0.0.1.nip.io'],
    ['http://api.yunque.cn', false, undefined],
    ['ftp://api.yunque.cn', false, 'EXPO_PUBLIC_API_BASE_URL 不是有效的 http(s) 地址：ftp://api.yunque.cn'],
  ])('%s in a release build %s: %s', (apiBaseUrl, release, problem) => {
    // `settingsFrom` takes the development flag, hence the negation. With no static host given it
    // falls back to the API address, and the API is checked first, so the message names the API
    // variable.
    expect(settingsProblem(settingsFrom({ apiBaseUrl }, !release))).toBe(problem);
  });

  // The API address is https here so that the loop gets past it and reaches the static host.
  test('the static host is held to the same rule', () => {
    const s = settingsFrom(
      { apiBaseUrl: 'https://api.yunque.cn', staticHost: 'http://static.yunque.cn' },
      false,
    );
    expect(settingsProblem(s)).toBe('EXPO_PUBLIC_STATIC_HOST 须为 https 地址：http://static.yunque.cn');
  });
});
