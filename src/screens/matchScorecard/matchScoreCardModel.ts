/**
 * The full scorecard of one match (`/matches/{id}/scorecard`): its heading data, both teams,
 * and every innings with its batting, bowling, fielding, extras, batsmen yet to bat and fall
 * of wickets.
 *
 * Import as a namespace: `import * as matchScoreCardModel from "./matchScoreCardModel"`; its
 * `Team`, `Bowler`, `LastWicket` and the rest are not the records of the same short name in
 * other reply families. Every record is declared in the service's key order and keys the
 * screen never shows are still read: a wrong type anywhere means the reply is not the
 * scorecard the screen expects, and it is refused as a whole.
 */
import {
  at,
  dateText,
  integer,
  list,
  object,
  objectOrAbsent,
  orAbsent,
  type Reader,
  type RecordReader,
  record,
  replyRecord,
  text,
  textForm,
} from "../../core/readers";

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

// The batting and bowling figures are texts as the service sends them ("45"); one sent as a
// number is taken in decimal.
const readInningBatsman = record({
  name: at("name", text),
  batsmanId: at("batsman_id", text),
  batting: at("batting", text),
  position: at("position", text),
  role: at("role", text),
  roleStr: at("role_str", text),
  runs: at("runs", text),
  ballsFaced: at("balls_faced", text),
  fours: at("fours", text),
  sixes: at("sixes", text),
  run0: at("run0", text),
  run1: at("run1", text),
  run2: at("run2", text),
  run3: at("run3", text),
  run5: at("run5", text),
  howOut: at("how_out", text),
  dismissal: at("dismissal", text),
  strikeRate: at("strike_rate", text),
  bowlerId: at("bowler_id", text),
  firstFielderId: at("first_fielder_id", text),
  secondFielderId: at("second_fielder_id", text),
  thirdFielderId: at("third_fielder_id", text),
});

