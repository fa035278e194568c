/*
 * Checks how a match's squads reply becomes a `Playing11` record, and the service call that
 * fetches one. The first group starts from a built reply, changes a part of it per case, and looks
 * for the value read or the path named in the error. The second runs saved replies through the
 * same `fromJson` and pins their counts. The last puts fake HTTP answers behind
 * `RemoteServices.fetchPlayers`, so request, status and reader are tried together.
 */
import { describe, expect, it } from "vitest";
import { RemoteServices } from "../services/apiservices";
import { aSquadMember, aSquadPlayer, aSquadsResponse } from "../testing/builders";
import { answerRequests, jsonReply } from "../testing/fakeHttpClient";
import { failingAnswers, isolateRemoteServices } from "../testing/isolatedRemoteServices";
import { publishedResponse as realResponse } from "../testing/publishedReplies";
import * as matchPlaying11 from "./matchPlaying11";

const { Playing11 } = matchPlaying11;

describe("Playing11.fromJson", () => {
  it("reads both sides' members in reply order, the teams and the players", () => {
    const squads = Playing11.fromJson(
      aSquadsResponse({
        teama: [
          aSquadMember({ name: "Kiran Vale", role: "cap", role_str: " (C)" }),
          aSquadMember({ name: "Rishabh Pant", role: "wk", playing11: "false", thumbUrl: "/p/pant.png" }),
        ],
      }),
    );
    expect(squads.teama?.teamId).toBe(25);
    // Neither override sets an id, so both members carry the builder's "115". `playing11` stays
    // the text that was sent: "false" is a non-empty string, so code using it must compare with
    // "true" rather than test it for truth.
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
    // The birth date is held as separate number fields rather than a `Date`, so no time zone can
    // shift the day.
    expect(squads.players?.[0]).toMatchObject({
      pid: 115,
      shortName: "AK Mehra",
      birthdate: { year: 1987, month: 4, day: 30 },
      battingStyle: "Right-hand bat",
      bowlingStyle: "Right-arm offbreak",
      recentAppearance: 1513949400,
    });
    // The key itself must be absent: a `primaryTeam` holding undefined would still count as a
    // property here.
    expect(squads.players?.[0]).not.toHaveProperty("primaryTeam");
  });

  it.each([
    ["missing", {}],
    ["null", { thumbUrl: null }],
  ])("reads a member's picture %s as the empty text", (_name, over) => {
    const member = { ...aSquadMember(), thumbUrl: undefined, ...over };
    const squads = Playing11.fromJson(aSquadsResponse({ teama: [member] }));
    expect(squads.teama?.squads[0]?.thumbUrl).toBe("");
  });

  // Text that is no year-month-day date costs only that field, while a birth date that is absent,
  // null or a number fails the reply, as the table after this one shows.
  it.each(["", "0000-00-00", "30/04/1987", "unknown"])(
    "leaves the birth date out for the text %j, keeping the player",
    (birthdate) => {
      const squads = Playing11.fromJson(aSquadsResponse({ players: [aSquadPlayer({ birthdate })] }));
      // Without this check a dropped player would pass too, since the optional chain on the next
      // line would also give undefined.
      expect(squads.players?.[0]?.pid).toBe(115);
      expect(squads.players?.[0]?.birthdate).toBeUndefined();
    },
  );

  // Each row holds the top-level keys to replace and the message expected, a path with zero-based
  // indexes. In the `squads[1]` row a good member comes first, which proves that the path names
  // the failing element and not merely the first.
  it.each([
    ["teama missing", { teama: undefined }, "teama: expected object, got absent"],
    ["teamb null", { teamb: null }, "teamb: expected object, got null"],
    ["players missing", { players: undefined }, "players: expected list, got absent"],
    ["teams null", { teams: null }, "teams: expected list, got null"],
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
      "a member's picture as a number",
      { teama: { team_id: 25, squads: [aSquadMember({ thumbUrl: 7 })] } },
      "teama.squads[0].thumbUrl: expected text, got number",
    ],
    [
      "a birth date missing",
      { players: [aSquadPlayer({ birthdate: undefined })] },
      "players[0].birthdate: expected date text, got absent",
    ],
    [
      "a birth date null",
      { players: [aSquadPlayer({ birthdate: null })] },
      "players[0].birthdate: expected date text, got null",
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
    expect(() => Playing11.fromJson({ ...aSquadsResponse(), ...over })).toThrow(message);
  });

  it("tells a reply with players from the empty record and from an empty list", () => {
    expect(Playing11.hasPlayers(Playing11.fromJson(aSquadsResponse()))).toBe(true);
    expect(Playing11.hasPlayers(Playing11.fromJson(aSquadsResponse({ players: [] })))).toBe(false);
    expect(Playing11.hasPlayers(Playing11.empty())).toBe(false);
    expect(Playing11.hasPlayers(undefined)).toBe(false);
    expect(Playing11.empty()).toEqual({});
  });
});

