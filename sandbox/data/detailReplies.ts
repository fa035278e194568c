/** Replies of the match, competition, player and rankings detail addresses. */
import type { PlayerDef } from "../world/people";
import type { CompetitionDef } from "../world/schedule";
import type { MatchView } from "../world/world";
import type { Json, ReplyContext } from "./matchReplies";

export function liveReply(_ctx: ReplyContext, _v: MatchView): Json | undefined {
  return undefined;
}
export function matchInfoReply(_ctx: ReplyContext, _v: MatchView): Json | undefined {
  return undefined;
}
export function scorecardReply(_ctx: ReplyContext, _v: MatchView): Json | undefined {
  return undefined;
}
export function squadsReply(_ctx: ReplyContext, _v: MatchView): Json | undefined {
  return undefined;
}
export function commentaryReply(_ctx: ReplyContext, _v: MatchView, _n: number): Json | undefined {
  return undefined;
}
export function standingsReply(_ctx: ReplyContext, _c: CompetitionDef, _at: number): Json {
  return { standing_type: "per_round", standings: [] };
}
export function playerStatsReply(_ctx: ReplyContext, _p: PlayerDef): Json {
  return {};
}
export function rankingsReply(_ctx: ReplyContext): Json {
  return {};
}
