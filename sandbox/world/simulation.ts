/**
 * Ball-by-ball simulation of one match.
 *
 * The simulation runs on match time: milliseconds since the scheduled start. Every delivery
 * draws its outcome from its own sub-seed (match seed + delivery number), so the sequence of
 * deliveries never depends on when it is asked for; `advance(t)` only extends the cached
 * sequence up to match time t. The state at any moment is then the prefix of deliveries bowled
 * by then, plus the breaks and the result recorded so far.
 *
 * This is the ball engine; the numbers of each format are in `rates.ts` and the words of the
 * commentary in `phrases.ts`.
 */
import { createRandom, hashText, type Random } from "../random";
import type { Delivery, Dismissal, DismissalKind, Side } from "./delivery";
import type { PlayerDef } from "./people";
import { deliveryText } from "./phrases";
import { type Format, type Rates, rates } from "./rates";

export type InningsEnd = "allout" | "overs" | "target" | "declared" | "time" | "rain";

export interface InningsRecord {
  number: number;
  batting: Side;
  firstDelivery: number;
  startT: number;
  endT?: number;
  end?: InningsEnd;
  /** Runs needed to win, for the side batting last. */
  target?: number;
}

export type BreakKind = "innings" | "drinks" | "lunch" | "tea" | "stumps" | "rain";

export interface BreakRecord {
  from: number;
  to: number;
  kind: BreakKind;
  /** Day of a multi-day match on which the break falls (1-based). */
  day: number;
}

export interface MatchResult {
  /** When the match moves to completed. */
  endT: number;
  /** When the result is known (the last ball, or the umpires calling it off). */
  knownAt: number;
  winner?: Side;
  statusStr: "Completed" | "Abandoned" | "No result";
  note: string;
  /** "runs", "wickets", "innings", "draw", "tie", "nr", "abandoned". */
  kind: string;
  margin: string;
}

export interface MatchSetup {
  mid: number;
  format: Format;
  seed: number;
  teamA: { tid: number; title: string };
  teamB: { tid: number; title: string };
  /** Playing elevens in batting order. */
  xiA: PlayerDef[];
  xiB: PlayerDef[];
  /** The match is called off without a ball bowled. */
  abandoned?: boolean;
  /** Rain ends play for good after this many deliveries. */
  rainAfterDeliveries?: number;
}

const sec = 1000;
const min = 60 * sec;
export const DAY_MS = 24 * 60 * min;

/** The runs that `Rates.runWeights` weigh. */
const runValues = [0, 1, 2, 3, 4, 6];
/** A chasing side's pressure stays within these bounds, and is at its highest once no ball is left. */
const pressureBounds = { min: 0.7, max: 1.9, noBallsLeft: 36 };

export class MatchSimulation {
  readonly deliveries: Delivery[] = [];
  readonly innings: InningsRecord[] = [];
  readonly breaks: BreakRecord[] = [];
  result?: MatchResult;
  /** Toss: who won it and who bats first. */
  readonly tossWinner: Side;
  readonly electedToBat: boolean;
  readonly battingFirst: Side;

  private clock = 0;
  private striker = 0;
  private nonStriker = 0;
  private nextBatter = 2;
  private bowler = 0;
  private previousBowler = 0;
  private overRuns = 0;
  private day = 1;
  private dayOvers = 0;
  private readonly declareLead: number;
  private readonly stats = new Map<number, { overs: number; balls: number }>();

  constructor(readonly setup: MatchSetup) {
    const rnd = createRandom(hashText(`toss:${setup.seed}:${setup.mid}`));
    this.tossWinner = rnd.chance(0.5) ? "a" : "b";
    this.electedToBat = rnd.chance(this.rates.batFirst);
    const other: Side = this.tossWinner === "a" ? "b" : "a";
    this.battingFirst = this.electedToBat ? this.tossWinner : other;
    const declare = this.rates.declare;
    this.declareLead = declare ? declare.lead + rnd.int(0, declare.leadSpread) : Number.POSITIVE_INFINITY;
    if (setup.abandoned) {
      this.breaks.push({ from: 0, to: 150 * min, kind: "rain", day: 1 });
      this.result = {
        endT: 150 * min,
        knownAt: 145 * min,
        statusStr: "Abandoned",
        note: "Match abandoned without a ball bowled",
        kind: "abandoned",
        margin: "",
      };
      return;
    }
    this.startInnings(0);
  }

