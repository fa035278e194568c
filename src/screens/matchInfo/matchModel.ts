/**
 * The information of one match (`/matches/{id}/info`): its competition, both teams, the
 * start, the venue and the toss, which the "Info" tab of the match centre shows.
 *
 * Import as a namespace: `import * as matchModel from "./matchModel"`; its `Team`,
 * `Competition`, `Venue` and `Toss` are not the records of the same names in other reply
 * families. Every key is read in the service's order; the dates that nothing shows must still
 * read as dates (a reply with a broken date is not what the tab expects) and are then dropped.
 */
import {
  at,
  dateText,
  dropping,
  integer,
  object,
  record,
  replyRecord,
  text,
  textForm,
} from "../../core/readers";

const readCompetition = dropping(
  record({
    cid: at("cid", integer),
    title: at("title", text),
    abbr: at("abbr", text),
    type: at("type", text),
    category: at("category", text),
    matchFormat: at("match_format", text),
    status: at("status", text),
    season: at("season", text),
    datestart: at("datestart", dateText),
    dateend: at("dateend", dateText),
    country: at("country", text),
    totalMatches: at("total_matches", text),
    totalRounds: at("total_rounds", text),
    totalTeams: at("total_teams", text),
  }),
  "datestart",
  "dateend",
);

const readTeam = record({
  teamId: at("team_id", integer),
  name: at("name", text),
  shortName: at("short_name", text),
  logoUrl: at("logo_url", text),
  thumbUrl: at("thumb_url", text),
  scoresFull: at("scores_full", text),
  scores: at("scores", text),
  overs: at("overs", text),
});

const readVenue = record({
  venueId: at("venue_id", text),
  name: at("name", text),
  location: at("location", text),
  timezone: at("timezone", text),
});

const readToss = record({
  text: at("text", text),
  winner: at("winner", integer),
  decision: at("decision", integer),
});

const readMatchInfo = dropping(
  record({
    matchId: at("match_id", integer),
    title: at("title", text),
    shortTitle: at("short_title", text),
    subtitle: at("subtitle", text),
    format: at("format", integer),
    formatStr: at("format_str", text),
    status: at("status", integer),
    statusStr: at("status_str", text),
    statusNote: at("status_note", text),
    verified: at("verified", text),
    preSquad: at("pre_squad", text),
    oddsAvailable: at("odds_available", text),
    gameState: at("game_state", integer),
    gameStateStr: at("game_state_str", text),
    competition: at("competition", object(readCompetition)),
    teama: at("teama", object(readTeam)),
    teamb: at("teamb", object(readTeam)),
    dateStart: at("date_start", dateText),
    dateEnd: at("date_end", dateText),
    timestampStart: at("timestamp_start", integer),
    timestampEnd: at("timestamp_end", integer),
    // Indian Standard Time as written; the "Date" and "Time" rows show it unshifted.
    dateStartIst: at("date_start_ist", dateText),
    dateEndIst: at("date_end_ist", dateText),
    venue: at("venue", object(readVenue)),
    umpires: at("umpires", text),
    referee: at("referee", text),
    equation: at("equation", text),
    live: at("live", text),
    result: at("result", text),
    // A number once decided, "" before.
    resultType: at("result_type", textForm),
    winMargin: at("win_margin", text),
    winningTeamId: at("winning_team_id", integer),
    commentary: at("commentary", integer),
    wagon: at("wagon", integer),
    latestInningNumber: at("latest_inning_number", integer),
    presquadTime: at("presquad_time", textForm),
    verifyTime: at("verify_time", text),
    toss: at("toss", object(readToss)),
  }),
  "dateStart",
  "dateEnd",
  "dateEndIst",
);

export type Competition = ReturnType<typeof readCompetition>;
export type Team = ReturnType<typeof readTeam>;
export type Venue = ReturnType<typeof readVenue>;
export type Toss = ReturnType<typeof readToss>;

/** A record read from a reply: the competition, both teams, the venue and the toss are there. */
export type FilledMatchInfoModel = ReturnType<typeof readMatchInfo>;

/**
 * The information of a match. Every field may be absent: the empty record (made without a
 * reply, for one that is not "ok") is told apart by its absent `matchId`.
 */
export type MatchInfoModel = Partial<FilledMatchInfoModel>;

/** `fromJson` reads the reply's `response` object. */
export const MatchInfoModel = {
  ...replyRecord(readMatchInfo),

  /**
   * True for a record worth showing: one with its match id. Only a reply makes a record with
   * an id, and a read record always holds its required parts.
   */
  isFilled(info: MatchInfoModel): info is FilledMatchInfoModel & { matchId: number } {
    return info.matchId !== undefined;
  },
};
