/** The developer-console handle of the simulated host exists only outside release builds. */
describe('window.__devHost', () => {
  const g = globalThis as unknown as { __DEV__: boolean; __devHost?: unknown };
  const dev = g.__DEV__;
  const env = process.env.EXPO_PUBLIC_ENV_NAME;
  afterEach(() => {
    g.__DEV__ = dev;
    if (env === undefined) delete process.env.EXPO_PUBLIC_ENV_NAME;
    else process.env.EXPO_PUBLIC_ENV_NAME = env;
    delete g.__devHost;
  });

  test.each([
    ['a release build', false, 'release', false],
    ['a release build with the default environment', false, undefined, false],
    ['a build for the test environment', false, 'test', true],
    ['the development server', true, 'release', true],
  ])('%s (development %s, environment %s): present %s', (_name, isDev, envName, present) => {
    g.__DEV__ = isDev;
    if (envName === undefined) delete process.env.EXPO_PUBLIC_ENV_NAME;
    else process.env.EXPO_PUBLIC_ENV_NAME = envName;
    delete g.__devHost;
    jest.isolateModules(() => {
      require('./dev_host');
    });
    expect(g.__devHost !== undefined).toBe(present);
  });
});
