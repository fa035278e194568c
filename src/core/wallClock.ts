/**
 * Date-time texts read into their calendar fields, as written.
 *
 * The data service and the content site send dates as ISO 8601 texts without a zone; such a
 * text is a wall-clock time and is kept as its fields, never as a device-local `Date` (see
 * dateFormat, which formats them). This part has no formatter in it, so the record readers
 * can use it without loading the formatting code and its locale data.
 */
/** The calendar fields of a date-time text, as written. Months run from 1 to 12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Thrown for a text that is not a date. */
export class DateParseError extends Error {
  override name = "DateParseError";
}

// Date, then optionally a space or T and a time (minutes, seconds and fraction optional),
// then optionally a zone designator. Extended ("2024-03-09") and basic ("20240309") forms.
const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date or date-time text into its wall-clock fields; fails on anything else. */
export function parseWallClock(text: string): WallClock {
  const { fields, offsetMinutes } = readDateTime(text);
  if (offsetMinutes === undefined) return fields;
  // A zoned text names an instant: keep its UTC fields.
  const utc = new Date(wallClockToUtc(fields).getTime() - offsetMinutes * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  };
}

/**
 * The text form of a date-time kept from a reply: "2024-03-09 19:30:00.000". The formatters
 * read it back unchanged, so a kept date-time shows the wall-clock time it was sent as.
 */
export function wallClockText(w: WallClock): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(w.year).padStart(4, "0")}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}.${String(w.millisecond).padStart(3, "0")}`;
}

/** Indian Standard Time is UTC+05:30 all year (no daylight saving). */
export const IST_OFFSET_MINUTES = 330;

/**
 * The instant that a match time names. The service writes its match times ("…Ist") as
 * Indian Standard Time without a zone: shown, they stay as written (parseWallClock), but a
 * duration (a countdown, "has the match started") must be measured from this instant, or a
 * device outside India would be off by its distance from UTC+05:30. A text that carries its
 * own zone names its instant already.
 */
export function instantOfIstText(text: string): Date {
  const { fields, offsetMinutes = IST_OFFSET_MINUTES } = readDateTime(text);
  return new Date(wallClockToUtc(fields).getTime() - offsetMinutes * 60_000);
}

/** The written fields of a date-time text, and its zone's offset from UTC when it has one. */
function readDateTime(text: string): { fields: WallClock; offsetMinutes: number | undefined } {
  const m = isoDateTime.exec(text);
  if (m === null) throw new DateParseError(`not a date: ${JSON.stringify(text.slice(0, 40))}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateParseError(`not a date: ${JSON.stringify(text.slice(0, 40))}`);
  }
  const fields = { year, month, day, hour, minute, second, millisecond };
  const zone = m[8];
  if (zone === undefined) return { fields, offsetMinutes: undefined };
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  return { fields, offsetMinutes };
}

/** The fields laid on the UTC time line; format it only with `timeZone: "UTC"`. */
export function wallClockToUtc(w: WallClock): Date {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
  // Date.UTC maps the years 0..99 to 1900..1999.
  if (w.year < 100) d.setUTCFullYear(w.year);
  return d;
}
