/** The scorecard of a match (`/matches/{mid}/scorecard`), innings by innings. */
import type { PlayerDef } from "../world/people";
import { type InningsCard, inningsCard, oversText, runRate } from "../world/state";
import type { MatchView } from "../world/world";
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
import { roleCode } from "./matchPlayers";
import { type Json, type JsonObject, matchHead, type ReplyContext } from "./matchReplies";

/**
 * Converts one computed innings card to JSON, with the figures of batters and bowlers sent as
 * text. The innings head is spread in first, so a key of the same name listed after it would win.
 */
export function scorecardInnings(ctx: ReplyContext, v: MatchView, card: InningsCard): JsonObject {
  const batsmen = card.batters.map((l) => {
    const { role, roleStr } = roleCode(ctx, l.player);
    // Unset while the batter has not been dismissed, which gives "Not out", an empty dismissal and
    // empty ids.
    const w = l.out;
    // A caught-and-bowled is reported as plain "caught", while how_out keeps its own wording. The
    // bowler is named only when credited with the wicket. The strike rate is runs per hundred
    // balls, so 45 off 30 gives 150, and a batter who has faced no ball gets "0.00" instead of a
    // division by zero.
    return {
      name: l.player.shortName,
      batsman_id: String(l.player.pid),
      batting: l.batting ? "true" : "false",
      position: String(l.position),
      role,
      role_str: roleStr,
      runs: String(l.runs),
      balls_faced: String(l.balls),
      fours: String(l.fours),
      sixes: String(l.sixes),
      run0: String(l.dots),
      run1: String(l.ones),
      run2: String(l.twos),
      run3: String(l.threes),
      run5: String(l.fives),
      how_out: w ? w.howOut : "Not out",
      dismissal: w ? (w.kind === "caught_bowled" ? "caught" : w.kind) : "",
      strike_rate: l.balls > 0 ? fixed2((l.runs * 100) / l.balls) : "0.00",
      bowler_id: w?.bowlerCredit ? String(w.bowler) : "",
      first_fielder_id: w?.fielder ? String(w.fielder) : "",
      second_fielder_id: "",
      third_fielder_id: "",
    };
  });
  const bowlers = card.bowlers.map((b) => ({
    name: b.player.shortName,
    bowler_id: String(b.player.pid),
    bowling: b.bowling ? "true" : "false",
    position: String(b.position),
    overs: oversText(b.legalBalls),
    maidens: String(b.maidens),
    runs_conceded: String(b.runs),
    wickets: String(b.wickets),
    noballs: String(b.noballs),
    wides: String(b.wides),
    econ: fixed2(runRate(b.runs, b.legalBalls)),
    run0: String(b.dots),
    bowledcount: String(b.bowled),
    lbwcount: String(b.lbw),
  }));
  // last_wicket repeats the final entry of fows, and is an empty text instead of an object while
  // no wicket has fallen.
  return {
    ...inningsHead(v, card),
    batsmen,
    bowlers,
    fielder: fielderJson(card),
    fows: card.fows.map((_, i) => wicketJson(card, i)),
    last_wicket: card.fows.length > 0 ? wicketJson(card, card.fows.length - 1) : "",
    extra_runs: extrasJson(card),
    equations: equationsJson(card),
    did_not_bat: didNotBatJson(card),
  };
}

