/**
 * Every match start the app shows is formatted here, in one of two ways (`StartTimeView`):
 *
 * - as written (the default): India's time exactly as the service writes it, through the
 *   formatters of dateFormat, whatever the device's zone;
 * - in the device's zone: the instant the Indian Standard Time text names, shown on the
 *   device's clock and labelled with the zone's short name as `Intl` gives it in en-US
 *   ("EST", "GMT+1", "GMT+5:30"); a start within the next hour also reads "(in 20 min)".
 *
 * The forms are those of dateFormat, so a start reads the same way whichever view shows it.
 */
import { formatBirthDate, formatCardDate, formatDate, formatTime } from "./dateFormat";
import { instantOfIstText, type WallClock, wallClockText } from "./wallClock";

export type StartTimeView =
  | { readonly inDeviceZone: false }
  | {
      readonly inDeviceZone: true;
      /** The device clock, in milliseconds since the epoch, that "in N min" counts from. */
      readonly now: number;
      /** The zone to show; the device's own when not given. */
      readonly timeZone?: string;
    };

/** Every start as the service writes it. */
export const AS_WRITTEN: StartTimeView = { inDeviceZone: false };

const MINUTE_MS = 60_000;
/** A start at most this far ahead also reads how many minutes away it is. */
export const SOON_MS = 60 * MINUTE_MS;

/**
 * The whole minutes (rounded up) from `now` to `start`, when the start is later than `now` and
 * at most an hour away; otherwise undefined. Thirty seconds ahead reads 1, exactly an hour 60.
 */
export function minutesUntil(start: number, now: number): number | undefined {
  const ahead = start - now;
  if (!(ahead > 0) || ahead > SOON_MS) return undefined;
  return Math.ceil(ahead / MINUTE_MS);
}

interface ZoneFormats {
  readonly longDate: Intl.DateTimeFormat;
  readonly time: Intl.DateTimeFormat;
  readonly cardParts: Intl.DateTimeFormat;
}

const formatsByZone = new Map<string, ZoneFormats>();

function zoneFormats(timeZone: string): ZoneFormats {
  let formats = formatsByZone.get(timeZone);
  if (formats === undefined) {
    formats = {
      longDate: new Intl.DateTimeFormat("en-US", {
        timeZone,
        weekday: "long",
        year: "numeric",
        month: "long",
        day: "numeric",
      }),
      time: new Intl.DateTimeFormat("en-US", {
        timeZone,
        hour: "numeric",
        minute: "2-digit",
        timeZoneName: "short",
      }),
      cardParts: new Intl.DateTimeFormat("en-US", {
        timeZone,
        weekday: "long",
        year: "numeric",
        month: "short",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
        timeZoneName: "short",
      }),
    };
    formatsByZone.set(timeZone, formats);
  }
  return formats;
}

function deviceZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// The locale data puts U+0020, U+00A0 or U+202F before the AM/PM marker depending on its
// version; one plain space is written everywhere, as in dateFormat.
function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, " ");
}

type Start = string | WallClock;

function textOf(start: Start): string {
  return typeof start === "string" ? start : wallClockText(start);
}

type LocalView = Extract<StartTimeView, { inDeviceZone: true }>;

interface Local {
  readonly instant: Date;
  readonly formats: ZoneFormats;
  /** " (in 20 min)" for a start within the next hour, else "". */
  readonly soon: string;
}

function local(start: Start, view: LocalView): Local {
  const instant = instantOfIstText(textOf(start));
  const minutes = minutesUntil(instant.getTime(), view.now);
  return {
    instant,
    formats: zoneFormats(view.timeZone ?? deviceZone()),
    soon: minutes === undefined ? "" : ` (in ${minutes} min)`,
  };
}

/** "Saturday, March 9, 2024 7:30 PM"; in the device's zone "Saturday, March 9, 2024 9:00 AM EST". */
export function startDateTimeText(start: Start, view: StartTimeView): string {
  if (!view.inDeviceZone) return formatDate(textOf(start));
  const { instant, formats, soon } = local(start, view);
  return `${formats.longDate.format(instant)} ${plainSpaces(formats.time.format(instant))}${soon}`;
}

/** The start's day, "Saturday, March 9, 2024", on India's calendar or the device's. */
export function startDayText(start: Start, view: StartTimeView): string {
  if (!view.inDeviceZone) return formatBirthDate(textOf(start));
  const { instant, formats } = local(start, view);
  return formats.longDate.format(instant);
}

/** "7:30 PM"; in the device's zone "9:00 AM EST". */
export function startClockText(start: Start, view: StartTimeView): string {
  if (!view.inDeviceZone) return formatTime(textOf(start));
  const { instant, formats, soon } = local(start, view);
  return `${plainSpaces(formats.time.format(instant))}${soon}`;
}

/**
 * The match card's start-date bar, "09 Mar, 2024 Saturday 19:30 PM" (a 24-hour time and the
 * AM/PM marker); in the device's zone with the zone after it: "09 Mar, 2024 Saturday 09:00 AM EST".
 */
export function startCardDateText(start: Start, view: StartTimeView): string {
  if (!view.inDeviceZone) return formatCardDate(textOf(start));
  const { instant, formats, soon } = local(start, view);
  const parts = formats.cardParts.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  const hour = part("hour");
  const marker = Number(hour) < 12 ? "AM" : "PM";
  return `${part("day")} ${part("month")}, ${part("year")} ${part("weekday")} ${hour}:${part("minute")} ${marker} ${part("timeZoneName")}${soon}`;
}