  /** The numbers of the match's format. */
  get rates(): Rates {
    return rates[this.setup.format];
  }

  get finished(): boolean {
    return this.result !== undefined;
  }

  teamName(side: Side): string {
    return side === "a" ? this.setup.teamA.title : this.setup.teamB.title;
  }

  xi(side: Side): PlayerDef[] {
    return side === "a" ? this.setup.xiA : this.setup.xiB;
  }

  /** Simulates every delivery bowled up to match time t. */
  advance(t: number): void {
    while (!this.result && this.clock <= t) this.bowlOne();
  }

  /** Simulates until the predicate holds or the match ends; returns the match time reached. */
  advanceUntil(done: (sim: MatchSimulation) => boolean): number {
    while (!this.result && !done(this)) this.bowlOne();
    return this.clock;
  }

  /** Simulates the whole match. */
  complete(): MatchResult {
    while (!this.result) this.bowlOne();
    return this.result as MatchResult;
  }

  /** Total runs of a side over all its innings (up to the end of the simulated part). */
  sideTotal(side: Side): number {
    let total = 0;
    for (const inn of this.innings) {
      if (inn.batting !== side) continue;
      total += this.inningsTotals(inn.number).runs;
    }
    return total;
  }

  inningsTotals(number: number): { runs: number; wickets: number; legalBalls: number } {
    const inn = this.innings[number - 1];
    if (!inn) return { runs: 0, wickets: 0, legalBalls: 0 };
    const next = this.innings[number];
    const last = (next ? next.firstDelivery : this.deliveries.length) - 1;
    const d = last >= inn.firstDelivery ? this.deliveries[last] : undefined;
    return d
      ? { runs: d.runs, wickets: d.wickets, legalBalls: d.legalBalls }
      : { runs: 0, wickets: 0, legalBalls: 0 };
  }

  private get current(): InningsRecord {
    return this.innings[this.innings.length - 1] as InningsRecord;
  }

  private startInnings(at: number): void {
    const number = this.innings.length + 1;
    const batting: Side = number % 2 === 1 ? this.battingFirst : this.battingFirst === "a" ? "b" : "a";
    const record: InningsRecord = { number, batting, firstDelivery: this.deliveries.length, startT: at };
    if (number === this.rates.innings) {
      // The side batting last chases one more than the other side's runs over and above its own.
      const other: Side = batting === "a" ? "b" : "a";
      record.target = this.sideTotal(other) - this.sideTotal(batting) + 1;
    }
    this.innings.push(record);
    this.clock = at;
    const xi = this.xi(batting);
    this.striker = xi[0]?.pid ?? 0;
    this.nonStriker = xi[1]?.pid ?? 0;
    this.nextBatter = 2;
    this.previousBowler = 0;
    this.stats.clear();
    this.overRuns = 0;
    this.bowler = this.chooseBowler(
      createRandom(hashText(`bowler:${this.setup.seed}:${this.setup.mid}:${number}:0`)),
    );
  }

  private bowlingXi(): PlayerDef[] {
    return this.xi(this.current.batting === "a" ? "b" : "a");
  }

