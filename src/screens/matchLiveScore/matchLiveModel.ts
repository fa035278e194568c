/**
 * The running state of one match, as the data service reports it at `/matches/{id}/live`:
 * the batting side's score, the batsmen at the crease and the current bowlers, the innings
 * in progress with its partnership and last wicket, and the latest commentary entries (whose
 * records the commentary reply reuses).
 *
 * Import as a namespace: `import * as matchLiveModel from "./matchLiveModel"`. Every record
 * is declared in the service's key order; keys the app never shows are still read, because
 * a value of the wrong type there means the reply is not what the screen expects. Such a key
 * may be missing or null, though (older replies leave out `teams`, an innings' `fielder` and
 * `did_not_bat`, a player's `fantasy_player_rating`): nothing shown depends on it.
 */
import {
  anyValue,
  at,
  boolean,
  integer,
  list,
  listOrEmpty,
  object,
  objectOrAbsent,
  orAbsent,
  ReadError,
  type Reader,
  real,
  record,
  replyRecord,
  text,
  textForm,
} from "../../core/readers";

const readBatsman = record({
  name: at("name", text),
  batsmanId: at("batsman_id", integer),
  runs: at("runs", integer),
  ballsFaced: at("balls_faced", integer),
  fours: at("fours", integer),
  sixes: at("sixes", integer),
  // Sent as a text ("28.57") or, before the first ball faced, as the number 0.
  strikeRate: at("strike_rate", textForm),
});

const readBowler = record({
  name: at("name", text),
  bowlerId: at("bowler_id", integer),
  // A real (8.4) or, after whole overs, an integer (7): both are numbers.
  overs: at("overs", real),
  runsConceded: at("runs_conceded", integer),
  wickets: at("wickets", integer),
  maidens: at("maidens", integer),
  econ: at("econ", text),
});

// The batsman and bowler ids of an entry are not read: the entry names its players in `bats`
// and `bowls`.
const readCommentary = record({
  event: at("event", text),
  over: at("over", anyValue),
  ball: at("ball", text),
  score: at("score", anyValue),
  commentary: at("commentary", text),
  noballDismissal: at("noball_dismissal", boolean),
  text: at("text", text),
  runs: at("runs", integer),
  bats: at(
    "bats",
    listOrEmpty(
      record({
        runs: at("runs", integer),
        ballsFaced: at("balls_faced", integer),
        fours: at("fours", integer),
        sixes: at("sixes", integer),
        batsmanId: at("batsman_id", anyValue),
      }),
    ),
  ),
  bowls: at(
    "bowls",
    listOrEmpty(
      record({
        runsConceded: at("runs_conceded", anyValue),
        overs: at("overs", textForm),
        wickets: at("wickets", integer),
        maidens: at("maidens", integer),
        bowlerId: at("bowler_id", textForm),
      }),
    ),
  ),
  howOut: at("how_out", text),
  wicketBatsmanId: at("wicket_batsman_id", text),
  batsmanRuns: at("batsman_runs", text),
  batsmanBalls: at("batsman_balls", text),
});

const readFielder = record({
  fielderId: at("fielder_id", text),
  fielderName: at("fielder_name", text),
  catches: at("catches", integer),
  runoutThrower: at("runout_thrower", integer),
  runoutCatcher: at("runout_catcher", integer),
  runoutDirectHit: at("runout_direct_hit", integer),
  stumping: at("stumping", integer),
  isSubstitute: at("is_substitute", text),
});

const readExtraRuns = record({
  byes: at("byes", integer),
  legbyes: at("legbyes", integer),
  wides: at("wides", integer),
  noballs: at("noballs", integer),
  penalty: at("penalty", text),
  total: at("total", integer),
});

const readEquations = record({
  runs: at("runs", integer),
  wickets: at("wickets", integer),
  overs: at("overs", text),
  bowlersUsed: at("bowlers_used", integer),
  runrate: at("runrate", text),
});

// A partner's id is not read: in this list a missing partner is sent as id 0.
const readCurrentPartnership = record({
  runs: at("runs", integer),
  balls: at("balls", integer),
  overs: at("overs", anyValue),
  batsmen: at(
    "batsmen",
    orAbsent(
      list(
        record({
          name: at("name", text),
          runs: at("runs", integer),
          balls: at("balls", integer),
        }),
      ),
    ),
  ),
});

const readDidNotBat = record({
  playerId: at("player_id", text),
  name: at("name", text),
});

// Ids and runs of the last wicket are texts ("67"), unlike the numbers elsewhere in the reply.
const readLastWicket = record({
  name: at("name", text),
  batsmanId: at("batsman_id", text),
  runs: at("runs", text),
  balls: at("balls", text),
  howOut: at("how_out", text),
  scoreAtDismissal: at("score_at_dismissal", integer),
  oversAtDismissal: at("overs_at_dismissal", text),
  bowlerId: at("bowler_id", text),
  dismissal: at("dismissal", text),
  number: at("number", integer),
});

export type CurrentPartnership = ReturnType<typeof readCurrentPartnership>;
export type LastWicket = ReturnType<typeof readLastWicket>;

function isEmptyValue(v: unknown): boolean {
  if (typeof v === "string" || Array.isArray(v)) return v.length === 0;
  return typeof v === "object" && v !== null && Object.keys(v).length === 0;
}

/**
 * The partnership must be sent, but the service sends an empty object, list or text while
 * there is none; a missing key, null, or a value that cannot be empty is a broken reply.
 */
