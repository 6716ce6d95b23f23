/** Output and clock for code that runs both in Node and in the Hermes VM (which has `print`, no console). */
declare const print: ((...args: unknown[]) => void) | undefined;

export const out: (line: string) => void =
  typeof print === 'function' ? (line) => print(line) : (line) => console.log(line);

// The Hermes VM of hermes-engine-cli has only Date.now(): a millisecond timer, so samples are batched.
const hasPerformance = typeof performance === 'object' && typeof performance.now === 'function';
export const now: () => number = hasPerformance ? () => performance.now() : () => Date.now();

/** Milliseconds per call of `fn`, repeating it until at least `minMs` have passed. */
export function sample(fn: () => unknown, minMs: number): number {
  let calls = 0;
  let keep: unknown;
  const start = now();
  let elapsed = 0;
  do {
    keep = fn();
    calls++;
    elapsed = now() - start;
  } while (elapsed < minMs);
  if (keep === undefined) throw new Error('the measured call gave nothing');
  return elapsed / calls;
}

/** The one line a runner reads back. */
export function report(result: Record<string, unknown>): void {
  out('RESULT ' + JSON.stringify(result));
}
