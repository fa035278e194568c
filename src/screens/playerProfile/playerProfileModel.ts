/**
 * One player's profile and career figures (`/players/{pid}/stats`): the personal data, and
 * the batting and bowling figures keyed by match format.
 *
 * The two figure maps are kept as the service sent them; the profile controller turns each
 * into one record per format (`BattingFirstclass`, `BowlingFirstclass`) in reply order.
 *
 * Import as a namespace: `import * as playerProfileModel from "./playerProfileModel"`; its
 * `Player` is not the `Player` of another reply family.
 */

import {
  anyValue,
  at,
  integer,
  type JsonValue,
  ReadError,
  type Reader,
  record,
  recordCompanion,
  replyRecord,
  text,
} from "../../core/readers";
import { parseWallClock, type WallClock } from "../../core/wallClock";

type JsonObject = { [key: string]: JsonValue };

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "list";
  if (typeof value === "string") return "text";
  return typeof value;
}

/**
 * A career figure as text: a string unchanged (an empty one stays empty), a number in
 * decimal, absent or null "0". The service leaves out the rarer figures ("run300").
 */
const figure: Reader<string> = (v) => {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "0";
  if (typeof v === "number") return String(v);
  throw new ReadError(`expected a figure, got ${describe(v)}`);
};

/**
 * A birth date: a text holding a year-month-day date. An empty or unreadable text is as good
 * as none (the service sends "" for players it has no date for); any other type fails.
 */
const birthDate: Reader<WallClock | undefined> = (v) => {
  const written = text(v);
  if (written === undefined) return undefined;
  try {
    return parseWallClock(written.trim());
  } catch {
    return undefined;
  }
};

/** A figures map (format key to figures): absent or null leaves it absent; a list fails. */
const formatMap: Reader<JsonObject | undefined> = (v) => {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new ReadError(`expected object, got ${describe(v)}`);
  return v;
};

/** A field that nothing shows: read when it has its type, otherwise dropped, never a failure. */
function unused<T>(read: Reader<T>): Reader<T | undefined> {
  return (v) => {
    try {
      return read(v);
    } catch (e) {
      if (e instanceof ReadError) return undefined;
      throw e;
    }
  };
}

const anyList: Reader<JsonValue[]> = (v) => (Array.isArray(v) ? (v as JsonValue[]) : []);

const readPlayer = record({
  pid: at("pid", unused(integer)),
  title: at("title", unused(text)),
  shortName: at("short_name", text),
  firstName: at("first_name", text),
  lastName: at("last_name", text),
  middleName: at("middle_name", text),
  birthdate: at("birthdate", birthDate),
  birthplace: at("birthplace", unused(text)),
  country: at("country", unused(text)),
  nationality: at("nationality", text),
  primaryTeam: at("primary_team", anyList),
  thumbUrl: at("thumb_url", unused(text)),
  logoUrl: at("logo_url", text),
  playingRole: at("playing_role", text),
  battingStyle: at("batting_style", text),
  bowlingStyle: at("bowling_style", text),
  fieldingPosition: at("fielding_position", unused(text)),
  recentMatch: at("recent_match", unused(integer)),
  recentAppearance: at("recent_appearance", unused(integer)),
  fantasyPlayerRating: at("fantasy_player_rating", anyValue),
});

const readBattingFirstclass = record({
  matches: at("matches", figure),
  innings: at("innings", figure),
  notout: at("notout", figure),
  runs: at("runs", figure),
  balls: at("balls", figure),
  highest: at("highest", figure),
  run100: at("run100", figure),
  run200: at("run200", figure),
  run300: at("run300", figure),
  run400: at("run400", figure),
  run50: at("run50", figure),
  run4: at("run4", figure),
  run6: at("run6", figure),
  average: at("average", figure),
  strike: at("strike", figure),
});

const readBowlingFirstclass = record({
  matches: at("matches", figure),
  innings: at("innings", figure),
  balls: at("balls", figure),
  overs: at("overs", figure),
  runs: at("runs", figure),
  wickets: at("wickets", figure),
  bestinning: at("bestinning", figure),
  bestmatch: at("bestmatch", figure),
  econ: at("econ", figure),
  average: at("average", figure),
  strike: at("strike", figure),
  wicket4I: at("wicket4i", figure),
  wicket5I: at("wicket5i", figure),
  wicket10M: at("wicket10m", figure),
});

const readPlayerProfile = record({
  player: at("player", readPlayer),
  batting: at("batting", formatMap),
  bowling: at("bowling", formatMap),
});

/** The personal data. `logoUrl` is the one field the profile screen replaces (by the picture lookup). */
export type Player = ReturnType<typeof readPlayer>;
/** One format's batting figures, every one as text. */
export type BattingFirstclass = ReturnType<typeof readBattingFirstclass>;
/** One format's bowling figures, every one as text. */
export type BowlingFirstclass = ReturnType<typeof readBowlingFirstclass>;

/**
 * The whole `response`. A read profile always has its `player`; the empty profile, which
 * stands for a reply that was not "ok", has no field at all.
 */
export type PlayerProfile = Omit<ReturnType<typeof readPlayerProfile>, "player"> & { player?: Player };

export const Player = recordCompanion(readPlayer);
export const BattingFirstclass = recordCompanion(readBattingFirstclass);
export const BowlingFirstclass = recordCompanion(readBowlingFirstclass);

/** `fromJson` reads the `response` object of an "ok" reply; the unused keys never fail it. */
export const PlayerProfile = replyRecord(readPlayerProfile);

/**
 * A figures map as columns: display format name to that format's record, in reply order.
 * "firstclass" is shown as "FC" in its own place; "t10" never gets a column. A format whose
 * figures are not an object fails the whole conversion, naming the format.
 */
export function byFormat<T>(map: Readonly<Record<string, unknown>>, read: Reader<T>): Map<string, T> {
  const columns = new Map<string, T>();
  for (const [key, value] of Object.entries(map)) {
    if (key === "t10") continue;
    try {
      columns.set(key === "firstclass" ? "FC" : key, read(value));
    } catch (e) {
      throw e instanceof ReadError ? e.within([key]) : e;
    }
  }
  return columns;
}
