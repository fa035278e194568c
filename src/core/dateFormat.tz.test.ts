/*
 * Compares formatted dates with fixed texts that must hold whatever zone the process runs in. Date
 * texts are shown by their own fields, or by their UTC time when they carry a zone. formatIsoDay
 * and previousDay instead work on Date moments in the device's zone, so their inputs are built
 * from local fields.
 */
import { describe, expect, it } from "vitest";
import { formatTime, RemoteServices } from "../screens/apiservices";
import { formatCardDate, formatIsoDay, parseWallClock, previousDay } from "./dateFormat";

// One plain space before the marker on every platform, whatever space the locale data has.
const markerSpace = " ";

describe(`date formatting (TZ=${process.env.TZ})`, () => {
  it.each([
    ["space separator", "2024-03-09 19:30:00"],
    ["T separator", "2024-03-09T19:30:00"],
    ["no seconds", "2024-03-09 19:30"],
    ["fraction", "2024-03-09T19:30:00.250"],
  ])("formatDate reads the wall clock as written (%s)", (_name, textValue) => {
    expect(RemoteServices.formatDate(textValue)).toBe(`Saturday, March 9, 2024 7:30${markerSpace}PM`);
  });

  // Each formatter is wrapped in a function so that it runs inside its own test. The card bar adds
  // its marker to a 24-hour time by hour < 12, so 12:15 is PM; 19:30 at +05:30 is moved to 14:00
  // UTC and shown as 2:00 PM.
  it.each([
    ["formatBirthDate", () => RemoteServices.formatBirthDate("1988-11-05"), "Saturday, November 5, 1988"],
    ["formatTime after midnight", () => formatTime("2024-03-09 00:05:00"), `12:05${markerSpace}AM`],
    ["formatTime at noon", () => formatTime("2024-03-09 12:00:00"), `12:00${markerSpace}PM`],
    ["card bar, evening", () => formatCardDate("2024-03-09 19:30:00"), "09 Mar, 2024 Saturday 19:30 PM"],
    ["card bar, noon", () => formatCardDate("2024-03-09 12:15:00"), "09 Mar, 2024 Saturday 12:15 PM"],
    ["card bar, morning", () => formatCardDate("2024-11-03T02:30:00"), "03 Nov, 2024 Sunday 02:30 AM"],
    // 10 March 2024 02:30 does not exist in New York (clocks go forward); it is still shown.
    [
      "card bar, a time the device zone skips",
      () => formatCardDate("2024-03-10 02:30:00"),
      "10 Mar, 2024 Sunday 02:30 AM",
    ],
    [
      "a zoned text shows its UTC time",
      () => formatTime("2024-03-09T19:30:00+05:30"),
      `2:00${markerSpace}PM`,
    ],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Fields out of range must fail, not roll over as they do in Date, where 30 February 2024
  // becomes 1 March.
  it.each([
    "",
    "null",
    "9 March 2024",
    "2024-13-01 10:00:00",
    "2024-02-30",
    "2024-03-09 24:00:00",
    "2024-03-09X19:30",
  ])("fails on the text %j", (textValue) => {
    expect(() => RemoteServices.formatDate(textValue)).toThrow("not a date");
    expect(() => formatTime(textValue)).toThrow("not a date");
    expect(() => formatCardDate(textValue)).toThrow("not a date");
  });

  it("reads the fields without a zone", () => {
    expect(parseWallClock("2024-03-09T19:30:05")).toEqual({
      year: 2024,
      month: 3,
      day: 9,
      hour: 19,
      minute: 30,
      second: 5,
      millisecond: 0,
    });
  });

  it("yyyy-MM-dd uses the device's own date", () => {
    // Month 2 is March in this constructor. A day taken from UTC would be wrong: in New York this
    // moment is already 03:59 UTC on 11 March.
    const lateEvening = new Date(2024, 2, 10, 23, 59);
    expect(formatIsoDay(lateEvening)).toBe("2024-03-10");
    expect(formatIsoDay(new Date(987, 0, 5))).toBe("0987-01-05");
    expect(() => formatIsoDay(new Date(Number.NaN))).toThrow(RangeError);
  });

  // Taking off 24 hours would fail here: in New York 10 March 2024 has 23 hours, so 00:30 on the
  // 11th would land at 23:30 on the 9th.
  it.each([
    // the days after the change to summer time and back, in both zones, and a year's first day
    [new Date(2024, 2, 11, 0, 30), "2024-03-10"],
    [new Date(2024, 2, 31, 12, 0), "2024-03-30"],
    [new Date(2024, 10, 4, 0, 30), "2024-11-03"],
    [new Date(2024, 9, 28, 0, 30), "2024-10-27"],
    [new Date(2025, 0, 1, 0, 0), "2024-12-31"],
  ])("the day before %s, at the same time on the device's clock, is %s", (moment, day) => {
    const before = previousDay(moment);
    expect(formatIsoDay(before)).toBe(day);
    // The day alone is not enough: 3 November has 25 hours in New York, so 24 hours before 00:30
    // on the 4th is the right day but 01:30.
    expect([before.getHours(), before.getMinutes()]).toEqual([moment.getHours(), moment.getMinutes()]);
  });
});
