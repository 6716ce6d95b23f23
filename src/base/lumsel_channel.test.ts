/*
 * Calls the app as its host would and checks both the reply and the events fired. Each case
 * subscribes afresh and cancels afterwards, so `heard` holds the events of that case alone.
 */
import { devHost } from '@/platform/dev_host';
import { PlatformException } from '@/platform/method_channel';

import { ReloadEvent, eventBus } from './event_base';
import { handleLumselMethod, lumselChannel } from './lumsel_channel';

/**
 * A timer callback runs after the promise steps already queued, so a listener called in one of
 * those has been heard by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the lumsel_rm handler', () => {
  let heard: string[];
  let sub: { cancel(): void };
  beforeEach(() => {
    heard = [];
    sub = eventBus.on(ReloadEvent, (e) => heard.push(e.url));
    lumselChannel.setMethodCallHandler(handleLumselMethod);
  });
  afterEach(() => sub.cancel());

  test('real_success with a text fires ReloadEvent with exactly that text and replies empty', async () => {
    // The text is percent-encoded on purpose: decoding it on the way would make the comparison
    // fail.
    const url = 'https%3A%2F%2Fexample.test%2Fdone%3Fa%3D1';
    await expect(devHost.callApp('lumsel_rm', 'real_success', { realNameUrl: url })).resolves.toBeNull();
    await flush();
    expect(heard).toEqual([url]);
  });

  test.each([
    ['another method', 'open_page', { realNameUrl: 'x' }, 'UnKnow Event'],
    ['arguments that are not a map', 'real_success', 'x', undefined],
    ['a list', 'real_success', ['x'], undefined],
    ['no arguments', 'real_success', null, undefined],
    ['a url that is not a text', 'real_success', { realNameUrl: 12 }, undefined],
    ['a missing url', 'real_success', {}, undefined],
  ])('%s: error reply, nothing fired', async (_, method, args, message) => {
    const call = devHost.callApp('lumsel_rm', method, args);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    // Only the unknown method's row gives a message; the other rows check the error's class alone.
    if (message) await expect(call).rejects.toMatchObject({ message });
    await flush();
    expect(heard).toEqual([]);
  });
});
