/*
 * Checks how a squads reply becomes a `Playing11` record, and then that
 * `RemoteServices.fetchPlayers` returns that record. Built replies test one rule at a time by
 * overriding part of a complete default reply; stored replies show that whole real ones pass the
 * same reader. The outcomes to keep apart are a field left out, a member left out, the empty
 * record, and a refusal of the whole reply.
 */
import { describe, expect, it } from "vitest";
import { aSquadMember, aSquadPlayer, aSquadsResponse } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../../testing/isolatedRemoteServices";
import { publishedResponse as realResponse } from "../../testing/publishedReplies";
import { RemoteServices } from "../apiservices";
import * as matchPlaying11 from "./matchPlaying11";

/**
 * Takes only the value `Playing11`; types such as `TeamaClass` are still reached through the
 * namespace.
 */
const { Playing11 } = matchPlaying11;

describe("Playing11.fromJson", () => {
  it("reads both sides' members in reply order, the teams and the players", () => {
    // Only `teama` is overridden, so `teamb`, the teams and the players asserted below come from
    // the builder's defaults.
    const squads = Playing11.fromJson(
      aSquadsResponse({
        teama: [
          aSquadMember({ name: "Kiran Vale", role: "cap", role_str: " (C)" }),
          aSquadMember({ name: "Rishabh Pant", role: "wk", playing11: "false", thumbUrl: "/p/pant.png" }),
        ],
      }),
    );
    expect(squads.teama?.teamId).toBe(25);
    // Both members carry player id "115" and both stay: members are not merged by id. Their own
    // names also win over the title of player 115.
    expect(squads.teama?.squads).toEqual([
      { name: "Kiran Vale", thumbUrl: "", playerId: "115", role: "cap", roleStr: " (C)", playing11: "true" },
      {
        name: "Rishabh Pant",
        thumbUrl: "/p/pant.png",
        playerId: "115",
        role: "wk",
        roleStr: "",
        playing11: "false",
      },
    ]);
    expect(squads.teamb?.squads.map((m) => m.name)).toEqual(["Lasith Malinga"]);
    expect(squads.teams?.map((t) => [t.tid, t.abbr, t.altName])).toEqual([
      [25, "IND", "India"],
      [21, "SL", "Sri Lanka"],
    ]);
    // The birth date is parsed into year, month and day, while `recentAppearance` stays the plain
    // integer that was sent.
    expect(squads.players?.[0]).toMatchObject({
      pid: 115,
      shortName: "AK Mehra",
      birthdate: { year: 1987, month: 4, day: 30 },
      battingStyle: "Right-hand bat",
      bowlingStyle: "Right-arm offbreak",
      recentAppearance: 1513949400,
    });
    // `readPlayer` lists no `primaryTeam`, so the record must not have one.
    expect(squads.players?.[0]).not.toHaveProperty("primaryTeam");
  });

  it.each([
    ["missing", {}],
    ["null", { thumbUrl: null }],
  ])("reads a member's picture %s as the empty text", (_name, over) => {
    // In the "missing" row the key stays with the value undefined, which the reader treats as
    // absent; in the other row `over` replaces it with null. `textOrEmpty` gives "" for both.
    const member = { ...aSquadMember(), thumbUrl: undefined, ...over };
    const squads = Playing11.fromJson(aSquadsResponse({ teama: [member] }));
    expect(squads.teama?.squads[0]?.thumbUrl).toBe("");
  });

  // The four strings go to `parseWallClock`, and null and undefined return before it. None reaches
  // `dateText`, which would refuse the whole reply.
  it.each(["", "0000-00-00", "30/04/1987", "unknown", null, undefined])(
    "leaves the birth date out for %j, keeping the player",
    (birthdate) => {
      const squads = Playing11.fromJson(aSquadsResponse({ players: [aSquadPlayer({ birthdate })] }));
      // Checked first because the optional chaining in the next expectation would also give
      // undefined if the player had been dropped.
      expect(squads.players?.[0]?.pid).toBe(115);
      expect(squads.players?.[0]?.birthdate).toBeUndefined();
    },
  );

  // Each message names the path to the bad value, with list positions counted from 0: a fault in
  // the second member reads `squads[1]`. Values are not coerced here, so a `team_id` of "25" or a
  // `playing11` of true is refused.
  it.each([
    ["teama missing", { teama: undefined }, "teama: expected object, got absent"],
    ["teamb null", { teamb: null }, "teamb: expected object, got null"],
    ["players missing", { players: undefined }, "players: expected list, got absent"],
    ["teams an object", { teams: {} }, "teams: expected list, got object"],
    ["squads null", { teama: { team_id: 25, squads: null } }, "teama.squads: expected list, got null"],
    [
      "team_id as text",
      { teama: { team_id: "25", squads: [] } },
      "teama.team_id: expected integer, got text",
    ],
    [
      "playing11 as a boolean",
      { teamb: { team_id: 21, squads: [aSquadMember(), aSquadMember({ playing11: true })] } },
      "teamb.squads[1].playing11: expected text, got boolean",
    ],
    [
      "a member's picture as a list",
      { teama: { team_id: 25, squads: [aSquadMember({ thumbUrl: [] })] } },
      "teama.squads[0].thumbUrl: expected text, got list",
    ],
    [
      "a birth date as a number",
      { players: [aSquadPlayer(), aSquadPlayer({ birthdate: 19870430 })] },
      "players[1].birthdate: expected date text, got number",
    ],
    [
      "pid as text",
      { players: [aSquadPlayer({ pid: "115" })] },
      "players[0].pid: expected integer, got text",
    ],
  ])("refuses the whole reply: %s", (_name, over, message) => {
    // `over` is spread last, so a key given as undefined hides the builder's value and is reported
    // as absent. `toThrow` with a string only needs the message to contain it.
    expect(() => Playing11.fromJson({ ...aSquadsResponse(), ...over })).toThrow(message);
  });

  it("tells a reply with players from the empty record and from an empty list", () => {
    expect(Playing11.hasPlayers(Playing11.fromJson(aSquadsResponse()))).toBe(true);
    // The teams still hold members here; `hasPlayers` looks at the `players` list alone.
    expect(Playing11.hasPlayers(Playing11.fromJson(aSquadsResponse({ players: [] })))).toBe(false);
    expect(Playing11.hasPlayers(Playing11.empty())).toBe(false);
    expect(Playing11.hasPlayers(undefined)).toBe(false);
    expect(Playing11.empty()).toEqual({});
  });
});

