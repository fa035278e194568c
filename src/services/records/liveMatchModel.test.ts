/*
 * Checks how one item of a match list becomes a flat record: which key each field comes from, what
 * an absent or null value turns into, and which shapes are refused. Published sample replies cover
 * the real format, and a made-up item covers the single cases. Each case replaces top-level keys
 * of that item and reads it through `fromJson`, the way the samples are read.
 */
import { describe, expect, it } from "vitest";
import { publishedText as replyText } from "../../testing/publishedReplies";
import * as liveMatchModel from "./liveMatchModel";

const { LiveMatchListItemModel } = liveMatchModel;

/** A match list item as the service sends it; `over` replaces keys at the top level. */
function anItem(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last and replaces whole top-level values. Passing `teama: { team_id: 5 }`
  // therefore drops the team's name, logo and scores instead of merging with them, and a key given
  // as undefined overwrites the default.
  return {
    match_id: 71234,
    subtitle: "3rd Match",
    format_str: "T20",
    status: 3,
    status_str: "Live",
    status_note: "Riders need 12 runs",
    game_state: 3,
    game_state_str: "Play Ongoing",
    competition: { cid: 128, title: "Coastal League", season: "2024" },
    teama: {
      team_id: 5,
      name: "Harbour Hawks",
      logo_url: "/l/5.png",
      scores_full: "150/4 (18 ov)",
      scores: "150/4",
      overs: "18",
    },
    teamb: {
      team_id: 6,
      name: "Ridge Riders",
      logo_url: "/l/6.png",
      scores_full: "139/6 (20 ov)",
      scores: "139/6",
      overs: "20",
    },
    venue: { name: "North Oval", location: "Port Elm" },
    date_start_ist: "2024-03-09 19:30:00",
    date_end_ist: "2024-03-09 23:30:00",
    ...over,
  };
}