export function scorecardReply(ctx: ReplyContext, v: MatchView): Json {
  const head = matchHead(ctx, v);
  const sim = v.sim;
  const moment = v.moment;
  // Without a simulation or a moment the scorecard has no innings. The cast relies on the innings
  // numbers coming from the same moment that inningsCard is given.
  const cards =
    sim && moment
      ? moment.innings.map((i) => scorecardInnings(ctx, v, inningsCard(sim, moment, i.number) as InningsCard))
      : [];
  // withTestInningsName is called once and the function it returns handles all the cards, because
  // that function counts the turns. Calling it anew for each card would name them all "1st".
  const innings = v.fixture.def.format === "test" ? cards.map(withTestInningsName(v)) : cards;
  // Cut at the number of balls bowled so far, so deliveries the simulation holds beyond this
  // moment stay out of the reply.
  const ds = sim && moment ? sim.deliveries.slice(0, moment.bowled) : [];
  const curNumber = moment?.current?.number;
  const curBalls = ds.filter((d) => d.inning === curNumber);
  const legal = moment?.current?.legalBalls ?? 0;
  // Zero-based index of the over to show as current. A just completed over stays current until the
  // next legal ball: 12 legal balls give floor(11 / 6) = 1, the second over, and 13 give 2. At 0
  // balls nothing is subtracted and the index is 0.
  const thisOver = Math.floor((legal - (legal % 6 === 0 && legal > 0 ? 1 : 0)) / 6);
  // Overs are numbered from 1 in the text, so index 1 is written as "2: " followed by its balls
  // with spaces for commas. An over with no balls yet gives an empty text.
  const overText = (o: number) => {
    const balls = curBalls.filter((d) => d.over === o);
    return balls.length > 0 ? `${o + 1}: ${recentScores(balls, balls.length).replace(/,/g, " ")}` : "";
  };
  // Needs a finished match with a winner; otherwise man_of_the_match is sent as an empty text.
  const motm = v.status === 2 && sim?.result?.winner ? bestPerformer(ctx, v) : undefined;
  // The simulation knows who bats first, but the titles below are filled in only when the moment
  // has a current innings.
  const first = sim ? sideTeam(v, sim.battingFirst) : undefined;
  const second = sim ? sideTeam(v, sim.battingFirst === "a" ? "b" : "a") : undefined;
  return {
    ...head,
    current_over: v.status === 3 ? overText(thisOver) : "",
    previous_over: v.status === 3 && thisOver > 0 ? overText(thisOver - 1) : "",
    man_of_the_match: motm ? { pid: motm.pid, name: motm.title, thumb_url: "" } : "",
    man_of_the_series: "",
    is_followon: 0,
    team_batting_first: first && moment?.current ? first.title : "",
    team_batting_second: second && moment?.current ? second.title : "",
    last_five_overs: "",
    live_inning_number: "",
    innings,
    day_remaining_over: "",
  };
}

/**
 * In a Test each side bats twice, and the scorecard names every innings by its side and its
 * turn, "Pakistan 1st inning" ("PAK 1st inn."), as the service does; the live record and
 * the commentary keep the plain names.
 */
function withTestInningsName(v: MatchView): (inning: JsonObject) => JsonObject {
  // Counts innings by batting side, so the cards must arrive in playing order. With sides A, B, B,
  // A the names run A 1st, B 1st, B 2nd, A 2nd.
  const turns = new Map<unknown, number>();
  return (inning) => {
    const teamId = inning.batting_team_id;
    const turn = (turns.get(teamId) ?? 0) + 1;
    turns.set(teamId, turn);
    const team = teamId === v.teamA.tid ? v.teamA : v.teamB;
    const nth = turn === 1 ? "1st" : "2nd";
    return { ...inning, name: `${team.title} ${nth} inning`, short_name: `${team.abbr} ${nth} inn.` };
  };
}

/** The winning side's best performer: runs plus twenty a wicket. */
function bestPerformer(ctx: ReplyContext, v: MatchView): PlayerDef | undefined {
  const sim = v.sim;
  const moment = v.moment;
  if (!sim?.result?.winner || !moment) return undefined;
  const winner = sim.result.winner;
  // Points add up per player over all innings: 30 runs and 2 wickets make 30 + 40 = 70, ahead of a
  // teammate's 65 runs alone.
  const score = new Map<number, number>();
  for (const i of moment.innings) {
    const card = inningsCard(sim, moment, i.number) as InningsCard;
    // Only the winners score: their batters when they bat, and their bowlers in the other side's
    // innings.
    if (i.batting === winner)
      for (const b of card.batters) score.set(b.player.pid, (score.get(b.player.pid) ?? 0) + b.runs);
    else
      for (const b of card.bowlers) score.set(b.player.pid, (score.get(b.player.pid) ?? 0) + b.wickets * 20);
  }
  let best: number | undefined;
  // The comparison is strict and a Map keeps insertion order, so on equal points the player
  // entered first stays best.
  for (const [pid, s] of score) if (best === undefined || s > (score.get(best) ?? 0)) best = pid;
  return best === undefined ? undefined : ctx.world.player(best);
}
