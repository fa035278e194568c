/*
 * Checks how a live reply from the service becomes a record, first on published replies, then on
 * built replies with one key changed, and last through the fetch itself. The reader tolerates some
 * gaps, giving undefined, an empty list or a text, and rejects others with an error that names the
 * path of the bad value. The fetch has two outcomes besides a full record: the empty record when
 * the service has no usable response, and a rejected promise on failure. The controller depends on
 * that difference, since an empty record leaves the one on screen in place.
 */
import { describe, expect, it } from "vitest";
import { aLiveReply } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedResponse as realResponse } from "../../testing/publishedReplies";
import { DROP, readFailure, settingKey } from "../../testing/readerCases";
import { RemoteServices } from "../apiservices";
import * as matchLiveModel from "./matchLiveModel";

/**
 * Takes the class out as a value; the type annotations below still go through the namespace,
 * because destructuring brings no type along.
 */
const { MatchLiveModel } = matchLiveModel;
/**
 * Gives the reader's error for a bad reply as text, so that a test can compare it whole. fromJson
 * is passed detached from its class and so cannot count on `this`.
 */
const readError = (json: unknown) => readFailure(MatchLiveModel.fromJson, json);

describe("the service's published /live replies", () => {
  // The published samples leave out keys that nothing shows (`teams`, an innings' `fielder`
  // and `did_not_bat`, a player's `fantasy_player_rating`) and send `econ` as the number 0:
  // each reads whole, with what the live tab shows.
  it("a live match reads every value the live tab shows", () => {
    const live = MatchLiveModel.fromJson(realResponse("match-live-1.txt"));
    expect(live).toMatchObject({
      mid: 40152,
      gameState: 3,
      statusNote: "  India won the toss and elected to bat",
      teamBatting: "India",
      liveInningNumber: 1,
      liveScore: { runs: 12, overs: 2.5, wickets: 0, requiredRunrate: "" },
      teams: undefined,
    });
    // Strike rates stay text, which keeps the two decimals of "100.00"; as a number it would
    // shrink to 100. If the list were not read, the optional chain would give undefined and the
    // comparison would fail.
    expect(live.batsmen?.map((b) => [b.name, b.batsmanId, b.runs, b.ballsFaced, b.strikeRate])).toEqual([
      ["RG Sharma", 115, 2, 7, "28.57"],
      ["S Dhawan", 117, 10, 10, "100.00"],
    ]);
    // Overs stay numbers while econ comes out as text, even where the reply sends a number.
    expect(live.bowlers?.map((b) => [b.name, b.overs, b.maidens, b.econ])).toEqual([
      ["PJ Cummins", 1.5, 0, expect.any(String)],
      ["JP Behrendorff", 1, 1, "0"],
    ]);
    expect(live.liveInning?.lastWicket).toBeUndefined();
    // The figures agree with each other: 2.5 overs are 2 × 6 + 5 = 17 balls, the batsmen faced 7 +
    // 10 = 17, and their 2 + 10 runs make the 12.
    expect(live.liveInning?.currentPartnership).toMatchObject({ runs: 12, balls: 17 });
    expect(live.liveInning?.equations.runrate).toBe("4.50");
    expect(live.commentaries?.[1]).toMatchObject({ over: "0", ball: "2", score: 1 });
  });

  it("a completed match reads its last wicket and figures sent as 0", () => {
    const live = MatchLiveModel.fromJson(realResponse("match-live-2.txt"));
    expect(live).toMatchObject({ mid: 19899, gameState: 0, statusNote: "India won by 168 runs" });
    expect(live.liveInning).toMatchObject({ fielder: undefined, didNotBat: undefined });
    expect(live.players?.every((p) => p.fantasyPlayerRating === undefined)).toBe(true);
    // This is the four-letter text "null", not the value null. The live match above sends an empty
    // text, and that stays empty.
    expect(live.liveScore?.requiredRunrate).toBe("null");
    expect(live.batsmen?.[0]).toMatchObject({ name: undefined, batsmanId: 67, strikeRate: "0" });
    // The batsman's id is text here but the number 67 in the batsmen list, so comparing the two
    // with === would find no match.
    expect(live.liveInning?.lastWicket).toMatchObject({ batsmanId: "67", howOut: "b Kuldeep Yadav" });
    expect(live.bowlers?.[1]?.overs).toBe(7);
    // An over's end sends its over as a number and its score as a total.
    expect(live.commentaries?.[0]).toMatchObject({ event: "overend", over: 42, score: "203/8" });
    // Within a commentary entry the bowler's overs are text, unlike the number 7 read from the
    // bowlers list just above.
    expect(live.commentaries?.[0]?.bowls[0]).toMatchObject({ overs: "7", bowlerId: "607" });
  });
});

