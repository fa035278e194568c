/** The live record of a match (`/matches/{mid}/live`). */
import type { Delivery } from "../world/delivery";
import { DAY_MS } from "../world/simulation";
import { ballsLeft, type InningsCard, inningsCard, oversNumber, runRate } from "../world/state";
import type { MatchView } from "../world/world";
import { commentaryEntries } from "./commentaryReply";
import { fixed2 } from "./format";
import {
  didNotBatJson,
  equationsJson,
  extrasJson,
  fielderJson,
  inningsHead,
  recentScores,
  sideTeam,
  wicketJson,
} from "./inningsPieces";
import { matchPlayers } from "./matchPlayers";
import { type Json, type JsonObject, type ReplyContext, teamElement } from "./matchReplies";

/**
 * Builds one of two shapes from the view. Without a simulation, a moment or a current innings it
 * returns blank scores and empty lists, with no live_inning or live_inning_number key. Otherwise
 * it reads the innings card once and hands it to the helpers, so the figures agree with each
 * other. Both shapes spread the same head, so a change to head must come before the spread.
 */
export function liveReply(ctx: ReplyContext, v: MatchView): Json {
  const sim = v.sim;
  const moment = v.moment;
  const cur = moment?.current;
  const head: JsonObject = {
    mid: v.fixture.def.mid,
    status: v.status,
    status_str: v.statusStr,
    game_state: v.gameState,
    game_state_str: v.gameStateStr,
    status_note: v.statusNote,
    day_remaining_over: "",
  };
  const teams = [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)];
  const players = matchPlayers(ctx, v);
  // All three are tested because the code below reads them freely; teams and players are already
  // built and go out even before an innings has begun.
  if (!sim || !moment || !cur) {
    return {
      ...head,
      team_batting: "",
      team_bowling: "",
      live_score: { runs: 0, overs: 0, wickets: 0, target: 0, runrate: 0, required_runrate: "" },
      batsmen: [],
      bowlers: [],
      commentary: 1,
      wagon: 1,
      commentaries: [],
      teams,
      players,
    };
  }
  // The cast rests on cur being an innings of this same moment, so its number is one the card can
  // be looked up by.
  const card = inningsCard(sim, moment, cur.number) as InningsCard;
  const batting = sideTeam(v, cur.batting);
  const bowling = sideTeam(v, cur.batting === "a" ? "b" : "a");
  // A simulation whose rates have no day leaves day_remaining_over as the empty text set in head.
  const testDay = sim.rates.day;
  if (testDay && v.status === 3) {
    // Overs left in the day: the day's overs, less the legal balls bowled since the day's start.
    const dayStart = (moment.day - 1) * DAY_MS;
    // The simulation may hold deliveries beyond the moment, so the list is first cut to those
    // bowled by now. Delivery times are set against a day start of 0 for day 1.
    const today = sim.deliveries.slice(0, moment.bowled).filter((d) => d.legal && d.t >= dayStart).length;
    // A begun over counts as used: with 90 overs in the day and 100 legal balls bowled, 100 / 6
    // rounds up to 17 and "73" is left. The floor of 0 covers a day that runs over its quota.
    head.day_remaining_over = String(Math.max(0, testDay.overs - Math.ceil(today / 6)));
  }
  const chasing = cur.target !== undefined;
  const left = ballsLeft(sim, cur);
  // Without a target this is just minus the runs, which is harmless because the rate below is
  // worked out only when chasing.
  const need = (cur.target ?? 0) - cur.runs;
  // Rounded to two decimals: 50 needed from 33 balls is 300 / 33 = 9.0909, given as 9.09. The test
  // on left avoids a division by zero, and an empty text stands for no rate.
  const rrr = chasing && left > 0 && !cur.closed ? Math.round(((need * 6) / left) * 100) / 100 : "";
  // Compares with undefined, not truthiness, so the list holds two, one or no ids, striker first.
  const atCrease = [card.striker, card.nonStriker].filter((x): x is number => x !== undefined);
  // While the innings is open the batters at the crease are shown. Once it is closed, or with
  // nobody at the crease, the last two not-out batters on the card stand in.
  const lines =
    atCrease.length > 0 && !cur.closed
      ? atCrease.map((pid) => card.batters.find((b) => b.player.pid === pid))
      : card.batters.filter((b) => !b.out).slice(-2);
  // A pid with no line on the card comes through as undefined and is dropped first. A batter who
  // has faced no ball gets the number 0 as strike rate, not a text.
  const batsmen = lines
    .filter((l) => l !== undefined)
    .map((l) => ({
      name: l.player.shortName,
      batsman_id: l.player.pid,
      runs: l.runs,
      balls_faced: l.balls,
      fours: l.fours,
      sixes: l.sixes,
      strike_rate: l.balls > 0 ? fixed2((l.runs * 100) / l.balls) : 0,
    }));
  const lastTwoBowlers = lastBowlers(card);
  const bowlers = lastTwoBowlers.map((b) => ({
    name: b.player.shortName,
    bowler_id: b.player.pid,
    overs: oversNumber(b.legalBalls),
    runs_conceded: b.runs,
    wickets: b.wickets,
    maidens: b.maidens,
    econ: fixed2(runRate(b.runs, b.legalBalls)),
  }));
  const entries = commentaryEntries(card, batting.title);
  return {
    ...head,
    team_batting: batting.title,
    team_bowling: bowling.title,
    live_inning_number: cur.number,
    live_score: {
      runs: cur.runs,
      overs: oversNumber(cur.legalBalls),
      wickets: cur.wickets,
      target: cur.target ?? 0,
      runrate: runRate(cur.runs, cur.legalBalls),
      required_runrate: rrr,
    },
    batsmen,
    bowlers,
    commentary: 1,
    wagon: 1,
    commentaries: entries.slice(-8),
    live_inning: liveInning(v, card),
    teams,
    players,
  };
}