const partnershipOrNone: Reader<CurrentPartnership | undefined> = (v) => {
  if (v === undefined || v === null || (typeof v !== "string" && typeof v !== "object")) {
    throw new ReadError(`expected a partnership, got ${v === undefined ? "absent" : String(v)}`);
  }
  return isEmptyValue(v) ? undefined : readCurrentPartnership(v);
};

/** `false` before the innings' first wicket (and [] in places); an object afterwards. */
const lastWicketOrNone: Reader<LastWicket | undefined> = (v) =>
  v === undefined || v === null || typeof v === "boolean" || Array.isArray(v) ? undefined : readLastWicket(v);

const readLiveInning = record({
  iid: at("iid", integer),
  number: at("number", integer),
  name: at("name", text),
  shortName: at("short_name", text),
  status: at("status", integer),
  result: at("result", integer),
  battingTeamId: at("batting_team_id", integer),
  fieldingTeamId: at("fielding_team_id", integer),
  scores: at("scores", text),
  scoresFull: at("scores_full", text),
  fielder: at("fielder", orAbsent(list(readFielder))),
  extraRuns: at("extra_runs", objectOrAbsent(readExtraRuns)),
  equations: at("equations", object(readEquations)),
  currentPartnership: at("current_partnership", partnershipOrNone),
  didNotBat: at("did_not_bat", orAbsent(list(readDidNotBat))),
  recentScores: at("recent_scores", textForm),
  lastFiveOvers: at("last_five_overs", textForm),
  lastTenOvers: at("last_ten_overs", textForm),
  lastWicket: at("last_wicket", lastWicketOrNone),
});

const readLiveScore = record({
  runs: at("runs", integer),
  overs: at("overs", real),
  wickets: at("wickets", integer),
  target: at("target", integer),
  runrate: at("runrate", orAbsent(real)),
  requiredRunrate: at("required_runrate", textForm),
});

const readPlayer = record({
  pid: at("pid", integer),
  title: at("title", text),
  shortName: at("short_name", text),
  firstName: at("first_name", text),
  lastName: at("last_name", text),
  middleName: at("middle_name", text),
  birthdate: at("birthdate", text),
  birthplace: at("birthplace", text),
  country: at("country", text),
  thumbUrl: at("thumb_url", text),
  logoUrl: at("logo_url", text),
  playingRole: at("playing_role", text),
  battingStyle: at("batting_style", text),
  bowlingStyle: at("bowling_style", text),
  fieldingPosition: at("fielding_position", text),
  recentMatch: at("recent_match", integer),
  recentAppearance: at("recent_appearance", integer),
  fantasyPlayerRating: at("fantasy_player_rating", orAbsent(real)),
  nationality: at("nationality", text),
  role: at("role", text),
});

const readTeam = record({
  tid: at("tid", integer),
  title: at("title", text),
  abbr: at("abbr", text),
  thumbUrl: at("thumb_url", text),
  logoUrl: at("logo_url", text),
  altName: at("alt_name", text),
  type: at("type", text),
  country: at("country", text),
  sex: at("sex", text),
});

const readMatchLive = record({
  mid: at("mid", integer),
  status: at("status", integer),
  statusStr: at("status_str", text),
  gameState: at("game_state", integer),
  gameStateStr: at("game_state_str", text),
  statusNote: at("status_note", text),
  dayRemainingOver: at("day_remaining_over", text),
  teamBatting: at("team_batting", text),
  teamBowling: at("team_bowling", text),
  liveInningNumber: at("live_inning_number", integer),
  liveScore: at("live_score", object(readLiveScore)),
  batsmen: at("batsmen", listOrEmpty(readBatsman)),
  bowlers: at("bowlers", listOrEmpty(readBowler)),
  commentary: at("commentary", integer),
  wagon: at("wagon", integer),
  commentaries: at("commentaries", listOrEmpty(readCommentary)),
  liveInning: at("live_inning", objectOrAbsent(readLiveInning)),
  teams: at("teams", orAbsent(list(readTeam))),
  players: at("players", orAbsent(list(readPlayer))),
});

export type MatchInfoModelBatsman = ReturnType<typeof readBatsman>;
export type Bowler = ReturnType<typeof readBowler>;
export type Commentary = ReturnType<typeof readCommentary>;
export type Bat = Commentary["bats"][number];
export type Bowl = Commentary["bowls"][number];
export type LiveInning = ReturnType<typeof readLiveInning>;
export type Equations = ReturnType<typeof readEquations>;
export type ExtraRuns = ReturnType<typeof readExtraRuns>;
export type Fielder = ReturnType<typeof readFielder>;
export type DidNotBat = ReturnType<typeof readDidNotBat>;
export type CurrentPartnershipBatsman = NonNullable<CurrentPartnership["batsmen"]>[number];
export type LiveScore = ReturnType<typeof readLiveScore>;
export type Player = ReturnType<typeof readPlayer>;
export type Team = ReturnType<typeof readTeam>;

/**
 * The live record. Every field may be absent: the empty record (nothing read, not even the
 * lists) is what a fetch gives for a reply that is not "ok", told apart by its absent `mid`.
 */
export type MatchLiveModel = Partial<ReturnType<typeof readMatchLive>>;

/** `fromJson` reads the reply's `response` object. */
export const MatchLiveModel = replyRecord(readMatchLive);

/** The commentary entry reader, shared with the commentary reply. */
export const commentaryReader = readCommentary;
