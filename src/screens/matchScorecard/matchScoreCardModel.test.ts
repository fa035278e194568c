/*
 * Checks how a scorecard reply becomes a `MatchScorecard`, from the reader alone up to the fetch
 * that uses it. Published replies come first, patched with the keys they lack; then built replies
 * with a single key changed, to pin down what is accepted and what is refused; last,
 * `fetchScoreCard` over faked HTTP answers. A refused reply shows as an error whose message starts
 * with the path of the broken key, while a reply that is not "ok" gives the empty record without
 * an error.
 */
import { describe, expect, it } from "vitest";
import { aScorecardInning, aScorecardResponse } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedResponse } from "../../testing/publishedReplies";
import { DROP, readFailure, settingKey } from "../../testing/readerCases";
import { RemoteServices } from "../apiservices";
import * as matchScoreCardModel from "./matchScoreCardModel";

/**
 * Destructuring takes the value with `fromJson` but not the type of the same name, so the tables
 * below still write `matchScoreCardModel.MatchScorecard` for the type.
 */
const { MatchScorecard } = matchScoreCardModel;
type Json = Record<string, unknown>;

const realResponse = (n: number) => publishedResponse(`match-scorecard-${n}.txt`);
const readError = (json: unknown) => readFailure(MatchScorecard.fromJson, json);

/**
 * A published reply given the keys that later revisions of the service added and the screen
 * needs: the IST dates (here the same wall-clock texts as the others) and, per innings, an
 * empty `did_not_bat`.
 */
function withLaterKeys(json: Json): Json {
  // Absent in a reply that has no `innings` list; the optional call below then leaves the key
  // undefined, which the reader reports as absent.
  const innings = json.innings as Json[] | undefined;
  // In each innings the empty `did_not_bat` stands before the spread, so a list the innings
  // already has would win over it.
  return {
    ...json,
    date_start_ist: json.date_start,
    date_end_ist: json.date_end,
    innings: innings?.map((i) => ({ did_not_bat: [], ...i })),
  };
}

