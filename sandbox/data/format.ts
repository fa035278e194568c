/** Date and number forms the cricket data service writes. */

const IST_OFFSET = 5.5 * 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" in UTC. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

/** "YYYY-MM-DD HH:mm:ss" in Indian Standard Time. */
export function istText(ms: number): string {
  return utcText(ms + IST_OFFSET);
}

/** "YYYY-MM-DD" in Indian Standard Time. */
export function istDate(ms: number): string {
  return istText(ms).slice(0, 10);
}

/** UTC ms of the start of an IST date "YYYY-MM-DD", or NaN. */
export function istDayStart(date: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return Number.NaN;
  return Date.parse(`${date}T00:00:00Z`) - IST_OFFSET;
}

/** A figure with two decimals, as text ("128.57"). */
export function fixed2(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}
