/** Innings pieces shared by the live record, the scorecard and the commentary. */

import type { Delivery } from "../world/delivery";
import type { PlayerDef } from "../world/people";
import { type InningsCard, oversText, runRate } from "../world/state";
import type { TeamDef } from "../world/teams";
import type { MatchView } from "../world/world";
import { fixed2 } from "./format";
import { type JsonObject, scoreText } from "./matchReplies";

function inningsName(v: MatchView, side: "a" | "b"): { name: string; shortName: string } {
  const t = side === "a" ? v.teamA : v.teamB;
  return { name: `${t.title} inning`, shortName: `${t.abbr} inn.` };
}

/**
 * Takes the fixture's side, not the batting order, so a caller wanting the fielders passes the
 * letter opposite the one batting.
 */
export function sideTeam(v: MatchView, side: "a" | "b"): TeamDef {
  return side === "a" ? v.teamA : v.teamB;
}

export function extrasJson(card: InningsCard): JsonObject {
  const e = card.extras;
  return {
    byes: e.byes,
    legbyes: e.legbyes,
    wides: e.wides,
    noballs: e.noballs,
    penalty: "",
    total: e.total,
  };
}

/**
 * Overs and run rate both rest on legal balls alone; wides and no-balls raise the runs but not the
 * overs.
 */
export function equationsJson(card: InningsCard): JsonObject {
  const t = card.totals;
  return {
    runs: t.runs,
    wickets: t.wickets,
    overs: oversText(t.legalBalls),
    bowlers_used: card.bowlers.length,
    runrate: fixed2(runRate(t.runs, t.legalBalls)),
  };
}

/**
 * Follows the order of the card's fielding map. Run-outs are counted under runout_catcher alone,
 * and a player whose name cannot be found is still listed, with an empty name.
 */
export function fielderJson(card: InningsCard): JsonObject[] {
  const out: JsonObject[] = [];
  for (const [pid, f] of card.fielding) {
    const name = fieldingPlayer(card, pid);
    out.push({
      fielder_id: String(pid),
      fielder_name: name?.title ?? "",
      catches: f.catches,
      runout_thrower: 0,
      runout_catcher: f.runouts,
      runout_direct_hit: 0,
      stumping: f.stumpings,
      is_substitute: "false",
    });
  }
  return out;
}

/**
 * The bowling lines are tried before the fielding eleven, which covers the fielders who have not
 * bowled.
 */
function fieldingPlayer(card: InningsCard, pid: number): PlayerDef | undefined {
  return card.bowlers.find((b) => b.player.pid === pid)?.player ?? card.fieldingXi.find((p) => p.pid === pid);
}

/**
 * Counts from 0, so the third wicket is index 2. Past the end the result is an empty object, not
 * an error. "caught_bowled" is folded into "caught".
 */
export function wicketJson(card: InningsCard, index: number): JsonObject {
  const w = card.fows[index];
  if (!w) return {};
  return {
    name: w.player.shortName,
    batsman_id: String(w.player.pid),
    runs: String(w.runs),
    balls: String(w.balls),
    how_out: w.dismissal.howOut,
    score_at_dismissal: w.scoreAtDismissal,
    overs_at_dismissal: w.oversAtDismissal,
    bowler_id: String(w.dismissal.bowler),
    dismissal: w.dismissal.kind === "caught_bowled" ? "caught" : w.dismissal.kind,
    number: w.number,
  };
}

export function didNotBatJson(card: InningsCard): JsonObject[] {
  return card.didNotBat.map((p) => ({ player_id: String(p.pid), name: p.shortName }));
}

/** The legal balls' outcomes, oldest first: "0,1,4,w,...". */
export function recentScores(ds: Delivery[], count: number): string {
  // Keeps the latest deliveries in their order; a count larger than the list returns the whole of
  // it, and so would 0. A wicket hides any runs from the same ball, and a no-ball with 2 off the
  // bat and 1 extra reads "3nb".
  return ds
    .slice(-count)
    .map((d) =>
      d.wicket
        ? "w"
        : d.extra === "wd"
          ? `${d.extraRuns}wd`
          : d.extra === "nb"
            ? `${d.bat + d.extraRuns}nb`
            : String(d.bat + d.extraRuns),
    )
    .join(",");
}

/**
 * Everything follows from the card's record and totals. The innings id is ten times the match id
 * plus the innings number, so match 73, innings 1 gives 731. Whether the innings is closed decides
 * status and result together, as 2 and 1 or 3 and 0.
 */
export function inningsHead(v: MatchView, card: InningsCard): JsonObject {
  const t = card.totals;
  const names = inningsName(v, card.record.batting);
  const battingTeam = sideTeam(v, card.record.batting);
  const fieldingTeam = sideTeam(v, card.record.batting === "a" ? "b" : "a");
  return {
    iid: v.fixture.def.mid * 10 + card.record.number,
    number: card.record.number,
    name: names.name,
    short_name: names.shortName,
    status: t.closed ? 2 : 3,
    result: t.closed ? 1 : 0,
    batting_team_id: battingTeam.tid,
    fielding_team_id: fieldingTeam.tid,
    scores: scoreText(t),
    scores_full: `${scoreText(t)} (${oversText(t.legalBalls)} ov)`,
  };
}