describe("LiveMatchListItemModel.fromJson", () => {
  it("reads a real list reply item by the field table, in order", () => {
    const reply = JSON.parse(replyText("matches-list-1.txt"));
    const record = LiveMatchListItemModel.fromJson(reply.response.items[0]);
    // Array equality depends on order, so moving a field in the reader's table fails here just as
    // adding or removing one does.
    expect(Object.keys(record)).toEqual([
      "matchId",
      "cid",
      "competitionTitle",
      "season",
      "subtitle",
      "formatStr",
      "location",
      "gameStateStr",
      "statusNote",
      "teamaId",
      "teamaName",
      "teamaLogoUrl",
      "teamaScoresFull",
      "teamaScores",
      "teamaOvers",
      "teambId",
      "teambName",
      "teambLogoUrl",
      "teambScoresFull",
      "teambScores",
      "teambOvers",
      "statusStr",
      "dateStartIst",
      "dateEndIst",
      "status",
      "gameState",
    ]);
    // A game state of 0 has to come through as the number 0, not as an absent value.
    expect(record).toMatchObject({
      matchId: "19884",
      cid: "91396",
      competitionTitle: "Caribbean Premier League",
      season: "2017",
      location: "Barbados",
      teamaId: "18243",
      teamaScoresFull: "195/4 (20 ov)",
      teambName: "St Lucia Stars",
      statusStr: "Completed",
      status: 2,
      gameState: 0,
    });
    // The sample predates the IST times.
    expect(record.dateStartIst).toBeUndefined();
  });

  it("reads every field from its own key", () => {
    // The two teams differ in id, name, logo, scores and overs, so a field that reads the other
    // team's key shows up here.
    expect(LiveMatchListItemModel.fromJson(anItem())).toEqual({
      matchId: "71234",
      cid: "128",
      competitionTitle: "Coastal League",
      season: "2024",
      subtitle: "3rd Match",
      formatStr: "T20",
      location: "Port Elm",
      gameStateStr: "Play Ongoing",
      statusNote: "Riders need 12 runs",
      teamaId: "5",
      teamaName: "Harbour Hawks",
      teamaLogoUrl: "/l/5.png",
      teamaScoresFull: "150/4 (18 ov)",
      teamaScores: "150/4",
      teamaOvers: "18",
      teambId: "6",
      teambName: "Ridge Riders",
      teambLogoUrl: "/l/6.png",
      teambScoresFull: "139/6 (20 ov)",
      teambScores: "139/6",
      teambOvers: "20",
      statusStr: "Live",
      dateStartIst: "2024-03-09 19:30:00",
      dateEndIst: "2024-03-09 23:30:00",
      status: 3,
      gameState: 3,
    });
  });

  it("refuses the older sample: its trailing comma makes it no JSON at all", () => {
    const textReply = replyText("matches-list-2.txt");
    // The whole reply fails at parsing, before any field reader runs.
    expect(() => JSON.parse(textReply)).toThrow(SyntaxError);
    // Without the comma its item reads, with the missing scores_full absent.
    const fixed = JSON.parse(textReply.replace(/,\s*}\s*$/, "}"));
    const record = LiveMatchListItemModel.fromJson(fixed.response.items[0]);
    // The short score is read although the full one is missing: a missing text leaves its own
    // field absent and does not refuse the item.
    expect(record).toMatchObject({ matchId: "19866", teamaScores: "162/3", teamaScoresFull: undefined });
  });

  // Two rules meet in these rows. Ids are read in their text form, so a missing one becomes the
  // text "null" and a test for undefined will not find it; the other texts become undefined when
  // missing or null. A number is accepted in both and turned into text, as 1983 into "1983".
  it.each([
    ["match_id as a number", anItem(), { matchId: "71234" }],
    ["match_id missing", anItem({ match_id: undefined }), { matchId: "null" }],
    ["match_id as text", anItem({ match_id: "a-1" }), { matchId: "a-1" }],
    [
      "a team with only its id",
      anItem({ teama: { team_id: 5 } }),
      {
        teamaId: "5",
        teamaName: undefined,
        teamaLogoUrl: undefined,
        teamaScoresFull: undefined,
        teamaOvers: undefined,
      },
    ],
    ["a team without an id", anItem({ teamb: {} }), { teambId: "null" }],
    ["a team name sent as a number", anItem({ teama: { team_id: 5, name: 1983 } }), { teamaName: "1983" }],
    [
      "null texts",
      anItem({ status_note: null, date_start_ist: null }),
      { statusNote: undefined, dateStartIst: undefined },
    ],
  ])("%s", (_name, json, expected) => {
    expect(LiveMatchListItemModel.fromJson(json)).toMatchObject(expected);
  });

  // The nested objects must be there even though the texts inside them may be absent, so a null
  // venue fails while a venue without a location would not. The integers are not converted: the
  // text "3" is refused, and so is 1.5. Each message starts with the path of the key that failed,
  // except when the item itself is the wrong type and there is no path to give.
  it.each([
    ["competition missing", anItem({ competition: undefined }), "competition: expected object, got absent"],
    ["venue null", anItem({ venue: null }), "venue: expected object, got null"],
    ["teamb a list", anItem({ teamb: [] }), "teamb: expected object, got list"],
    [
      "a list for a name",
      anItem({ teama: { team_id: 5, name: ["India"] } }),
      "teama.name: expected text, got list",
    ],
    ["text for the status", anItem({ status: "3" }), "status: expected integer, got text"],
    ["a real game state", anItem({ game_state: 1.5 }), "game_state: expected integer, got real number"],
    ["an item that is no object", "x", "expected object, got text"],
  ])("fails on %s", (_name, json, message) => {
    expect(() => LiveMatchListItemModel.fromJson(json)).toThrow(message);
  });

  // A shallow copy is enough to separate the two records, because their fields are plain texts and
  // numbers with no nested objects.
  it("modelFromModel gives an equal but separate record", () => {
    const first = LiveMatchListItemModel.fromJson(anItem());
    const copy = LiveMatchListItemModel.modelFromModel(first);
    expect(copy).toEqual(first);
    expect(copy).not.toBe(first);
    copy.teamaName = "Changed";
    expect(first.teamaName).toBe("Harbour Hawks");
  });

  it("the empty record has every field absent", () => {
    // `toEqual` treats a key holding undefined like a missing key, so this fixes the values of the
    // empty record and not which keys it has.
    expect(LiveMatchListItemModel.empty()).toEqual({});
  });
});
