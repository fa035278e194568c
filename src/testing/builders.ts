/**
 * Records for tests, with plausible values that a test overrides where it matters:
 *
 *   aMatch({ gameStateStr: "Starts Shortly" })
 *   numberedMatch(3, { status: 3 })       // matchId "3", teams "A3" and "B3"
 *   matchInPlay("B", { teamaScores: "14/0" })
 *   matchListReply()                      // an "ok" list reply without matches
 */

import type { HouseCreative } from "../platform/ads.types";
import type * as liveMatchModel from "../services/records/liveMatchModel";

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

/**
 * The `response` of a `/live` reply for a match in play, as JSON, with every key the live
 * record requires; `fields` replaces keys at the top level.
 */
export function aLiveReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mid: 71234,
    status: 3,
    status_str: "Live",
    game_state: 3,
    game_state_str: "Play Ongoing",
    status_note: "Falcons need 40 runs from 30 balls",
    team_batting: "Falcons",
    team_bowling: "Kestrels",
    live_inning_number: 2,
    live_score: { runs: 113, overs: 15, wickets: 3, target: 153, runrate: 7.53, required_runrate: "8.00" },
    batsmen: [
      {
        name: "R Vale",
        batsman_id: 11,
        runs: 48,
        balls_faced: 31,
        fours: 5,
        sixes: 2,
        strike_rate: "154.84",
      },
      { name: "T Moss", batsman_id: 12, runs: 7, balls_faced: 6, fours: 1, sixes: 0, strike_rate: "116.67" },
    ],
    bowlers: [
      { name: "K Dune", bowler_id: 21, overs: 3, runs_conceded: 22, wickets: 1, maidens: 0, econ: "7.33" },
    ],
    commentaries: [],
    live_inning: {
      iid: 2,
      number: 2,
      name: "Falcons Inning",
      fielder: [],
      extra_runs: { byes: 0, legbyes: 1, wides: 2, noballs: 0, penalty: "", total: 3 },
      equations: { runs: 113, wickets: 3, overs: "15", bowlers_used: 5, runrate: "7.53" },
      current_partnership: {
        runs: 21,
        balls: 14,
        overs: 2.2,
        batsmen: [
          { name: "R Vale", batsman_id: 11, runs: 14, balls: 8 },
          { name: "T Moss", batsman_id: 12, runs: 7, balls: 6 },
        ],
      },
      did_not_bat: [],
      recent_scores: "1,4,0,w,1,6",
      last_five_overs: "48/1 9.60",
      last_ten_overs: "80/2 8.00",
      last_wicket: { name: "J Reed", batsman_id: "13", runs: "30", balls: "22", number: 3 },
    },
    teams: [],
    players: [],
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

/** One ball of a commentary reply, in the service's form (over and ball as texts). */
export function aBall(
  over: number,
  ball: number,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    event: "ball",
    batsman_id: 115,
    bowler_id: 67,
    over: String(over),
    ball: String(ball),
    score: 1,
    commentary: `Ball ${over}.${ball}, one run`,
    ...fields,
  };
}

/** An over's end entry of a commentary reply: both batsmen and the bowler by id. */
export function anOverEnd(over: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    event: "overend",
    over,
    runs: 5,
    score: "6/0",
    bats: [
      { runs: 1, balls_faced: 3, fours: 0, sixes: 0, batsman_id: 115 },
      { runs: 4, balls_faced: 3, fours: 1, sixes: 0, batsman_id: 117 },
    ],
    bowls: [{ runs_conceded: 28, overs: 4, wickets: 2, maidens: 0, bowler_id: 67 }],
    commentary: `End of over ${over} (5 runs), India 6/0`,
    ...fields,
  };
}

/** A commentary reply's `response`: its entries oldest first, and the players they name. */
export function aCommentaryResponse(
  commentaries: readonly object[],
  players: readonly object[] = [
    { pid: 115, short_name: "RG Sharma" },
    { pid: 117, short_name: "S Dhawan" },
    { pid: 67, short_name: "SL Malinga" },
  ],
): Record<string, unknown> {
  return { commentaries, players };
}

/** `count` balls of one innings, oldest first, each commentary naming its innings. */
export function ballsOfInnings(inning: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    aBall(Math.floor(i / 6), (i % 6) + 1, { commentary: `innings ${inning} ball ${i + 1}` }),
  );
}

// ---- squads ----

/** One squad member as the squads reply lists it (JSON keys). */
export function aSquadMember(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    player_id: "115",
    name: "Arun Mehra",
    thumbUrl: "",
    role: "bat",
    role_str: "",
    playing11: "true",
    ...over,
  };
}

/** One player's details in the squads reply's `players` (JSON keys). */
export function aSquadPlayer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pid: 115,
    title: "Arun Mehra",
    short_name: "AK Mehra",
    first_name: "Arun",
    last_name: "Mehra",
    middle_name: "Kumar",
    birthdate: "1987-04-30",
    birthplace: "",
    country: "in",
    primary_team: [],
    thumb_url: "",
    logo_url: "",
    playing_role: "bat",
    batting_style: "Right-hand bat",
    bowling_style: "Right-arm offbreak",
    fielding_position: "",
    recent_match: 40152,
    recent_appearance: 1513949400,
    ...over,
  };
}

/**
 * A squads reply's `response`: team 25 with `teama` members and team 21 with `teamb`
 * members, and one player in `players` unless given.
 */
