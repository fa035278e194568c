/**
 * One fixture of a competition as its matches list gives it (`/competitions/{cid}/matches`),
 * with its competition, teams, venue and toss as nested records.
 *
 * Import as a namespace: `import * as seriesMatchItemModel from "./seriesMatchItemModel"`;
 * its `Team`, `Toss`, `Venue` and `Competition` are not the records of the same names in other
 * reply families.
 *
 * Text keys take a number as its decimal text. The four dates must read as dates, and the
 * nested objects must be objects, or the whole page fails; `result_type` is read as any value
 * and not kept.
 */
import {
  anyValue,
  at,
  dateText,
  dropping,
  integer,
  object,
  type Reader,
  record,
  textOrNumber,
} from "./readers";

/** Text whose absence reads as the empty text: the scores of a side that has not batted. */
const textOrEmpty: Reader<string> = (v) => textOrNumber(v) ?? "";

const readCompetition = record({
  cid: at("cid", integer),
  title: at("title", textOrNumber),
  abbr: at("abbr", textOrNumber),
  type: at("type", textOrNumber),
  category: at("category", textOrNumber),
  matchFormat: at("match_format", textOrNumber),
  status: at("status", textOrNumber),
  country: at("country", textOrNumber),
});
export type Competition = ReturnType<typeof readCompetition>;

const readTeam = record({
  teamId: at("team_id", integer),
  name: at("name", textOrNumber),
  shortName: at("short_name", textOrNumber),
  logoUrl: at("logo_url", textOrNumber),
  thumbUrl: at("thumb_url", textOrNumber),
  scoresFull: at("scores_full", textOrEmpty),
  scores: at("scores", textOrEmpty),
  overs: at("overs", textOrEmpty),
});
export type Team = ReturnType<typeof readTeam>;

const readVenue = record({
  venueId: at("venue_id", textOrNumber),
  name: at("name", textOrNumber),
  location: at("location", textOrNumber),
});
export type Venue = ReturnType<typeof readVenue>;

const readToss = record({
  text: at("text", textOrEmpty),
  winner: at("winner", integer),
  decision: at("decision", integer),
});
export type Toss = ReturnType<typeof readToss>;

const readSeiesMatches = dropping(
  record({
    matchId: at("match_id", integer),
    title: at("title", textOrNumber),
    shortTitle: at("short_title", textOrNumber),
    subtitle: at("subtitle", textOrNumber),
    format: at("format", integer),
    formatStr: at("format_str", textOrNumber),
    status: at("status", integer),
    statusStr: at("status_str", textOrNumber),
    statusNote: at("status_note", textOrNumber),
    verified: at("verified", textOrNumber),
    preSquad: at("pre_squad", textOrNumber),
    oddsAvailable: at("odds_available", textOrNumber),
    gameState: at("game_state", integer),
    gameStateStr: at("game_state_str", textOrNumber),
    domestic: at("domestic", textOrNumber),
    competition: at("competition", object(readCompetition)),
    teama: at("teama", object(readTeam)),
    teamb: at("teamb", object(readTeam)),
    dateStart: at("date_start", dateText),
    dateEnd: at("date_end", dateText),
    timestampStart: at("timestamp_start", integer),
    timestampEnd: at("timestamp_end", integer),
    // Indian Standard Time as written.
    dateStartIst: at("date_start_ist", dateText),
    dateEndIst: at("date_end_ist", dateText),
    venue: at("venue", object(readVenue)),
    umpires: at("umpires", textOrNumber),
    referee: at("referee", textOrNumber),
    equation: at("equation", textOrNumber),
    live: at("live", textOrNumber),
    result: at("result", textOrNumber),
    resultType: at("result_type", anyValue),
    winMargin: at("win_margin", textOrNumber),
    winningTeamId: at("winning_team_id", integer),
    commentary: at("commentary", integer),
    wagon: at("wagon", integer),
    latestInningNumber: at("latest_inning_number", integer),
    presquadTime: at("presquad_time", textOrNumber),
    verifyTime: at("verify_time", textOrNumber),
    toss: at("toss", object(readToss)),
  }),
  "resultType",
);

/** One fixture; the dates are the wall-clock fields of the texts sent. */
export type SeiesMatchesModel = ReturnType<typeof readSeiesMatches>;

/** `fromJson` reads one element of `response.items`. */
export const SeiesMatchesModel = {
  reader: readSeiesMatches,
  fromJson: (json: unknown): SeiesMatchesModel => readSeiesMatches(json),
};
