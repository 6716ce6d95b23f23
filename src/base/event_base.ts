import { useEffect, useEffectEvent } from 'react';

import type { AddressListDataList } from '@/bean';

/**
 * The app-wide event bus. Delivery is asynchronous (a later macrotask, never inside `fire`), in
 * firing order, by event class; a subscriber hears only events fired after it subscribed.
 */
export type EventClass<E> = abstract new (...args: never[]) => E;
export type Subscription = { cancel(): void };

type Entry = { type: EventClass<unknown>; handler: (e: unknown) => void; active: boolean };

class EventBus {
  private entries: Entry[] = [];
  private queue: { event: object; targets: Entry[] }[] = [];
  private scheduled = false;

  fire(event: object): void {
    // Subscribers are fixed at fire time so that one made afterwards never hears this event.
    const targets = this.entries.filter((e) => event instanceof e.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const entry: Entry = { type, handler: handler as (e: unknown) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.handler(event);
        } catch (err) {
          // One failing listener must not keep the event from the others.
          console.error(err);
        }
      }
    }
  }
}

export const eventBus = new EventBus();

/** Subscribes while the component is mounted; the latest handler is always the one called. */
export function useEvent<E>(type: EventClass<E>, handler: (event: E) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const sub = eventBus.on(type, (e) => onEvent(e));
    return () => sub.cancel();
  }, [type]);
}

export class ReloadEvent {
  constructor(readonly url: string) {}
}
export class PaySuccessWithOrderEvent {}
export class SkuEvent {
  constructor(readonly text: string) {}
}
export class BottomTabEvent {
  constructor(readonly index: number) {}
}
export class LoginSuccessEvent {}
export class UserInfoEvent {}
export class AddressOperateEvent {
  constructor(
    readonly address?: AddressListDataList,
    readonly isEdit?: boolean,
    readonly isDelete?: boolean,
  ) {}
}
export class AddressSelectEvent {
  constructor(readonly address?: AddressListDataList) {}
}
export class IdentifySuccessEvent {}
export class BindBankEvent {}
export class PaySuccessWithBillEvent {}
export class LogOutEvent {}