describe("the published squads replies", () => {
  // The service names no squad member: a member takes the name of its entry in `players`,
  // which in match-squads-1 lists only 4 of the 32 members; the others are left out.
  it.each([
    [
      "match-squads-1.txt",
      23,
      ["Tamim Iqbal"],
      21,
      ["Angelo Mathews", "Suranga Lakmal", "Lasith Malinga"],
      4,
    ],
    ["match-squads-2.txt", 23, 16, 21, 16, 32],
    ["match-squads-3.txt", 21, 17, 25, 15, 32],
  ])("%s reads whole", (name, teamaId, teamaNames, teambId, teambNames, playerCount) => {
    const squads = Playing11.fromJson(realResponse(name));
    const names = (team: matchPlaying11.TeamaClass | undefined) => team?.squads.map((m) => m.name) ?? [];
    // `as const` keeps each row a tuple, so `team`, `id` and `expected` have their own types in
    // the loop.
    for (const [team, id, expected] of [
      [squads.teama, teamaId, teamaNames],
      [squads.teamb, teambId, teambNames],
    ] as const) {
      expect(team?.teamId).toBe(id);
      // A number gives the squad's size, a list gives the exact names in order. For the first
      // reply, one name and three names add up to its 4 listed players.
      if (typeof expected === "number") expect(names(team)).toHaveLength(expected);
      else expect(names(team)).toEqual(expected);
      // `every` is also true for an empty list, so this says something only because the size or
      // the names were checked just before.
      expect(names(team).every((n) => typeof n === "string" && n !== "")).toBe(true);
    }
    // Both sides are sorted because the order of the teams list is not part of what is checked.
    expect(squads.teams?.map((t) => t.tid).sort()).toEqual([teamaId, teambId].sort());
    expect(squads.players).toHaveLength(playerCount);
    expect(squads.players?.every((p) => p.birthdate !== undefined)).toBe(true);
    // Nor does it give a member a picture.
    expect(squads.teama?.squads.every((m) => m.thumbUrl === "")).toBe(true);
  });

  it("names a member by its player's title, else its short name, and leaves out a member neither names", () => {
    // Player 2 has an empty title and falls back to its short name. Player 3 has neither, so its
    // member is dropped. A member with its own name keeps it although player 1 has a title, and
    // `player_id: 4` is read as "4", which matches the map key made from pid 4.
    const squads = Playing11.fromJson(
      aSquadsResponse({
        teama: [
          aSquadMember({ name: undefined, player_id: "1" }),
          aSquadMember({ name: undefined, player_id: "2" }),
          aSquadMember({ name: undefined, player_id: "3" }),
          aSquadMember({ name: "Own Name", player_id: "1" }),
          aSquadMember({ name: undefined, player_id: 4 }),
        ],
        players: [
          aSquadPlayer({ pid: 1, title: "Full Title", short_name: "F Title" }),
          aSquadPlayer({ pid: 2, title: "", short_name: "S Name" }),
          aSquadPlayer({ pid: 3, title: null, short_name: null }),
          aSquadPlayer({ pid: 4, title: "By Number" }),
        ],
      }),
    );
    expect(squads.teama?.squads.map((m) => [m.playerId, m.name])).toEqual([
      ["1", "Full Title"],
      ["2", "S Name"],
      ["1", "Own Name"],
      ["4", "By Number"],
    ]);
  });

  it("reads the announced eleven from 2018, and no mark at all from the 2017 reply", () => {
    const announced = Playing11.fromJson(realResponse("match-squads-2.txt"));
    // The mark is the text "true", not a boolean, so it is compared as text.
    expect(announced.teama?.squads.filter((m) => m.playing11 === "true")).toHaveLength(11);
    expect(announced.teama?.squads[3]).toMatchObject({ playerId: "350", role: "wk", roleStr: " (WK)" });
    const oldest = Playing11.fromJson(realResponse("match-squads-3.txt"));
    // Comparing with 17 undefined entries checks the squad's size as well as the missing marks.
    expect(oldest.teama?.squads.map((m) => m.playing11)).toEqual(new Array(17).fill(undefined));
    expect(oldest.players?.[0]).toMatchObject({
      pid: 49,
      title: "Lahiru Thirimanne",
      birthdate: { year: 1989, month: 8, day: 9 },
      thumbUrl: "../assets/uploads/2016/01/thirimanne-120x120.jpg",
    });
  });
});

