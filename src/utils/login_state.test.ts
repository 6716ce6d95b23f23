import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvStore } from '@/platform/kv_store';
import { secureStore } from '@/platform/secure_store';

import { CacheUtil } from './cache_util';
import { LoginUtil } from './login_util';
import { ValidateUtil } from './validate_util';

// Jest lifts this call above the imports, so the map is created inside the factory instead of
// being taken from the surrounding file. An unknown key gives null.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => items.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void items.set(k, v),
    __items: items,
  };
});

// The rows pin eleven digits with a leading 1. The last one shows that a 0 in second place is
// accepted.
test.each([
  ['13800138000', true],
  ['1380013800', false],
  ['23800138000', false],
  ['10000000000', true],
])('isPhone(%s) = %p', (text, ok) => expect(ValidateUtil.isPhone(text)).toBe(ok));

test.each([
  ['123', false],
  ['1234', true],
  ['12345', true],
  ['123456', true],
])('isValidateSms(%s) = %p', (text, ok) => expect(ValidateUtil.isValidateSms(text)).toBe(ok));

describe('cached user information', () => {
  beforeEach(async () => {
    kvStore.resetForTest();
    await AsyncStorage.clear();
    // The getters are synchronous, so stored entries have to be loaded before a test reads them.
    await kvStore.load();
  });

  // The comparison with 1 is strict, so the text "1" does not count as verified. The undefined row
  // writes nothing and covers an empty cache.
  test.each([
    [{ status: 1, phone_num: '13800138000' }, true],
    [{ status: '1' }, false],
    [{ status: 0 }, false],
    [undefined, false],
  ])('isIdentify with %j is %p', async (info, identified) => {
    // This key must equal USER_INFO_KEY in login_util.ts, which is not exported.
    if (info) await kvStore.setString('lumselUserInfo', JSON.stringify(info));
    expect(LoginUtil.isIdentify()).toBe(identified);
  });

  // cachedJson catches the parse error and returns undefined, from which each of the three readers
  // derives its own empty answer.
  test('a corrupt cache reads as none', async () => {
    await kvStore.setString('lumselUserInfo', '{not json');
    expect([LoginUtil.isIdentify(), LoginUtil.fetchLoginPhone(), LoginUtil.getUserInfo()]).toEqual([
      false,
      '',
      undefined,
    ]);
  });

  test('after logout the token is gone but the last number stays', async () => {
    // beforeEach resets only kvStore, so CacheUtil is reset here.
    CacheUtil.resetForTest();
    await CacheUtil.saveToken('tok');
    await kvStore.setString('lumselUserInfo', JSON.stringify({ phone_num: '13900000000', status: 1 }));
    expect(LoginUtil.isLogin()).toBe(true);
    await CacheUtil.clearToken();
    expect(LoginUtil.isLogin()).toBe(false);
    expect(LoginUtil.fetchLoginPhone()).toBe('13900000000');
    expect(await secureStore.get('lumsel_token')).toBe('');
  });
});

describe('token storage', () => {
  test('a token left in the plain store moves once to the credential storage', async () => {
    await AsyncStorage.clear();
    // Written past kvStore to imitate an entry from an earlier run, so both the "kv:" prefix and
    // the JSON encoding must match what the store itself uses.
    await AsyncStorage.setItem('kv:lumsel_token', JSON.stringify('old-install-token'));
    kvStore.resetForTest();
    CacheUtil.resetForTest();
    await CacheUtil.load();
    expect(CacheUtil.getToken()).toBe('old-install-token');
    expect(await secureStore.get('lumsel_token')).toBe('old-install-token');
    expect(await AsyncStorage.getItem('kv:lumsel_token')).toBeNull();
    expect(kvStore.getString('lumsel_token')).toBeUndefined();

    // A later start reads it from the credential storage.
    kvStore.resetForTest();
    // The plain copy is gone by now, so after this reset the token can only come from the
    // credential storage.
    CacheUtil.resetForTest();
    await CacheUtil.load();
    expect(CacheUtil.getToken()).toBe('old-install-token');
  });
});

describe('key-value store', () => {
  test('values survive a reload with their types; corrupt entries read as missing', async () => {
    await AsyncStorage.clear();
    kvStore.resetForTest();
    await kvStore.load();
    await kvStore.setBool('privacyAgree', true);
    await kvStore.setStringList('historySearch', ['手机', '平板']);
    await kvStore.setString('lumselProxyIp', '10.0.0.2');
    await AsyncStorage.setItem('kv:broken', '{oops');
    // Without this reset the reads below could be answered from memory and would prove nothing
    // about what was stored.
    kvStore.resetForTest();
    await kvStore.load();
    expect(kvStore.getBool('privacyAgree')).toBe(true);
    expect(kvStore.getStringList('historySearch')).toEqual(['手机', '平板']);
    expect(kvStore.getString('lumselProxyIp')).toBe('10.0.0.2');
    expect(kvStore.getString('broken')).toBeUndefined();
    // A getter of the wrong type answers undefined instead of converting the stored text.
    expect(kvStore.getBool('lumselProxyIp')).toBeUndefined();
  });
});
