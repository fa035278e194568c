/**
 * Every published reply of the match centre's families, read by the app's readers: the whole
 * record and the values a screen shows from it, or the reading error that refuses it.
 */
import { describe, expect, it } from "vitest";
import { CommentriesModel } from "../../screens/commentries/commentriesModel";
import { MatchInfoModel } from "../../screens/matchInfo/matchModel";
import { MatchLiveModel } from "../../screens/matchLiveScore/matchLiveModel";
import { PointTableModel } from "../../screens/matchPointTable/matchPointTableModel";
import { MatchScorecard } from "../../screens/matchScorecard/matchScoreCardModel";
import { Playing11 } from "../../screens/squads/matchPlaying11";
import { publishedText } from "../../testing/publishedReplies";
import { readFailure } from "../../testing/readerCases";

type Json = Record<string, unknown>;

/** The documentation's trailing commas removed: no service sends them. */
function response(name: string): Json {
  // Drops a comma that has only white space between it and a closing bracket, and puts that space
  // and bracket back through `$1`: `[1, 2, ]` becomes `[1, 2 ]`, which `JSON.parse` accepts.
  const json = JSON.parse(publishedText(name).replace(/,(\s*[}\]])/g, "$1")) as { response: Json };
  return json.response;
}

/** The keys a scorecard of before 2021 lacks and its screen needs: the IST dates, `did_not_bat`. */
function withLaterScorecardKeys(json: Json): Json {
  // A reply may have no innings at all; the key is then left out, so the reader still reports the
  // list as absent. An innings that brings its own `did_not_bat` keeps it, because its keys are
  // spread after the empty default.
  const innings = json.innings as Json[] | undefined;
  return {
    ...json,
    date_start_ist: json.date_start,
    date_end_ist: json.date_end,
    ...(innings && { innings: innings.map((i) => ({ did_not_bat: [], ...i })) }),
  };
}

/**
 * Copies the reply's own start and end as they stand, without shifting the clock, so the copies
 * serve to satisfy the date check and not as real Indian Standard Time. The function's name
 * appears in the test title.
 */
function withIstDates(json: Json): Json {
  return { ...json, date_start_ist: json.date_start, date_end_ist: json.date_end };
}

/**
 * One sample, the reader it goes through, an optional repair beforehand, and either a picker of
 * values or the expected refusal.
 */
interface Row {
  readonly sample: string;
  readonly read: (json: unknown) => unknown;
  readonly prepare?: (json: Json) => Json;
  /** The values shown, picked from the record; or the error that refuses the reply. */
  readonly shows: ((record: never) => unknown) | { readonly error: string };
  /**
   * Compared only when `shows` is a function; rows that expect an error leave it out.
   */
  readonly expected?: unknown;
}

/**
 * Both functions are taken off their objects and so run without a `this`.
 */
const live = MatchLiveModel.fromJson;
const scorecard = MatchScorecard.fromJson;
/**
 * The record types are derived from the readers, so a field renamed in a record breaks the pickers
 * below at type checking.
 */
type Live = ReturnType<typeof live>;
type Card = ReturnType<typeof scorecard>;
type Squads = ReturnType<typeof Playing11.fromJson>;
type Table = ReturnType<typeof PointTableModel.fromJson>;

/**
 * A sample may stand here twice: once as published, to pin the error that refuses it, and once
 * repaired, to show that the rest of it reads.
 */
