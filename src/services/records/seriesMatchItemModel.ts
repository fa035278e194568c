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
  text,
} from "../../core/readers";

/** Text whose absence reads as the empty text: the scores of a side that has not batted. */
const textOrEmpty: Reader<string> = (v) => text(v) ?? "";

const readCompetition = record({
  cid: at("cid", integer),
  title: at("title", text),
  abbr: at("abbr", text),
  type: at("type", text),
  category: at("category", text),
  matchFormat: at("match_format", text),
  status: at("status", text),
  country: at("country", text),
});
export type Competition = ReturnType<typeof readCompetition>;

const readTeam = record({
  teamId: at("team_id", integer),
  name: at("name", text),
  shortName: at("short_name", text),
  logoUrl: at("logo_url", text),
  thumbUrl: at("thumb_url", text),
  scoresFull: at("scores_full", textOrEmpty),
  scores: at("scores", textOrEmpty),
  overs: at("overs", textOrEmpty),
});
export type Team = ReturnType<typeof readTeam>;

const readVenue = record({
  venueId: at("venue_id", text),
  name: at("name", text),
  location: at("location", text),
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
    domestic: at("domestic", text),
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
    umpires: at("umpires", text),
    referee: at("referee", text),
    equation: at("equation", text),
    live: at("live", text),
    result: at("result", text),
    resultType: at("result_type", anyValue),
    winMargin: at("win_margin", text),
    winningTeamId: at("winning_team_id", integer),
    commentary: at("commentary", integer),
    wagon: at("wagon", integer),
    latestInningNumber: at("latest_inning_number", integer),
    presquadTime: at("presquad_time", text),
    verifyTime: at("verify_time", text),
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
