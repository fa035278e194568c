/**
 * Walks every data-service address the app requests, for a live, a completed and a
 * scheduled match, and holds each reply against the keys and JSON types the app's readers
 * expect. The match lists also go through the app's own list reader.
 */
import { describe, expect, it } from "vitest";
import * as matchLiveModel from "../../src/screens/matchLiveScore/matchLiveModel";
import * as liveMatchModel from "../../src/services/records/liveMatchModel";
import { createWorld } from "../world/world";
import {
  checkShape,
  commentaryReplyShape,
  competitionShape,
  liveShape,
  matchInfoShape,
  matchListItemShape,
  pagedListShape,
  playerStatsShape,
  rankingsShape,
  type Shape,
  scorecardShape,
  seriesMatchShape,
  squadsShape,
  standingsShape,
} from "./replyShapes";
import { dataService } from "./routes";

/**
 * The same token is registered with the service and put in every address below.
 */
const token = "0123456789abcdef0123456789abcdef";
const startTime = Date.parse("2025-03-10T08:00:00Z");
/**
 * The clock handed to the world always returns the start time, so the views taken once below and
 * the replies fetched later refer to the same moment.
 */
const world = createWorld({ seed: 11, startTime, speed: 1, now: () => startTime });
const app = dataService(world, { tokens: [token] });

/**
 * The host and port matter here: the list test expects logo addresses that begin with this same
 * origin. The HTTP status is not checked, only the body is handed back.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  const res = await app.request(`http://127.0.0.1:4000${path}`);
  return (await res.json()) as Record<string, unknown>;
}

function expectEnvelope(body: Record<string, unknown>) {
  expect(body.status).toBe("ok");
  for (const key of ["response", "etag", "modified", "datetime", "api_version"])
    expect(body).toHaveProperty(key);
}

/**
 * The checker returns a list of problems, and comparing it with an empty list makes a failing test
 * print them. Paths in `absent` are keys a reply may leave out.
 */
function expectShape(value: unknown, shape: Shape, absent: string[] = []) {
  expect(checkShape(value, shape, { absent })).toEqual([]);
}

// Keys an entry carries only by its kind: a ball has no figures, an over's end no ball number.
const commentaryOptional = [
  "text",
  "runs",
  "bats",
  "bowls",
  "how_out",
  "wicket_batsman_id",
  "batsman_runs",
  "batsman_balls",
  "ball",
  "batsman_id",
  "bowler_id",
  "noball_dismissal",
];
/**
 * Turns each key into a path that covers every entry of the list, so "ball" becomes
 * "commentaries[].ball".
 */
const liveAbsent = commentaryOptional.map((k) => `commentaries[].${k}`);
const commentaryAbsent = commentaryOptional.map((k) => `commentaries[].${k}`);

const views = world.views();
/**
 * Each search gives undefined when the world holds no such match. The first test below fails in
 * that case, while the others would ask for a match called "undefined".
 */
const live = views.find((v) => v.status === 3 && v.gameState === 3 && v.fixture.def.format === "t20");
/**
 * A competition with rounds is required because this match's competition is also used for the
 * standings test.
 */
const completed = views.find(
  (v) => v.status === 2 && v.statusStr === "Completed" && v.fixture.competition.rounds.length > 0,
);
/**
 * A first team still titled "TBA" is passed over, so the scheduled match has a named side.
 */
const scheduled = views.find((v) => v.status === 1 && v.teamA.title !== "TBA" && v.gameState === 0);
const abandoned = views.find((v) => v.statusStr === "Abandoned");

