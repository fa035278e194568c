/**
 * Laws of the game the simulation keeps whatever the seed: whole matches of every format over
 * a range of seeds, checked against figures counted here from the balls themselves (a wide or
 * a no-ball is never a legal ball, whatever the engine's own counters say). Each check gathers
 * every breach it finds, so that a failure lists them.
 */
import { describe, expect, it } from "vitest";
import type { Delivery } from "./delivery";
import { buildSquad, type PlayerDef, playingEleven } from "./people";
import { type Format, rates } from "./rates";
import { MatchSimulation } from "./simulation";
import { type InningsCard, inningsCard, momentAt } from "./state";
import { buildTeams } from "./teams";

const formats: readonly Format[] = ["t20", "odi", "test"];
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);
const teams = buildTeams();

/** The eleven without its part-time bowlers: the five front-line bowlers must bowl every over. */
const fiveBowlers = (xi: PlayerDef[]) => xi.map((p) => (p.role === "bat" ? { ...p, bowlingStyle: "" } : p));

interface Innings {
  sim: MatchSimulation;
  number: number;
  deliveries: Delivery[];
  card: InningsCard;
  label: string;
}

/**
 * One match per seed and format between two sides of the same sex, played to its end; on
 * odd seeds one side has only five bowlers, and now and then rain ends a match part-way
 * through an over.
 */
function playedInnings(): Innings[] {
  const out: Innings[] = [];
  for (const seed of seeds) {
    const a = teams[seed % teams.length] as (typeof teams)[number];
    const others = teams.filter((t) => t.sex === a.sex && t.tid !== a.tid);
    const b = others[(seed * 7) % others.length] as (typeof teams)[number];
    const xiA = playingEleven(buildSquad(seed, a, 2025), seed);
    const xiB = playingEleven(buildSquad(seed, b, 2025), seed * 3);
    for (const format of formats) {
      const sim = new MatchSimulation({
        mid: 5000 + seed,
        format,
        seed,
        teamA: { tid: a.tid, title: a.title },
        teamB: { tid: b.tid, title: b.title },
        xiA,
        xiB: seed % 2 === 1 ? fiveBowlers(xiB) : xiB,
        rainAfterDeliveries: seed % 9 === 0 ? 97 + seed : undefined,
      });
      const result = sim.complete();
      const moment = momentAt(sim, result.endT);
      for (const inn of sim.innings) {
        out.push({
          sim,
          number: inn.number,
          deliveries: sim.deliveries.filter((d) => d.inning === inn.number),
          card: inningsCard(sim, moment, inn.number) as InningsCard,
          label: `${format} seed ${seed} innings ${inn.number}`,
        });
      }
    }
  }
  return out;
}

const innings = playedInnings();

const isLegal = (d: Delivery) => d.extra !== "wd" && d.extra !== "nb";

/** An innings' deliveries in overs, each closed by its sixth legal ball. */
function oversOf(ds: readonly Delivery[]): Delivery[][] {
  const overs: Delivery[][] = [];
  let over: Delivery[] = [];
  let legal = 0;
  for (const d of ds) {
    over.push(d);
    if (isLegal(d) && ++legal === 6) {
      overs.push(over);
      over = [];
      legal = 0;
    }
  }
  if (over.length > 0) overs.push(over);
  return overs;
}

/** Runs a check over every innings and returns the breaches it reported. */
function breaches(check: (inn: Innings, fail: (what: string) => void) => void): string[] {
  const found: string[] = [];
  for (const inn of innings) check(inn, (what) => found.push(`${inn.label}: ${what}`));
  return found;
}

