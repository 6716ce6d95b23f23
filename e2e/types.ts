import type { Journey } from './harness';

export type JourneyEnv = {
  appUrl: string;
  apiUrl: string;
  /** Steers the stand-in server (reset, fail a path, review delay...). */
  control: (action: string, body?: unknown) => Promise<unknown>;
};

export type JourneyCase = {
  name: string;
  run: (j: Journey, env: JourneyEnv) => Promise<void>;
  /** Console errors this journey provokes on purpose (a failing request is logged by the browser). */
  allowConsoleErrors?: RegExp[];
};
