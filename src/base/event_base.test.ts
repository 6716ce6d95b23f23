/*
 * Pins down the delivery rules of the event bus: later than `fire`, in order, by class, and to the
 * subscribers present at the time of firing. The tests share the one exported bus, so they cancel
 * their subscriptions to keep them from hearing the next test's events.
 */
import {
  BottomTabEvent,
  LoginSuccessEvent,
  ReloadEvent,
  SkuEvent,
  UserInfoEvent,
  eventBus,
} from './event_base';

/**
 * The bus delivers from a zero-delay timer set in `fire`. This timer is set afterwards with the
 * same delay, so it runs after that one; awaiting a resolved promise would continue too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  test('delivers only after fire returns, in firing order, by type', async () => {
    const seen: string[] = [];
    const subs = [
      eventBus.on(ReloadEvent, (e) => seen.push('reload:' + e.url)),
      eventBus.on(SkuEvent, (e) => seen.push('sku:' + e.text)),
      eventBus.on(LoginSuccessEvent, () => seen.push('login')),
    ];
    eventBus.fire(new ReloadEvent('a'));
    eventBus.fire(new SkuEvent('黑色'));
    // Nobody subscribed to this class, so nothing is queued and the order of the others is
    // unaffected.
    eventBus.fire(new UserInfoEvent());
    eventBus.fire(new ReloadEvent('b'));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['reload:a', 'sku:黑色', 'reload:b']);
    subs.forEach((s) => s.cancel());
  });

  test('every subscriber of a type hears the event', async () => {
    const a: string[] = [];
    const b: string[] = [];
    const s1 = eventBus.on(ReloadEvent, (e) => a.push(e.url));
    const s2 = eventBus.on(ReloadEvent, (e) => b.push(e.url));
    eventBus.fire(new ReloadEvent('x'));
    await flush();
    expect([a, b]).toEqual([['x'], ['x']]);
    s1.cancel();
    s2.cancel();
  });

  test('never reaches a cancelled subscription, even one cancelled after the fire', async () => {
    const seen: number[] = [];
    const sub = eventBus.on(BottomTabEvent, (e) => seen.push(e.index));
    // This event already has the subscription among its targets; the cancel that follows clears
    // its active flag, which delivery checks. The second fire covers the other path, where the
    // entry is gone from the list.
    eventBus.fire(new BottomTabEvent(0));
    sub.cancel();
    await flush();
    eventBus.fire(new BottomTabEvent(0));
    await flush();
    expect(seen).toEqual([]);
  });

  test('a subscription made after the fire does not hear that event', async () => {
    const seen: string[] = [];
    // No subscriber exists yet, so the event is dropped at once instead of waiting for the one
    // added below.
    eventBus.fire(new ReloadEvent('early'));
    const sub = eventBus.on(ReloadEvent, (e) => seen.push(e.url));
    await flush();
    eventBus.fire(new ReloadEvent('late'));
    await flush();
    expect(seen).toEqual(['late']);
    sub.cancel();
  });

  test('a throwing listener does not keep the event from the next one', async () => {
    // The bus reports a listener's error through `console.error`; the mock keeps the expected one
    // out of the test output.
    const err = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // Subscribed first, so its error comes before the second listener's turn.
    const s1 = eventBus.on(ReloadEvent, () => {
      throw new Error('boom');
    });
    const s2 = eventBus.on(ReloadEvent, (e) => seen.push(e.url));
    eventBus.fire(new ReloadEvent('u'));
    await flush();
    expect(seen).toEqual(['u']);
    s1.cancel();
    s2.cancel();
    err.mockRestore();
  });
});
