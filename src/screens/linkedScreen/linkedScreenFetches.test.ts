/*
 * Checks how service replies become the route and arguments that a shared link opens with. The
 * first group hands built replies straight to `listMatchOfInfoReply`; the second runs
 * `findLinkedScreen` whole, over a fake HTTP client that picks its reply by a fragment of the
 * address. Both keep apart a reply that names nothing, which gives undefined, and one that cannot
 * be read, which throws a ReadError.
 */
import { describe, expect, it } from "vitest";
import { ReadError } from "../../core/readers";
import { Routes } from "../../core/routeNames";
import { aMatchInfoReply } from "../../testing/builders";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import { publishedText } from "../../testing/publishedReplies";
import { findLinkedScreen, listMatchOfInfoReply } from "./linkedScreenFetches";

/**
 * The envelope around a successful reply: the status gets it past `isOk`, and the readers look
 * under `response`.
 */
const ok = (response: unknown) => ({ status: "ok", response });

describe("listMatchOfInfoReply", () => {
  it("writes the match record back field by field, as a list card hands it on", () => {
    const reply = ok(
      aMatchInfoReply({
        status_note: "Falcons need 40 runs",
        game_state: 3,
        game_state_str: "Play Ongoing",
        teama: {
          team_id: 11,
          name: "Kestrels",
          logo_url: "/logos/k.png",
          scores_full: "152/4 (20 ov)",
          scores: "152/4",
          overs: "20",
        },
        teamb: {
          team_id: 12,
          name: "Falcons",
          logo_url: "/logos/f.png",
          scores_full: "113/3 (14 ov)",
          scores: "113/3",
          overs: 14,
        },
      }),
    );
    // Strict equality also tells a missing key from one that holds undefined, and a class instance
    // from a plain object, so a field added to or dropped from the record fails here. Ids change
    // type on the way, as team 11 becomes "11", while the game state stays the number 3.
    expect(listMatchOfInfoReply(reply, "71234")).toStrictEqual({
      matchId: "71234",
      cid: "128",
      competitionTitle: "Northern Cup",
      season: "2024",
      subtitle: "3rd Match",
      formatStr: "T20",
      location: "Port Vale",
      gameStateStr: "Play Ongoing",
      statusNote: "Falcons need 40 runs",
      teamaId: "11",
      teamaName: "Kestrels",
      teamaLogoUrl: "/logos/k.png",
      teamaScoresFull: "152/4 (20 ov)",
      teamaScores: "152/4",
      teamaOvers: "20",
      teambId: "12",
      teambName: "Falcons",
      teambLogoUrl: "/logos/f.png",
      teambScoresFull: "113/3 (14 ov)",
      teambScores: "113/3",
      // Sent as a number, as the service sometimes does: its decimal text.
      teambOvers: "14",
      statusStr: "Live",
      // As sent: the date formatters read the service's own form.
      dateStartIst: "2024-03-09 19:30:00",
      dateEndIst: "2024-03-09 23:30:00",
      status: 3,
      gameState: 3,
    });
  });

  // The record has two kinds of blank: the note and the overs are undefined, but the score is
  // empty text. Code that tests only for undefined would take that score as present.
  it("leaves out what the reply did not send, as the card's record does", () => {
    const record = listMatchOfInfoReply(ok(aMatchInfoReply()), "71234");
    expect(record?.statusNote).toBeUndefined();
    expect(record?.teambOvers).toBeUndefined();
    expect(record?.teambScores).toBe("");
  });

  // The second reply reads well, but its match 71235 is not the 71234 asked for. It counts as
  // naming nothing, so another match is never opened under this link.
  it.each([
    ["a reply that is not ok", { status: "error", response: "Invalid match id" }],
    ["the information of another match", ok(aMatchInfoReply({ match_id: 71235 }))],
  ])("names no match: %s", (_name, reply) => {
    expect(listMatchOfInfoReply(reply, "71234")).toBeUndefined();
  });

  it.each([
    ["a start that is not a date", ok(aMatchInfoReply({ date_start_ist: "soon" }))],
    ["a team that is not an object", ok(aMatchInfoReply({ teamb: "Falcons" }))],
    ["an ok reply without a match", ok({})],
    ["a published reply without the Indian start time", JSON.parse(publishedText("match-info-1.txt"))],
  ])("refuses a reply the match information cannot read: %s", (_name, reply) => {
    // The built replies are of match 71234, not 19887. If one of them did read, the id comparison
    // would return undefined instead of throwing, so this also pins that reading comes before
    // comparing.
    expect(() => listMatchOfInfoReply(reply, "19887")).toThrow(ReadError);
  });
});