describe("the simulation, whatever the seed", () => {
  it("plays whole matches of every format, five-bowler sides included", () => {
    for (const format of formats) {
      const played = innings.filter((i) => i.sim.setup.format === format);
      expect(Math.max(...played.map((i) => i.number))).toBe(rates[format].innings);
      expect(played.some((i) => i.sim.innings[i.number - 1]?.end === "allout")).toBe(true);
    }
    expect(innings.filter((i) => i.sim.setup.format === "t20").length).toBeGreaterThan(seeds.length);
  });

  it("bowls six legal balls an over whatever the extras, and numbers the balls by them", () => {
    const found = breaches((inn, fail) => {
      oversOf(inn.deliveries).forEach((over, o) => {
        let legalBefore = 0;
        for (const d of over) {
          // An extra carries the number of the legal ball still to come.
          if (d.over !== o || d.ball !== legalBefore + 1)
            fail(`ball ${o}.${legalBefore + 1} (${d.extra || "legal"}) numbered ${d.over}.${d.ball}`);
          if (isLegal(d)) legalBefore++;
        }
      });
      const legal = inn.deliveries.filter(isLegal).length;
      const limit = rates[inn.sim.setup.format].overs * 6;
      const end = inn.sim.innings[inn.number - 1]?.end;
      if (legal > limit || (end === "overs" && legal !== limit))
        fail(`${legal} legal balls, ended by ${end}`);
    });
    expect(found).toEqual([]);
  });

  it("gives each over to one bowler and never the next over to the same one", () => {
    const found = breaches((inn, fail) => {
      let previous: number | undefined;
      oversOf(inn.deliveries).forEach((over, o) => {
        const bowlers = [...new Set(over.map((d) => d.bowler))];
        if (bowlers.length !== 1) fail(`over ${o} bowled by ${bowlers.join(" and ")}`);
        if (bowlers[0] === previous) fail(`${previous} bowls overs ${o - 1} and ${o}`);
        previous = bowlers[0];
      });
    });
    expect(found).toEqual([]);
  });

  it("keeps every bowler within the format's quota of overs", () => {
    const found = breaches((inn, fail) => {
      const quota = rates[inn.sim.setup.format].bowlerQuota;
      const overs = new Map<number, number>();
      for (const over of oversOf(inn.deliveries))
        for (const pid of new Set(over.map((d) => d.bowler))) overs.set(pid, (overs.get(pid) ?? 0) + 1);
      for (const [pid, n] of overs) if (n > quota) fail(`${pid} bowls ${n} overs`);
    });
    expect(found).toEqual([]);
  });

  it("adds the innings up: runs, wickets and balls are the sums of their parts", () => {
    const found = breaches(({ card, deliveries }, fail) => {
      const t = card.totals;
      const e = card.extras;
      const batRuns = card.batters.reduce((s, b) => s + b.runs, 0);
      if (batRuns + e.total !== t.runs) fail(`${batRuns} off the bat + ${e.total} extras, total ${t.runs}`);
      if (e.byes + e.legbyes + e.wides + e.noballs !== e.total) fail(`extras ${JSON.stringify(e)}`);
      const out = card.batters.filter((b) => b.out).length;
      if (card.fows.length !== t.wickets || out !== t.wickets || t.wickets > 10)
        fail(`${t.wickets} wickets, ${card.fows.length} falls, ${out} batters out`);
      const legal = deliveries.filter(isLegal).length;
      if (t.legalBalls !== legal) fail(`${t.legalBalls} balls in the total, ${legal} legal balls bowled`);
      // A batter faces every ball but a wide.
      const faced = card.batters.reduce((s, b) => s + b.balls, 0);
      const notWides = deliveries.filter((d) => d.extra !== "wd").length;
      if (faced !== notWides) fail(`${faced} balls faced, ${notWides} balls that are not wides`);
    });
    expect(found).toEqual([]);
  });

  it("gives bowling figures that sum to the innings", () => {
    const found = breaches(({ card, deliveries }, fail) => {
      const t = card.totals;
      const sum = (f: (b: InningsCard["bowlers"][number]) => number) =>
        card.bowlers.reduce((s, b) => s + f(b), 0);
      const conceded = sum((b) => b.runs) + card.extras.byes + card.extras.legbyes;
      if (conceded !== t.runs) fail(`bowlers concede ${conceded} with the byes, total ${t.runs}`);
      const runOuts = card.fows.filter((w) => !w.dismissal.bowlerCredit).length;
      if (sum((b) => b.wickets) + runOuts !== t.wickets) fail(`bowlers' wickets and run outs ≠ ${t.wickets}`);
      if (sum((b) => b.wides + b.noballs) !== card.extras.wides + card.extras.noballs)
        fail("bowlers' wides and no-balls differ from the extras");
      const overs = oversOf(deliveries);
      for (const b of card.bowlers) {
        const pid = b.player.pid;
        const legal = deliveries.filter((d) => d.bowler === pid && isLegal(d)).length;
        if (b.legalBalls !== legal) fail(`${b.player.shortName}: ${b.legalBalls} balls, bowled ${legal}`);
        // A maiden: a whole over of six legal balls off which the bowler gave nothing away.
        const maidens = overs.filter(
          (over) =>
            over[0]?.bowler === pid &&
            over.filter(isLegal).length === 6 &&
            over.every((d) => d.bat === 0 && d.extra !== "wd" && d.extra !== "nb"),
        ).length;
        if (b.maidens !== maidens) fail(`${b.player.shortName}: ${b.maidens} maidens, bowled ${maidens}`);
      }
    });
    expect(found).toEqual([]);
  });
});

describe("the players' names", () => {
  it("never give a short name that is the full name", () => {
    const found: string[] = [];
    for (const seed of seeds)
      for (const team of teams)
        for (const p of buildSquad(seed, team, 2025).players)
          if (p.shortName === p.title || !p.shortName.endsWith(` ${p.lastName}`))
            found.push(`${p.title}: "${p.shortName}"`);
    expect(found).toEqual([]);
  });
});

describe("the rates of each format", () => {
  it.each(formats)(
    "%s: draws from probabilities, and lets five bowlers bowl the overs within their quotas",
    (f) => {
      const r = rates[f];
      const chances = [r.wide, r.noBall, r.bye, r.legBye, r.wicket * (r.tail?.factor ?? 1)];
      expect(chances.every((c) => c > 0)).toBe(true);
      expect(r.wide + r.noBall + r.bye + r.legBye).toBeLessThan(1);
      expect(r.runWeights.length === 6 && r.runWeights.every((w) => w > 0)).toBe(true);
      // The engine plans its bowling on a side's five front-line bowlers being enough.
      expect(5 * r.bowlerQuota).toBeGreaterThanOrEqual(r.overs);
      if (r.day) {
        const { drinksAfter, lunchAfter, teaAfter, overs } = r.day;
        expect([...drinksAfter, lunchAfter, teaAfter].every((o) => o > 0 && o < overs)).toBe(true);
        expect(lunchAfter).toBeLessThan(teaAfter);
      }
    },
  );
});
