/*
 * Checks the path from raw commentary entries to chart data: entries become over records with
 * running totals, and those become the worm and manhattan series. Entries pass through the model's
 * reader first, so the functions get them in the shape the app does. The series tests share two
 * small innings, one of three full overs and one that stops inside its third, so gaps and partial
 * overs show up in the expected arrays. The last group covers which innings of a scorecard are
 * charted at all.
 */
import { describe, expect, it } from "vitest";
import { aBall, anOverEnd, aScorecardInning, aScorecardResponse } from "../../testing/builders";
import { publishedResponse } from "../../testing/publishedReplies";
import * as commentriesModel from "../commentries/commentriesModel";
import {
  chartedInningsOf,
  type InningsProgress,
  inningsProgress,
  manhattanSeries,
  oversText,
  wormSeries,
} from "./inningsProgress";
import * as matchScoreCardModel from "./matchScoreCardModel";

/** Entries as the commentary reply's reader gives them. */
function read(entries: readonly object[]) {
  return commentriesModel.CommentriesModel.reader({ commentaries: entries, players: [] }).commentaries;
}

const end = (over: number, score: string | number) => anOverEnd(over, { score });

describe("inningsProgress", () => {
  // Balls count their over from 0 and over ends from 1, so a ball of over 1 that follows end 1
  // belongs to over 2. The innings' balls come from the last over's number, so a missing over
  // still counts: ending at over 4 gives 3 * 6 + 6 = 24. In the super over the no-ball adds its 2
  // runs but no legal ball, hence 12 runs off 5.
  it.each([
    {
      name: "two overs, a wicket in the second",
      entries: [aBall(0, 1), end(1, "6/0"), aBall(1, 1, { event: "wicket", score: "w" }), end(2, "9/1")],
      overs: [
        { over: 1, runs: 6, wickets: 0, total: 6, totalWickets: 0, balls: 6 },
        { over: 2, runs: 3, wickets: 1, total: 9, totalWickets: 1, balls: 6 },
      ],
      total: { runs: 9, wickets: 1, balls: 12 },
    },
    {
      // Over 3 has no end: its runs cannot be told from over 4's, and its wicket is marked at 4.
      name: "a missing over",
      entries: [end(1, "6/0"), end(2, "10/0"), end(4, "28/1")],
      overs: [
        { over: 1, runs: 6, wickets: 0, total: 6, totalWickets: 0, balls: 6 },
        { over: 2, runs: 4, wickets: 0, total: 10, totalWickets: 0, balls: 6 },
        { over: 4, runs: undefined, wickets: 1, total: 28, totalWickets: 1, balls: 6 },
      ],
      total: { runs: 28, wickets: 1, balls: 24 },
    },
    {
      // A leg bye, a four, a wide (not one of the six) and a wicket: 6 runs off 3 balls.
      name: "an innings that stops inside an over",
      entries: [
        end(1, "6/0"),
        aBall(1, 1, { score: "1lb" }),
        aBall(1, 2, { score: 4 }),
        aBall(1, 3, { score: "1w" }),
        aBall(1, 3, { event: "wicket", score: "w" }),
      ],
      overs: [
        { over: 1, runs: 6, wickets: 0, total: 6, totalWickets: 0, balls: 6 },
        { over: 2, runs: 6, wickets: 1, total: 12, totalWickets: 1, balls: 3 },
      ],
      total: { runs: 12, wickets: 1, balls: 9 },
    },
    {
      // A run out after a completed run: the score says "w", the entry's runs say 1.
      name: "a wicket that carries its runs",
      entries: [end(1, "6/0"), aBall(1, 1, { event: "wicket", score: "w", runs: 1 })],
      overs: [
        { over: 1, runs: 6, wickets: 0, total: 6, totalWickets: 0, balls: 6 },
        { over: 2, runs: 1, wickets: 1, total: 7, totalWickets: 1, balls: 1 },
      ],
      total: { runs: 7, wickets: 1, balls: 7 },
    },
    {
      name: "a super over: six balls and no over end",
      entries: [0, 1, 2, 3, 4, 5].map((i) => aBall(0, i + 1, { score: i === 2 ? "2nb" : 2 })),
      overs: [{ over: 1, runs: 12, wickets: 0, total: 12, totalWickets: 0, balls: 5 }],
      total: { runs: 12, wickets: 0, balls: 5 },
    },
    {
      // A repeated over end replaces the first; one without a readable score counts as missing.
      name: "a corrected and an unreadable over end",
      entries: [end(1, "5/0"), end(1, "6/0"), anOverEnd(2, { over: "2", score: "" }), end(3, "20/2")],
      overs: [
        { over: 1, runs: 6, wickets: 0, total: 6, totalWickets: 0, balls: 6 },
        { over: 3, runs: undefined, wickets: 2, total: 20, totalWickets: 2, balls: 6 },
      ],
      total: { runs: 20, wickets: 2, balls: 18 },
    },
    {
      name: "an over number sent as text, balls already counted in an over end",
      entries: [aBall(0, 1, { score: 4 }), anOverEnd(1, { over: "1", score: "4/0" })],
      overs: [{ over: 1, runs: 4, wickets: 0, total: 4, totalWickets: 0, balls: 6 }],
      total: { runs: 4, wickets: 0, balls: 6 },
    },
    { name: "no entries", entries: [], overs: [], total: { runs: 0, wickets: 0, balls: 0 } },
  ])("$name", ({ entries, overs, total }) => {
    const progress = inningsProgress(read(entries));
    // `toEqual` treats `runs: undefined` and an absent `runs` alike, but a number there would
    // fail, which is what the missing-over cases rely on.
    expect(progress.overs).toEqual(overs);
    expect({ runs: progress.runs, wickets: progress.wickets, balls: progress.balls }).toEqual(total);
  });

  it("reads the real reply: 375/5 in 50 overs, the maiden second over with its wicket", () => {
    const reply = commentriesModel.CommentriesModel.reader(publishedResponse("innings-commentary-2.txt"));
    const progress = inningsProgress(reply.commentaries);
    // 50 overs are 300 legal balls; with no remainder the text has no decimal part.
    expect([progress.runs, progress.wickets, oversText(progress.balls)]).toEqual([375, 5, "50"]);
    // Index 1 is over 2 only because over 1 has a readable end; a missing over leaves no record
    // and would shift the later ones down. Its 0 runs are the difference between two over-end
    // totals.
    expect(progress.overs[1]).toMatchObject({ over: 2, runs: 0, wickets: 1 });
    // The leg bye of over 1 counts: the over end's own `runs` (5) leaves it out.
    expect(progress.overs[0]?.runs).toBe(6);
  });
});

