import { randomBytes } from 'node:crypto';

/** An unguessable identifier (tokens, flow ids, binding numbers). */
export const randomId = (bytes = 16) => randomBytes(bytes).toString('hex');

/** A numeric code of `digits` digits, e.g. an SMS code. */
export const randomDigits = (digits: number) =>
  Array.from(randomBytes(digits), (b) => String(b % 10)).join('');
