/**
 * What a match looks like at one moment: figures derived from the deliveries bowled by then.
 * Everything here reads a prefix of a `MatchSimulation` and never changes it.
 */
import type { Delivery, Dismissal, Side } from "./delivery";
import type { PlayerDef } from "./people";
import type { BreakRecord, InningsRecord, MatchResult, MatchSimulation } from "./simulation";

export type Phase = "scheduled" | "live" | "completed";

/**
 * Score of one innings at a moment. The figures are the running totals stored on its last delivery
 * bowled by then, or zeros when it has begun but no ball has been bowled.
 */
export interface InningsTotals {
  number: number;
  batting: Side;
  runs: number;
  wickets: number;
  legalBalls: number;
  /** The innings is over at this moment. */
  closed: boolean;
  declared: boolean;
  /**
   * Copied from the innings record, so it is set only for the side batting last.
   */
  target?: number;
}

/**
 * Snapshot that inningsCard builds on. `result` can be set while `over` is still false, because a
 * result is known a few minutes before the match counts as completed.
 */
export interface MatchMoment {
  /** Match time (ms since the scheduled start). */
  t: number;
  /** Number of deliveries bowled by t. */
  bowled: number;
  /**
   * Holds just the innings started by t, in order, so innings n sits at index n - 1.
   */
  innings: InningsTotals[];
  /** The innings in play or last played (undefined before the first ball). */
  current?: InningsTotals;
  inBreak?: BreakRecord;
  /** Known once the last ball is bowled. */
  result?: MatchResult;
  /** The result is final and the match has moved to completed. */
  over: boolean;
  /** Day of a multi-day match (1-based). */
  day: number;
}

/**
 * Bowls the simulation up to t if needed, then reads it back as of t. The simulation may already
 * have run past t for an earlier caller, so every figure is cut off by time rather than taken from
 * the end of its arrays.
 */
export function momentAt(sim: MatchSimulation, t: number): MatchMoment {
  sim.advance(t);
  const ds = sim.deliveries;
  const bowled = countUpTo(ds, t);
  const innings: InningsTotals[] = [];
  for (const inn of sim.innings) {
    // The next innings is recorded as soon as the previous one ends, with a start after the break,
    // so during that break it must stay out.
    if (inn.startT > t) break;
    // `number` is 1-based, so as an index it points at the following innings, whose first delivery
    // marks where this one stops.
    const inningsEnd = sim.innings[inn.number]?.firstDelivery ?? ds.length;
    const lastIndex = Math.min(bowled, inningsEnd) - 1;
    const last = lastIndex >= inn.firstDelivery ? ds[lastIndex] : undefined;
    // An innings closes at its end time, not with its last ball: the clock moves on after that
    // ball, so for a short while all deliveries are in but the innings still counts as open.
    const closed = inn.end !== undefined && lastIndex === inningsEnd - 1 && (inn.endT ?? 0) <= t;
    innings.push({
      number: inn.number,
      batting: inn.batting,
      runs: last?.runs ?? 0,
      wickets: last?.wickets ?? 0,
      legalBalls: last?.legalBalls ?? 0,
      closed,
      declared: closed && inn.end === "declared",
      target: inn.target,
    });
  }
  // The end is exclusive, so at exactly `to` play is on again.
  const inBreak = sim.breaks.find((b) => b.from <= t && t < b.to);
  const result = sim.result && bowled === ds.length && t >= sim.result.knownAt ? sim.result : undefined;
  const over = sim.result !== undefined && t >= sim.result.endT;
  const lastDelivery = bowled > 0 ? ds[bowled - 1] : undefined;
  const days = sim.rates.day?.days;
  // The day follows the last ball bowled, so the night after stumps still belongs to the day just
  // played. A ball at 90,000,000 ms gives floor(1.04) + 1 = 2. Before the first ball t is used,
  // with negative times clamped to day 1.
  const day = days ? Math.min(days, Math.floor(Math.max(0, lastDelivery?.t ?? t) / 86_400_000) + 1) : 1;
  return { t, bowled, innings, current: innings[innings.length - 1], inBreak, result, over, day };
}