  private chooseBowler(rnd: Random): number {
    const options = this.bowlingXi()
      .filter((p) => p.bowl >= 0.3 || p.role === "all" || p.role === "bowl")
      .slice(0, 6);
    const part = this.bowlingXi().filter((p) => p.role === "bat" && p.bowlingStyle !== "");
    if (options.length < 6 && part[0]) options.push(part[0]);
    const quota = this.rates.bowlerQuota;
    const candidates = options.filter(
      (p) =>
        p.pid !== this.previousBowler &&
        (this.stats.get(p.pid)?.overs ?? 0) < quota &&
        this.leavesAPlan(options, p.pid),
    );
    const pool = candidates.length > 0 ? candidates : options.filter((p) => p.pid !== this.previousBowler);
    let total = 0;
    const weights = pool.map((p) => {
      const left = Number.isFinite(quota) ? quota - (this.stats.get(p.pid)?.overs ?? 0) : 4;
      const w = Math.max(0.2, left) * (0.2 + p.bowl);
      total += w;
      return w;
    });
    let r = rnd.next() * total;
    for (let i = 0; i < pool.length; i++) {
      r -= weights[i] as number;
      if (r <= 0) return (pool[i] as PlayerDef).pid;
    }
    return (pool[pool.length - 1] as PlayerDef).pid;
  }

  /**
   * Whether the overs left after the next one can still be shared out within the quotas, and
   * never two running, if `pid` bowls it. With five bowlers and no part-timer a side has just
   * enough overs, and a captain who let one bowler keep too many of them for the end would
   * have to break a rule.
   */
  private leavesAPlan(options: readonly PlayerDef[], pid: number): boolean {
    const quota = this.rates.bowlerQuota;
    if (!Number.isFinite(quota)) return true;
    const after = this.rates.overs - this.inningsTotals(this.current.number).legalBalls / 6 - 1;
    // Over the overs after the next, `pid` may bowl at most every other one, starting with the
    // second; anyone else at most every other one, starting with the first.
    let room = 0;
    for (const p of options) {
      const left = Math.max(0, quota - (this.stats.get(p.pid)?.overs ?? 0) - (p.pid === pid ? 1 : 0));
      room += Math.min(left, p.pid === pid ? Math.floor(after / 2) : Math.ceil(after / 2));
    }
    return room >= after;
  }

  private player(pid: number): PlayerDef {
    const p = this.setup.xiA.find((x) => x.pid === pid) ?? this.setup.xiB.find((x) => x.pid === pid);
    if (!p) throw new Error(`unknown player ${pid}`);
    return p;
  }