describe("oversText", () => {
  // The digit after the point is a count of balls, not a fraction: 5 balls are 0 whole overs and 5
  // left, "0.5".
  it.each([
    [0, "0"],
    [5, "0.5"],
    [117, "19.3"],
    [120, "20"],
  ])("%i balls: %s", (balls, text) => expect(oversText(balls)).toBe(text));
});

/** Progress with the given over-end totals ("R/W") and, optionally, an unfinished last over. */
function progressOf(ends: readonly string[], tail: readonly object[] = []): InningsProgress {
  // Ends are numbered from 1 without gaps. Balls in `tail` need an over index of at least
  // `ends.length`, or they are skipped as already counted: after two ends, the next over's balls
  // carry 2.
  return inningsProgress(read([...ends.map((s, i) => end(i + 1, s)), ...tail]));
}

describe("the charts' series", () => {
  // Runs per over are the differences between these totals: 6, 3 and 11, with the one wicket in
  // over 2.
  const first = { label: "Kestrels Inning", progress: progressOf(["6/0", "9/1", "20/1"]) };
  // The chase ends two balls into its third over.
  const second = {
    label: "Falcons Inning",
    progress: progressOf(["10/0", "12/2"], [aBall(2, 1, { score: 6 }), aBall(2, 2, { score: 4 })]),
  };

  it("the worm: both innings from 0 on one overs axis, gaps where one has no over end", () => {
    const worm = wormSeries([first, second]);
    // The unfinished third over ends at 3 - 1 + 2 / 6. It is written as the same sum the code
    // does, so the floating-point values match exactly.
    expect(worm.x).toEqual([0, 1, 2, 2 + 2 / 6, 3]);
    // The second innings reaches 12 + 6 + 4 = 22 at the partial over's x, where the first has no
    // value; at 3 it is the other way round. The nulls keep both arrays as long as `x`.
    expect(worm.values).toEqual([
      [0, 6, 9, null, 20],
      [0, 10, 12, 22, null],
    ]);
    // The height is the innings' total at that over end, and two wickets in one over make one mark
    // with a count of 2.
    expect(worm.wickets).toEqual([[{ x: 2, y: 9, count: 1 }], [{ x: 2, y: 12, count: 2 }]]);
  });

  it("the manhattan: runs per over for both innings, the wicket marks on their bars", () => {
    const manhattan = manhattanSeries([first, second]);
    // Here the unfinished over takes the whole slot 3, unlike on the worm, where it ends short of
    // 3.
    expect(manhattan.x).toEqual([1, 2, 3]);
    expect(manhattan.values).toEqual([
      [6, 3, 11],
      [10, 2, 10],
    ]);
    // The same wickets as on the worm, but the height is now the over's own runs, 3 and 2, so that
    // a mark meets the top of its bar.
    expect(manhattan.wickets).toEqual([[{ x: 2, y: 3, count: 1 }], [{ x: 2, y: 2, count: 2 }]]);
  });

  it("an over without known runs has no bar; an innings without overs has no line", () => {
    const gap = { label: "gap", progress: progressOf([]) };
    const missing = { label: "missing", progress: inningsProgress(read([end(1, "4/0"), end(3, "9/0")])) };
    // Over 2 is null because it has no record, and over 3 because its runs are unknown: the 5 runs
    // since over 1 may belong to either. The innings without overs still gets one null per over,
    // keeping the series aligned.
    expect(manhattanSeries([missing, gap]).values).toEqual([
      [4, null, null],
      [null, null, null],
    ]);
    // The starting 0 is added only for an innings that has overs, so the axis stays empty too.
    expect(wormSeries([gap]).x).toEqual([]);
  });
});

