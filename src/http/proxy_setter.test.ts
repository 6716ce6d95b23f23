/*
 * Checks the way of a developer's proxy host from ProxySetter, which appends the port, through the
 * client to the native module. The module is faked by setting NativeModules.LumselProxy, and the
 * port is a shared field, so both are undone after each test.
 */
import { NativeModules } from 'react-native';

import { HttpManager } from '@/http/http_manager';
import { nativeProxySupport, ProxySetter } from '@/http/proxy_setter';

afterEach(() => {
  delete NativeModules.LumselProxy;
  ProxySetter.port = 8888;
  HttpManager.resetForTest();
});

test.each([
  ['', undefined],
  ['192.168.1.5', '192.168.1.5:8888'],
  ['not an address', 'not an address:8888'],
])('setProxy with host "%s"', (host, expected) => {
  const target = { setProxy: jest.fn() };
  ProxySetter.setProxy(target, host);
  expect(target.setProxy.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
});

test('the port can be pointed elsewhere', () => {
  const target = { setProxy: jest.fn() };
  ProxySetter.port = 18888;
  ProxySetter.setProxy(target, '10.0.0.2');
  expect(target.setProxy).toHaveBeenCalledWith('10.0.0.2:18888');
});

test('on a device the proxy is handed to the native module, and a rebuilt client clears it', () => {
  const setProxy = jest.fn();
  NativeModules.LumselProxy = { setProxy };
  HttpManager.setTransport();
  const http = HttpManager.getInstance();
  http.setProxyTest('10.0.0.2');
  http.setProxyTest('');
  // The first null is recorded before a host is set, since use() turns undefined into null. An
  // empty host given to setProxyTest clears the proxy, whereas ProxySetter.setProxy ignores one.
  expect(setProxy.mock.calls).toEqual([[null], ['10.0.0.2:8888'], [null]]);
  expect(http.proxy).toBeUndefined();
});

test('without the native module, or when it fails, the address is only recorded', () => {
  HttpManager.setTransport();
  const http = HttpManager.getInstance();
  http.setProxyTest('10.0.0.3');
  expect(http.proxy).toBe('10.0.0.3:8888');
  NativeModules.LumselProxy = {
    setProxy: () => {
      throw new Error('no proxy here');
    },
  };
  // The fake throws synchronously, before a promise exists, so it is the try block in use() that
  // contains it.
  expect(() => nativeProxySupport.use('10.0.0.4:8888')).not.toThrow();
});

test('the client knows whether a set proxy really carries its requests', () => {
  HttpManager.setTransport();
  expect(HttpManager.proxySupported).toBe(false);
  NativeModules.LumselProxy = { setProxy: jest.fn() };
  // Turns true without another setTransport(), as the module is looked up at each query.
  expect(HttpManager.proxySupported).toBe(true);
});
