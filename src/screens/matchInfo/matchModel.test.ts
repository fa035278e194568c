/*
 * Exercises the reading of a match information reply at two levels. The record reader is run
 * directly, on a published reply and on built replies with one key changed, to fix which values
 * are converted, tolerated or refused. The fetch is then run against canned HTTP answers, to
 * separate replies that give the empty record from those that reject. The controller relies on
 * that difference only for its log, since both end with the tab marked as failed.
 */
import { describe, expect, it } from "vitest";
import { aMatchInfoReply } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedResponse } from "../../testing/publishedReplies";
import { DROP, readFailure, settingKey } from "../../testing/readerCases";
import { RemoteServices } from "../apiservices";
import * as matchModel from "./matchModel";

const { MatchInfoModel } = matchModel;
const realResponse = () => publishedResponse("match-info-1.txt");
const readError = (json: unknown) => readFailure(MatchInfoModel.fromJson, json);

describe("the service's published /info reply", () => {
  // Both Indian Standard Time dates are absent, yet the message names only the start: reading
  // stops at the first key that fails, and the start is read before the end.
  it("fails as a whole: it predates the Indian Standard Time dates", () => {
    expect(readError(realResponse())).toBe("date_start_ist: expected date text, got absent");
  });

  it("with those two dates added, reads every value the tab shows and drops the unshown dates", () => {
    const info = MatchInfoModel.fromJson({
      ...realResponse(),
      date_start_ist: "2017-09-04 03:30:00",
      date_end_ist: "2017-09-05 05:29:00",
    });
    expect(info).toMatchObject({
      matchId: 19887,
      subtitle: "30th Match",
      // Sent after a tab character, which JSON allows between tokens.
      verified: "true",
      competition: { cid: 91396, title: "Caribbean Premier League", season: "2017" },
      teama: {
        teamId: 18243,
        name: "Barbados Tridents",
        logoUrl: "../assets/uploads/2016/03/barbados-tridents-120x80.jpg",
        scores: "128/9",
      },
      teamb: { teamId: 18256, name: "St Kitts and Nevis Patriots" },
      venue: { venueId: undefined, name: "Kensington Oval, Bridgetown", location: "Barbados" },
      toss: { text: "St Kitts and Nevis Patriots won the toss & elected to field", winner: 18256 },
      dateStartIst: { year: 2017, month: 9, day: 4, hour: 3, minute: 30, second: 0 },
      // Keys the reply leaves out.
      resultType: "null",
      presquadTime: "null",
      winningTeamId: undefined,
    });
    // toMatchObject passes over extra keys, so the removal of the unshown dates needs checks of
    // its own.
    for (const dropped of ["dateStart", "dateEnd", "dateEndIst"]) expect(info).not.toHaveProperty(dropped);
    expect(info.competition).not.toHaveProperty("datestart");
    expect(info.competition).not.toHaveProperty("dateend");
    expect(MatchInfoModel.isFilled(info)).toBe(true);
  });
});