describe("RemoteServices.fetchPlayers", () => {
  isolateRemoteServices();

  it("asks for the match's squads and reads the response", async () => {
    const asked = answerRequests(() => jsonReply({ status: "ok", response: aSquadsResponse() }));
    const squads = await RemoteServices.fetchPlayers("81");
    expect(squads.teama?.teamId).toBe(25);
    expect(asked).toHaveLength(1);
    // The pattern ends at the token, so the address may carry no further parameter after it.
    expect(asked[0]).toMatch(/\/v2\/matches\/81\/squads\?token=[^&]+$/);
  });

  it("gives the empty record for a reply that is not ok", async () => {
    // The response here is a text, which the squads reader would refuse; getting `{}` shows that
    // it was not read as squads.
    answerRequests(() => jsonReply({ status: "unauthorized", response: "Invalid token" }));
    expect(await RemoteServices.fetchPlayers("81")).toEqual({});
  });

  // The malformed reply has a pid of "x", which `readPlayer` refuses because it needs an integer.
  // Such failures must reach the caller as a rejection, unlike a reply that is not ok, which gives
  // the empty record.
  it.each(failingAnswers(aSquadsResponse({ players: [{ pid: "x" }] })))(
    "fails on %s",
    async (_name, answer) => {
      answerRequests(answer);
      await expect(RemoteServices.fetchPlayers("81")).rejects.toThrow();
    },
  );
});