describe("every address, as the app reads it", () => {
  it("has a live, a completed and a scheduled match to walk", () => {
    expect(live && completed && scheduled && abandoned).toBeTruthy();
  });

  // The results address spans two days, the world's start day and the day before. The doubled &&
  // in the upcoming address leaves an empty parameter between per_page and paged.
  it.each([
    ["live", `/v2/matches/?status=3&token=${token}&per_page=50`],
    ["upcoming", `/v2/matches/?status=1&token=${token}&per_page=10&&paged=1`],
    ["results", `/v2/matches/?status=2&date=2025-03-09_2025-03-10&token=${token}&per_page=50`],
  ])("the %s list reads item by item with the app's reader", async (_name, path) => {
    const body = await get(path);
    expectEnvelope(body);
    const response = body.response as { items: unknown[] };
    expectShape(response, pagedListShape(matchListItemShape));
    // Without this check an empty list would pass, since the loop below would have nothing to
    // read.
    expect(response.items.length).toBeGreaterThan(0);
    for (const item of response.items) {
      const record = liveMatchModel.LiveMatchListItemModel.fromJson(item);
      expect(record.matchId).toMatch(/^\d+$/);
      expect(record.teamaLogoUrl).toMatch(/^http:\/\/127\.0\.0\.1:4000\/data\/logos\/\d+\.svg$/);
    }
  });

  // The rows are built while the tests are being collected, so the four searches above must
  // already have run. `as const` keeps each row a pair with a literal kind.
  const matches = () =>
    [
      ["live", live],
      ["completed", completed],
      ["scheduled", scheduled],
      ["abandoned", abandoned],
    ] as const;

  it.each(matches())("the %s match's live record, info, scorecard and squads", async (kind, v) => {
    const mid = v?.fixture.def.mid;
    const liveBody = await get(`/v2/matches/${mid}/live?token=${token}`);
    expectEnvelope(liveBody);
    // Neither a scheduled match nor the abandoned one has an innings here. That one flag lets the
    // two live innings keys be missing, and then requires an undefined live innings and an empty
    // scorecard; for the other two kinds it requires the opposite.
    const noBall = kind === "scheduled" || kind === "abandoned";
    const notStarted = noBall ? ["live_inning_number", "live_inning"] : [];
    expectShape(liveBody.response, liveShape, [...liveAbsent, ...notStarted]);
    const liveRecord = matchLiveModel.MatchLiveModel.fromJson(liveBody.response);
    expect(liveRecord.mid).toBe(mid);
    expect(liveRecord.liveInning === undefined).toBe(noBall);

    const info = await get(`/v2/matches/${mid}/info?token=${token}`);
    expectEnvelope(info);
    expectShape(info.response, matchInfoShape);

    const card = await get(`/v2/matches/${mid}/scorecard?token=${token}`);
    expectEnvelope(card);
    expectShape(card.response, scorecardShape);
    expect((card.response as { innings: unknown[] }).innings.length > 0).toBe(!noBall);

    const squads = await get(`/v2/matches/${mid}/squads?token=${token}`);
    expectEnvelope(squads);
    expectShape(squads.response, squadsShape);
  });

  it.each(matches())("the %s match's commentary of every innings played", async (kind, v) => {
    const mid = v?.fixture.def.mid;
    // A match without innings still asks for innings 1, which must answer with a valid but empty
    // commentary. With two innings the loop asks for 1 and 2; with no moment at all the count
    // falls from 0 back to 1.
    const played = Math.max(1, v?.moment?.innings.length ?? 0);
    for (let n = 1; n <= played; n++) {
      const body = await get(`/v2/matches/${mid}/innings/${n}/commentary?token=${token}`);
      expectEnvelope(body);
      expectShape(body.response, commentaryReplyShape, commentaryAbsent);
      const entries = (body.response as { commentaries: unknown[] }).commentaries;
      expect(entries.length > 0).toBe(kind !== "scheduled" && kind !== "abandoned");
    }
  });

  it("the standings of the competitions of the three matches", async () => {
    for (const v of [live, completed, scheduled]) {
      const body = await get(`/v2/competitions/${v?.fixture.competition.cid}/standings/?token=${token}`);
      expectEnvelope(body);
      expectShape(body.response, standingsShape);
    }
  });

  it("the running competitions and one competition's fixtures, page by page", async () => {
    const comps = await get(`/v2/competitions?token=${token}&per_page=50&&paged=1&status=live`);
    expectEnvelope(comps);
    expectShape(comps.response, pagedListShape(competitionShape));
    const cid = live?.fixture.competition.cid;
    const first = await get(`/v2/competitions/${cid}/matches/?token=${token}&per_page=10&&paged=1`);
    expectEnvelope(first);
    expectShape(first.response, pagedListShape(seriesMatchShape));
    // The page count of the first reply gives the address of the last page, which may hold fewer
    // than ten items. With a single page the same page is simply read twice.
    const pages = (first.response as { total_pages: number }).total_pages;
    const last = await get(`/v2/competitions/${cid}/matches/?token=${token}&per_page=10&&paged=${pages}`);
    expectShape(last.response, pagedListShape(seriesMatchShape));
  });

  it("a player of the live match and the rankings", async () => {
    // The player comes from the live match's own line-up, so the id is one the world has.
    const pid = live?.sim?.setup.xiA[0]?.pid;
    const stats = await get(`/v2/players/${pid}/stats?token=${token}`);
    expectEnvelope(stats);
    expectShape(stats.response, playerStatsShape);
    const ranks = await get(`/v2/iccranks?token=${token}`);
    // The whole body is checked here, not its `response` as elsewhere, so the shape has to
    // describe the outer keys too.
    expect(checkShape(ranks, rankingsShape, { present: false })).toEqual([]);
    const batsmen = (ranks.response as { ranks: { batsmen: { odis: unknown[] } } }).ranks.batsmen.odis;
    expect(batsmen.length).toBeGreaterThanOrEqual(10);
  });
});
