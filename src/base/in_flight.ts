import { useCallback, useState } from 'react';

/**
 * One request per intent: while an action's request runs, further taps, Enter presses and
 * programmatic presses of the same action do nothing. An overlay only stops pointer input, so every
 * action that sends a request goes through one of these.
 */
export class InFlightGuard {
  private active = false;

  get running(): boolean {
    return this.active;
  }

  /** Runs `action` unless one is already running; a refused run resolves to undefined at once. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.active) return undefined;
    this.active = true;
    try {
      return await action();
    } finally {
      this.active = false;
    }
  }
}

/**
 * A guard owned by one screen element. `busy` re-renders the element while the action runs, for a
 * busy look; the guard itself is synchronous, so two presses within one frame still run one action.
 */
export function useInFlight(): {
  run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
  busy: boolean;
  guard: InFlightGuard;
} {
  const [guard] = useState(() => new InFlightGuard());
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
      if (guard.running) return undefined;
      setBusy(true);
      try {
        return await guard.run(action);
      } finally {
        setBusy(false);
      }
    },
    [guard],
  );
  return { run, busy, guard };
}
