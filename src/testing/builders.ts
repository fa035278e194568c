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
