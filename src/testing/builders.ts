/**
 * Records for tests, with plausible values that a test overrides where it matters:
 *
 *   aMatch({ gameStateStr: "Starts Shortly" })
 *   numberedMatch(3, { status: 3 })       // matchId "3", teams "A3" and "B3"
 *   matchInPlay("B", { teamaScores: "14/0" })
 *   matchListReply()                      // an "ok" list reply without matches
 */
import type * as liveMatchModel from "../models/liveMatchModel";
import type { HouseCreative } from "../platform/ads.types";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/** A live match with every field a card draws. */
export function aMatch(fields: Partial<LiveMatch> = {}): LiveMatch {
  return {
    matchId: "71234",
    cid: "128",
    competitionTitle: "Northern Cup",
    season: "2024",
    subtitle: "3rd Match",
    location: "Harbour Oval",
    teamaName: "Kestrels",
    teamaLogoUrl: "/logos/k.png",
    teamaScores: "152/4",
    teambName: "Falcons",
    teambLogoUrl: "/logos/f.png",
    gameStateStr: "Play Ongoing",
    statusNote: "Kestrels won the toss",
    dateStartIst: "2024-03-09 19:30:00",
    status: 3,
    gameState: 3,
    ...fields,
  };
}

/** A bare match for lists: only its id and the team names "A<id>" and "B<id>". */
export function numberedMatch(id: string | number, fields: Partial<LiveMatch> = {}): LiveMatch {
  return { matchId: String(id), teamaName: `A${id}`, teambName: `B${id}`, ...fields };
}

/** A numbered match being played: status 3, game state 3, team a batting. */
export function matchInPlay(id: string | number, fields: Partial<LiveMatch> = {}): LiveMatch {
  return numberedMatch(id, { teamaScores: "10/0", status: 3, gameState: 3, ...fields });
}

/** The data service's "ok" reply to a match list address, holding `items` as JSON objects. */
export function matchListReply(items: readonly object[] = []) {
  return { status: "ok", response: { items } };
}

/** A house ad as the sandbox serves it. */
export function aHouseCreative(fields: Partial<HouseCreative> = {}): HouseCreative {
  return {
    id: "ad-7",
    format: "inline",
    width: 300,
    height: 250,
    headline: "Valdora Pass",
    body: "Every ball, live",
    imageUrl: "/ads/img/ad-7.png",
    clickUrl: "https://example.com/pass",
    ...fields,
  };
}

/** One team's line of a points table as the service sends it; `over` replaces keys. */
export function aStandingsLine(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    team_id: "11",
    played: "5",
    win: "3",
    loss: "2",
    draw: "0",
    nr: "0",
    netrr: "+0.412",
    points: "6",
    team: { tid: 11, title: "Kestrels", abbr: "KES", logo_url: "/logos/k.png" },
    ...over,
  };
}

/** One group of a points table: its round's type and order, its dates and its lines. */
export interface StandingsGroup {
  readonly type?: string;
  readonly order?: number;
  readonly datestart?: string | undefined;
  readonly lines?: readonly Record<string, unknown>[];
}

/** The `response` of a standings reply holding these groups (one line each unless given). */
export function aStandingsResponse(groups: readonly StandingsGroup[]): Record<string, unknown> {
  return {
    standing_type: "per_round",
    standings: groups.map((g, i) => ({
      round: {
        rid: 900 + i,
        order: g.order ?? i + 1,
        name: "Northern Cup 2024",
        type: g.type ?? "group",
        match_format: "t20",
        datestart: "datestart" in g ? g.datestart : "2024-03-01",
        dateend: "2024-04-01",
      },
      standings: g.lines ?? [aStandingsLine()],
    })),
  };
}
