import type { Journey } from './harness';

export type JourneyEnv = {
  appUrl: string;
  apiUrl: string;
  /** The folder of the build that appUrl serves (a journey may copy it to serve a variant of its own). */
  webDir: string;
  /** Steers the stand-in server (reset, fail a path, review delay...). */
  control: (action: string, body?: unknown) => Promise<unknown>;
  /** The CPU slowdown the journey runs at (E2E_CPU_SLOWDOWN; 1 at full speed). */
  slowdown: number;
};

export type JourneyCase = {
  name: string;
  run: (j: Journey, env: JourneyEnv) => Promise<void>;
  /** Console errors this journey provokes on purpose (a failing request is logged by the browser). */
  allowConsoleErrors?: RegExp[];
};