describe("the service's published scorecards", () => {
  // Every published sample predates `date_start_ist`, the first required key they lack in
  // table order, so each is refused as a whole there.
  it.each([1, 2, 3, 4, 5, 6])("match-scorecard-%i fails at its missing IST start", (n) => {
    expect(readError(realResponse(n))).toBe("date_start_ist: expected date text, got absent");
  });

  it.each([
    // One `inning` object in place of the `innings` list.
    [3, {}, "innings: expected list, got absent"],
    // Without `did_not_bat`, which the screen shows as the batsmen yet to bat.
    [2, { did_not_bat: undefined }, "innings[0].did_not_bat: expected list, got absent"],
  ])("match-scorecard-%i is refused even with the later keys: %s", (n, inningChange, message) => {
    // The added IST dates let the read get past `date_start_ist`, which stands earlier in the
    // table, and so reach the innings that these rows are about.
    const json = withLaterKeys(realResponse(n));
    // Has to follow `withLaterKeys`: the undefined `did_not_bat` replaces the empty list just
    // added, and a key set to undefined reads as absent. Sample 3 has no list to change and skips
    // this step.
    if (Array.isArray(json.innings)) json.innings = json.innings.map((i) => ({ ...i, ...inningChange }));
    expect(readError(json)).toBe(message);
  });

  it("match-scorecard-1 reads its fall of wicket's over sent as the number 1.4, and names from players", () => {
    const card = MatchScorecard.fromJson(withLaterKeys(realResponse(1)));
    expect(card.innings?.map((i) => i.name)).toEqual([
      "New Zealand inning",
      "Pakistan inning",
      "New Zealand inning",
    ]);
    // The `text` reader takes a number in its decimal form. An overs figure counts balls after the
    // point, so "1.4" is one over and four balls and is kept as text, not as a quantity.
    expect(card.innings?.[1]?.fows[0]?.oversAtDismissal).toBe("1.4");
    // `players` names two of its batsmen; the lines of the others stay without a name.
    expect(card.innings?.[0]?.batsmen.slice(0, 4).map((b) => b.name)).toEqual([
      undefined,
      undefined,
      "Kane Williamson",
      "Ross Taylor",
    ]);
  });

  it("a completed Test with the later keys reads all four innings with their texts and integers", () => {
    const card = MatchScorecard.fromJson(withLaterKeys(realResponse(5)));
    // `toMatchObject` compares just the keys named here. `manOfTheMatch` is expected as one JSON
    // text, not as a record with a `pid`, because its table entry uses `textForm`.
    expect(card).toMatchObject({
      matchId: 36237,
      competitionTitle: "India tour of South Africa",
      statusStr: "Completed",
      formatStr: "Test",
      dateStart: { year: 2018, month: 1, day: 13, hour: 8, minute: 0 },
      manOfTheMatch: '{"pid":46131,"name":"Lungi Ngidi","thumb_url":""}',
      manOfTheSeries: "",
      liveInningNumber: "",
      teama: { teamId: 19, scores: "335/10 & 258/10" },
    });
    // The innings keep the reply's order. Team 19 batted in the first and third, and their totals,
    // 335/10 and 258/10, are the two halves of the `teama.scores` text above.
    expect(card.innings?.map((i) => [i.iid, i.name, i.battingTeamId, i.scoresFull])).toEqual([
      [86215, "South Africa 1st inning", 19, "335/10 (113.5 ov)"],
      [86260, "India 1st inning", 25, "307/10 (92.1 ov)"],
      [86286, "South Africa 2nd inning", 19, "258/10 (91.3 ov)"],
      [86311, "India 2nd inning", 25, "151/10 (50.2 ov)"],
    ]);
    const first = card.innings?.[0];
    // This sample has no `fielder`, which nothing shows.
    expect(first?.fielder).toBeUndefined();
    // The published lines carry only ids: the names are those of the reply's `players`.
    expect(first?.batsmen[0]).toMatchObject({
      name: "Dean Elgar",
      batsmanId: "49083",
      runs: "31",
      ballsFaced: "83",
      howOut: "c M Vijay b R Ashwin",
      strikeRate: "37.34",
    });
    // The name is found by matching `bowlerId` "607" against the `pid` values in `players`.
    // `playerNames` turns each `pid` into text first, so a number and a text with the same digits
    // match.
    expect(first?.bowlers[0]).toMatchObject({
      name: "Jasprit Bumrah",
      bowlerId: "607",
      overs: "22",
      econ: "2.72",
    });
    // The figures agree, 0 + 8 + 0 + 1 = 9, but `total` is read from the reply and not added up
    // here. The empty `penalty` is a valid text and stays "".
    expect(first?.extraRuns).toEqual({ byes: 0, legbyes: 8, wides: 0, noballs: 1, penalty: "", total: 9 });
    // `number` counts wickets from 1 while the list counts from 0, so the second wicket sits at
    // index 1.
    expect(first?.fows[1]).toMatchObject({
      name: "Aiden Markram",
      scoreAtDismissal: 148,
      oversAtDismissal: "47.3",
      number: 2,
    });
    // The tenth wicket fell at 335, the innings' final score. The check goes by id because
    // `withNamesFromPlayers` fills the batting, bowling and `fows` lines but not `lastWicket`.
    expect(first?.lastWicket).toMatchObject({ batsmanId: "179", scoreAtDismissal: 335, number: 10 });
  });

  // Covers the samples not read in full above: 1 and 5 have tests of their own, and 3 is refused
  // for want of an `innings` list.
  it.each([
    [2, 90359, ["Australia inning"]],
    [4, 89238, ["Bangladesh inning", "Sri Lanka inning"]],
    [
      6,
      43653,
      ["Bangladesh 1st inning", "Australia 1st inning", "Bangladesh 2nd inning", "Australia 2nd inning"],
    ],
  ])("match-scorecard-%i with the later keys reads, first innings %i", (n, iid, names) => {
    const card = MatchScorecard.fromJson(withLaterKeys(realResponse(n)));
    expect(card.innings?.[0]?.iid).toBe(iid);
    expect(card.innings?.map((i) => i.name)).toEqual(names);
  });
});