const readBowler = record({
  name: at("name", text),
  bowlerId: at("bowler_id", text),
  bowling: at("bowling", text),
  position: at("position", text),
  overs: at("overs", text),
  maidens: at("maidens", text),
  runsConceded: at("runs_conceded", text),
  wickets: at("wickets", text),
  noballs: at("noballs", text),
  wides: at("wides", text),
  econ: at("econ", text),
  run0: at("run0", text),
  bowledcount: at("bowledcount", text),
  lbwcount: at("lbwcount", text),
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

// Ids and runs of a dismissal are texts ("67"); the score and the wicket's number are integers.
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

// `penalty` comes as a text while the other extras are integers.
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

const readDidNotBat = record({
  playerId: at("player_id", text),
  name: at("name", text),
});

export type LastWicket = ReturnType<typeof readLastWicket>;

/**
 * Before an innings' first wicket the service sends "" or [] in place of the last wicket;
 * only an object is a dismissal, and any other value means there is none.
 */
const lastWicketIfObject: Reader<LastWicket | undefined> = (v) =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? readLastWicket(v) : undefined;

const readInning = record({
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
  batsmen: at("batsmen", list(readInningBatsman)),
  bowlers: at("bowlers", list(readBowler)),
  fielder: at("fielder", orAbsent(list(readFielder))),
  fows: at("fows", list(readLastWicket)),
  lastWicket: at("last_wicket", lastWicketIfObject),
  extraRuns: at("extra_runs", object(readExtraRuns)),
  equations: at("equations", objectOrAbsent(readEquations)),
  didNotBat: at("did_not_bat", list(readDidNotBat)),
});

/**
 * Player id text to name (the `title`, else the `short_name`), from the reply's `players`.
 * Nothing else of that list is shown, so an entry that gives no id or no name is passed over
 * rather than refusing the scorecard.
 */
function playerNames(players: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(players)) return names;
  for (const p of players) {
    if (typeof p !== "object" || p === null) continue;
    const { pid, title, short_name: shortName } = p as Record<string, unknown>;
    const name = typeof title === "string" && title !== "" ? title : shortName;
    if ((typeof pid === "number" || typeof pid === "string") && typeof name === "string" && name !== "") {
      names.set(String(pid), name);
    }
  }
  return names;
}

/**
 * Many replies name the players of the batting, bowling and fall-of-wicket lines only by id
 * and list the names once, in `players`: a line without a `name` takes it from there. The
 * lines were just made by this reader, so they are filled in place, and the names are read
 * only when some line needs one.
 */
function withNamesFromPlayers<T extends { innings: Inning[] }>(read: RecordReader<T>): RecordReader<T> {
  const readNamed = (value: unknown): T => {
    const scorecard = read(value);
    let names: Map<string, string> | undefined;
    const fill = (line: { name?: string | undefined }, id: string | undefined) => {
      if (line.name !== undefined || id === undefined) return;
      names ??= playerNames((value as Record<string, unknown>).players);
      const name = names.get(id);
      if (name !== undefined) line.name = name;
    };
    for (const inning of scorecard.innings) {
      for (const b of inning.batsmen) fill(b, b.batsmanId);
      for (const b of inning.bowlers) fill(b, b.bowlerId);
      for (const w of inning.fows) fill(w, w.batsmanId);
    }
    return scorecard;
  };
  return Object.assign(readNamed, { fields: read.fields });
}

const readMatchScorecard = record({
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
  // The heading of the screen; distinct from the match's own `title`.
  competitionTitle: at(["competition", "title"], text),
  teama: at("teama", object(readTeam)),
  teamb: at("teamb", object(readTeam)),
  dateStart: at("date_start", dateText),
  dateEnd: at("date_end", dateText),
  timestampStart: at("timestamp_start", integer),
  timestampEnd: at("timestamp_end", integer),
  dateStartIst: at("date_start_ist", dateText),
  dateEndIst: at("date_end_ist", dateText),
  umpires: at("umpires", text),
  referee: at("referee", text),
  equation: at("equation", text),
  live: at("live", text),
  result: at("result", text),
  resultType: at("result_type", textForm),
  winMargin: at("win_margin", text),
  winningTeamId: at("winning_team_id", integer),
  commentary: at("commentary", integer),
  wagon: at("wagon", integer),
  latestInningNumber: at("latest_inning_number", integer),
  presquadTime: at("presquad_time", textForm),
  verifyTime: at("verify_time", text),
  currentOver: at("current_over", text),
  previousOver: at("previous_over", text),
  manOfTheMatch: at("man_of_the_match", textForm),
  manOfTheSeries: at("man_of_the_series", textForm),
  isFollowon: at("is_followon", integer),
  teamBattingFirst: at("team_batting_first", text),
  teamBattingSecond: at("team_batting_second", text),
  lastFiveOvers: at("last_five_overs", text),
  // A text, and "" even while the match is live.
  liveInningNumber: at("live_inning_number", text),
  innings: at("innings", list(readInning)),
  dayRemainingOver: at("day_remaining_over", text),
});

export type Team = ReturnType<typeof readTeam>;
export type Inning = ReturnType<typeof readInning>;
export type InningBatsman = ReturnType<typeof readInningBatsman>;
export type Bowler = ReturnType<typeof readBowler>;
export type Fielder = ReturnType<typeof readFielder>;
export type ExtraRuns = ReturnType<typeof readExtraRuns>;
export type Equations = ReturnType<typeof readEquations>;
export type DidNotBat = ReturnType<typeof readDidNotBat>;

/**
 * The scorecard. Every field may be absent: the empty record (nothing read, not even the
 * innings) is what a fetch gives for a reply that is not "ok", told apart by its absent
 * `matchId`.
 */
export type MatchScorecard = Partial<ReturnType<typeof readMatchScorecard>>;

/** `fromJson` reads the reply's `response` object. */
export const MatchScorecard = replyRecord(withNamesFromPlayers(readMatchScorecard));
