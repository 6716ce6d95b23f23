/**
 * Import first in a test that uses undici. undici reads `performance.markResourceTiming` once, when it
 * loads; Jest's Node environment lacks it, and then every failed fetch throws from inside undici.
 */
const perf = globalThis.performance as unknown as { markResourceTiming?: () => void } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

export {};
