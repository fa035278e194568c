/*
 * Checks that a start written in India's time comes out right on the clock of whatever zone the
 * process runs in. Each case lists one expected text per zone, and the run picks its own by the TZ
 * variable, so a single run proves only a third of the table. The view passed in names no zone,
 * which makes the formatters ask the runtime for the device's own. The last cases take the
 * as-written view, where one text must hold for all three zones.
 */
import { describe, expect, it } from "vitest";
import {
  AS_WRITTEN,
  type StartTimeView,
  startCardDateText,
  startClockText,
  startDateTimeText,
  startDayText,
} from "./startTimes";

// Runs under three device zones (the unit projects' TZ): India's (no summer time), New York's
// (clocks change on 8 March and 1 November 2026) and London's (29 March and 25 October 2026).
type Zone = "Asia/Kolkata" | "America/New_York" | "Europe/London";
/**
 * The cast checks nothing at run time. With TZ unset or set to another zone, `expected[zone]`
 * would be undefined and the tables would fail with puzzling messages, so the first test below
 * names the real cause.
 */
const zone = process.env.TZ as Zone;
type ByZone = Readonly<Record<Zone, string>>;

/**
 * Lies decades before the starts in the tables, so they are far more than an hour ahead and no
 * "(in N min)" is added to the expected texts.
 */
const far = Date.parse("2000-01-01T00:00:00Z");
const onDeviceClock = (now = far): StartTimeView => ({ inDeviceZone: true, now });

