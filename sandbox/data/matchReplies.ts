/**
 * Match list entries and the shared pieces (competition, team, venue, toss) of the data
 * service's replies, built from the world's view of a match at one moment.
 */
import type { CompetitionDef } from "../world/schedule";
import type { InningsTotals } from "../world/state";
import { oversText } from "../world/state";
import type { TeamDef } from "../world/teams";
import type { MatchView, World } from "../world/world";
import { istDate, istText, utcText } from "./format";

/**
 * Leaves undefined out, so reply builders put an empty text, 0 or false where a value is lacking.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Where the logos are served; the data service knows its own address. */
export interface ReplyContext {
  world: World;
  /** Absolute address of the data service's root ("http://127.0.0.1:8080/data"). */
  base: string;
}

/**
 * Puts its own slash after base, so base must not end in one.
 */
export function logoUrl(ctx: ReplyContext, tid: number): string {
  return `${ctx.base}/logos/${tid}.svg`;
}

/** The service's numeric format and its name. */
export function formatOf(v: MatchView): { format: number; formatStr: string } {
  const comp = v.fixture.competition;
  // A women's competition also counts as intl below, because only "domestic" is excluded; that is
  // why women is tested first in each branch.
  const women = comp.category === "women";
  const intl = comp.category !== "domestic";
  switch (v.fixture.def.format) {
    // Tests have a single code, whatever the category.
    case "test":
      return { format: 2, formatStr: "Test" };
    case "odi":
      return women
        ? { format: 7, formatStr: "Woman ODI" }
        : intl
          ? { format: 1, formatStr: "ODI" }
          : { format: 4, formatStr: "List A" };
    default:
      // Any format other than test and odi lands here and is numbered as a T20.
      return women
        ? { format: 8, formatStr: "Woman T20" }
        : intl
          ? { format: 3, formatStr: "T20I" }
          : { format: 6, formatStr: "T20" };
  }
}

/**
 * Compares whole IST days as text, which works because the dates are written year first. The first
 * and last days both count as live, whatever the hour.
 */
export function competitionStatus(
  ctx: ReplyContext,
  comp: CompetitionDef,
  at: number,
): "live" | "upcoming" | "result" {
  const span = ctx.world.competitionSpan(comp.cid);
  const startDay = istDate(span.start);
  const endDay = istDate(span.end);
  const today = istDate(at);
  if (today < startDay) return "upcoming";
  if (today > endDay) return "result";
  return "live";
}

/**
 * The season is the year the span starts in, so a competition running over New Year keeps its
 * first year. Totals go out as texts, and a competition with no rounds listed reports "1".
 */
export function competitionJson(ctx: ReplyContext, comp: CompetitionDef, at: number): JsonObject {
  const span = ctx.world.competitionSpan(comp.cid);
  return {
    cid: comp.cid,
    title: comp.title,
    abbr: comp.abbr,
    type: comp.type,
    category: comp.category,
    match_format: comp.matchFormat,
    status: competitionStatus(ctx, comp, at),
    season: istText(span.start).slice(0, 4),
    datestart: istDate(span.start),
    dateend: istDate(span.end),
    total_matches: String(comp.fixtures.length),
    total_rounds: String(Math.max(1, comp.rounds.length)),
    total_teams: String(teamCount(comp)),
    country: comp.country,
  };
}

/**
 * Collects team ids from fixtures and rounds in one set, so a team met many times counts once.
 * Fixture sides of another kind carry no team id to count and are passed over; the rounds may
 * still add their teams.
 */
function teamCount(comp: CompetitionDef): number {
  const ids = new Set<number>();
  for (const f of comp.fixtures) {
    if (f.a.kind === "team") ids.add(f.a.tid);
    if (f.b.kind === "team") ids.add(f.b.tid);
  }
  for (const r of comp.rounds) for (const t of r.teams) ids.add(t);
  return ids.size;
}

/** A side's scores over its innings: "274 & 180/4", with the overs of its latest innings. */
export function sideScores(
  v: MatchView,
  side: "a" | "b",
): { scoresFull: string; scores: string; overs: string } {
  // Only innings known at this moment are read, so a match not yet begun, or a side yet to bat,
  // gives three empty texts.
  const innings = (v.moment?.innings ?? []).filter((i) => i.batting === side);
  if (innings.length === 0) return { scoresFull: "", scores: "", overs: "" };
  const parts = innings.map(scoreText);
  const last = innings[innings.length - 1] as InningsTotals;
  // Overs come from the latest innings alone, while the scores join them all: 274/10 and then
  // 180/4 after 52.3 overs reads "274/10 & 180/4 (52.3 ov)".
  const overs = oversText(last.legalBalls);
  const scores = parts.join(" & ");
  return { scoresFull: `${scores} (${overs} ov)`, scores, overs };
}

/**
 * Wickets are written in every case, so a side all out for 274 reads "274/10"; a declaration adds
 * a "d", as in "350/6d".
 */
export function scoreText(i: InningsTotals): string {
  return `${i.runs}/${i.wickets}${i.declared ? "d" : ""}`;
}

/**
 * Turns the side letter into the team and its scores with the same letter, so name and figures
 * cannot drift apart. Both picture keys carry the same logo address.
 */
export function teamJson(ctx: ReplyContext, v: MatchView, side: "a" | "b"): JsonObject {
  const team = side === "a" ? v.teamA : v.teamB;
  const s = sideScores(v, side);
  return {
    team_id: team.tid,
    name: team.title,
    short_name: team.abbr,
    logo_url: logoUrl(ctx, team.tid),
    thumb_url: logoUrl(ctx, team.tid),
    scores_full: s.scoresFull,
    scores: s.scores,
    overs: s.overs,
  };
}