describe("the published squads replies", () => {
  // After the file name come one side's id and member count, the other side's id and member count,
  // and the length of `players`. That list need not match the squads: the first reply has 16 + 16
  // = 32 members but 4 players.
  it.each([
    ["match-squads-1.txt", 23, 16, 21, 16, 4],
    ["match-squads-2.txt", 23, 16, 21, 16, 32],
    ["match-squads-3.txt", 21, 17, 25, 15, 32],
  ])("%s reads whole", (name, teamaId, teamaCount, teambId, teambCount, playerCount) => {
    const squads = Playing11.fromJson(realResponse(name));
    expect([squads.teama?.teamId, squads.teama?.squads.length]).toEqual([teamaId, teamaCount]);
    expect([squads.teamb?.teamId, squads.teamb?.squads.length]).toEqual([teambId, teambCount]);
    // `sort()` without a comparer orders numbers as text. That is enough here because both lists
    // go through it, and the order of the teams in the reply does not matter.
    expect(squads.teams?.map((t) => t.tid).sort()).toEqual([teamaId, teambId].sort());
    expect(squads.players).toHaveLength(playerCount);
    expect(squads.players?.every((p) => p.birthdate !== undefined)).toBe(true);
    // The service names no squad member and gives no member a picture.
    expect(squads.teama?.squads.every((m) => m.name === undefined && m.thumbUrl === "")).toBe(true);
  });

  it("reads the announced eleven from 2018, and no mark at all from the 2017 reply", () => {
    const announced = Playing11.fromJson(realResponse("match-squads-2.txt"));
    expect(announced.teama?.squads.filter((m) => m.playing11 === "true")).toHaveLength(11);
    expect(announced.teama?.squads[3]).toMatchObject({ playerId: "350", role: "wk", roleStr: " (WK)" });
    const oldest = Playing11.fromJson(realResponse("match-squads-3.txt"));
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
    // The token must be non-empty and the only query parameter; its value is left open.
    expect(asked[0]).toMatch(/\/v2\/matches\/81\/squads\?token=[^&]+$/);
  });

  it("gives the empty record for a reply that is not ok", async () => {
    // `response` is a text here, not a squads object, yet the call has to resolve rather than
    // reject.
    answerRequests(() => jsonReply({ status: "unauthorized", response: "Invalid token" }));
    expect(await RemoteServices.fetchPlayers("81")).toEqual({});
  });

  // This reply's `pid` is a text where an integer is required, so it cannot be read even when the
  // request itself succeeds. Unlike a reply that is not ok, these cases must reject.
  it.each(failingAnswers(aSquadsResponse({ players: [{ pid: "x" }] })))(
    "fails on %s",
    async (_name, answer) => {
      answerRequests(answer);
      await expect(RemoteServices.fetchPlayers("81")).rejects.toThrow();
    },
  );
});
