// Dates are written in China Standard Time, as the service's users read them.

const cstOffsetMs = 8 * 3600 * 1000;
export const dayMs = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(ms: number): string {
  const d = new Date(ms + cstOffsetMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function dateTime(ms: number): string {
  const d = new Date(ms + cstOffsetMs);
  return `${ymd(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export const compactDate = (ms: number) => ymd(ms).replace(/-/g, '');

export const dayOfMonth = (ms: number) => new Date(ms + cstOffsetMs).getUTCDate();

/** The same time of day `months` calendar months later (clamped to the month's last day). */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms + cstOffsetMs);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime() - cstOffsetMs;
}