export function aSquadsResponse(
  sides: { teama?: readonly object[]; teamb?: readonly object[]; players?: readonly object[] } = {},
): Record<string, unknown> {
  return {
    teama: { team_id: 25, squads: sides.teama ?? [aSquadMember()] },
    teamb: {
      team_id: 21,
      squads: sides.teamb ?? [aSquadMember({ player_id: "67", name: "Lasith Malinga" })],
    },
    teams: [
      {
        tid: 25,
        title: "India",
        abbr: "IND",
        thumb_url: "",
        logo_url: "",
        type: "country",
        country: "in",
        alt_name: "India",
      },
      {
        tid: 21,
        title: "Sri Lanka",
        abbr: "SL",
        thumb_url: "",
        logo_url: "",
        type: "country",
        country: "lk",
        alt_name: "Sri Lanka",
      },
    ],
    players: sides.players ?? [aSquadPlayer()],
  };
}

// ---- match information ----

/**
 * The `response` of a match information reply, as JSON, with every key the record requires;
 * `fields` replaces keys at the top level.
 */
export function aMatchInfoReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    match_id: 71234,
    title: "Kestrels vs Falcons",
    short_title: "KES vs FAL",
    subtitle: "3rd Match",
    format: 6,
    format_str: "T20",
    status: 3,
    status_str: "Live",
    competition: {
      cid: 128,
      title: "Northern Cup",
      season: "2024",
      datestart: "2024-03-01",
      dateend: "2024-04-01",
    },
    teama: { team_id: 11, name: "Kestrels", logo_url: "/logos/k.png", scores: "152/4" },
    teamb: { team_id: 12, name: "Falcons", logo_url: "/logos/f.png", scores: "" },
    date_start: "2024-03-09 14:00:00",
    date_end: "2024-03-09 18:00:00",
    date_start_ist: "2024-03-09 19:30:00",
    date_end_ist: "2024-03-09 23:30:00",
    venue: { venue_id: "1020", name: "Harbour Oval", location: "Port Vale", timezone: "+05:30" },
    result_type: "",
    toss: { text: "Kestrels won the toss & elected to bat", winner: 11, decision: 1 },
    ...fields,
  };
}

// ---- scorecard replies ----

/** One innings of a scorecard reply as the service sends it; `fields` replaces keys. */
export function aScorecardInning(iid: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    iid,
    number: iid,
    name: iid % 2 === 1 ? "Kestrels Inning" : "Falcons Inning",
    short_name: iid % 2 === 1 ? "KES Inn" : "FAL Inn",
    status: 2,
    result: 1,
    batting_team_id: iid % 2 === 1 ? 11 : 12,
    fielding_team_id: iid % 2 === 1 ? 12 : 11,
    scores: "152/4",
    scores_full: "152/4 (20 ov)",
    batsmen: [
      {
        name: "R Vale",
        batsman_id: "101",
        batting: "false",
        position: "1",
        runs: "48",
        balls_faced: "31",
        fours: "5",
        sixes: "2",
        how_out: "c Moss b Dune",
        dismissal: "caught",
        strike_rate: "154.84",
        bowler_id: "201",
      },
      {
        name: "T Moss",
        batsman_id: "102",
        batting: "true",
        position: "2",
        runs: "7",
        balls_faced: "6",
        fours: "1",
        sixes: "0",
        how_out: "not out",
        dismissal: "",
        strike_rate: "116.67",
      },
    ],
    bowlers: [
      {
        name: "K Dune",
        bowler_id: "201",
        overs: "4",
        maidens: "0",
        runs_conceded: "22",
        wickets: "1",
        econ: "5.50",
      },
    ],
    fielder: [{ fielder_id: "203", fielder_name: "P Moss", catches: 1, stumping: 0, is_substitute: "false" }],
    fows: [
      {
        name: "R Vale",
        batsman_id: "101",
        runs: "48",
        balls: "31",
        how_out: "c Moss b Dune",
        score_at_dismissal: 45,
        overs_at_dismissal: "5.2",
        number: 2,
      },
    ],
    last_wicket: "",
    extra_runs: { byes: 1, legbyes: 2, wides: 5, noballs: 1, penalty: "0", total: 9 },
    equations: { runs: 152, wickets: 4, overs: "20", bowlers_used: 5, runrate: "7.60" },
    did_not_bat: [
      { player_id: "105", name: "J Reed" },
      { player_id: "106", name: "A Lark" },
    ],
    ...fields,
  };
}

/**
 * The `response` of a scorecard reply with every key the record requires and these innings
 * (one by default); `fields` replaces keys at the top level.
 */
export function aScorecardResponse(
  innings: readonly object[] = [aScorecardInning(1)],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    match_id: 71234,
    title: "Kestrels vs Falcons",
    subtitle: "3rd Match",
    format: 6,
    format_str: "T20",
    status: 3,
    status_str: "Live",
    game_state: 3,
    competition: { cid: 128, title: "Northern Cup" },
    teama: {
      team_id: 11,
      name: "Kestrels",
      logo_url: "/logos/k.png",
      scores_full: "152/4 (20 ov)",
      scores: "152/4",
    },
    teamb: { team_id: 12, name: "Falcons", logo_url: "/logos/f.png", scores_full: "", scores: "" },
    date_start: "2024-03-09 14:00:00",
    date_end: "2024-03-09 18:00:00",
    date_start_ist: "2024-03-09 19:30:00",
    date_end_ist: "2024-03-09 23:30:00",
    result_type: "",
    man_of_the_match: "",
    live_inning_number: "",
    innings,
    ...fields,
  };
}