const rows: Row[] = [
  {
    sample: "match-live-1.txt",
    read: live,
    // Runs, wickets and overs come out as numbers (2.5 overs), while a bowler's economy stays text
    // ("6.55").
    shows: (m: Live) => [
      m.liveScore?.runs,
      m.liveScore?.wickets,
      m.liveScore?.overs,
      m.batsmen?.map((b) => b.name),
      m.bowlers?.map((b) => [b.name, b.econ]),
    ],
    expected: [
      12,
      0,
      2.5,
      ["RG Sharma", "S Dhawan"],
      [
        ["PJ Cummins", "6.55"],
        ["JP Behrendorff", "0"],
      ],
    ],
  },
  {
    sample: "match-live-2.txt",
    read: live,
    shows: (m: Live) => [m.statusNote, m.liveInning?.lastWicket?.howOut, m.bowlers?.[1]?.overs],
    expected: ["India won by 168 runs", "b Kuldeep Yadav", 7],
  },
  {
    sample: "competition-standings-1.txt",
    read: PointTableModel.fromJson,
    // Takes the first line of the first group; its counts and net run rate are all text.
    shows: (t: Table) => {
      const line = t.standings?.[0]?.standings[0];
      return [line?.team.abbr, line?.played, line?.win, line?.loss, line?.nr, line?.points, line?.netrr];
    },
    expected: ["MI", "14", "10", "4", "0", "20", "0.784"],
  },
  {
    sample: "competition-standings-2.txt",
    read: PointTableModel.fromJson,
    // Absent standings give undefined here and fail the row, but an empty list would pass, since
    // `every` holds for no elements.
    shows: (t: Table) => t.standings?.every((g) => g.standings.every((l) => typeof l.played === "string")),
    expected: true,
  },
  {
    sample: "match-scorecard-1.txt",
    read: scorecard,
    prepare: withLaterScorecardKeys,
    // The second innings' first wicket shows that overs at a dismissal stay text, "1.4".
    shows: (c: Card) => [
      c.innings?.map((i) => i.name),
      c.innings?.[1]?.fows[0]?.oversAtDismissal,
      c.innings?.[0]?.batsmen[2]?.name,
    ],
    expected: [["New Zealand inning", "Pakistan inning", "New Zealand inning"], "1.4", "Kane Williamson"],
  },
  {
    sample: "match-scorecard-1.txt",
    read: scorecard,
    shows: { error: "date_start_ist: expected date text, got absent" },
  },
  {
    sample: "match-scorecard-3.txt",
    read: scorecard,
    prepare: withLaterScorecardKeys,
    shows: { error: "innings: expected list, got absent" },
  },
  {
    sample: "match-scorecard-6.txt",
    read: scorecard,
    prepare: withLaterScorecardKeys,
    shows: (c: Card) => [
      c.innings?.length,
      c.innings?.[0]?.batsmen[0]?.name,
      c.innings?.[0]?.bowlers.every((b) => b.name !== undefined),
    ],
    expected: [4, "Tamim Iqbal", true],
  },
  {
    sample: "match-squads-1.txt",
    read: Playing11.fromJson,
    // Compares the complete name lists, so an extra, missing or reordered player fails the row.
    shows: (s: Squads) => [s.teama?.squads.map((m) => m.name), s.teamb?.squads.map((m) => m.name)],
    expected: [["Tamim Iqbal"], ["Angelo Mathews", "Suranga Lakmal", "Lasith Malinga"]],
  },
  {
    sample: "match-squads-3.txt",
    read: Playing11.fromJson,
    shows: (s: Squads) => [s.teama?.squads.length, s.teama?.squads[0]?.name],
    expected: [17, "Niroshan Dickwella"],
  },
  {
    sample: "innings-commentary-2.txt",
    read: CommentriesModel.fromJson,
    shows: (c: ReturnType<typeof CommentriesModel.fromJson>) => c.commentaries?.length,
    expected: 356,
  },
  {
    sample: "match-info-1.txt",
    read: MatchInfoModel.fromJson,
    shows: { error: "date_start_ist: expected date text, got absent" },
  },
  {
    sample: "match-info-1.txt",
    read: MatchInfoModel.fromJson,
    prepare: withIstDates,
    // Asks only that an id was read: with the two dates filled in, nothing else in the sample
    // stops the reader.
    shows: (m: { matchId?: unknown }) => m.matchId !== undefined,
    expected: true,
  },
];

describe("the published replies of the match centre", () => {
  // The repair's name tells apart two rows of one sample: "match-scorecard-1.txt" and
  // "match-scorecard-1.txt (withLaterScorecardKeys)".
  it.each(rows.map((row) => [`${row.sample}${row.prepare ? ` (${row.prepare.name})` : ""}`, row] as const))(
    "%s",
    (_name, { sample, read, prepare, shows, expected }) => {
      // The sample is parsed anew for each row, so a repair cannot leak into another row that uses
      // it.
      const json = (prepare ?? ((j: Json) => j))(response(sample));
      // A picker function has no `error` property, so this test separates the two kinds of row.
      if ("error" in shows) {
        expect(readFailure(read, json)).toBe(shows.error);
      } else {
        // Pickers are declared as taking `never` so that rows with different record types fit one
        // array; the cast makes them callable again.
        expect((shows as (record: unknown) => unknown)(read(json))).toEqual(expected);
      }
    },
  );
});
