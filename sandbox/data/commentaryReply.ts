/** The commentary of one innings (`/matches/{mid}/innings/{n}/commentary`). */

import type { Delivery } from "../world/delivery";
import { rates } from "../world/rates";
import { type InningsCard, inningsCard, oversNumber } from "../world/state";
import type { MatchView } from "../world/world";
import { sideTeam } from "./inningsPieces";
import { matchPlayers } from "./matchPlayers";
import { type Json, type JsonObject, type ReplyContext, teamElement } from "./matchReplies";
import { scorecardInnings } from "./scorecardReply";

/** Commentary entries of one innings, oldest first: every delivery and an entry at each over's end. */
export function commentaryEntries(card: InningsCard, teamName: string): JsonObject[] {
  const out: JsonObject[] = [];
  // Running figures by player id, updated ball by ball, so an entry shows them as they stood at
  // that moment and not at the innings' end.
  const bat = new Map<number, { runs: number; balls: number; fours: number; sixes: number }>();
  const bowl = new Map<number, { balls: number; runs: number; wickets: number; maidens: number }>();
  let overRuns = 0;
  const ds = card.deliveries;
  for (let i = 0; i < ds.length; i++) {
    const d = ds[i] as Delivery;
    const b = bat.get(d.striker) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
    // A wide is not a ball faced and gives the batsman nothing; a no-ball counts as faced.
    if (d.extra !== "wd") {
      b.balls++;
      b.runs += d.bat;
      if (d.bat === 4) b.fours++;
      if (d.bat === 6) b.sixes++;
    }
    bat.set(d.striker, b);
    if (!bat.has(d.nonStriker)) bat.set(d.nonStriker, { runs: 0, balls: 0, fours: 0, sixes: 0 });
    const w = bowl.get(d.bowler) ?? { balls: 0, runs: 0, wickets: 0, maidens: 0 };
    // Byes and leg byes are not charged to the bowler but do count in the over: four leg byes add
    // 0 here and 4 to overRuns.
    const conceded = d.bat + (d.extra === "wd" || d.extra === "nb" ? d.extraRuns : 0);
    w.runs += conceded;
    if (d.legal) w.balls++;
    if (d.wicket?.bowlerCredit) w.wickets++;
    bowl.set(d.bowler, w);
    overRuns += d.bat + d.extraRuns;

    // Plain runs off the bat stay a number while the other scores are strings. A no-ball joins
    // both kinds of runs: 4 off the bat and 1 extra give "5nb".
    const entry: JsonObject = {
      event: d.wicket ? "wicket" : "ball",
      batsman_id: d.striker,
      bowler_id: d.bowler,
      over: String(d.over),
      ball: String(d.ball),
      score: d.wicket
        ? "w"
        : d.extra === "wd"
          ? `${d.extraRuns}wd`
          : d.extra === "nb"
            ? `${d.bat + d.extraRuns}nb`
            : d.extra === "b"
              ? `${d.extraRuns}b`
              : d.extra === "lb"
                ? `${d.extraRuns}lb`
                : d.bat,
      commentary: d.text,
      noball_dismissal: false,
    };
    if (d.wicket) {
      // A wicket's score is "w" whatever was run before it (a run out after a completed run):
      // its runs go with it, or the innings' runs would not add up from its entries.
      entry.runs = d.bat + d.extraRuns;
      // The batsman out may be the non-striker, so the figures are looked up by the wicket's own
      // id. This ball is already counted in them.
      const out2 = bat.get(d.wicket.out) ?? { runs: 0, balls: 0 };
      entry.wicket_batsman_id = String(d.wicket.out);
      entry.how_out = d.wicket.howOut;
      entry.batsman_runs = String(out2.runs);
      entry.batsman_balls = String(out2.balls);
    }
    out.push(entry);

    // Checking d.legal matters: a wide right after the sixth ball still has a legal count
    // divisible by 6 and would end the over twice. An innings that stops in mid-over gets no
    // closing entry.
    if (d.legal && d.legalBalls % 6 === 0) {
      const overNo = d.legalBalls / 6;
      if (overRuns === 0) w.maidens++;
      // The batsmen still in after the over's last ball: an entry, once sent, never changes,
      // so the next ball (strike swapped, a new batsman in) must not rewrite it.
      const atCrease = [d.striker, d.nonStriker].filter((pid) => pid !== d.wicket?.out);
      out.push({
        event: "overend",
        over: overNo,
        runs: overRuns,
        score: `${d.runs}/${d.wickets}`,
        bats: atCrease.map((pid) => {
          const x = bat.get(pid) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
          return { runs: x.runs, balls_faced: x.balls, fours: x.fours, sixes: x.sixes, batsman_id: pid };
        }),
        bowls: [
          {
            runs_conceded: w.runs,
            overs: w.balls % 6 === 0 ? w.balls / 6 : oversNumber(w.balls),
            wickets: w.wickets,
            maidens: w.maidens,
            bowler_id: d.bowler,
          },
        ],
        commentary: `End of over ${overNo} (${overRuns} run${overRuns === 1 ? "" : "s"}), ${teamName} ${d.runs}/${d.wickets}`,
      });
      // Reset only now, since the entry and its text above still read the over's total.
      overRuns = 0;
    }
  }
  return out;
}

/**
 * Innings count from 1. Undefined means there is no such innings to show, while one that may be
 * asked for but has no card yet gets a reply with empty parts.
 */
export function commentaryReply(ctx: ReplyContext, v: MatchView, n: number): Json | undefined {
  const sim = v.sim;
  const limit = rates[v.fixture.def.format].innings;
  if (n < 1 || n > limit) return undefined;
  const started = v.moment?.innings.length ?? 0;
  // The first innings may be asked for before play starts. With one innings started, n = 2 is
  // still refused.
  if (n > Math.max(1, started)) return undefined;
  const base: JsonObject = {
    match: { status: v.status, game_state: v.gameState },
    teams: [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)],
    players: matchPlayers(ctx, v),
  };
  // A card needs both the simulation and a moment in it; without either, the reply still carries
  // the match, teams and players.
  const card = sim && v.moment ? inningsCard(sim, v.moment, n) : undefined;
  if (!card || !sim) return { ...base, inning: {}, commentaries: [] };
  const team = sideTeam(v, card.record.batting);
  // Written out field by field, which puts the innings and commentaries ahead of teams and
  // players; spreading base would put them last.
  return {
    match: base.match as Json,
    inning: scorecardInnings(ctx, v, card),
    commentaries: commentaryEntries(card, team.title),
    teams: base.teams as Json,
    players: base.players as Json,
  };
}
