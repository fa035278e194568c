/** The points table of a competition (`/competitions/{cid}/standings`), round by round. */
import type { CompetitionDef } from "../world/schedule";
import { oversText } from "../world/state";
import { istDate } from "./format";
import { type Json, type ReplyContext, teamElement } from "./matchReplies";

/**
 * Only formats: the tables and their figures come from the world as of `at`, and rounds and lines
 * are sent in the order received.
 */
export function standingsReply(ctx: ReplyContext, comp: CompetitionDef, at: number): Json {
  const tables = ctx.world.standings(comp.cid, at);
  // The figures of each line are sent as text. toFixed writes a minus but no plus, so a positive
  // net run rate gets its sign here: 0.4567 becomes "+0.457", -0.2 becomes "-0.200" and 0 stays
  // "0.000". Of the recent results at most the last five entries are joined with commas.
  return {
    standing_type: "per_round",
    standings: tables.map((t) => ({
      round: {
        rid: t.round.rid,
        order: t.round.order,
        name: t.round.name,
        type: t.round.type,
        match_format: comp.matchFormat,
        datestart: istDate(t.datestart),
        dateend: istDate(t.dateend),
      },
      standings: t.lines.map((l) => ({
        team_id: String(l.team.tid),
        played: String(l.played),
        win: String(l.win),
        loss: String(l.loss),
        draw: String(l.draw),
        nr: String(l.nr),
        overfor: oversText(l.ballsFor),
        runfor: String(l.runFor),
        overagainst: oversText(l.ballsAgainst),
        runagainst: String(l.runAgainst),
        netrr: l.netrr > 0 ? `+${l.netrr.toFixed(3)}` : l.netrr.toFixed(3),
        points: String(l.points),
        lastfivematch: "",
        lastfivematchresult: l.lastFive.slice(-5).join(","),
        quality: "true",
        team: teamElement(ctx, l.team),
      })),
    })),
  };
}
