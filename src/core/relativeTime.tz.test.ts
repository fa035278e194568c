/*
 * Checks the wording of `timeAgo` against a fixed `now`. An age in seconds becomes a date text
 * without a zone, which `timeAgo` reads back as local time and measures again, so the result
 * should not depend on the device's zone.
 */
import { describe, expect, it } from "vitest";
import { timeAgo } from "./relativeTime";

// A post's date is the site's wall-clock time, read as the device's own local time.
const now = new Date(2025, 2, 9, 14, 0, 0);
const secondsBefore = (s: number) => wallClockLocal(new Date(now.getTime() - s * 1000));
/**
 * Uses the local getters because `toISOString` would write UTC, shifting the age by the device's
 * offset.
 */
function wallClockLocal(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
const MIN = 60;
const HOUR = 3600;
const DAY = 86_400;

describe("how long ago a post appeared", () => {
  // Limits are exclusive, so 45 seconds already belongs to the next step. Counts are rounded: 90
  // seconds is 1.5 minutes and gives 2, and 364 days is about 12.1 months of 30 days and gives 12.
  it.each([
    [-3600, "a moment ago"],
    [0, "a moment ago"],
    [44, "a moment ago"],
    [45, "a minute ago"],
    [89, "a minute ago"],
    [90, "2 minutes ago"],
    [44 * MIN, "44 minutes ago"],
    [45 * MIN, "about an hour ago"],
    [89 * MIN, "about an hour ago"],
    [90 * MIN, "2 hours ago"],
    [23 * HOUR, "23 hours ago"],
    [24 * HOUR, "a day ago"],
    [47 * HOUR, "a day ago"],
    [48 * HOUR, "2 days ago"],
    [29 * DAY, "29 days ago"],
    [30 * DAY, "about a month ago"],
    [59 * DAY, "about a month ago"],
    [60 * DAY, "2 months ago"],
    [364 * DAY, "12 months ago"],
    [365 * DAY, "about a year ago"],
    [729 * DAY, "about a year ago"],
    [730 * DAY, "2 years ago"],
    [1200 * DAY, "3 years ago"],
  ])("%i seconds: %s", (seconds, text) => {
    expect(timeAgo(secondsBefore(seconds), now)).toBe(text);
  });

  it("reads the site's date with a space as well as a T", () => {
    expect(timeAgo(secondsBefore(5 * MIN).replace("T", " "), now)).toBe("5 minutes ago");
  });

  it("refuses a date that is not one", () => {
    expect(() => timeAgo("yesterday", now)).toThrow();
  });
});