describe("findLinkedScreen", () => {
  fakeServices();

  const competition = (cid: number, title: string, season: string) => ({
    cid,
    title,
    season,
    datestart: "2024-03-01",
    dateend: "2024-04-01",
  });
  // Competition 300 is not on the running list below, so its name can come only from this fixture.
  const fixture = aMatchInfoReply({ competition: { cid: 300, title: "Hill Trophy" }, toss: { text: "" } });
  // Each key is a fragment looked for in the requested address. The question mark keeps
  // "/competitions?" to the list of running competitions; without it, that key would also match
  // "/competitions/300/matches/" and, standing earlier, would win.
  const answers: Record<string, unknown> = {
    "/info": ok(aMatchInfoReply()),
    "/competitions?": ok({ items: [competition(128, "Northern Cup", "2024/25")], total_pages: 1 }),
    "/competitions/128/matches/": ok({ items: [], total_pages: 0 }),
    "/competitions/300/matches/": ok({ items: [fixture], total_pages: 1 }),
    "/competitions/301/matches/": { status: "error", response: "Invalid competition id" },
    "/players/5501/stats": ok({
      player: { title: "Asha Rao", first_name: "Asha", last_name: "Rao" },
      batting: {},
      bowling: {},
    }),
    "/players/5502/stats": ok({
      player: { first_name: "Ben", middle_name: "", last_name: "Ode" },
      batting: {},
      bowling: {},
    }),
    "/players/5503/stats": { status: "error", response: "Invalid player id" },
    "/posts/42": {
      id: 42,
      date: "2024-03-09T19:30:00",
      title: { rendered: "Preview" },
      content: { rendered: "<p>x</p>" },
    },
    "/posts/43": { code: "rest_post_invalid_id", message: "Invalid post ID.", data: { status: 404 } },
  };
  const answer = (url: string) => {
    // The first key in written order that the address contains decides the reply, so a more
    // general fragment has to stand after the specific ones.
    const key = Object.keys(answers).find((k) => url.includes(k));
    // An address that matches no key gets a plain 404, so a wrongly built address cannot pass for
    // an answered one.
    return key === undefined ? textReply(404, "not found") : jsonReply(answers[key]);
  };

  // Series 128 is on the running list but has no fixtures, so its name and season come from the
  // list; 300 is the reverse and has no season; 301 is in neither and opens nothing. Player 5501
  // is named by its title. Player 5502 has none, so its parts are joined after the empty middle
  // name is dropped: "Ben", "" and "Ode" give "Ben Ode" with a single space.
  it.each([
    {
      link: { kind: "match", id: "71234" },
      opens: {
        route: Routes.matchDetails,
        args: { match: expect.objectContaining({ matchId: "71234", season: "2024" }) },
      },
    },
    {
      link: { kind: "series", id: "128" },
      opens: {
        route: Routes.seriesDetails,
        args: { cid: "128", seriesName: "Northern Cup", seriesYear: "2024/25" },
      },
    },
    {
      link: { kind: "series", id: "300" },
      opens: {
        route: Routes.seriesDetails,
        args: { cid: "300", seriesName: "Hill Trophy", seriesYear: undefined },
      },
    },
    { link: { kind: "series", id: "301" }, opens: undefined },
    {
      link: { kind: "player", id: "5501" },
      opens: { route: Routes.playerProfile, args: { pid: "5501", pname: "Asha Rao" } },
    },
    {
      link: { kind: "player", id: "5502" },
      opens: { route: Routes.playerProfile, args: { pid: "5502", pname: "Ben Ode" } },
    },
    { link: { kind: "player", id: "5503" }, opens: undefined },
    {
      link: { kind: "post", id: "42" },
      opens: {
        route: Routes.postDetail,
        args: {
          post: expect.objectContaining({ id: "42", title: "Preview" }),
          isFantasy: false,
          isPage: false,
        },
      },
    },
  ] as const)("$link.kind $link.id", async ({ link, opens }) => {
    answerRequests(answer);
    await expect(findLinkedScreen(link)).resolves.toEqual(opens);
  });

  // Unlike series 301 and player 5503, this error body rejects instead of giving undefined, as it
  // has none of a post's fields. The linked screen's controller opens the home in both cases.
  it("a post the site does not have fails to read", async () => {
    answerRequests(answer);
    await expect(findLinkedScreen({ kind: "post", id: "43" })).rejects.toThrow(ReadError);
  });

  // Only the running list's failure is swallowed in `linkedSeries`; it then counts as not listing
  // the series, and the fixtures decide. A failure of the fixtures request would still reject for
  // a series that is not listed.
  it("a series is named by its fixtures when the running competitions cannot be had", async () => {
    answerRequests((url) => (url.includes("/competitions?") ? new Error("connection reset") : answer(url)));
    await expect(findLinkedScreen({ kind: "series", id: "300" })).resolves.toMatchObject({
      args: { seriesName: "Hill Trophy" },
    });
  });

  it("the address asked for carries the id the link names and nothing else of it", async () => {
    const asked = answerRequests(answer);
    await findLinkedScreen({ kind: "match", id: "71234" });
    // The one-element array also proves that a single request is made: the match information and
    // the list record are both read from the same reply. The pattern stops at the token's name, so
    // its value is left open.
    expect(asked).toEqual([
      expect.stringMatching(/^http:\/\/localhost\/data\/v2\/matches\/71234\/info\?token=/),
    ]);
  });
});
