import { render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderConfig } from '@/base/provider_config';
import { OrderConfirmData } from '@/bean';
import { OrderConfirmProvider } from '@/provider/order_confirm_provider';
import { installFakeApi } from '@/test/fake_transport';
import confirmReply from '@/test/fixtures/replies/order_confirm_entity.json';

import { ConfirmOrderPage } from './confirm_order_page';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Lands the store's reply in its layout effect: after the screen's first render has read the store
 * and been committed, before any passive effect of the tree has run — the window a slow phone opens
 * between a screen's first frame and its subscriptions.
 */
function ReplyLands() {
  useLayoutEffect(() => {
    const store = ProviderConfig.get(OrderConfirmProvider);
    store.orderConfirmData = OrderConfirmData.fromJson(confirmReply.data);
    store.notifyListeners();
  }, []);
  return null;
}

beforeEach(() => {
  ProviderConfig.dispose();
  // The addresses and the place answer nothing; only the terms matter here.
  installFakeApi({});
});

test('a reply that lands before the screen has subscribed still shows the terms', async () => {
  const store = ProviderConfig.get(OrderConfirmProvider);
  // The request is left pending: the reply arrives through ReplyLands instead.
  const asked = jest.spyOn(store, 'orderConfirm').mockImplementation(() => {
    store.orderConfirmData = undefined;
    return new Promise(() => undefined);
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConfirmOrderPage args={{ productId: 1001, skuId: 5001, billId: 32, is_insurance: 0 }} />
      <ReplyLands />
    </SafeAreaProvider>,
  );
  expect(asked).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Apple iPhone 15 Pro 256G')).toBeTruthy();
  expect(screen.getByText('去免押')).toBeTruthy();
});

test('the terms stay on screen when the store empties its record without notifying', async () => {
  const store = ProviderConfig.get(OrderConfirmProvider);
  jest.spyOn(store, 'orderConfirm').mockImplementation(() => {
    store.orderConfirmData = undefined;
    return new Promise(() => undefined);
  });
  const { rerender } = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConfirmOrderPage args={{ productId: 1001 }} />
      <ReplyLands />
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('Apple iPhone 15 Pro 256G')).toBeTruthy();
  // As an order creation does: the record is handed on and the screen is not told.
  store.orderConfirmData = undefined;
  rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ConfirmOrderPage args={{ productId: 1001 }} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Apple iPhone 15 Pro 256G')).toBeTruthy();
});
