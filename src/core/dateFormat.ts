/**
 * Every date of the app is read and formatted here.
 *
 * The data service and the content site send dates as ISO 8601 texts without a zone
 * ("2024-03-09 19:30:00", "2024-03-09T19:30:00"). Such a text is a wall-clock time (Indian
 * Standard Time for the match times) and must be shown exactly as written on every device,
 * whatever its zone. So a text is read into its calendar fields (`WallClock`), never into a
 * device-local `Date`: for formatting, the fields are laid on the UTC time line and every
 * formatter below runs with `timeZone: "UTC"`, which no device setting can shift.
 *
 * A text that carries a zone designator ("Z", "+05:30") names one instant; it is moved to
 * UTC and its UTC fields are formatted, which again does not depend on the device.
 *
 * Match starts are shown through startTimes, which uses these formatters as they are unless
 * the user asked for starts on the device's clock.
 */
import { log } from "./log";
import { instantOfIstText, parseWallClock, type WallClock, wallClockToUtc } from "./wallClock";

export { DateParseError, instantOfIstText, parseWallClock, type WallClock, wallClockText } from "./wallClock";

const utc = { timeZone: "UTC" } as const;
// CLDR skeleton yMMMMEEEEd in en-US: "Saturday, March 9, 2024".
const longDate = new Intl.DateTimeFormat("en-US", {
  ...utc,
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
});
// CLDR skeleton jm in en-US: the locale's preferred hour cycle (12-hour), "7:30 PM".
const shortTimeFormat = new Intl.DateTimeFormat("en-US", { ...utc, hour: "numeric", minute: "2-digit" });
// Depending on its version, the locale data puts U+0020, U+00A0 or U+202F before the marker;
// one plain space is written everywhere, so that every platform shows the same text.
const shortTime = { format: (d: Date) => shortTimeFormat.format(d).replace(/[\u00a0\u202f]/g, " ") };
const cardParts = new Intl.DateTimeFormat("en-US", {
  ...utc,
  weekday: "long",
  month: "short",
});

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function utcOf(text: string | WallClock): Date {
  return wallClockToUtc(typeof text === "string" ? parseWallClock(text) : text);
}

/** "yMMMMEEEEd" + " " + "jm" in en-US: "Saturday, March 9, 2024 7:30 PM". */
export function formatDate(text: string): string {
  const d = utcOf(text);
  return `${longDate.format(d)} ${shortTime.format(d)}`;
}

/** "yMMMMEEEEd" in en-US: "Saturday, March 9, 2024"; of a text or of a date already read. */
export function formatBirthDate(text: string | WallClock): string {
  return longDate.format(utcOf(text));
}

/** "jm" in en-US: "7:30 PM", "12:05 AM". */
export function formatTime(text: string): string {
  return shortTime.format(utcOf(text));
}

/**
 * The match card's start-date bar, pattern "dd MMM, yyyy EEEE HH:mm a":
 * "09 Mar, 2024 Saturday 19:30 PM" (a 24-hour time followed by the AM/PM marker).
 */
export function formatCardDate(text: string): string {
  const w = parseWallClock(text);
  const parts = cardParts.formatToParts(wallClockToUtc(w));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  const marker = w.hour < 12 ? "AM" : "PM";
  return `${pad(w.day)} ${part("month")}, ${pad(w.year, 4)} ${part("weekday")} ${pad(w.hour)}:${pad(w.minute)} ${marker}`;
}

/** The same local time on the calendar day before (not simply 24 hours earlier). */
export function previousDay(moment: Date): Date {
  const before = new Date(moment.getTime());
  before.setDate(before.getDate() - 1);
  return before;
}

/** "yyyy-MM-dd" of a device-clock moment, in the device's own zone (the results list's range). */
export function formatIsoDay(moment: Date): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError("Invalid time value");
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const DAY_MS = 86_400_000;

/** The wall clock of a device moment, in the device's own zone. */
function localWallClock(moment: Date): WallClock {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
    millisecond: moment.getMilliseconds(),
  };
}

/**
 * Age in years, as text: whole days from the birth date to `now` (device time) over 365,
 * rounded to the nearest year (a half away from zero), so 29 years and 7 months shows "30".
 * Both ends are compared as wall clocks, so a change of summer time on the way costs no day.
 */
export function calculateAge(birth: string | WallClock, now: Date = new Date()): string {
  const elapsed = wallClockToUtc(localWallClock(now)).getTime() - utcOf(birth).getTime();
  const years = Math.trunc(elapsed / DAY_MS) / 365;
  return String(Math.sign(years) * Math.round(Math.abs(years)));
}

/**
 * A match's start (its `dateStartIst`) as milliseconds since the epoch, measured as the
 * Indian Standard Time it is written in; undefined when the match has no start that can be
 * read.
 */
export function matchStartInstant(dateStartIst: string | undefined): number | undefined {
  if (dateStartIst === undefined) return undefined;
  try {
    return instantOfIstText(dateStartIst).getTime();
  } catch (error) {
    log("Unreadable match start:", error);
    return undefined;
  }
}