describe("reading rules", () => {
  // A change edits the reply in place and returns nothing, so it must be given a reply that no
  // other row uses.
  type Change = (reply: Json) => void;
  const top = (r: Json) => r;
  // These helpers reach into the first innings and its first batsman, which is why the paths in
  // the messages below carry index 0.
  const inning = (r: Json) => (r.innings as Json[])[0] as Json;
  const batsman = (r: Json) => (inning(r).batsmen as Json[])[0] as Json;
  const extras = (r: Json) => inning(r).extra_runs as Json;
  // Takes a function that finds the object to edit, then the key and its new value; `DROP` in
  // place of a value takes the key away.
  const set = settingKey<Json>;
  // Builds a new reply on each call, so an edit made for one row cannot reach the next.
  const read = (change: Change) => {
    const reply = aScorecardResponse();
    change(reply);
    return MatchScorecard.fromJson(reply);
  };

  // Each row gives a name, a change, the field to pick and its expected value. Any `last_wicket`
  // that is not a plain object reads as no wicket, even the text "67". A missing `presquad_time`
  // becomes the text "null" through `textForm`, whereas a missing `title` under `competition`,
  // read with `text`, is undefined.
  it.each<[string, Change, (m: matchScoreCardModel.MatchScorecard) => unknown, unknown]>([
    ['last_wicket ""', set(inning, "last_wicket", ""), (m) => m.innings?.[0]?.lastWicket, undefined],
    ["last_wicket []", set(inning, "last_wicket", []), (m) => m.innings?.[0]?.lastWicket, undefined],
    ["last_wicket null", set(inning, "last_wicket", null), (m) => m.innings?.[0]?.lastWicket, undefined],
    ["last_wicket missing", set(inning, "last_wicket", DROP), (m) => m.innings?.[0]?.lastWicket, undefined],
    ['last_wicket "67"', set(inning, "last_wicket", "67"), (m) => m.innings?.[0]?.lastWicket, undefined],
    [
      "last_wicket an object",
      set(inning, "last_wicket", { batsman_id: "9", score_at_dismissal: 40, number: 3 }),
      (m) => m.innings?.[0]?.lastWicket,
      { batsmanId: "9", scoreAtDismissal: 40, number: 3 },
    ],
    ["innings []", set(top, "innings", []), (m) => [m.matchId, m.innings], [71234, []]],
    ['penalty "0" beside integer extras', () => {}, (m) => m.innings?.[0]?.extraRuns.penalty, "0"],
    ["result_type 1 as text", set(top, "result_type", 1), (m) => m.resultType, "1"],
    ["presquad_time missing as null", set(top, "presquad_time", DROP), (m) => m.presquadTime, "null"],
    ["a competition without a title", set(top, "competition", {}), (m) => m.competitionTitle, undefined],
    ["date_start with a T", set(top, "date_start", "2024-03-09T14:00:00"), (m) => m.dateStart?.hour, 14],
    [
      "a batsman's runs the number 48",
      set(batsman, "runs", 48),
      (m) => m.innings?.[0]?.batsmen[0]?.runs,
      "48",
    ],
    ["penalty the number 0", set(extras, "penalty", 0), (m) => m.innings?.[0]?.extraRuns.penalty, "0"],
    ["live_inning_number 2", set(top, "live_inning_number", 2), (m) => m.liveInningNumber, "2"],
    ["fielder missing", set(inning, "fielder", DROP), (m) => m.innings?.[0]?.fielder, undefined],
    ["equations null", set(inning, "equations", null), (m) => m.innings?.[0]?.equations, undefined],
  ])("%s", (_name, change, pick, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the dismissal row need not list the
    // fields its short object leaves out.
    expect(pick(read(change))).toEqual(expected);
  });

  // The readers are not equally lenient: `text` takes a number but refuses a list or a boolean,
  // and `integer` refuses digits sent as text, such as "71234". `fielder` may be missing and
  // `equations` may be null, yet a value of the wrong type in either still refuses the whole
  // reply.
  it.each<[string, Change, string]>([
    ["date_start missing", set(top, "date_start", DROP), "date_start: expected date text, got absent"],
    ["date_end null", set(top, "date_end", null), "date_end: expected date text, got null"],
    ["date_start_ist not a date", set(top, "date_start_ist", "tomorrow"), "date_start_ist: "],
    ["date_end_ist a number", set(top, "date_end_ist", 1710007200), "date_end_ist: expected date text"],
    [
      "a batsman's runs a list",
      set(batsman, "runs", [48]),
      "innings[0].batsmen[0].runs: expected text, got list",
    ],
    [
      "penalty a boolean",
      set(extras, "penalty", false),
      "innings[0].extra_runs.penalty: expected text, got boolean",
    ],
    ["byes a text", set(extras, "byes", "1"), "innings[0].extra_runs.byes: expected integer, got text"],
    ["competition missing", set(top, "competition", DROP), "competition: expected object, got absent"],
    ["competition a text", set(top, "competition", "Cup"), "competition: expected object, got text"],
    ["teamb missing", set(top, "teamb", DROP), "teamb: expected object, got absent"],
    ["innings missing", set(top, "innings", DROP), "innings: expected list, got absent"],
    ["batsmen missing", set(inning, "batsmen", DROP), "innings[0].batsmen: expected list, got absent"],
    ["bowlers null", set(inning, "bowlers", null), "innings[0].bowlers: expected list, got null"],
    ["fielder a text", set(inning, "fielder", "none"), "innings[0].fielder: expected list, got text"],
    ["fows missing", set(inning, "fows", DROP), "innings[0].fows: expected list, got absent"],
    [
      "extra_runs missing",
      set(inning, "extra_runs", DROP),
      "innings[0].extra_runs: expected object, got absent",
    ],
    ["equations a list", set(inning, "equations", []), "innings[0].equations: expected object, got list"],
    [
      "did_not_bat missing",
      set(inning, "did_not_bat", DROP),
      "innings[0].did_not_bat: expected list, got absent",
    ],
    ["match_id a text", set(top, "match_id", "71234"), "match_id: expected integer, got text"],
    ["live_inning_number an object", set(top, "live_inning_number", {}), "live_inning_number: expected text"],
  ])("%s fails the whole record", (_name, change, message) => {
    const reply = aScorecardResponse();
    change(reply);
    // `toContain` is used because some rows give just the start of the message, such as the path
    // alone for the date that cannot be parsed.
    expect(readError(reply)).toContain(message);
  });

  it("reads the keys in table order: the first broken key in that order is the one named", () => {
    // Both `teama` and the first innings' `batsmen` are broken. `teama` stands before `innings` in
    // the `readMatchScorecard` table, so it is the one reported; reordering that table would
    // change the message.
    const reply = aScorecardResponse([aScorecardInning(1, { batsmen: "none" })], { teama: null });
    expect(readError(reply)).toBe("teama: expected object, got null");
  });
});