describe("reading rules", () => {
  // Each row below names a place in the reply with one of these pickers, a key there and its new
  // value; `set` turns the three into a change to apply. DROP removes the key, which is a
  // different case from sending null.
  type Reply = ReturnType<typeof aLiveReply>;
  type Over = (reply: Reply) => void;
  const inning = (r: Reply) => r.live_inning as Record<string, unknown>;
  const score = (r: Reply) => r.live_score as Record<string, unknown>;
  const top = (r: Reply) => r;
  // The fallback satisfies the type of an indexed read. A change applied to it would not reach the
  // reply, so the built reply needs at least one bowler.
  const firstBowler = (r: Reply) => (r.bowlers as Record<string, unknown>[])[0] ?? {};
  const set = settingKey<Reply>;

  // What a gap turns into depends on the key: missing batsmen give an empty list, missing teams
  // give undefined, and a missing required_runrate gives the text "null". An empty list, object or
  // text all mean no partnership.
  it.each<[string, Over, (m: matchLiveModel.MatchLiveModel) => unknown, unknown]>([
    ["last_wicket false", set(inning, "last_wicket", false), (m) => m.liveInning?.lastWicket, undefined],
    ["last_wicket []", set(inning, "last_wicket", []), (m) => m.liveInning?.lastWicket, undefined],
    ["last_wicket null", set(inning, "last_wicket", null), (m) => m.liveInning?.lastWicket, undefined],
    ["last_wicket missing", set(inning, "last_wicket", DROP), (m) => m.liveInning?.lastWicket, undefined],
    [
      "last_wicket an object",
      set(inning, "last_wicket", { batsman_id: "9", runs: "4" }),
      (m) => m.liveInning?.lastWicket?.batsmanId,
      "9",
    ],
    [
      "current_partnership []",
      set(inning, "current_partnership", []),
      (m) => m.liveInning?.currentPartnership,
      undefined,
    ],
    [
      "current_partnership {}",
      set(inning, "current_partnership", {}),
      (m) => m.liveInning?.currentPartnership,
      undefined,
    ],
    [
      'current_partnership ""',
      set(inning, "current_partnership", ""),
      (m) => m.liveInning?.currentPartnership,
      undefined,
    ],
    [
      "required_runrate missing",
      set(score, "required_runrate", DROP),
      (m) => m.liveScore?.requiredRunrate,
      "null",
    ],
    ["required_runrate 7.5", set(score, "required_runrate", 7.5), (m) => m.liveScore?.requiredRunrate, "7.5"],
    ['required_runrate ""', set(score, "required_runrate", ""), (m) => m.liveScore?.requiredRunrate, ""],
    ["live_score overs 20", set(score, "overs", 20), (m) => m.liveScore?.overs, 20],
    ["batsmen missing", set(top, "batsmen", DROP), (m) => m.batsmen, []],
    ["live_inning missing", set(top, "live_inning", DROP), (m) => m.liveInning, undefined],
    ["econ the number 0", set(firstBowler, "econ", 0), (m) => m.bowlers?.[0]?.econ, "0"],
    ["econ the real 7.25", set(firstBowler, "econ", 7.25), (m) => m.bowlers?.[0]?.econ, "7.25"],
    ["teams missing", set(top, "teams", DROP), (m) => m.teams, undefined],
    ["players null", set(top, "players", null), (m) => m.players, undefined],
    ["fielder missing", set(inning, "fielder", DROP), (m) => m.liveInning?.fielder, undefined],
    ["did_not_bat null", set(inning, "did_not_bat", null), (m) => m.liveInning?.didNotBat, undefined],
    ["extra_runs missing", set(inning, "extra_runs", DROP), (m) => m.liveInning?.extraRuns, undefined],
    ["runrate missing", set(score, "runrate", DROP), (m) => m.liveScore?.runrate, undefined],
  ])("%s", (_name, change, pick, expected) => {
    // The change alters the reply in place, so each row builds its own.
    const reply = aLiveReply();
    change(reply);
    expect(pick(MatchLiveModel.fromJson(reply))).toEqual(expected);
  });

  // One bad value costs the whole record. Numbers are not parsed from text: overs 20 is accepted
  // above, "20" is refused here. A partnership sent as [] means none, but [1] is not empty and
  // fails as a list where an object belongs. Absent or null is also an error for the partnership,
  // though not for last_wicket.
  it.each<[string, Over, string]>([
    [
      "current_partnership missing",
      set(inning, "current_partnership", DROP),
      "live_inning.current_partnership: expected a partnership, got absent",
    ],
    [
      "current_partnership null",
      set(inning, "current_partnership", null),
      "live_inning.current_partnership: expected a partnership, got null",
    ],
    [
      "current_partnership a number",
      set(inning, "current_partnership", 3),
      "live_inning.current_partnership: expected a partnership, got 3",
    ],
    [
      "current_partnership a non-empty list",
      set(inning, "current_partnership", [1]),
      "live_inning.current_partnership: expected object, got list",
    ],
    [
      "last_wicket a text",
      set(inning, "last_wicket", "67"),
      "live_inning.last_wicket: expected object, got text",
    ],
    ['live_score overs "20"', set(score, "overs", "20"), "live_score.overs: expected number, got text"],
    [
      "a bowler without overs",
      set(firstBowler, "overs", DROP),
      "bowlers[0].overs: expected number, got absent",
    ],
    ["live_score missing", set(top, "live_score", DROP), "live_score: expected object, got absent"],
    // Keys that nothing shows may be left out, but sent they must have their structure.
    ["teams an object", set(top, "teams", {}), "teams: expected list, got object"],
    ["fielder a text", set(inning, "fielder", ""), "live_inning.fielder: expected list, got text"],
    ["runrate a text", set(score, "runrate", "4.5"), "live_score.runrate: expected number, got text"],
    [
      "equations missing",
      set(inning, "equations", DROP),
      "live_inning.equations: expected object, got absent",
    ],
  ])("%s fails the whole record", (_name, change, message) => {
    const reply = aLiveReply();
    change(reply);
    // The text is compared exactly, path included, so rewording a reader error breaks these rows.
    expect(readError(reply)).toBe(message);
  });
});