  private bowlOne(): void {
    const index = this.deliveries.length;
    const inn = this.current;
    const rnd = createRandom(deliverySeed(this.setup.seed, this.setup.mid, index));
    const prev = this.deliveries[index - 1];
    const sameInnings = prev && prev.inning === inn.number;
    const runs0 = sameInnings ? prev.runs : 0;
    const wkts0 = sameInnings ? prev.wickets : 0;
    const legal0 = sameInnings ? prev.legalBalls : 0;
    const over = Math.floor(legal0 / 6);
    const ball = (legal0 % 6) + 1;
    const batter = this.player(this.striker);
    const bowler = this.player(this.bowler);

    // How hard the batting side is pushing: the phase of the innings and, in a chase, the asking rate.
    let aggression = 1;
    const pressure = this.rates.pressure;
    if (pressure) {
      const phase = over / this.rates.overs;
      if (phase < pressure.earlyPhase) aggression *= pressure.early;
      if (phase >= pressure.latePhase) aggression *= pressure.late;
      if (inn.target !== undefined) {
        const ballsLeft = this.rates.overs * 6 - legal0;
        const need = inn.target - runs0;
        const asking = ballsLeft > 0 ? (need * 6) / ballsLeft : pressureBounds.noBallsLeft;
        aggression *= Math.min(pressureBounds.max, Math.max(pressureBounds.min, asking / pressure.par));
      }
    }

    const d: Delivery = {
      t: this.clock,
      inning: inn.number,
      over,
      ball,
      legal: true,
      striker: this.striker,
      nonStriker: this.nonStriker,
      bowler: this.bowler,
      bat: 0,
      extra: "",
      extraRuns: 0,
      runs: runs0,
      wickets: wkts0,
      legalBalls: legal0,
      text: "",
    };
    const { wide, noBall, bye, legBye, wicket, tail, runWeights } = this.rates;
    const r = rnd.next();
    let wicketP = wicket * (1.35 - 0.7 * batter.bat) * (0.7 + 0.6 * bowler.bowl) * Math.sqrt(aggression);
    if (tail && wkts0 >= tail.fromWickets) wicketP *= tail.factor;

    if (r < wide) {
      d.legal = false;
      d.extra = "wd";
      d.extraRuns = rnd.chance(0.04) ? 5 : rnd.chance(0.05) ? 2 : 1;
    } else if (r < wide + noBall) {
      d.legal = false;
      d.extra = "nb";
      d.extraRuns = 1;
      d.bat = runValues[weighted(rnd, runWeights)] as number;
    } else if (r < wide + noBall + bye) {
      d.extra = "b";
      d.extraRuns = rnd.chance(0.25) ? 4 : 1;
    } else if (r < wide + noBall + bye + legBye) {
      d.extra = "lb";
      d.extraRuns = rnd.chance(0.15) ? 4 : rnd.chance(0.1) ? 2 : 1;
    } else if (rnd.next() < wicketP) {
      d.wicket = this.dismissal(rnd, batter, bowler);
      if (d.wicket.kind === "runout" && rnd.chance(0.4)) d.bat = 1;
    } else {
      const weights = runWeights.map((w, i) => {
        const runs = runValues[i] as number;
        if (runs >= 4) return w * (0.5 + batter.bat) * aggression * (1.2 - 0.4 * bowler.bowl);
        if (runs === 0) return w / Math.sqrt(aggression);
        return w;
      });
      d.bat = runValues[weighted(rnd, weights)] as number;
    }
    // Each outcome above ends with its last draw, so the phrase is drawn after all of them.
    d.text = deliveryText(rnd, bowler.shortName, batter.shortName, d);

    d.runs = runs0 + d.bat + d.extraRuns;
    d.legalBalls = legal0 + (d.legal ? 1 : 0);
    d.wickets = wkts0 + (d.wicket ? 1 : 0);
    this.overRuns += d.bat + d.extraRuns;
    this.deliveries.push(d);

    // Strike: odd runs swap ends (the byes and leg byes run, too; a one-run wide does not).
    const ran =
      d.extra === "wd"
        ? d.extraRuns - 1
        : d.extra === "nb"
          ? d.bat
          : d.bat + (d.extra === "b" || d.extra === "lb" ? d.extraRuns : 0);
    if (ran % 2 === 1) this.swapStrike();

    this.clock += rnd.int(30, 40) * sec;
    const quotaStats = this.stats.get(this.bowler) ?? { overs: 0, balls: 0 };
    if (d.legal) quotaStats.balls++;
    this.stats.set(this.bowler, quotaStats);

    if (d.wicket) {
      this.clock += rnd.int(60, 110) * sec;
      const xi = this.xi(inn.batting);
      if (d.wickets >= 10 || this.nextBatter >= xi.length) {
        this.endInnings("allout");
        return;
      }
      const incoming = xi[this.nextBatter++]?.pid ?? 0;
      if (d.wicket.out === this.striker) this.striker = incoming;
      else this.nonStriker = incoming;
    }

    if (inn.target !== undefined && d.runs >= inn.target) {
      this.endInnings("target");
      return;
    }
    if (
      this.setup.rainAfterDeliveries !== undefined &&
      this.deliveries.length >= this.setup.rainAfterDeliveries
    ) {
      this.rainStopsPlay();
      return;
    }

    if (d.legal && d.legalBalls % 6 === 0) this.endOver(rnd, d);
  }

  private endOver(rnd: Random, d: Delivery): void {
    const inn = this.current;
    const s = this.stats.get(this.bowler) ?? { overs: 0, balls: 0 };
    s.overs++;
    s.balls = 0;
    this.stats.set(this.bowler, s);
    this.overRuns = 0;
    const oversDone = d.legalBalls / 6;
    this.clock += rnd.int(40, 70) * sec;
    const { overs, declare, day } = this.rates;
    if (oversDone >= overs) {
      this.endInnings("overs");
      return;
    }
    if (declare) {
      const lead = this.sideTotal(inn.batting) - this.sideTotal(inn.batting === "a" ? "b" : "a");
      const declare3 =
        inn.number === 3 &&
        lead >= this.declareLead &&
        (this.day >= declare.fromDay || lead >= this.declareLead + declare.earlyLead);
      if (declare3 || (inn.number <= 2 && d.runs >= declare.firstInnings)) {
        this.endInnings("declared");
        return;
      }
    }
    if (day) {
      this.dayOvers++;
      if (this.testSessionBreak(day)) return;
    } else if (this.rates.drinksAfterOvers.includes(oversDone)) {
      this.addBreak("drinks", this.rates.drinks * min);
    }
    this.swapStrike();
    this.previousBowler = this.bowler;
    this.bowler = this.chooseBowler(rnd);
  }

