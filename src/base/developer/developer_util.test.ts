/**
 * Checks who is shown the developer entry and who counts as listed, for combinations of
 * environment, developer list and cached user. Each case loads the modules afresh, because the
 * list and the environment name are read once, at import. The cached user is then written through
 * the `kvStore` of that same load, the instance the freshly loaded code reads from.
 */
type Loaded = {
  ProxyWhiteManifest: typeof import('@/base/developer/developer_util').ProxyWhiteManifest;
  kvStore: typeof import('@/platform/kv_store').kvStore;
};

/**
 * A copy, because `load` writes into `process.env` itself; the restore copies again, so `saved`
 * stays unchanged from one case to the next.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** Fresh modules, so the configuration is read from the given variables. */
function load(envName: string, phones: string): Loaded {
  process.env.EXPO_PUBLIC_ENV_NAME = envName;
  process.env.EXPO_PUBLIC_DEVELOPER_PHONES = phones;
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      ProxyWhiteManifest: require('@/base/developer/developer_util').ProxyWhiteManifest,
      kvStore: require('@/platform/kv_store').kvStore,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

const user = (phone: unknown) => JSON.stringify({ phone_num: phone, nickname: 'n' });

// The last two columns are the expected `isShowProxy` and `isInWhiteManifest`. List entries are
// trimmed after the split at commas, so '139****0000, 138****1234' matches its second number,
// while the cached number is compared as it stands and a leading space makes it fail.
test.each<[string, string, string, string | undefined, boolean, boolean]>([
  ['test env, logged out', 'test', '', undefined, true, false],
  ['test env, any user', 'test', '138****1234', user('150****9999'), true, false],
  ['listed number', 'release', '138****1234', user('138****1234'), true, true],
  ['listed among several', 'release', '139****0000, 138****1234', user('138****1234'), true, true],
  ['one digit off', 'release', '138****1234', user('138****1235'), false, false],
  ['only part of the text', 'release', '138****1234', user('138****123'), false, false],
  ['surrounding space is not trimmed', 'release', '138****1234', user(' 138****1234'), false, false],
  ['logged out', 'release', '138****1234', undefined, false, false],
  ['empty number, empty list', 'release', '', user(''), false, false],
  ['damaged cache', 'release', '138****1234', '{"phone_num":', false, false],
  ['number not a text', 'release', '138****1234', user(13800001234), false, false],
])('%s', async (_name, envName, phones, userInfo, show, listed) => {
  const { ProxyWhiteManifest, kvStore } = load(envName, phones);
  if (userInfo !== undefined) await kvStore.setString('lumselUserInfo', userInfo);
  expect([ProxyWhiteManifest.isShowProxy(), ProxyWhiteManifest.isInWhiteManifest()]).toEqual([show, listed]);
});
