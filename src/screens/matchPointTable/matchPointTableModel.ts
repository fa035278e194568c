/**
 * A competition's points table (`/competitions/{cid}/standings/`): one group per round, one
 * line per team. The figures of a line are read as texts; the service sends them as texts or
 * as numbers, which are taken in decimal.
 *
 * Import as a namespace: `import * as matchPointTableModel from "./matchPointTableModel"`;
 * its `Team` is not the `Team` of another reply family.
 */
import {
  at,
  dateText,
  dropping,
  integer,
  list,
  object,
  orAbsent,
  record,
  replyRecord,
  text,
} from "../../core/readers";

const readTeam = record({
  tid: at("tid", integer),
  title: at("title", text),
  abbr: at("abbr", text),
  thumbUrl: at("thumb_url", text),
  logoUrl: at("logo_url", text),
  type: at("type", text),
  country: at("country", text),
  altName: at("alt_name", text),
  sex: at("sex", text),
});

// Nothing shows the round's dates: they may be left out, but sent they must read as dates,
// and then they are dropped.
const readRoundWithDates = record({
  rid: at("rid", integer),
  order: at("order", integer),
  name: at("name", text),
  type: at("type", text),
  matchFormat: at("match_format", text),
  datestart: at("datestart", orAbsent(dateText)),
  dateend: at("dateend", orAbsent(dateText)),
});

const readRound = dropping(readRoundWithDates, "datestart", "dateend");

const readStandingStanding = record({
  teamId: at("team_id", text),
  played: at("played", text),
  win: at("win", text),
  loss: at("loss", text),
  draw: at("draw", text),
  nr: at("nr", text),
  overfor: at("overfor", text),
  runfor: at("runfor", text),
  overagainst: at("overagainst", text),
  runagainst: at("runagainst", text),
  netrr: at("netrr", text),
  points: at("points", text),
  lastfivematch: at("lastfivematch", text),
  lastfivematchresult: at("lastfivematchresult", text),
  quality: at("quality", text),
  team: at("team", object(readTeam)),
});

const readPointTableModelStanding = record({
  round: at("round", object(readRound)),
  standings: at("standings", list(readStandingStanding)),
});

const readPointTableModel = record({
  standingType: at("standing_type", text),
  // Required: a reply without the list is refused, an empty list is no groups.
  standings: at("standings", list(readPointTableModelStanding)),
});

export type Team = ReturnType<typeof readTeam>;
export type Round = ReturnType<typeof readRound>;
export type StandingStanding = ReturnType<typeof readStandingStanding>;
export type PointTableModelStanding = ReturnType<typeof readPointTableModelStanding>;

/**
 * The table. A read one always has `standings` (possibly empty); the empty record, made
 * without a reply, has none, which is not the same as an empty list.
 */
export type PointTableModel = Omit<ReturnType<typeof readPointTableModel>, "standings"> & {
  standings?: PointTableModelStanding[];
};

/** `fromJson` reads the `response` object of an "ok" reply; `empty()` has no `standings` either. */
export const PointTableModel = replyRecord(readPointTableModel);
