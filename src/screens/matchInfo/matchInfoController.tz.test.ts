/*
 * Compares the heading and the rows built from a filled match record with fixed texts, under
 * whatever zone the TZ variable gives the run. The first group expects the same texts in every
 * zone, since the start is kept as wall-clock fields. The second asks for the device's clock and
 * looks up the expected day and time by zone name.
 */
import { describe, expect, it } from "vitest";
import { aMatchInfoReply } from "../../testing/builders";
import { matchInfoHeading, matchInfoRows } from "./matchInfoController";
import * as matchModel from "./matchModel";

const filled = (fields: Record<string, unknown> = {}) =>
  matchModel.MatchInfoModel.fromJson(aMatchInfoReply(fields)) as matchModel.FilledMatchInfoModel;

// The start is India's wall-clock time: the rows show it as sent in every device zone.
describe(`heading and rows (TZ=${process.env.TZ})`, () => {
  it("lays out the seven rows from the record", () => {
    const info = filled();
    expect(matchInfoHeading(info)).toBe("Northern Cup 2024");
    expect(matchInfoRows(info)).toEqual([
      { picture: "match", label: "Match", value: "3rd Match" },
      { picture: "match", label: "Series", value: "Northern Cup" },
      { picture: "date", label: "Date", value: "Saturday, March 9, 2024" },
      { picture: "time", label: "Time", value: "7:30 PM" },
      { picture: "stadium", label: "Toss", value: "Kestrels won the toss & elected to bat" },
      { picture: "city", label: "Venue", value: "Port Vale" },
      { picture: "stadium", label: "Stadium", value: "Harbour Oval" },
    ]);
  });

  // Missing texts read as the word "null", because the heading and most rows go through textOf.
  // The Toss row falls back to an empty string instead.
  it.each<
    [string, Record<string, unknown>, (i: matchModel.FilledMatchInfoModel) => string | undefined, string]
  >([
    [
      "a competition without a season ends the heading in null",
      { competition: { title: "Northern Cup", datestart: "2024-03-01", dateend: "2024-04-01" } },
      matchInfoHeading,
      "Northern Cup null",
    ],
    ["a toss not yet made leaves the Toss row empty", { toss: { winner: 0 } }, (i) => row(i, "Toss"), ""],
    ["a match without a subtitle", { subtitle: null }, (i) => row(i, "Match"), "null"],
    ["a venue without a location", { venue: { name: "Harbour Oval" } }, (i) => row(i, "Venue"), "null"],
    [
      "a start just after midnight",
      { date_start_ist: "2024-03-09T00:05:00" },
      (i) => row(i, "Time"),
      "12:05 AM",
    ],
  ])("%s", (_name, fields, pick, expected) => {
    expect(pick(filled(fields))).toBe(expected);
  });
});

describe(`rows on the device's clock (TZ=${process.env.TZ})`, () => {
  it("give the start's day and time in the device's zone, the other rows unchanged", () => {
    // 02:00 in India is 20:30 UTC on the day before, so New York (UTC-5) and London (UTC+0) must
    // show March 9 while Kolkata stays on March 10.
    const info = filled({ date_start_ist: "2024-03-10 02:00:00" });
    const onDevice = { inDeviceZone: true, now: 0 } as const;
    const byZone: Readonly<Record<string, [string, string]>> = {
      "Asia/Kolkata": ["Sunday, March 10, 2024", "2:00 AM GMT+5:30"],
      "America/New_York": ["Saturday, March 9, 2024", "3:30 PM EST"],
      "Europe/London": ["Saturday, March 9, 2024", "8:30 PM GMT"],
    };
    // A zone outside the table leaves both values undefined, which equals no row's text, so the
    // test fails there until the zone gets an entry.
    const [date, time] = byZone[process.env.TZ ?? ""] ?? [];
    expect(matchInfoRows(info, onDevice)).toEqual(
      matchInfoRows(info).map((r) =>
        r.label === "Date" ? { ...r, value: date } : r.label === "Time" ? { ...r, value: time } : r,
      ),
    );
  });
});

/**
 * Looks a row up by label because pictures repeat: "match" and "stadium" each stand beside two
 * rows.
 */
function row(info: matchModel.FilledMatchInfoModel, label: string): string | undefined {
  return matchInfoRows(info).find((r) => r.label === label)?.value;
}
