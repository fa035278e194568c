/*
 * Runs the published fixtures page of a competition through the page reader, and through it the
 * fixture record with its nested teams, venue and toss. The sample lacks two required dates, so it
 * is first shown to fail as it stands and then read with the dates filled in. The later cases each
 * change one key of that repaired reply before reading it, and check either the value that results
 * or the exact error that refuses the page.
 */
import { describe, expect, it } from "vitest";
import { publishedResponse } from "../../testing/publishedReplies";
import { DROP, readFailure, settingKey } from "../../testing/readerCases";
import * as paginationModel from "./paginationModel";

const { PaginationSeriesMatchesItemsModel } = paginationModel;
type Response = { items: Record<string, unknown>[] };
/**
 * Hands back the object inside the response, not a copy, so a key written through it changes what
 * the reader is given.
 */
const fixtureOf = (r: Response) => r.items[0] as Record<string, unknown>;
const teamaOf = (r: Response) => fixtureOf(r).teama as Record<string, unknown>;
const readError = (json: unknown) => readFailure(PaginationSeriesMatchesItemsModel.fromJson, json);

/** The published fixtures page with the two Indian Standard Time dates it predates. */
function realResponse(): Response {
  const response = publishedResponse("competition-matches-1.txt") as unknown as Response;
  // Only the two keys the reader insists on are filled in. The start comes back below as
  // wall-clock fields, with month 9 for September, so months count from 1.
  Object.assign(fixtureOf(response), {
    date_start_ist: "2016-09-08 15:15:00",
    date_end_ist: "2016-09-09 01:15:00",
  });
  return response;
}

describe("the service's published competition fixtures", () => {
  it("fail as a whole as published: they predate the Indian Standard Time dates", () => {
    // Both dates are missing, yet the message names just the start, which the fixture record lists
    // before the end.
    expect(readError(publishedResponse("competition-matches-1.txt"))).toBe(
      "items[0].date_start_ist: expected date text, got absent",
    );
  });

  it("fail in the older envelope, which has no items", () => {
    expect(readError(publishedResponse("competition-matches-2.txt"))).toBe(
      "items: expected list, got absent",
    );
  });

  it("with those dates, read every value the cards and the match centre use", () => {
    const page = PaginationSeriesMatchesItemsModel.fromJson(realResponse());
    expect(page.totalPages).toBe(2);
    expect(page.seriesMatchesList).toHaveLength(1);
    // `toMatchObject` checks only the keys listed, so fields left out here, such as the seconds of
    // the start, are not pinned. The toss winner, 1544, is the `teamId` of `teamb`, and the empty
    // logo address stays an empty text instead of becoming undefined.
    expect(page.seriesMatchesList[0]).toMatchObject({
      matchId: 17979,
      subtitle: "1st ODI",
      format: 1,
      statusStr: "Completed",
      statusNote: "No result",
      gameStateStr: "Default",
      verified: "true",
      competition: { cid: 90088, title: "Hong Kong in Scotland ODI Series", category: "international" },
      teama: {
        teamId: 9,
        name: "Scotland",
        logoUrl: "../assets/uploads/2016/01/scotland-120x80.png",
        scores: "153/6",
      },
      teamb: { teamId: 1544, name: "Hong Kong", logoUrl: "", scoresFull: "136/4 (18 ov)", overs: "18" },
      venue: { venueId: undefined, location: "Edinburgh" },
      dateStartIst: { year: 2016, month: 9, day: 8, hour: 15, minute: 15 },
      toss: { winner: 1544, decision: 2 },
    });
    // `result_type` is read as any value and not kept.
    expect(page.seriesMatchesList[0]).not.toHaveProperty("resultType");
  });

  // Scores and overs fall back to the empty text whether the key is absent or null. The name has
  // no such fallback, but a number is taken as its decimal text, so 11 reads as "11".
  it.each([
    { name: "a side without scores", change: settingKey(teamaOf, "scores", DROP), pick: "scores", value: "" },
    { name: "null overs", change: settingKey(teamaOf, "overs", null), pick: "overs", value: "" },
    {
      name: "a team name sent as a number",
      change: settingKey(teamaOf, "name", 11),
      pick: "name",
      value: "11",
    },
  ])("reads $name", ({ change, pick, value }) => {
    const response = realResponse();
    change(response);
    // Every change above is made to `teama`, so only that side is looked at.
    const team = PaginationSeriesMatchesItemsModel.fromJson(response).seriesMatchesList[0]?.teama;
    expect((team as Record<string, unknown>)[pick]).toBe(value);
  });

  // Nested objects have no fallback: null fails just as an absent key does. Paths use the reply's
  // own key names (`match_id`), not the record's (`matchId`), and count items from 0. Integers are
  // not converted from text, so "17979" is refused although it holds only digits.
  it.each([
    {
      name: "no toss",
      change: settingKey(fixtureOf, "toss", DROP),
      error: "items[0].toss: expected object, got absent",
    },
    {
      name: "a toss that is text",
      change: settingKey(fixtureOf, "toss", "none"),
      error: "items[0].toss: expected object, got text",
    },
    {
      name: "no venue",
      change: settingKey(fixtureOf, "venue", null),
      error: "items[0].venue: expected object, got null",
    },
    {
      name: "no end date",
      change: settingKey(fixtureOf, "date_end_ist", DROP),
      error: "items[0].date_end_ist: expected date text, got absent",
    },
    {
      name: "a match id sent as text",
      change: settingKey(fixtureOf, "match_id", "17979"),
      error: "items[0].match_id: expected integer, got text",
    },
    {
      name: "a team id with a fraction",
      change: settingKey(teamaOf, "team_id", 9.5),
      error: "items[0].teama.team_id: expected integer, got real number",
    },
  ])("fails the whole page for $name", ({ change, error }) => {
    const response = realResponse();
    change(response);
    // The whole message must match, so a change to the readers' wording shows up here as well as a
    // wrong path.
    expect(readError(response)).toBe(error);
  });
});