describe("RemoteServices.fetchLiveScore", () => {
  isolateRemoteServices();

  it("asks for the match's live address and reads its response", async () => {
    const asked = answerRequests(() => jsonReply({ status: "ok", response: aLiveReply({ mid: 81 }) }));
    const live = await RemoteServices.fetchLiveScore("81");
    expect(live.mid).toBe(81);
    expect(asked).toHaveLength(1);
    // The token must be non-empty and the last parameter.
    expect(asked[0]).toMatch(/\/v2\/matches\/81\/live\?token=[^&]+$/);
  });

  // The first row carries a complete record, yet its status alone is enough to discard it.
  it.each([
    ["a status other than ok", { status: "error", response: aLiveReply() }],
    ["an array response", { status: "ok", response: [] }],
    ["a text response", { status: "ok", response: "No live data" }],
    ["no response", { status: "ok" }],
  ])("gives the empty record for %s", async (_name, json) => {
    answerRequests(() => jsonReply(json));
    // Without a mid, the controller's callback marks the page loaded but keeps its current record.
    expect(await RemoteServices.fetchLiveScore("81")).toEqual({});
  });

  // A reply whose live_score is null is handed in as one that cannot be read. Such a failure has
  // to reject, because an empty record would tell the controller that the service had answered.
  it.each(failingAnswers(aLiveReply({ live_score: null })))("fails on %s", async (_name, answer) => {
    answerRequests(answer);
    await expect(RemoteServices.fetchLiveScore("81")).rejects.toThrow();
  });
});