describe("reading rules", () => {
  type Reply = ReturnType<typeof aMatchInfoReply>;
  // Picks the object inside a reply whose key a case changes, so that one table can reach the top
  // level and the nested records alike.
  type Part = (r: Reply) => Record<string, unknown>;
  const top: Part = (r) => r;
  const competition: Part = (r) => r.competition as Record<string, unknown>;
  const toss: Part = (r) => r.toss as Record<string, unknown>;
  const teamb: Part = (r) => r.teamb as Record<string, unknown>;
  /** The reply with one key of one part set (or, with DROP, removed). */
  const replyWith = (part: Part, key: string, value: unknown): Reply => {
    // settingKey changes the reply in place. The deep copy keeps a change to a nested part, such
    // as the toss, from reaching another case through an object they might share.
    const reply = structuredClone(aMatchInfoReply());
    settingKey(part, key, value)(reply);
    return reply;
  };

  // Each case changes one key and picks one value from the record read. Absent plain texts and
  // integers are tolerated and stay undefined, whereas result_type and presquad_time are turned
  // into text, so the number 2 reads as "2". A missing match_id is no reading error either: the
  // record is read, and isFilled then refuses it.
  it.each<[string, Part, string, unknown, (m: matchModel.MatchInfoModel) => unknown, unknown]>([
    ["a toss not yet made", toss, "text", DROP, (m) => m.toss?.text, undefined],
    ["a competition without a season", competition, "season", DROP, (m) => m.competition?.season, undefined],
    [
      "date_start_ist with a T, kept as its wall-clock fields",
      top,
      "date_start_ist",
      "2024-03-09T00:05:00",
      (m) => m.dateStartIst,
      { year: 2024, month: 3, day: 9, hour: 0, minute: 5, second: 0, millisecond: 0 },
    ],
    ["result_type a number", top, "result_type", 2, (m) => m.resultType, "2"],
    [
      "presquad_time a text",
      top,
      "presquad_time",
      "2024-03-07 19:30:00",
      (m) => m.presquadTime,
      "2024-03-07 19:30:00",
    ],
    ["no match_id: read, but not worth showing", top, "match_id", DROP, MatchInfoModel.isFilled, false],
    [
      "competition dates without a time",
      competition,
      "dateend",
      "2024-04-30",
      (m) => m.competition?.title,
      "Northern Cup",
    ],
  ])("%s", (_name, part, key, value, pick, expected) => {
    expect(pick(MatchInfoModel.fromJson(replyWith(part, key, value)))).toEqual(expected);
  });

  // One bad required key fails the whole record, and the message gives the path to it, as in
  // competition.datestart. Unshown dates are checked as strictly as shown ones, because they are
  // dropped only after reading. Integers are not converted: the text "12" and the number 71234.5
  // are both refused.
  it.each<[string, Part, string, unknown, string]>([
    ["date_start_ist missing", top, "date_start_ist", DROP, "date_start_ist: expected date text, got absent"],
    ["date_start_ist not a date", top, "date_start_ist", "TBA", 'date_start_ist: not a date: "TBA"'],
    [
      "date_start_ist a number",
      top,
      "date_start_ist",
      1710000000,
      "date_start_ist: expected date text, got number",
    ],
    ["date_end_ist null", top, "date_end_ist", null, "date_end_ist: expected date text, got null"],
    [
      "date_start missing, though never shown",
      top,
      "date_start",
      DROP,
      "date_start: expected date text, got absent",
    ],
    [
      "a competition date that is not one",
      competition,
      "datestart",
      "soon",
      'competition.datestart: not a date: "soon"',
    ],
    ["toss missing", top, "toss", DROP, "toss: expected object, got absent"],
    ["teamb null", top, "teamb", null, "teamb: expected object, got null"],
    ["venue a list", top, "venue", [], "venue: expected object, got list"],
    ["a team id sent as text", teamb, "team_id", "12", "teamb.team_id: expected integer, got text"],
    ["match_id a real number", top, "match_id", 71234.5, "match_id: expected integer, got real number"],
  ])("%s fails the whole record", (_name, part, key, value, message) => {
    expect(readError(replyWith(part, key, value))).toBe(message);
  });
});

describe("RemoteServices.fetchMatchInfo", () => {
  const { logged } = isolateRemoteServices();

  it("asks once for the match's info address and reads its response", async () => {
    const asked = answerRequests(() =>
      jsonReply({ status: "ok", response: aMatchInfoReply({ match_id: 81 }) }),
    );
    const info = await RemoteServices.fetchMatchInfo("81");
    expect(info.matchId).toBe(81);
    // The token is matched by its form alone, 32 hexadecimal digits, so the check does not depend
    // on its value.
    expect(asked).toEqual([
      expect.stringMatching(/^http:\/\/localhost\/data\/v2\/matches\/81\/info\?token=[0-9a-f]{32}$/),
    ]);
    // The log line starts with the label "information", which the fetch passes along with the
    // address and the model, followed by the raw body.
    expect(logged.some((line) => line.startsWith('information {"status":"ok"'))).toBe(true);
  });

  // The status decides before the response is read: "Invalid token" is text, which would fail as a
  // record, yet the fetch resolves with the empty one.
  it("gives the empty record for a reply that is not ok", async () => {
    answerRequests(() => jsonReply({ status: "unauthorized", response: "Invalid token" }));
    const info = await RemoteServices.fetchMatchInfo("81");
    expect(info).toEqual({});
    expect(MatchInfoModel.isFilled(info)).toBe(false);
  });

  // An "ok" reply is never softened into the empty record. A list, a missing response or a null
  // toss rejects, so a caller has to handle failure as well as emptiness.
  it.each([
    ["an ok reply whose response is a list", () => jsonReply({ status: "ok", response: [] })],
    ["an ok reply without a response", () => jsonReply({ status: "ok" })],
    ...failingAnswers(aMatchInfoReply({ toss: null })),
  ])("fails on %s", async (_name, answer) => {
    answerRequests(answer);
    await expect(RemoteServices.fetchMatchInfo("81")).rejects.toThrow();
  });
});