/**
 * Before the toss, winner and decision are 0, so the keys keep their number type.
 */
export function tossJson(v: MatchView): JsonObject {
  if (!v.toss) return { text: "", winner: 0, decision: 0 };
  return { text: v.toss.text, winner: v.toss.winner.tid, decision: v.toss.decision };
}

export function venueJson(v: MatchView): JsonObject {
  const venue = v.fixture.venue;
  return { venue_id: venue.venueId, name: venue.name, location: venue.location, timezone: venue.timezone };
}

/**
 * Fills the result keys only at status 2 and the live note only at status 3; in other states they
 * stay empty or 0. Reading the simulation's result without that test would give it away before the
 * match is over.
 */
function resultFields(v: MatchView): JsonObject {
  const r = v.status === 2 ? v.sim?.result : undefined;
  // Draws, ties and other endings without a winner leave this undefined, which becomes team id 0
  // below.
  const winner = r?.winner ? (r.winner === "a" ? v.teamA : v.teamB) : undefined;
  // Maps the kind of result to the reply's number: runs 1, wickets 2, innings 3, draw 4, tie 5,
  // anything else 6. No result yet is an empty text, so the type varies.
  const resultType = !r
    ? ""
    : r.kind === "runs"
      ? 1
      : r.kind === "wickets"
        ? 2
        : r.kind === "innings"
          ? 3
          : r.kind === "draw"
            ? 4
            : r.kind === "tie"
              ? 5
              : 6;
  return {
    equation: v.status === 3 ? v.statusNote : "",
    live: v.status === 3 ? v.statusNote : "",
    result: r ? r.note : "",
    result_type: resultType,
    win_margin: r?.margin ?? "",
    winning_team_id: winner?.tid ?? 0,
  };
}

/** The common head of a match: everything up to the toss, as list entries, info and scorecards carry it. */
export function matchHead(ctx: ReplyContext, v: MatchView): JsonObject {
  const f = v.fixture;
  const { format, formatStr } = formatOf(v);
  // Stays 0 when no innings is current.
  const latest = v.moment?.current?.number ?? 0;
  // Match times are in milliseconds, hence the division by 1000 for the timestamps. The presquad
  // time is two days before the start, and the result's endT is an offset from the start, so the
  // start is added to make verify_time a real date.
  return {
    match_id: f.def.mid,
    title: `${v.teamA.title} vs ${v.teamB.title}`,
    short_title: `${v.teamA.abbr} vs ${v.teamB.abbr}`,
    subtitle: f.def.subtitle,
    format,
    format_str: formatStr,
    status: v.status,
    status_str: v.statusStr,
    status_note: v.statusNote,
    verified: v.status === 2 ? "true" : "false",
    pre_squad: "true",
    odds_available: "false",
    game_state: v.gameState,
    game_state_str: v.gameStateStr,
    domestic: f.competition.category === "domestic" ? "1" : "0",
    competition: competitionJson(ctx, f.competition, v.at),
    teama: teamJson(ctx, v, "a"),
    teamb: teamJson(ctx, v, "b"),
    date_start: utcText(f.start),
    date_end: utcText(f.scheduledEnd),
    timestamp_start: Math.floor(f.start / 1000),
    timestamp_end: Math.floor(f.scheduledEnd / 1000),
    date_start_ist: istText(f.start),
    date_end_ist: istText(f.scheduledEnd),
    venue: venueJson(v),
    umpires: umpires(f.def.mid),
    referee: referees[f.def.mid % referees.length] as string,
    ...resultFields(v),
    commentary: 1,
    wagon: 1,
    latest_inning_number: latest,
    presquad_time: istText(f.start - 2 * 86_400_000),
    verify_time: v.status === 2 ? istText((v.sim?.result?.endT ?? 0) + f.start) : "",
    toss: tossJson(v),
  };
}

/** One entry of a match list (rows 1-3 and a competition's fixtures). */
export function matchListItem(ctx: ReplyContext, v: MatchView): JsonObject {
  return matchHead(ctx, v);
}

const umpirePool = [
  "Richard Kettleborough (England)",
  "Nitin Menon (India)",
  "Kumar Dharmasena (Sri Lanka)",
  "Paul Reiffel (Australia)",
  "Chris Gaffaney (New Zealand)",
  "Joel Wilson (West Indies)",
  "Adrian Holdstock (South Africa)",
  "Ahsan Raza (Pakistan)",
];
/**
 * Picked by match id modulo the length, so a match keeps its referee between calls; the list must
 * not be empty.
 */
const referees = [
  "Javagal Srinath (India)",
  "Andy Pycroft (Zimbabwe)",
  "Richie Richardson (West Indies)",
  "Jeff Crowe (New Zealand)",
];

/**
 * Chooses by match id, so repeated calls agree. With eight names the offsets 0, 3 and 5 never
 * meet: id 6 takes entries 6, 1 and 3. Another pool length must keep them apart too.
 */
function umpires(mid: number): string {
  const a = umpirePool[mid % umpirePool.length] as string;
  const b = umpirePool[(mid + 3) % umpirePool.length] as string;
  const c = umpirePool[(mid + 5) % umpirePool.length] as string;
  // Moves the TV mark inside the last umpire's country, so "(India) (TV)" becomes "(India, TV)";
  // the earlier names do not match the pattern.
  return `${a}, ${b}, ${c} (TV)`.replace(") (TV)", ", TV)");
}

export function teamElement(ctx: ReplyContext, team: TeamDef): JsonObject {
  return {
    tid: team.tid,
    title: team.title,
    abbr: team.abbr,
    thumb_url: logoUrl(ctx, team.tid),
    logo_url: logoUrl(ctx, team.tid),
    type: team.type,
    country: team.country,
    alt_name: team.altName,
    sex: team.sex,
  };
}
