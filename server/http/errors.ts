// Business failures travel as exceptions from the handlers and become envelopes with HTTP 200.

export const Codes = {
  ok: 0,
  badParam: 1001,
  badBody: 1002,
  bodyTooLarge: 1003,
  notLoggedIn: 2001,
  badSmsCode: 2002,
  badState: 3001,
  notVerified: 3002,
  faceInvalid: 3003,
  outOfStock: 3004,
  alreadyExists: 3005,
  cardsStillBound: 3006,
  notFound: 4004,
  internal: 5000,
} as const;

/**
 * Carries the business code beside the message, so whoever catches it can build the envelope from
 * both.
 */
export class BizError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` result lets callers write `return fail(...)` or use it in an expression such as `v ?
 * v : badParam(message)`.
 */
export const fail = (code: number, message: string): never => {
  throw new BizError(code, message);
};

export const badParam = (message: string): never => fail(Codes.badParam, message);
export const notFound = (message: string): never => fail(Codes.notFound, message);