  /** Lunch, tea and stumps by the overs bowled in the day; returns true when the match ended. */
  private testSessionBreak(day: NonNullable<Rates["day"]>): boolean {
    if (this.dayOvers === day.lunchAfter) this.addBreak("lunch", day.lunch * min);
    else if (this.dayOvers === day.teaAfter) this.addBreak("tea", day.tea * min);
    else if (day.drinksAfter.includes(this.dayOvers)) this.addBreak("drinks", this.rates.drinks * min);
    else if (this.dayOvers >= day.overs) {
      if (this.day >= day.days) {
        this.current.endT = this.clock;
        this.current.end = "time";
        this.finish({ kind: "draw", note: "Match drawn", margin: "" });
        return true;
      }
      const nextDay = this.day * DAY_MS;
      this.breaks.push({ from: this.clock, to: nextDay, kind: "stumps", day: this.day });
      this.clock = nextDay;
      this.day++;
      this.dayOvers = 0;
    }
    return false;
  }

  private addBreak(kind: BreakKind, length: number): void {
    this.breaks.push({ from: this.clock, to: this.clock + length, kind, day: this.day });
    this.clock += length;
  }

  private swapStrike(): void {
    const s = this.striker;
    this.striker = this.nonStriker;
    this.nonStriker = s;
  }

  private dismissal(rnd: Random, batter: PlayerDef, bowler: PlayerDef): Dismissal {
    const fielders = this.bowlingXi().filter((p) => p.pid !== bowler.pid);
    const keeper = this.bowlingXi().find((p) => p.role === "wk") ?? (fielders[0] as PlayerDef);
    const r = rnd.next();
    let kind: DismissalKind;
    if (r < 0.5) kind = "caught";
    else if (r < 0.68) kind = "bowled";
    else if (r < 0.83) kind = "lbw";
    else if (r < 0.9) kind = "runout";
    else if (r < 0.95) kind = bowler.bowlerKind === "spin" ? "stumped" : "caught";
    else kind = "caught_bowled";
    const catcher = kind === "caught" && rnd.chance(0.25) ? keeper : rnd.pick(fielders);
    const name = (p: PlayerDef) => scorersName(p, this.bowlingXi());
    const b = name(bowler);
    switch (kind) {
      case "caught":
        return {
          out: batter.pid,
          kind,
          bowler: bowler.pid,
          fielder: catcher.pid,
          howOut: catcher.pid === keeper.pid ? `c †${name(keeper)} b ${b}` : `c ${name(catcher)} b ${b}`,
          bowlerCredit: true,
        };
      case "bowled":
        return {
          out: batter.pid,
          kind,
          bowler: bowler.pid,
          fielder: 0,
          howOut: `b ${b}`,
          bowlerCredit: true,
        };
      case "lbw":
        return {
          out: batter.pid,
          kind,
          bowler: bowler.pid,
          fielder: 0,
          howOut: `lbw b ${b}`,
          bowlerCredit: true,
        };
      case "stumped":
        return {
          out: batter.pid,
          kind,
          bowler: bowler.pid,
          fielder: keeper.pid,
          howOut: `st †${name(keeper)} b ${b}`,
          bowlerCredit: true,
        };
      case "caught_bowled":
        return {
          out: batter.pid,
          kind,
          bowler: bowler.pid,
          fielder: bowler.pid,
          howOut: `c & b ${b}`,
          bowlerCredit: true,
        };
      default: {
        const out = rnd.chance(0.7) ? batter.pid : this.nonStriker;
        return {
          out,
          kind,
          bowler: bowler.pid,
          fielder: catcher.pid,
          howOut: `run out (${name(catcher)})`,
          bowlerCredit: false,
        };
      }
    }
  }