/**
 * Walks back from the newest delivery until two different bowlers are found, so the latest bowler
 * comes first: balls by 7, 7, 9, 9 give 9, then 7. An innings with one bowler gives one entry, an
 * empty one none.
 */
function lastBowlers(card: InningsCard): InningsCard["bowlers"] {
  const order: number[] = [];
  for (let i = card.deliveries.length - 1; i >= 0 && order.length < 2; i--) {
    const pid = (card.deliveries[i] as Delivery).bowler;
    if (!order.includes(pid)) order.push(pid);
  }
  return order.map((pid) => card.bowlers.find((b) => b.player.pid === pid)).filter((b) => b !== undefined);
}

function liveInning(v: MatchView, card: InningsCard): JsonObject {
  const base = inningsHead(v, card);
  const p = card.partnership;
  // Keeps two entries even when a batter is missing, with zeros in his place; the index picks
  // which side of the partnership the runs and balls come from.
  const partnershipBatsmen = [p.a, p.b].map((l, i) =>
    l
      ? {
          name: l.player.title,
          batsman_id: l.player.pid,
          runs: i === 0 ? p.aRuns : p.bRuns,
          balls: i === 0 ? p.aBalls : p.bBalls,
        }
      : { name: "", batsman_id: 0, runs: 0, balls: 0 },
  );
  return {
    ...base,
    fielder: fielderJson(card),
    extra_runs: extrasJson(card),
    equations: equationsJson(card),
    current_partnership: {
      runs: p.runs,
      balls: p.balls,
      overs: oversNumber(p.balls),
      batsmen: partnershipBatsmen,
    },
    did_not_bat: didNotBatJson(card),
    recent_scores: recentScores(card.deliveries, 18),
    last_five_overs: lastOvers(card, 5),
    last_ten_overs: lastOvers(card, 10),
    last_wicket: card.fows.length > 0 ? wicketJson(card, card.fows.length - 1) : false,
  };
}

/**
 * Sums the last overs by the legal-ball count each delivery carries, not by its place in the list,
 * since wides and no-balls add entries without moving that count.
 */
function lastOvers(card: InningsCard, overs: number): string {
  const ds = card.deliveries;
  const legal = card.totals.legalBalls;
  // With 50 legal balls and 5 overs the window starts after ball 20; early in an innings it starts
  // at 0.
  const from = Math.max(0, legal - overs * 6);
  // A legal ball must be past the start, so ball 20 is out and ball 21 in. An illegal one still
  // carrying 20 was bowled after ball 20 and belongs in. Before the first legal ball nothing is
  // counted.
  const inWindow = ds.filter(
    (d) => d.legalBalls > from || (!d.legal && d.legalBalls >= from && legal > from),
  );
  const runs = inWindow.reduce((s, d) => s + d.bat + d.extraRuns, 0);
  const wkts = inWindow.filter((d) => d.wicket).length;
  // The rate uses the balls really in the window: after 14 legal balls the five-over figure is
  // worked out over 14, not 30.
  const balls = legal - from;
  return `${runs}/${wkts} ${fixed2(runRate(runs, balls))}`;
}