/** Number of deliveries with time at or before t (binary search). */
export function countUpTo(ds: readonly Delivery[], t: number): number {
  // Needs deliveries in time order. Everything before `lo` is at or before t and everything from
  // `hi` on is later, so they meet at the count. For times 0, 35000 and 70000 with t = 35000 the
  // answer is 2.
  let lo = 0;
  let hi = ds.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((ds[mid] as Delivery).t <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The digit after the point counts balls, not tenths: 20 balls give "3.2" and 18 give "3".
 */
export function oversText(legalBalls: number): string {
  const o = Math.floor(legalBalls / 6);
  const b = legalBalls % 6;
  return b === 0 ? String(o) : `${o}.${b}`;
}

/**
 * Same notation as oversText but as a number: 20 balls give 3.2, although 3.33 overs were bowled.
 * Don't use it for arithmetic; runRate works from balls for that reason.
 */
export function oversNumber(legalBalls: number): number {
  return Math.floor(legalBalls / 6) + (legalBalls % 6) / 10;
}

/**
 * Runs per over to two decimals: 45 runs off 38 balls is 27000 / 38 = 710.5, rounded to 711, so
 * 7.11. With no legal ball yet the rate is 0, even if wides have brought runs.
 */
export function runRate(runs: number, legalBalls: number): number {
  return legalBalls === 0 ? 0 : Math.round((runs * 600) / legalBalls) / 100;
}

export interface BatterLine {
  player: PlayerDef;
  runs: number;
  /**
   * Balls faced: no-balls count, wides don't.
   */
  balls: number;
  fours: number;
  sixes: number;
  dots: number;
  ones: number;
  twos: number;
  threes: number;
  fives: number;
  out?: Dismissal;
  /** At the crease now. */
  batting: boolean;
  position: number;
}

export interface BowlerLine {
  player: PlayerDef;
  legalBalls: number;
  maidens: number;
  runs: number;
  wickets: number;
  /**
   * Counts runs from wides, not deliveries, so a wide worth five adds 5.
   */
  wides: number;
  noballs: number;
  dots: number;
  /**
   * Wickets taken by bowling the batter out, not balls delivered.
   */
  bowled: number;
  lbw: number;
  position: number;
  /** Bowling now. */
  bowling: boolean;
}

export interface FallOfWicket {
  number: number;
  player: PlayerDef;
  runs: number;
  balls: number;
  dismissal: Dismissal;
  /**
   * The side's total after the ball, whereas `runs` above is the batter's own score.
   */
  scoreAtDismissal: number;
  oversAtDismissal: string;
}

export interface InningsCard {
  record: InningsRecord;
  totals: InningsTotals;
  batters: BatterLine[];
  didNotBat: PlayerDef[];
  bowlers: BowlerLine[];
  fows: FallOfWicket[];
  extras: { byes: number; legbyes: number; wides: number; noballs: number; total: number };
  partnership: {
    runs: number;
    balls: number;
    a: BatterLine | undefined;
    b: BatterLine | undefined;
    aRuns: number;
    aBalls: number;
    bRuns: number;
    bBalls: number;
  };
  /**
   * Keyed by the fielder's pid; a caught-and-bowled is entered under the bowler.
   */
  fielding: Map<number, { catches: number; stumpings: number; runouts: number }>;
  fieldingXi: PlayerDef[];
  striker?: number;
  nonStriker?: number;
  currentBowler?: number;
  /** Deliveries of this innings bowled by the moment, in order. */
  deliveries: Delivery[];
}

/** Full figures of one innings at the moment. */
export function inningsCard(
  sim: MatchSimulation,
  moment: MatchMoment,
  number: number,
): InningsCard | undefined {
  const record = sim.innings[number - 1];
  const totals = moment.innings[number - 1];
  if (!record || !totals) return undefined;
  // Stops at the moment and at the next innings, whichever comes first, since the simulation may
  // hold deliveries beyond both.
  const end = Math.min(moment.bowled, sim.innings[number]?.firstDelivery ?? sim.deliveries.length);
  const deliveries = sim.deliveries.slice(record.firstDelivery, end);
  const battingXi = sim.xi(record.batting);
  const fieldingXi = sim.xi(record.batting === "a" ? "b" : "a");
  const lines = new Map<number, BatterLine>();
  const bowlers = new Map<number, BowlerLine>();
  const fielding = new Map<number, { catches: number; stumpings: number; runouts: number }>();
  const fows: FallOfWicket[] = [];
  const extras = { byes: 0, legbyes: 0, wides: 0, noballs: 0, total: 0 };
  // The first call for a pid creates the line and fixes its batting position, so the order of
  // calls matters.
  const line = (pid: number): BatterLine =>
    entryFor(lines, pid, (position) => ({
      player: battingXi.find((p) => p.pid === pid) as PlayerDef,
      runs: 0,
      balls: 0,
      fours: 0,
      sixes: 0,
      dots: 0,
      ones: 0,
      twos: 0,
      threes: 0,
      fives: 0,
      batting: true,
      position,
    }));
  const bline = (pid: number): BowlerLine =>
    entryFor(bowlers, pid, (position) => ({
      player: fieldingXi.find((p) => p.pid === pid) as PlayerDef,
      legalBalls: 0,
      maidens: 0,
      runs: 0,
      wickets: 0,
      wides: 0,
      noballs: 0,
      dots: 0,
      bowled: 0,
      lbw: 0,
      position,
      bowling: false,
    }));
  // Openers walk out together, before the first ball.
  const opener1 = battingXi[0];
  const opener2 = battingXi[1];
  if (opener1) line(opener1.pid);
  if (opener2) line(opener2.pid);
  let partnership = {
    runs: 0,
    balls: 0,
    aRuns: 0,
    aBalls: 0,
    bRuns: 0,
    bBalls: 0,
    aPid: opener1?.pid ?? 0,
    bPid: opener2?.pid ?? 0,
  };
  // Runs charged to the bowler in the over so far. Byes and leg byes stay out, so an over with
  // four leg byes can still be a maiden.
  let overRuns = 0;
  for (const d of deliveries) {
    const s = line(d.striker);
    line(d.nonStriker);
    const b = bline(d.bowler);
    if (d.extra !== "wd") {
      s.balls++;
      s.runs += d.bat;
      if (d.bat === 4) s.fours++;
      else if (d.bat === 6) s.sixes++;
      else if (d.bat === 0) s.dots++;
      else if (d.bat === 1) s.ones++;
      else if (d.bat === 2) s.twos++;
      else if (d.bat === 3) s.threes++;
      else if (d.bat === 5) s.fives++;
    }
    const conceded = d.bat + (d.extra === "wd" || d.extra === "nb" ? d.extraRuns : 0);
    b.runs += conceded;
    overRuns += conceded;
    if (d.legal) b.legalBalls++;
    if (d.legal && conceded === 0) b.dots++;
    if (d.extra === "wd") {
      b.wides += d.extraRuns;
      extras.wides += d.extraRuns;
    } else if (d.extra === "nb") {
      b.noballs += d.extraRuns;
      extras.noballs += d.extraRuns;
    } else if (d.extra === "b") extras.byes += d.extraRuns;
    else if (d.extra === "lb") extras.legbyes += d.extraRuns;
    extras.total += d.extraRuns;

    // The stand includes all extras, so its runs can exceed `aRuns` plus `bRuns`. Its balls are
    // legal ones only, while each batter's count also takes no-balls.
    const inPartnership = d.bat + d.extraRuns;
    partnership.runs += inPartnership;
    if (d.legal) partnership.balls++;
    if (d.striker === partnership.aPid) {
      partnership.aRuns += d.bat;
      if (d.extra !== "wd") partnership.aBalls++;
    } else {
      partnership.bRuns += d.bat;
      if (d.extra !== "wd") partnership.bBalls++;
    }
    // The `legal` check matters: a wide opening the next over still carries a multiple of six in
    // `legalBalls` and would end the over twice.
    if (d.legal && d.legalBalls % 6 === 0) {
      if (overRuns === 0) b.maidens++;
      overRuns = 0;
    }
    // Handled after the scoring above, so a run completed on a run-out ball still goes to the
    // striker and the old partnership.
    if (d.wicket) {
      const w = d.wicket;
      const outLine = line(w.out);
      outLine.out = w;
      outLine.batting = false;
      if (w.bowlerCredit) {
        b.wickets++;
        if (w.kind === "bowled") b.bowled++;
        if (w.kind === "lbw") b.lbw++;
      }
      // Fielder 0 means nobody is credited, as for bowled and lbw.
      if (w.fielder) {
        const f = fielding.get(w.fielder) ?? { catches: 0, stumpings: 0, runouts: 0 };
        if (w.kind === "caught" || w.kind === "caught_bowled") f.catches++;
        else if (w.kind === "stumped") f.stumpings++;
        else if (w.kind === "runout") f.runouts++;
        fielding.set(w.fielder, f);
      }
      fows.push({
        number: d.wickets,
        player: outLine.player,
        runs: outLine.runs,
        balls: outLine.balls,
        dismissal: w,
        scoreAtDismissal: d.runs,
        oversAtDismissal: oversText(d.legalBalls),
      });
      // The survivor becomes `a` of the new stand and the next in batting order without a line
      // becomes `b`. After the tenth wicket `bPid` stays 0.
      const stayer = w.out === d.striker ? d.nonStriker : d.striker;
      const sim2 = battingXi.find((p) => !lines.has(p.pid));
      partnership = { runs: 0, balls: 0, aRuns: 0, aBalls: 0, bRuns: 0, bBalls: 0, aPid: stayer, bPid: 0 };
      if (sim2 && d.wickets < 10) {
        partnership.bPid = sim2.pid;
      }
    }
  }
  // The incoming batter after the last wicket is at the crease once the next ball is bowled;
  // show him from the wicket on, as scorers do.
  if (partnership.bPid && !lines.has(partnership.bPid) && !totals.closed) line(partnership.bPid);

  const lastDelivery = deliveries[deliveries.length - 1];
  let striker: number | undefined;
  let nonStriker: number | undefined;
  let currentBowler: number | undefined;
  if (!totals.closed) {
    // Built after the incoming batter has been given his line, because he is looked up here as the
    // one at the crease who did not play the last ball.
    const atCrease = [...lines.values()].filter((l) => l.batting).map((l) => l.player.pid);
    if (lastDelivery) {
      const endOfOver = lastDelivery.legal && lastDelivery.legalBalls % 6 === 0;
      let s = lastDelivery.striker;
      let n = lastDelivery.nonStriker;
      const ran =
        lastDelivery.extra === "wd"
          ? lastDelivery.extraRuns - 1
          : lastDelivery.extra === "nb"
            ? lastDelivery.bat
            : lastDelivery.bat +
              (lastDelivery.extra === "b" || lastDelivery.extra === "lb" ? lastDelivery.extraRuns : 0);
      // Repeats the simulation's steps in its order: cross on odd runs, replace the dismissed
      // batter, then change ends after the over. A single off the last ball swaps twice, so its
      // striker keeps the strike.
      if (ran % 2 === 1) [s, n] = [n, s];
      if (lastDelivery.wicket) {
        const incoming = atCrease.find((p) => p !== s && p !== n);
        if (lastDelivery.wicket.out === s) s = incoming ?? s;
        else n = incoming ?? n;
      }
      if (endOfOver) [s, n] = [n, s];
      striker = s;
      nonStriker = n;
      // Between overs this remains the bowler who has just finished, until the next ball is
      // bowled.
      currentBowler = lastDelivery.bowler;
    } else {
      striker = opener1?.pid;
      nonStriker = opener2?.pid;
    }
    if (currentBowler) bline(currentBowler).bowling = true;
  } else {
    // Once the innings is closed nobody is at the crease; a not-out batter is then told by his
    // missing `out`.
    for (const l of lines.values()) l.batting = false;
  }
  const batters = [...lines.values()].sort((x, y) => x.position - y.position);
  // While the innings is running this also holds those still waiting to bat.
  const didNotBat = battingXi.filter((p) => !lines.has(p.pid));
  const aLine = lines.get(partnership.aPid);
  const bLine = lines.get(partnership.bPid);
  return {
    record,
    totals,
    batters,
    didNotBat,
    bowlers: [...bowlers.values()].sort((x, y) => x.position - y.position),
    fows,
    extras,
    partnership: {
      runs: partnership.runs,
      balls: partnership.balls,
      a: aLine,
      b: bLine,
      aRuns: partnership.aRuns,
      aBalls: partnership.aBalls,
      bRuns: partnership.bRuns,
      bBalls: partnership.bBalls,
    },
    fielding,
    fieldingXi,
    striker,
    nonStriker,
    currentBowler,
    deliveries,
  };
}

/** A player's line of a card, made (numbered in the order of first appearance) when it is missing. */
function entryFor<T>(lines: Map<number, T>, pid: number, make: (position: number) => T): T {
  let entry = lines.get(pid);
  if (!entry) {
    entry = make(lines.size + 1);
    lines.set(pid, entry);
  }
  return entry;
}

/** Balls left in a limited-overs innings. */
export function ballsLeft(sim: MatchSimulation, totals: InningsTotals): number {
  // A format with no finite over limit has no balls to count down and gives 0. With 20 overs and
  // 50 legal balls bowled, 70 are left.
  const limit = sim.rates.overs;
  return Number.isFinite(limit) ? limit * 6 - totals.legalBalls : 0;
}
