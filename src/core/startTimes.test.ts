/*
 * Pins down when a start also reads how many minutes away it is, and in what words. The minute
 * count is tested alone first, then through the formatters with a fixed clock and zone, so neither
 * the machine's time nor its zone decides a result.
 */
import { describe, expect, it } from "vitest";
import { AS_WRITTEN, minutesUntil, startCardDateText, startClockText, startDateTimeText } from "./startTimes";

const start = Date.parse("2024-03-09T14:00:00Z"); // "2024-03-09 19:30:00" in India
const MINUTE = 60_000;

describe("minutesUntil", () => {
  // The bounds are uneven: exactly 60 minutes still counts, one millisecond more does not, and
  // zero gives undefined. A second under the hour is about 59.98 minutes, which rounds up to 60.
  it.each([
    ["an hour and a moment ahead", 60 * MINUTE + 1, undefined],
    ["exactly an hour ahead", 60 * MINUTE, 60],
    ["a second under an hour", 60 * MINUTE - 1000, 60],
    ["twenty minutes ahead", 20 * MINUTE, 20],
    ["thirty seconds ahead", 30_000, 1],
    ["at the start", 0, undefined],
    ["past the start", -MINUTE, undefined],
  ])("%s: %s", (_name, ahead, expected) => {
    expect(minutesUntil(start, start - ahead)).toBe(expected);
  });
});

describe("a start within the next hour on the device's clock", () => {
  const ist = "2024-03-09 19:30:00";
  const twentyBefore = {
    inDeviceZone: true,
    now: start - 20 * MINUTE,
    timeZone: "America/New_York",
  } as const;

  it.each([
    [startDateTimeText, "Saturday, March 9, 2024 9:00 AM EST (in 20 min)"],
    [startClockText, "9:00 AM EST (in 20 min)"],
    [startCardDateText, "09 Mar, 2024 Saturday 09:00 AM EST (in 20 min)"],
  ])("%o reads how far away it is", (format, expected) => {
    expect(format(ist, twentyBefore)).toBe(expected);
  });

  it("reads nothing more once started, nor as written", () => {
    expect(startClockText(ist, { ...twentyBefore, now: start })).toBe("9:00 AM EST");
    expect(startClockText(ist, AS_WRITTEN)).toBe("7:30 PM");
  });

  // The last text has the shape of a date but fails the day check, as February 2024 has 29 days.
  it.each(["null", "soon", "2024-02-30 10:00"])(
    "fails on %j in either view, as the written form does",
    (text) => {
      expect(() => startDateTimeText(text, twentyBefore)).toThrow("not a date");
      expect(() => startDateTimeText(text, AS_WRITTEN)).toThrow("not a date");
    },
  );
});
