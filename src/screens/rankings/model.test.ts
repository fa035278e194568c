/*
 * Checks how a rankings reply is turned into nested records, from a stored sample and from small
 * hand-made bodies. Missing or null parts must come out as undefined at their own level, while one
 * value of a wrong type must make the whole read throw with the path to that value. Numbers in
 * text fields are the exception, since they are read as their decimal text.
 */
import { describe, expect, it } from "vitest";
import { publishedText } from "../../testing/publishedReplies";
import * as model from "./model";

const { IccRanking } = model;
/**
 * Parsed anew on each call, because one test below overwrites a rank inside the result.
 */
const sample = () => JSON.parse(publishedText("iccranks-1.txt"));

describe("IccRanking.fromJson", () => {
  it("reads the published sample: every category and format, texts as sent", () => {
    const ranks = IccRanking.fromJson(sample()).response?.ranks;
    // `toEqual` treats an undefined property like a missing one, so this passes whether the reader
    // leaves absent fields out or sets them to undefined.
    expect(ranks?.batsmen?.tests).toEqual([
      {
        rank: "1",
        pid: undefined,
        player: "Steve Smith",
        team: "Australia",
        rating: "938",
        tid: undefined,
        points: undefined,
      },
    ]);
    // The record's `allRounders` is filled from the reply's `all-rounders` key.
    expect(ranks?.allRounders?.odis?.[0]).toMatchObject({ player: "Shakib Al Hasan", rating: "353" });
    expect(ranks?.teams?.t20s?.[0]).toMatchObject({ team: "New Zealand", points: "1625", rating: "125" });
    expect(ranks?.teams?.t20s?.[0]?.player).toBeUndefined();
    // Four categories with three formats each: the sample holds exactly one entry in all twelve
    // lists.
    for (const category of [ranks?.batsmen, ranks?.bowlers, ranks?.allRounders, ranks?.teams]) {
      expect([category?.odis?.length, category?.tests?.length, category?.t20s?.length]).toEqual([1, 1, 1]);
    }
  });

  it("fails the whole sample when one rank arrives as an object", () => {
    const reply = sample();
    // Only one field, three levels below `ranks`, is spoiled. The error must name it by its full
    // path, list index included.
    reply.response.ranks.bowlers.t20s[0].rank = { value: 1 };
    expect(() => IccRanking.fromJson(reply)).toThrow(
      "response.ranks.bowlers.t20s[0].rank: expected text, got object",
    );
  });

  it("reads a rank, rating and team id sent as numbers in decimal", () => {
    const read = IccRanking.fromJson({
      response: { ranks: { teams: { odis: [{ rank: 1, rating: 887.5, tid: 5 }] } } },
    });
    // 1 becomes "1" and 887.5 becomes "887.5", with the fraction kept.
    expect(read.response?.ranks?.teams?.odis?.[0]).toMatchObject({ rank: "1", rating: "887.5", tid: "5" });
  });

  // Each row pairs a reply with a function that picks the part expected to be absent, so the check
  // stops at the level where the data ends.
  it.each([
    ["no response", { status: "ok" }, (r: model.IccRanking) => r.response],
    ["a null response", { response: null }, (r: model.IccRanking) => r.response],
    ["no ranks", { response: {} }, (r: model.IccRanking) => r.response?.ranks],
    [
      "no all-rounders",
      { response: { ranks: { batsmen: { odis: [] } } } },
      (r: model.IccRanking) => r.response?.ranks?.allRounders,
    ],
    [
      "a format left out",
      { response: { ranks: { teams: { odis: [] } } } },
      (r: model.IccRanking) => r.response?.ranks?.teams?.tests,
    ],
    [
      "a null list",
      { response: { ranks: { teams: { t20s: null } } } },
      (r: model.IccRanking) => r.response?.ranks?.teams?.t20s,
    ],
  ])("leaves absent what is missing: %s", (_name, json, part) => {
    // `toBeUndefined` fails on null, so a null sent by the service must have been turned into
    // undefined.
    expect(part(IccRanking.fromJson(json))).toBeUndefined();
  });

  // The path in each message grows with the depth of the bad value; a wrong body has no path at
  // all.
  it.each([
    ["a body that is a list", [], "expected object, got list"],
    ["a response that is a message", { status: "error", response: "Invalid token" }, "response: expected"],
    ["ranks as a list", { response: { ranks: [] } }, "response.ranks: expected object, got list"],
    [
      "a format that is an object",
      { response: { ranks: { batsmen: { odis: {} } } } },
      "response.ranks.batsmen.odis: expected list, got object",
    ],
    [
      "an entry that is text",
      { response: { ranks: { teams: { odis: ["India"] } } } },
      "response.ranks.teams.odis[0]: expected object, got text",
    ],
    [
      "a rating sent as a boolean",
      { response: { ranks: { batsmen: { tests: [{ rank: "1", rating: false }] } } } },
      "response.ranks.batsmen.tests[0].rating: expected text, got boolean",
    ],
  ])("refuses the whole reply: %s", (_name, json, message) => {
    // A text given to `toThrow` only has to occur within the message, so "response: expected"
    // matches without the rest.
    expect(() => IccRanking.fromJson(json)).toThrow(message);
  });
});
