/** The match information (`/matches/{mid}/info`): the match head alone. */
import type { MatchView } from "../world/world";
import { type Json, matchHead, type ReplyContext } from "./matchReplies";

export function matchInfoReply(ctx: ReplyContext, v: MatchView): Json {
  return matchHead(ctx, v);
}