  private endInnings(end: InningsEnd): void {
    const inn = this.current;
    inn.endT = this.clock;
    inn.end = end;
    const batting = inn.batting;
    const fielding: Side = batting === "a" ? "b" : "a";
    const totals = this.inningsTotals(inn.number);

    if (inn.target !== undefined) {
      // The side batting last: a chase that ended.
      if (totals.runs >= inn.target) {
        const wktsLeft = 10 - totals.wickets;
        const ballsLeft = Number.isFinite(this.rates.overs) ? this.rates.overs * 6 - totals.legalBalls : 0;
        const tail = ballsLeft > 0 ? ` (with ${ballsLeft} ball${ballsLeft === 1 ? "" : "s"} remaining)` : "";
        this.finish({
          winner: batting,
          kind: "wickets",
          note: `${this.teamName(batting)} won by ${wktsLeft} wicket${wktsLeft === 1 ? "" : "s"}${tail}`,
          margin: `${wktsLeft} wickets`,
        });
      } else if (totals.runs === inn.target - 1) {
        this.finish({ kind: "tie", note: "Match tied", margin: "" });
      } else {
        const by = inn.target - 1 - totals.runs;
        this.finish({
          winner: fielding,
          kind: "runs",
          note: `${this.teamName(fielding)} won by ${by} run${by === 1 ? "" : "s"}`,
          margin: `${by} runs`,
        });
      }
      return;
    }
    if (inn.number === 3) {
      // The third innings of a Test: a side that ends it still behind has lost by an innings.
      const lead = this.sideTotal(batting) - this.sideTotal(fielding);
      if (lead < 0 && end === "allout") {
        const by = -lead;
        this.finish({
          winner: fielding,
          kind: "innings",
          note: `${this.teamName(fielding)} won by an innings and ${by} run${by === 1 ? "" : "s"}`,
          margin: `an innings and ${by} runs`,
        });
        return;
      }
    }
    if (this.innings.length >= this.rates.innings) {
      this.finish({ kind: "draw", note: "Match drawn", margin: "" });
      return;
    }
    const gap = this.rates.inningsBreak * min;
    this.breaks.push({ from: this.clock, to: this.clock + gap, kind: "innings", day: this.day });
    this.startInnings(this.clock + gap);
  }

  private rainStopsPlay(): void {
    const inn = this.current;
    inn.endT = this.clock;
    inn.end = "rain";
    this.breaks.push({ from: this.clock, to: this.clock + 90 * min, kind: "rain", day: this.day });
    this.clock += 90 * min;
    this.finish({ kind: "nr", note: "No result", margin: "" }, "No result");
  }

  private finish(
    r: Omit<MatchResult, "endT" | "knownAt" | "statusStr">,
    statusStr: MatchResult["statusStr"] = "Completed",
  ): void {
    this.result = { ...r, knownAt: this.clock, endT: this.clock + 5 * min, statusStr };
  }
}

/** A fielder or bowler as the scorecard names him: the family name, with the initials when a team-mate shares it. */
export function scorersName(p: PlayerDef, xi: readonly PlayerDef[]): string {
  const shared = xi.some((x) => x.pid !== p.pid && x.lastName === p.lastName);
  return shared || p.lastName === "" ? p.shortName : p.lastName;
}

/** The sub-seed of one delivery: the match's seed, the match and the delivery's number, mixed. */
export function deliverySeed(seed: number, mid: number, index: number): number {
  let h =
    Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(mid, 0xc2b2ae35) ^ Math.imul(index + 1, 0x27d4eb2f);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function weighted(rnd: Random, weights: readonly number[]): number {
  let total = 0;
  for (const w of weights) total += w;
  let r = rnd.next() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i] as number;
    if (r <= 0) return i;
  }
  return weights.length - 1;
}
