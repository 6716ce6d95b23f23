import { act, cleanup, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '@/app';
import { Ahead } from '@/base/ahead';
import { ProviderConfig } from '@/base/provider_config';
import { devHostState } from '@/platform/dev_host';
import { kvStore } from '@/platform/kv_store';
import { Dialogs, Loading, Toast } from '@/ui/widget/dialog_layer';
import { UnconfirmedCharges } from '@/ui/widget/pay_method/pay_steps';
import { CacheUtil } from '@/utils/cache_util';

export type AppOptions = {
  /** The first screen (the splash by default). */
  route?: string;
  token?: string;
  privacyAgree?: boolean;
  userInfo?: Record<string, unknown>;
  /** Another root than the navigator's (the browser build's start-up stack). */
  root?: (route: string | undefined) => React.ReactElement;
};

/** Renders the real app root over a device in the given state, with fresh stores and dialogs. */
export async function renderApp(opts: AppOptions = {}): Promise<RenderResult> {
  ProviderConfig.dispose();
  Ahead.clear();
  Dialogs.closeAll();
  Toast.dismiss();
  Loading.dismiss();
  devHostState.reset();
  // A fresh app run remembers no charge of an earlier one.
  UnconfirmedCharges.clearForTest();
  kvStore.resetForTest();
  await kvStore.load();
  CacheUtil.resetForTest();
  void CacheUtil.saveToken(opts.token ?? '');
  if (opts.privacyAgree !== undefined) void kvStore.setBool('privacyAgree', opts.privacyAgree);
  else void kvStore.remove('privacyAgree');
  if (opts.userInfo) void kvStore.setString('lumselUserInfo', JSON.stringify(opts.userInfo));
  const result = render(opts.root ? opts.root(opts.route) : <MyApp initialRoute={opts.route} />);
  await act(async () => undefined);
  return result;
}

/**
 * Runs fake timers forward inside act, in small steps with the pending promises settled between
 * them, so that a timer started after an awaited reply still falls within `ms`.
 * Install fake timers once per test file: installing them anew for each test hangs the next one.
 */
export async function advance(ms: number, step = 10): Promise<void> {
  let left = ms;
  do {
    const chunk = Math.min(step, left);
    await act(async () => {
      jest.advanceTimersByTime(chunk);
    });
    left -= chunk;
  } while (left > 0);
}

/**
 * Fake timers for a screen test file: installed once for the file, with pending timers run and the
 * tree unmounted after each test.
 */
export function screenTestTimers(config?: Parameters<typeof jest.useFakeTimers>[0]): void {
  beforeAll(() => jest.useFakeTimers(config));
  afterAll(() => jest.useRealTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    cleanup();
  });
}
