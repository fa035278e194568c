/** A player's profile and career figures (`/players/{pid}/stats`). */
import { careerFormats, careerOf } from "../world/careers";
import type { PlayerDef } from "../world/people";
import type { TeamDef } from "../world/teams";
import { playerJson } from "./matchPlayers";
import { type Json, type JsonObject, logoUrl, type ReplyContext } from "./matchReplies";

export function playerStatsReply(ctx: ReplyContext, p: PlayerDef): Json {
  // The cast relies on the player's tid belonging to a team of this world.
  const team = ctx.world.team(p.tid) as TeamDef;
  // The year comes from the world's start, not today's clock, so the figures do not shift as time
  // passes.
  const year = new Date(ctx.world.startTime).getUTCFullYear();
  const career = careerOf(ctx.world.seed, p, team, year);
  const batting: JsonObject = {};
  const bowling: JsonObject = {};
  for (const f of careerFormats) {
    const b = career.batting[f];
    const w = career.bowling[f];
    // Formats without figures are left out rather than sent empty.
    if (b) batting[f] = { match_id: 0, inning_id: 0, ...b };
    if (w) bowling[f] = { match_id: 0, inning_id: 0, ...w };
  }
  const player = playerJson(ctx, p);
  // The logo must come after the spread, because playerJson sets logo_url to an empty text.
  return {
    player: { ...player, logo_url: logoUrl(ctx, p.tid) },
    batting,
    bowling,
  };
}
