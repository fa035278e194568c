/*
 * Checks how a player's stats reply becomes typed records, first on whole published replies and
 * then rule by rule on small inline objects. A published reply goes through
 * `PlayerProfile.fromJson`, which leaves the batting and bowling maps as sent; `byFormat` with a
 * record's reader then turns each map into columns. The inline cases fill in only the keys they
 * need, because an absent figure reads as "0". The refusals match the message together with its
 * key path, since the path tells which part of a reply was bad.
 */
import { describe, expect, it } from "vitest";
import { publishedResponse } from "../../testing/publishedReplies";
import * as playerProfileModel from "./playerProfileModel";

const { PlayerProfile, Player, BattingFirstclass, BowlingFirstclass, byFormat } = playerProfileModel;

/**
 * A player in the reply's own snake_case keys. `fields` is spread last, so a case can replace a
 * default, even with a value of a wrong type.
 */
const aPlayer = (fields: Record<string, unknown> = {}) => ({
  pid: 7,
  first_name: "Aru",
  last_name: "Patel",
  birthdate: "1995-04-12",
  ...fields,
});

describe("PlayerProfile.fromJson on the published replies", () => {
  it.each([
    ["player-stats-1.txt", { matches: "73", highest: "243", average: "54.57", run200: "0" }],
    ["player-stats-2.txt", { matches: "60", highest: "235", average: "49.55", run200: "0" }],
  ])("%s reads whole, figures as texts", (file, testBatting) => {
    const profile = PlayerProfile.fromJson(publishedResponse(file));
    expect(profile.player).toMatchObject({
      shortName: "V Kohli",
      firstName: "Virat",
      middleName: "",
      lastName: "Kohli",
      birthdate: { year: 1988, month: 11, day: 5 },
      playingRole: "bat",
      battingStyle: "Right-hand bat",
    });
    // `text` throws on a wrong type and keeps "" as it is (see `middleName`), so undefined means
    // the reply holds no nationality or null.
    expect(profile.player?.nationality).toBeUndefined();
    // The keys are still the service's, "firstclass" included; the renaming to "FC" happens only
    // in `byFormat`.
    expect(Object.keys(profile.batting ?? {})).toEqual(["test", "odi", "t20i", "t20", "lista", "firstclass"]);

    const batting = byFormat(profile.batting ?? {}, BattingFirstclass.reader);
    expect([...batting.keys()]).toEqual(["test", "odi", "t20i", "t20", "lista", "FC"]);
    // Counts come as numbers, rates as texts; the 200s are left out and read as "0".
    expect(batting.get("test")).toMatchObject(testBatting);

    const bowling = byFormat(profile.bowling ?? {}, BowlingFirstclass.reader);
    // A missing figure would read as "0" and fail this pattern, so the match also proves that the
    // reply carries the overs.
    expect(bowling.get("odi")?.overs).toMatch(/^\d+\.\d$/);
    if (file === "player-stats-1.txt") {
      expect(bowling.get("test")).toMatchObject({
        overs: "27.1",
        bestinning: "",
        wicket4I: "0",
        wicket10M: "0",
      });
    }
  });
});

describe("figures", () => {
  it.each([
    ["a text, unchanged", "54.57", "54.57"],
    ["an empty text stays empty", "", ""],
    ["a whole number in decimal", 7, "7"],
    ["a real number in decimal", 45.5, "45.5"],
    ["null", null, "0"],
    ["absent", undefined, "0"],
  ])("%s", (_name, value, shown) => {
    // The same reader serves both records. The reply's key is `wicket4i`, while the record's field
    // is `wicket4I`.
    expect(BattingFirstclass.fromJson({ run200: value }).run200).toBe(shown);
    expect(BowlingFirstclass.fromJson({ wicket4i: value }).wicket4I).toBe(shown);
  });

  it("refuses a figure that is neither text nor number, naming it", () => {
    expect(() => BowlingFirstclass.fromJson({ econ: true })).toThrow("econ: expected a figure, got boolean");
  });
});

describe("byFormat", () => {
  const figures = { matches: 1 };
  it.each([
    [
      ["test", "firstclass", "odi", "t10"],
      ["test", "FC", "odi"],
    ],
    [
      ["odi", "t20"],
      ["odi", "t20"],
    ],
    [["t10"], []],
    [[], []],
  ])("columns of %j: %j", (keys, columns) => {
    // Text keys like these keep their insertion order, so the expected lists also check that "FC"
    // stays where "firstclass" stood.
    const map = Object.fromEntries(keys.map((k) => [k, figures]));
    expect([...byFormat(map, BattingFirstclass.reader).keys()]).toEqual(columns);
  });

  it("refuses a format whose figures are not an object, naming the format", () => {
    // The reader knows only the bad value; `byFormat` adds the "odi" prefix. "test" was read
    // before it, yet no partial map comes back.
    expect(() => byFormat({ test: figures, odi: [] }, BowlingFirstclass.reader)).toThrow(
      "odi: expected object, got list",
    );
  });
});

describe("Player and PlayerProfile", () => {
  it.each([
    ["a year-month-day text", "1988-11-05", { year: 1988, month: 11, day: 5 }],
    ["an empty text", "", undefined],
    ["a text that is no date", "05/11/1988", undefined],
    ["null", null, undefined],
    ["a number, taken as its decimal text (ISO basic form)", 19881105, { year: 1988, month: 11, day: 5 }],
  ])("reads a birth date from %s", (_name, birthdate, read) => {
    expect(Player.fromJson(aPlayer({ birthdate })).birthdate).toEqual(
      read === undefined ? undefined : expect.objectContaining(read),
    );
  });

  it("keeps an unused key of another type out of the way, and refuses a used one", () => {
    // `pid` and `recent_match` are read through `unused`, which turns a type error into undefined.
    expect(Player.fromJson(aPlayer({ pid: "7", recent_match: "x" })).pid).toBeUndefined();
    expect(() => Player.fromJson(aPlayer({ first_name: ["Aru"] }))).toThrow(
      "first_name: expected text, got list",
    );
    // `birthDate` calls `text` outside its try block, so a wrong type is refused while an
    // unreadable date text just gives undefined.
    expect(() => Player.fromJson(aPlayer({ birthdate: true }))).toThrow("birthdate: expected text");
  });

  it.each([
    ["no player", { batting: {} }, "player: expected object, got absent"],
    ["a player that is a list", { player: [] }, "player: expected object, got list"],
    [
      "bowling as an empty list",
      { player: aPlayer(), batting: {}, bowling: [] },
      "bowling: expected object, got list",
    ],
    [
      "a player key of a wrong type",
      { player: aPlayer({ nationality: { code: 4 } }) },
      "player.nationality: expected text",
    ],
  ])("refuses the whole profile: %s", (_name, response, message) => {
    expect(() => PlayerProfile.fromJson(response)).toThrow(message);
  });

  it("leaves a null or missing figures map absent, and the empty profile has nothing", () => {
    const profile = PlayerProfile.fromJson({ player: aPlayer(), batting: { odi: {} }, bowling: null });
    // The empty "odi" record comes back untouched, because `formatMap` checks only the outer
    // object.
    expect(profile.batting).toEqual({ odi: {} });
    expect(profile.bowling).toBeUndefined();
    expect(PlayerProfile.empty()).toEqual({});
  });
});
