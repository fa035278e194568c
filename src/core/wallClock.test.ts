/*
 * Checks how date texts become calendar fields and how fields become text again. The first table
 * covers accepted forms, the second texts that must throw, and the last writes fields out and
 * parses them back. A text without a zone keeps its fields as written, whereas one with a zone is
 * moved to UTC, so its expected fields can fall on another day or even in another year.
 */
import { describe, expect, it } from "vitest";
import { DateParseError, parseWallClock, wallClockText } from "./wallClock";

/**
 * Fills in zeros for the parts a text leaves out, since the parser returns all seven fields and
 * `toEqual` compares each. Months count from 1.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
});

describe("parseWallClock", () => {
  // An offset is subtracted to reach UTC: 23:30 at -0100 becomes 00:30 on the next day, here in
  // 2025. The year 50 is listed because `Date.UTC` would take it for 1950 unless the year is set
  // again afterwards.
  it.each([
    ["a date alone", "2024-03-09", at(2024, 3, 9)],
    ["the basic form", "20240309T1930", at(2024, 3, 9, 19, 30)],
    ["the basic form with seconds", "20240309T193005", at(2024, 3, 9, 19, 30, 5)],
    ["a space before the zone", "2024-03-09 19:30:00 +05:30", at(2024, 3, 9, 14, 0)],
    ["an hour alone", "2024-03-09 07", at(2024, 3, 9, 7)],
    ["a fraction, cut to milliseconds", "2024-03-09 19:30:05.1239", at(2024, 3, 9, 19, 30, 5, 123)],
    ["a fraction after a comma", "2024-03-09T19:30:05,5", at(2024, 3, 9, 19, 30, 5, 500)],
    ["the first moment of a year", "2024-01-01T00:00:00", at(2024, 1, 1)],
    ["the last moment of a year", "2024-12-31T23:59:59", at(2024, 12, 31, 23, 59, 59)],
    ["a leap day", "2024-02-29", at(2024, 2, 29)],
    ["UTC", "2024-03-09T19:30:00Z", at(2024, 3, 9, 19, 30)],
    ["UTC in lower case", "2024-03-09T19:30:00z", at(2024, 3, 9, 19, 30)],
    ["an offset east, back across midnight", "2024-03-09T01:30:00+05:30", at(2024, 3, 8, 20, 0)],
    ["an offset west in the basic form", "2024-12-31T23:30:00-0100", at(2025, 1, 1, 0, 30)],
    ["an offset of whole hours", "2024-03-09T12:00+05", at(2024, 3, 9, 7, 0)],
    ["a zoned time in the first century", "0050-06-15T12:00:00Z", at(50, 6, 15, 12)],
  ])("reads %s", (_name, text, fields) => {
    expect(parseWallClock(text)).toEqual(fields);
  });

  // Some rows fail the pattern, such as "2024-3-09"; others match it and are stopped by the range
  // check, such as "2024-04-31". Without that check `Date.UTC` would quietly roll April 31 over to
  // May 1.
  it.each([
    ["month 13", "2024-13-01"],
    ["month 0", "2024-00-10"],
    ["day 0", "2024-03-00"],
    ["April 31", "2024-04-31"],
    ["February 29 of a common year", "2023-02-29"],
    ["hour 24", "2024-03-09T24:00"],
    ["minute 60", "2024-03-09T12:60"],
    ["second 60", "2024-03-09T12:30:60"],
    ["a short year", "924-03-09"],
    ["a one-digit month", "2024-3-09"],
    ["a one-digit day", "2024-03-9"],
    ["a one-digit hour", "2024-03-09T7:30"],
    ["a one-digit minute", "2024-03-09T07:3"],
    ["a one-digit second", "2024-03-09T07:30:5"],
    ["letters for digits", "abcd-ef-gh"],
    ["letters for the hour", "2024-03-09Tab:30"],
    ["another separator before the time", "2024-03-09X19:30"],
    ["text before the date", "on 2024-03-09"],
    ["text after the date", "2024-03-09 soon"],
    ["nothing", ""],
  ])("refuses %s", (_name, text) => {
    expect(() => parseWallClock(text)).toThrow(DateParseError);
  });
});

describe("wallClockText", () => {
  // The zero padding is what lets the text be read back: 60 milliseconds written as ".60" would
  // return as 600, and a three-digit year would not match the pattern.
  it.each([
    ["an evening start", at(2024, 3, 9, 19, 30), "2024-03-09 19:30:00.000"],
    ["single figures and a fraction", at(987, 1, 2, 3, 4, 5, 60), "0987-01-02 03:04:05.060"],
  ])("writes %s in full, and reads back to the same fields", (_name, fields, textValue) => {
    expect(wallClockText(fields)).toBe(textValue);
    expect(parseWallClock(textValue)).toEqual(fields);
  });
});
