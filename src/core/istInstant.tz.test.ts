/*
 * Compares the instant read from a match time with a fixed UTC text, so that any influence of the
 * device zone would show.
 */
import { describe, expect, it } from "vitest";
import { formatCardDate, instantOfIstText } from "./dateFormat";

// Runs under two device zones: the instant a match time names must not depend on either.
describe(`instantOfIstText (TZ=${process.env.TZ})`, () => {
  // A text without a zone is taken as 5:30 ahead of UTC: 19:30 becomes 14:00Z, and 12:30 on 10
  // March becomes 07:00Z, the very moment New York's clocks go forward. A written offset is used
  // instead: 19:30-04:00 is 23:30Z.
  it.each([
    ["an evening start", "2024-03-09 19:30:00", "2024-03-09T14:00:00.000Z"],
    ["the T separator", "2024-03-09T19:30:00", "2024-03-09T14:00:00.000Z"],
    ["early morning, the day before in UTC", "2024-03-10 02:00", "2024-03-09T20:30:00.000Z"],
    [
      "a New York clock change (10 March 2024) does not move it",
      "2024-03-10 12:30:00",
      "2024-03-10T07:00:00.000Z",
    ],
    ["a text with its own zone keeps it", "2024-03-09T19:30:00Z", "2024-03-09T19:30:00.000Z"],
    ["a text with an offset keeps it", "2024-03-09T19:30:00-04:00", "2024-03-09T23:30:00.000Z"],
  ])("%s", (_name, textValue, iso) => {
    expect(instantOfIstText(textValue).toISOString()).toBe(iso);
  });

  it("leaves the text shown as written", () => {
    expect(formatCardDate("2024-03-09 19:30:00")).toBe("09 Mar, 2024 Saturday 19:30 PM");
  });

  it("fails on a text that is not a date", () => {
    expect(() => instantOfIstText("null")).toThrow(/not a date/);
  });
});
