/**
 * Import first in a test that uses undici. The jest-expo preset replaces Node's web streams with the
 * polyfill a device needs and trims `performance`; undici picks these up when it loads, and then
 * stalls on a body that arrives in several chunks, or throws from inside a failed fetch. This puts
 * Node's own versions back for the test file.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('node:stream/web') as Record<string, unknown>;
const g = globalThis as unknown as Record<string, unknown>;
for (const key of Object.keys(web)) g[key] = web[key];
const perf = g.performance as { markResourceTiming?: () => void } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

export {};
