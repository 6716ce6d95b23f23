import { NativeModules } from 'react-native';

import { wireChannelHost } from './method_channel';

/** The developer-console handle of the simulated host exists only where that host is in use. */
describe('window.__devHost', () => {
  const g = globalThis as unknown as { __devHost?: unknown };
  beforeEach(() => delete g.__devHost);
  afterEach(() => {
    delete g.__devHost;
    delete NativeModules.LumselMethodChannel;
    // Back to the simulated host the other tests of this run expect.
    wireChannelHost(true);
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['without the host app, simulated host off', false, false, false],
    ['without the host app, simulated host on', false, true, true],
    ['inside the host app, simulated host on', true, true, false],
  ])('%s', (_name, native, simulated, present) => {
    if (native) NativeModules.LumselMethodChannel = { invoke: jest.fn(), reply: jest.fn() };
    wireChannelHost(simulated);
    expect(g.__devHost !== undefined).toBe(present);
  });
});
