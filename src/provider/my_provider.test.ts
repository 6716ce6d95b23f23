/*
 * Runs MyProvider.web against faked endpoints and checks webData, the success callback and the
 * notifications together. Replies that must arrive late wait on a promise the test releases
 * itself, so their order does not depend on timing. The second group covers overlapping calls,
 * where only the newest may write webData.
 */
import { ProviderConfig } from '@/base/provider_config';
import { installFakeApi } from '@/test/fake_transport';
import { Toast } from '@/ui/widget/dialog_layer';

import { MyProvider } from './my_provider';

/**
 * Wraps data in a reply with code 0; called without an argument it stands for an answer that
 * carries no data.
 */
const first = (data?: unknown) => ({ code: 0, message: '', data });

describe('MyProvider.web', () => {
  beforeEach(() => {
    // The tests take their store from ProviderConfig, so it is disposed first to keep webData and
    // listeners from carrying over.
    ProviderConfig.dispose();
    Toast.dismiss();
  });

  test('empties the content first, so a watcher never sees one key under another', async () => {
    // The promise executor runs at once, so release is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    installFakeApi({
      'GET /v1/config/faq': first({ content: '<p>FAQ</p>' }),
      'GET /v1/config/explain': async () => {
        await gate;
        return first({ content: '<p>租赁说明</p>' });
      },
    });
    const store = ProviderConfig.get(MyProvider);
    const seen: (string | undefined)[] = [];
    store.addListener(() => seen.push(store.webData?.content));
    await store.web('faq');
    // The gate holds this reply back, which leaves time to see that webData was emptied as soon as
    // the call was made.
    const second = store.web('explain');
    expect(store.webData).toBeUndefined();
    release();
    await second;
    // Two entries and no undefined between them: the emptying itself is not announced, so a
    // watcher hears only of finished texts.
    expect(seen).toEqual(['<p>FAQ</p>', '<p>租赁说明</p>']);
  });

  test('a reply without data keeps it empty, calls no callback and does not notify', async () => {
    installFakeApi({ 'GET /v1/config/flow': first() });
    const store = ProviderConfig.get(MyProvider);
    const success = jest.fn();
    const notified = jest.fn();
    store.addListener(notified);
    await store.web('flow', { success });
    expect([store.webData, success.mock.calls.length, notified.mock.calls.length]).toEqual([undefined, 0, 0]);
  });

  test('a failed call leaves it empty, with the client toast', async () => {
    installFakeApi({ 'GET /v1/config/faq': { code: 500, message: '配置不存在' } });
    const store = ProviderConfig.get(MyProvider);
    const success = jest.fn();
    await expect(store.web('faq', { success })).rejects.toMatchObject({ code: 500 });
    expect(store.webData).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    // The toast differs from the message in the reply, so the text shown for code 500 is not the
    // server's own.
    expect(Toast.current()).toBe('服务异常');
  });

  test('the address flag starts false', () => {
    expect(ProviderConfig.get(MyProvider).addressBrowseOnly).toBe(false);
  });
});

describe('MyProvider.web, replies out of order', () => {
  beforeEach(() => {
    ProviderConfig.dispose();
    Toast.dismiss();
  });

  test('a late reply of an earlier call never lands in webData, but still reaches its caller', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    installFakeApi({
      'GET /v1/config/faq': async () => {
        await gate;
        return first({ content: '<p>FAQ</p>' });
      },
      'GET /v1/config/flow': first({ content: '<p>租赁流程</p>' }),
    });
    const store = ProviderConfig.get(MyProvider);
    const seen: (string | undefined)[] = [];
    store.addListener(() => seen.push(store.webData?.content));
    const faqSuccess = jest.fn();
    const early = store.web('faq', { success: faqSuccess });
    const flow = store.web('flow');
    // The later call finishes first and fills webData; only then is the earlier reply released, so
    // it meets a store that has moved on.
    await flow;
    release();
    await early;
    expect(store.webData?.content).toBe('<p>租赁流程</p>');
    expect(seen).toEqual(['<p>租赁流程</p>']);
    // The superseded call still runs its success callback with its own text, though it neither
    // writes webData nor notifies.
    expect(faqSuccess.mock.calls.map(([d]) => d.content)).toEqual(['<p>FAQ</p>']);
  });
});
