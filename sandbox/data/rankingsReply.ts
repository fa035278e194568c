/** The team and player rankings (`/iccranks`), men's and women's. */
import { rankings } from "../world/careers";
import type { Json, ReplyContext } from "./matchReplies";

/**
 * Ranks men and women separately from the same world, the women with the seed raised by one.
 */
export function rankingsReply(ctx: ReplyContext): Json {
  const w = ctx.world;
  // Only country teams of the given sex are ranked.
  const nationals = (sex: "male" | "female") =>
    w.teams().filter((t) => t.type === "country" && t.sex === sex);
  // A team without a squad adds no players instead of failing.
  const squadOf = (tid: number) => w.squad(tid)?.players ?? [];
  return {
    ranks: rankings(w.seed, nationals("male"), squadOf) as unknown as Json,
    women_ranks: rankings(w.seed + 1, nationals("female"), squadOf) as unknown as Json,
    groups: { teams: "Teams", batsmen: "Batsmen", bowlers: "Bowlers", "all-rounders": "All Rounders" },
    formats: { odis: "ODI", tests: "Test", t20s: "T20" },
  };
}