describe(`match starts on the device's clock (TZ=${zone})`, () => {
  it("runs in one of the zones the cases know", () => {
    expect(["Asia/Kolkata", "America/New_York", "Europe/London"]).toContain(zone);
  });

  // The pairs around a clock change are one real hour apart. In New York, 11:00 and 12:00 in India
  // on 1 November are 05:30 and 06:30 UTC; with offsets of -4 and -5 hours both read 1:30 AM, and
  // only EDT or EST tells them apart. In March the same step goes from 1:30 to 3:30, as the hour
  // between does not exist there.
  it.each<[string, string, ByZone]>([
    [
      "an evening start",
      "2024-03-09 19:30:00",
      {
        "Asia/Kolkata": "Saturday, March 9, 2024 7:30 PM GMT+5:30",
        "America/New_York": "Saturday, March 9, 2024 9:00 AM EST",
        "Europe/London": "Saturday, March 9, 2024 2:00 PM GMT",
      },
    ],
    [
      "India's early morning, the day before further west",
      "2024-03-10 02:00",
      {
        "Asia/Kolkata": "Sunday, March 10, 2024 2:00 AM GMT+5:30",
        "America/New_York": "Saturday, March 9, 2024 3:30 PM EST",
        "Europe/London": "Saturday, March 9, 2024 8:30 PM GMT",
      },
    ],
    [
      "New York, half an hour before its clocks go forward",
      "2026-03-08 12:00:00",
      {
        "Asia/Kolkata": "Sunday, March 8, 2026 12:00 PM GMT+5:30",
        "America/New_York": "Sunday, March 8, 2026 1:30 AM EST",
        "Europe/London": "Sunday, March 8, 2026 6:30 AM GMT",
      },
    ],
    [
      "New York, half an hour after its clocks went forward",
      "2026-03-08 13:00:00",
      {
        "Asia/Kolkata": "Sunday, March 8, 2026 1:00 PM GMT+5:30",
        "America/New_York": "Sunday, March 8, 2026 3:30 AM EDT",
        "Europe/London": "Sunday, March 8, 2026 7:30 AM GMT",
      },
    ],
    [
      "New York's first 1:30 AM of 1 November",
      "2026-11-01 11:00:00",
      {
        "Asia/Kolkata": "Sunday, November 1, 2026 11:00 AM GMT+5:30",
        "America/New_York": "Sunday, November 1, 2026 1:30 AM EDT",
        "Europe/London": "Sunday, November 1, 2026 5:30 AM GMT",
      },
    ],
    [
      "New York's second 1:30 AM of 1 November, an hour later",
      "2026-11-01 12:00:00",
      {
        "Asia/Kolkata": "Sunday, November 1, 2026 12:00 PM GMT+5:30",
        "America/New_York": "Sunday, November 1, 2026 1:30 AM EST",
        "Europe/London": "Sunday, November 1, 2026 6:30 AM GMT",
      },
    ],
    [
      "London, before its clocks go forward",
      "2026-03-29 06:00:00",
      {
        "Asia/Kolkata": "Sunday, March 29, 2026 6:00 AM GMT+5:30",
        "America/New_York": "Saturday, March 28, 2026 8:30 PM EDT",
        "Europe/London": "Sunday, March 29, 2026 12:30 AM GMT",
      },
    ],
    [
      "London, after its clocks went forward",
      "2026-03-29 07:00:00",
      {
        "Asia/Kolkata": "Sunday, March 29, 2026 7:00 AM GMT+5:30",
        "America/New_York": "Saturday, March 28, 2026 9:30 PM EDT",
        "Europe/London": "Sunday, March 29, 2026 2:30 AM GMT+1",
      },
    ],
    [
      "London's two 1:30 AMs of 25 October, the first",
      "2026-10-25 06:00:00",
      {
        "Asia/Kolkata": "Sunday, October 25, 2026 6:00 AM GMT+5:30",
        "America/New_York": "Saturday, October 24, 2026 8:30 PM EDT",
        "Europe/London": "Sunday, October 25, 2026 1:30 AM GMT+1",
      },
    ],
    [
      "London's two 1:30 AMs of 25 October, the second",
      "2026-10-25 07:00:00",
      {
        "Asia/Kolkata": "Sunday, October 25, 2026 7:00 AM GMT+5:30",
        "America/New_York": "Saturday, October 24, 2026 9:30 PM EDT",
        "Europe/London": "Sunday, October 25, 2026 1:30 AM GMT",
      },
    ],
  ])("%s", (_name, ist, expected) => {
    expect(startDateTimeText(ist, onDeviceClock())).toBe(expected[zone]);
  });

  // 05:30 in India is 00:00 UTC, so London's hour must read "00" and not "24", which the h23 hour
  // cycle ensures. The marker is worked out from that 24-hour number: 0 gives AM, while New York's
  // 19 gives PM.
  it.each<[string, string, ByZone]>([
    [
      "an evening start",
      "2024-03-09 19:30:00",
      {
        "Asia/Kolkata": "09 Mar, 2024 Saturday 19:30 PM GMT+5:30",
        "America/New_York": "09 Mar, 2024 Saturday 09:00 AM EST",
        "Europe/London": "09 Mar, 2024 Saturday 14:00 PM GMT",
      },
    ],
    [
      "midnight in London",
      "2024-03-10 05:30:00",
      {
        "Asia/Kolkata": "10 Mar, 2024 Sunday 05:30 AM GMT+5:30",
        "America/New_York": "09 Mar, 2024 Saturday 19:00 PM EST",
        "Europe/London": "10 Mar, 2024 Sunday 00:00 AM GMT",
      },
    ],
  ])("the card's date bar: %s", (_name, ist, expected) => {
    expect(startCardDateText(ist, onDeviceClock())).toBe(expected[zone]);
  });

  // Day and time come from two separate calls and must agree on the date: 02:00 in India is 20:30
  // UTC on the day before, so both western zones show Saturday.
  it("gives the match information's day and time on the device's calendar", () => {
    const expected: Readonly<Record<Zone, [string, string]>> = {
      "Asia/Kolkata": ["Sunday, March 10, 2024", "2:00 AM GMT+5:30"],
      "America/New_York": ["Saturday, March 9, 2024", "3:30 PM EST"],
      "Europe/London": ["Saturday, March 9, 2024", "8:30 PM GMT"],
    };
    const start = "2024-03-10 02:00:00";
    expect([startDayText(start, onDeviceClock()), startClockText(start, onDeviceClock())]).toEqual(
      expected[zone],
    );
  });

  // The start is 07:30 UTC, 40 minutes after `now`. Subtracting New York's wall times, 1:50 from
  // 3:30, would give 100 minutes, which is past the one-hour limit and would drop the note
  // altogether.
  it("counts the minutes to a start across a change of the clocks by real time, not by the wall", () => {
    // 06:50 UTC: 1:50 AM in New York, whose clocks jump from 2:00 to 3:00 ten minutes later.
    const now = Date.parse("2026-03-08T06:50:00Z");
    const expected: ByZone = {
      "Asia/Kolkata": "1:00 PM GMT+5:30 (in 40 min)",
      "America/New_York": "3:30 AM EDT (in 40 min)",
      "Europe/London": "7:30 AM GMT (in 40 min)",
    };
    expect(startClockText("2026-03-08 13:00:00", onDeviceClock(now))).toBe(expected[zone]);
  });

  // No table by zone is needed here: this view formats the text's own fields, without turning them
  // into an instant first.
  it.each([
    [startDateTimeText, "Saturday, March 9, 2024 7:30 PM"],
    [startDayText, "Saturday, March 9, 2024"],
    [startClockText, "7:30 PM"],
    [startCardDateText, "09 Mar, 2024 Saturday 19:30 PM"],
  ])("as written, %o shows India's time whatever the zone", (format, expected) => {
    expect(format("2024-03-09 19:30:00", AS_WRITTEN)).toBe(expected);
  });
});
