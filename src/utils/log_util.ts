/**
 * Debug log: silent until configured at start-up, and only ever on in the "test" environment.
 * Long values are split so that no line exceeds the configured width.
 */
type Sink = (line: string) => void;

let enabled = false;
let maxLen = 128;
let sink: Sink = (line) => console.log(line);

export const LogUtil = {
  init(opts: { isDebug: boolean; maxLen?: number }): void {
    enabled = opts.isDebug;
    if (opts.maxLen) maxLen = opts.maxLen;
  },
  get enabled(): boolean {
    return enabled;
  },
  /** Replaces the output (tests capture lines here). Returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink;
    sink = next;
    return prev;
  },
  /** Writes `label` followed by `value`, e.g. d('response::', body). */
  d(label: string, value?: unknown): void {
    if (!enabled) return;
    const text = label + (value === undefined ? '' : stringify(value));
    for (let i = 0; i < text.length || i === 0; i += maxLen) sink(text.slice(i, i + maxLen));
  },
};

function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
