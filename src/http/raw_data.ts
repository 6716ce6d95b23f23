/**
 * The whole decoded reply of a raw request, for callers that judge the reply themselves.
 * As a rule `body` is a map with "code" and "msg"; the call succeeded exactly when "code" is the number 0.
 */
export class RawData {
  static readonly typeName = 'RawData';

  constructor(readonly body: unknown) {}

  /** True when the body's "code" is the number 0 (a string "0" does not count). */
  get isSuccess(): boolean {
    return bodyField(this.body, 'code') === 0;
  }

  /** The body's "msg", or undefined when it has none. */
  get msg(): unknown {
    return bodyField(this.body, 'msg');
  }
}

function bodyField(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}