describe("chartedInningsOf", () => {
  // Builds a scorecard with innings numbered 1 to `count`; `format` decides whether the
  // limited-overs or the multi-day rule applies.
  const card = (format: number, count: number) =>
    matchScoreCardModel.MatchScorecard.reader(
      aScorecardResponse(
        Array.from({ length: count }, (_, i) => aScorecardInning(i + 1)),
        { format },
      ),
    );
  const numbers = (innings: readonly { number?: number }[]) => innings.map((i) => i.number);

  // In formats 2 and 5 `open` picks the innings by its `iid`: with four innings and 3 open,
  // falling back to the last would give 4, so [3] proves the match. An `open` of 0 matches none
  // and does fall back to the last. In the other formats `open` has no effect, and innings
  // numbered above 2 are dropped even when one of them is open.
  it.each([
    { name: "a T20's two innings", format: 6, count: 2, open: 2, charted: [1, 2] },
    { name: "a tied T20 leaves its super overs out", format: 6, count: 4, open: 4, charted: [1, 2] },
    {
      name: "an ODI's first innings alone while the second is unbegun",
      format: 1,
      count: 1,
      open: 1,
      charted: [1],
    },
    { name: "a Test: the open third innings", format: 2, count: 4, open: 3, charted: [3] },
    { name: "a Test with none open: the last innings", format: 2, count: 3, open: 0, charted: [3] },
    { name: "a first-class match, like a Test", format: 5, count: 2, open: 1, charted: [1] },
  ])("$name", ({ format, count, open, charted }) => {
    expect(numbers(chartedInningsOf(card(format, count), open))).toEqual(charted);
  });
});
