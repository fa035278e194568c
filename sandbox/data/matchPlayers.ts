/** Players as the match, squads and player replies list them, with their captain and keeper marks. */
import type { PlayerDef } from "../world/people";
import type { TeamDef } from "../world/teams";
import type { MatchView } from "../world/world";
import type { JsonObject, ReplyContext } from "./matchReplies";

/**
 * The match is optional: without it recent_match and recent_appearance are 0. With it the start
 * time is cut from milliseconds to whole seconds.
 */
export function playerJson(ctx: ReplyContext, p: PlayerDef, v?: MatchView): JsonObject {
  return {
    pid: p.pid,
    title: p.title,
    short_name: p.shortName,
    first_name: p.firstName,
    last_name: p.lastName,
    middle_name: p.middleName,
    birthdate: p.birthdate,
    birthplace: "",
    country: p.country,
    primary_team: [],
    thumb_url: "",
    logo_url: "",
    playing_role: p.role,
    batting_style: p.battingStyle,
    bowling_style: p.bowlingStyle,
    fielding_position: "",
    recent_match: v?.fixture.def.mid ?? 0,
    recent_appearance: v ? Math.floor(v.fixture.start / 1000) : 0,
    fantasy_player_rating: p.fantasyRating,
    nationality: p.nationality,
    role: roleCode(ctx, p).role,
  };
}

/**
 * The double mark is tested first, since either single test would otherwise catch a captain who
 * also keeps wicket. With no squad for the team neither mark matches and the player's own role is
 * returned with an empty suffix.
 */
export function roleCode(ctx: ReplyContext, p: PlayerDef): { role: string; roleStr: string } {
  const squad = ctx.world.squad(p.tid);
  const captain = squad?.captain === p.pid;
  const keeper = squad?.keeper === p.pid;
  if (captain && keeper) return { role: "wkcap", roleStr: " (WK & C)" };
  if (captain) return { role: "cap", roleStr: " (C)" };
  if (keeper) return { role: "wk", roleStr: " (WK)" };
  return { role: p.role, roleStr: "" };
}

/**
 * Lists side a before side b. Once there is a simulation its eleven are used; until then the whole
 * squad, or nobody if the team has none.
 */
export function matchPlayers(ctx: ReplyContext, v: MatchView): JsonObject[] {
  const xi = (t: TeamDef, side: "a" | "b") =>
    v.sim ? v.sim.xi(side) : (ctx.world.squad(t.tid)?.players ?? []);
  return [...xi(v.teamA, "a"), ...xi(v.teamB, "b")].map((p) => playerJson(ctx, p, v));
}