describe("RemoteServices.fetchScoreCard", () => {
  isolateRemoteServices();

  it("asks for the match's scorecard address and reads its response", async () => {
    const asked = answerRequests(() => jsonReply({ status: "ok", response: aScorecardResponse() }));
    const card = await RemoteServices.fetchScoreCard("71234");
    // The token is checked by its shape, 32 word characters that end the address, and not by its
    // value.
    expect(asked).toEqual([expect.stringMatching(/\/data\/v2\/matches\/71234\/scorecard\?token=\w{32}$/)]);
    expect(card.matchId).toBe(71234);
    // These names come straight from the `did_not_bat` entries; the lookup in `players` does not
    // touch this list.
    expect(card.innings?.[0]?.didNotBat.map((d) => d.name)).toEqual(["J Reed", "A Lark"]);
  });

  // The second reply carries a complete, readable scorecard, so it shows that a missing status
  // alone is enough to give the empty record.
  it.each([
    ["status error", { status: "error", response: "Match not found" }],
    ["no status", { response: aScorecardResponse() }],
  ])("a reply with %s gives the empty record", async (_name, reply) => {
    answerRequests(() => jsonReply(reply));
    expect(await RemoteServices.fetchScoreCard("71234")).toEqual(MatchScorecard.empty());
  });

  // With `teama` set to 1 the reader refuses the response. An "ok" reply without a response also
  // fails instead of counting as empty, since the status check has passed and there is nothing to
  // read.
  it.each([
    ...failingAnswers(aScorecardResponse([], { teama: 1 })),
    ["an ok reply without a response", () => jsonReply({ status: "ok" })],
  ])("%s fails the fetch", async (_name, answer) => {
    answerRequests(answer);
    // The rejection matters to the controller: a failed fetch leaves its state alone, while an
    // empty record still lets it open the last innings.
    await expect(RemoteServices.fetchScoreCard("71234")).rejects.toThrow();
  });
});
