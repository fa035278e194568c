/**
 * How long ago a content post appeared. It stands apart from dateFormat, which the home's
 * first screen loads, because only the News and Fantasy lists need it and they load when first
 * shown; it reads its dates with the same wall-clock reader.
 */
import { parseWallClock } from "./wallClock";

// The steps of a post's age, in seconds: the first whose limit is above the age names it.
const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;
const relativeSteps: ReadonlyArray<readonly [limit: number, text: (seconds: number) => string]> = [
  [45, () => "a moment"],
  [90, () => "a minute"],
  [45 * MINUTE_S, (s) => `${Math.round(s / MINUTE_S)} minutes`],
  [90 * MINUTE_S, () => "about an hour"],
  [24 * HOUR_S, (s) => `${Math.round(s / HOUR_S)} hours`],
  [48 * HOUR_S, () => "a day"],
  [30 * DAY_S, (s) => `${Math.round(s / DAY_S)} days`],
  [60 * DAY_S, () => "about a month"],
  [365 * DAY_S, (s) => `${Math.round(s / DAY_S / 30)} months`],
  [2 * 365 * DAY_S, () => "about a year"],
];

/**
 * How long ago a post appeared, in English ("a moment ago", "5 minutes ago", "about a year
 * ago"). The site writes its dates without a zone; they are read as the device's own local
 * time, and the age is the real time elapsed since (a change of summer time on the way
 * counts as the hour it is). A date in the future is "a moment".
 */
export function timeAgo(dateText: string, now: Date = new Date()): string {
  const w = parseWallClock(dateText);
  const published = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  const seconds = (now.getTime() - published.getTime()) / 1000;
  for (const [limit, text] of relativeSteps) if (seconds < limit) return `${text(seconds)} ago`;
  return `${Math.round(seconds / DAY_S / 365)} years ago`;
}
