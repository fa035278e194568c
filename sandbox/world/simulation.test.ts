/**
 * Laws of the game the simulation keeps whatever the seed: whole matches of every format over
 * a range of seeds, checked against figures counted here from the balls themselves (a wide or
 * a no-ball is never a legal ball, whatever the engine's own counters say). Each check gathers
 * every breach it finds, so that a failure lists them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Delivery, Side } from "./delivery";
import { buildSquad, type PlayerDef, playingEleven } from "./people";
import { type Format, rates } from "./rates";
import {
  type BreakKind,
  DAY_MS,
  type InningsRecord,
  type MatchResult,
  MatchSimulation,
  scorersName,
} from "./simulation";
import { type InningsCard, inningsCard, momentAt } from "./state";
import { buildTeams } from "./teams";

const formats: readonly Format[] = ["t20", "odi", "test"];
/**
 * Seeds 1 to 40. Several later checks demand that every result, break and dismissal kind turns up
 * somewhere in these matches, and one table fixes the figures of seed 7, so shrinking or shifting
 * this range can fail them with the engine unchanged.
 */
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
    // The opponent is drawn from teams of the same sex with the first team removed, so a side
    // never meets itself. Both picks depend on the seed alone, which keeps every run of the suite
    // on the same fixtures.
    const others = teams.filter((t) => t.sex === a.sex && t.tid !== a.tid);
    const b = others[(seed * 7) % others.length] as (typeof teams)[number];
    const xiA = playingEleven(buildSquad(seed, a, 2025), seed);
    const xiB = playingEleven(buildSquad(seed, b, 2025), seed * 3);
    // The two elevens are picked once per seed and shared by its three matches, so the formats
    // differ in their rates and not in their players.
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
      // The cards are read at the moment the match ends, so even the first innings' card is
      // compared in its final state with the full list of its balls.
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

/**
 * The matches, played once before the tests. A failure there is swallowed and each test plays
 * again, so that an engine that throws fails every test: in a mutation run a failing file or
 * hook counts as no failed test, and a match first played inside one test counts as reached by
 * that test alone.
 */
let playedCache: { innings: Innings[]; matches: MatchSimulation[] } | undefined;
/**
 * The cache is set only after every match has been played. If one throws, it stays undefined and
 * the next caller plays them all again, which is what makes each test fail by itself.
 */
function played(): { innings: Innings[]; matches: MatchSimulation[] } {
  if (!playedCache) {
    const innings = playedInnings();
    // A match appears here once however many innings it had, since its innings all point to the
    // same simulation object and the Set compares by identity.
    playedCache = { innings, matches: [...new Set(innings.map((i) => i.sim))] };
  }
  return playedCache;
}
beforeAll(() => {
  try {
    played();
  } catch {
    // Each test plays again, and fails.
  }
});

/**
 * Judged from the kind of extra, not from the ball's own legal flag, so that the flag can itself
 * be checked against this. Byes and leg byes count as legal.
 */
const isLegal = (d: Delivery) => d.extra !== "wd" && d.extra !== "nb";

/** An innings' deliveries in overs, each closed by its sixth legal ball. */
function oversOf(ds: readonly Delivery[]): Delivery[][] {
  const overs: Delivery[][] = [];
  let over: Delivery[] = [];
  let legal = 0;
  for (const d of ds) {
    over.push(d);
    // The counter moves only for a legal ball, because the left side of the && is tested first. An
    // over with one wide and one no-ball therefore holds eight deliveries, and a wide bowled after
    // the sixth legal ball opens the next over.
    if (isLegal(d) && ++legal === 6) {
      overs.push(over);
      over = [];
      legal = 0;
    }
  }
  // An innings that stops mid-over leaves a short last over, which is kept. Callers that need a
  // whole over must count its legal balls themselves.
  if (over.length > 0) overs.push(over);
  return overs;
}

/** Runs a check over every innings and returns the breaches it reported. */
function breaches(check: (inn: Innings, fail: (what: string) => void) => void): string[] {
  const found: string[] = [];
  for (const inn of played().innings) check(inn, (what) => found.push(`${inn.label}: ${what}`));
  return found;
}

// Each rule below is written as a search for breaches that must come back empty. The first test
// guards that method: with no innings played, every search would be empty too, so it first demands
// that all formats ran, reached their last innings and saw a side bowled out.
describe("the simulation, whatever the seed", () => {
  it("plays whole matches of every format, five-bowler sides included", () => {
    for (const format of formats) {
      const inFormat = played().innings.filter((i) => i.sim.setup.format === format);
      // Innings are numbered from 1, so the highest number seen equals the format's innings count
      // only if at least one match went the full distance.
      expect(Math.max(...inFormat.map((i) => i.number))).toBe(rates[format].innings);
      expect(inFormat.some((i) => i.sim.innings[i.number - 1]?.end === "allout")).toBe(true);
    }
    // With 40 matches of this format, more than 40 innings means that at least one match had a
    // second innings.
    expect(played().innings.filter((i) => i.sim.setup.format === "t20").length).toBeGreaterThan(seeds.length);
  });

  it("bowls six legal balls an over whatever the extras, and numbers the balls by them", () => {
    const found = breaches((inn, fail) => {
      oversOf(inn.deliveries).forEach((over, o) => {
        let legalBefore = 0;
        // Overs count from 0 and balls from 1. If the first three balls of an over are legal and a
        // wide follows, the wide is numbered 4, and so is the legal ball after it, because
        // legalBefore is still 3 for both.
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
      // No innings may pass the limit, but only one that ended by "overs" must meet it exactly:
      // being all out or reaching a target may stop it earlier. In the seed 7 figures that is 120
      // balls for the t20 and 291 of 300 for the odi chase.
      if (legal > limit || (end === "overs" && legal !== limit))
        fail(`${legal} legal balls, ended by ${end}`);
    });
    expect(found).toEqual([]);
  });

  it("gives each over to one bowler and never the next over to the same one", () => {
    const found = breaches((inn, fail) => {
      // Declared inside the check, so it starts afresh with each innings and the first over is
      // compared with nobody.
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
      // A part over counts as a full one for whoever bowled in it, so a bowler with four complete
      // overs and two balls of another is charged with five.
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
      // Wickets are counted three ways, from the total, the falls and the batters marked out, so a
      // wicket missed in one place shows up against the other two.
      const out = card.batters.filter((b) => b.out).length;
      if (card.fows.length !== t.wickets || out !== t.wickets || t.wickets > 10)
        fail(`${t.wickets} wickets, ${card.fows.length} falls, ${out} batters out`);
      const legal = deliveries.filter(isLegal).length;
      if (t.legalBalls !== legal) fail(`${t.legalBalls} balls in the total, ${legal} legal balls bowled`);
      // A batter faces every ball but a wide.
      const faced = card.batters.reduce((s, b) => s + b.balls, 0);
      // A no-ball is faced although it is not legal, so this count differs from the legal one.
      // With 120 legal balls, 2 no-balls and 5 wides, 127 are bowled, 122 faced and 120 legal.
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
      // Byes and leg byes are not charged to the bowler, while wides and no-balls are. Of a total
      // of 178 with 3 byes and 2 leg byes, the bowlers' figures must add up to 173.
      const conceded = sum((b) => b.runs) + card.extras.byes + card.extras.legbyes;
      if (conceded !== t.runs) fail(`bowlers concede ${conceded} with the byes, total ${t.runs}`);
      // Falls without bowler's credit are added back to reach the wickets in the total. A later
      // test makes sure that run outs are the only such falls.
      const runOuts = card.fows.filter((w) => !w.dismissal.bowlerCredit).length;
      if (sum((b) => b.wickets) + runOuts !== t.wickets) fail(`bowlers' wickets and run outs ≠ ${t.wickets}`);
      if (sum((b) => b.wides + b.noballs) !== card.extras.wides + card.extras.noballs)
        fail("bowlers' wides and no-balls differ from the extras");
      // Maidens are recounted from the balls. Byes and leg byes do not spoil one, since the
      // batter's runs stay 0 on them, and an unfinished over is ruled out by its count of legal
      // balls. Looking at the first ball's bowler is enough because another test holds each over
      // to one bowler.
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
    // The short name must end in a space and the family name, so a bare family name is refused as
    // well: "A Rahane" passes for Rahane, "Rahane" alone does not.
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
      // The last entry is the wicket chance scaled by the tail's factor, or unscaled where a
      // format has none.
      const chances = [r.wide, r.noBall, r.bye, r.legBye, r.wicket * (r.tail?.factor ?? 1)];
      expect(chances.every((c) => c > 0)).toBe(true);
      // The four extras must leave some chance for a ball without any, so their sum stays strictly
      // below 1. The wicket chance is not part of that sum.
      expect(r.wide + r.noBall + r.bye + r.legBye).toBeLessThan(1);
      // Six weights, as many as the values off the bat that a later test expects to see: 0, 1, 2,
      // 3, 4 and 6. A weight of 0 would make one of them impossible.
      expect(r.runWeights.length === 6 && r.runWeights.every((w) => w > 0)).toBe(true);
      // The engine plans its bowling on a side's five front-line bowlers being enough.
      expect(5 * r.bowlerQuota).toBeGreaterThanOrEqual(r.overs);
      // Only a format with a day's schedule has these marks. Each must fall strictly inside the
      // day, since a break after 0 overs or after the day's last over would interrupt nothing.
      if (r.day) {
        const { drinksAfter, lunchAfter, teaAfter, overs } = r.day;
        expect([...drinksAfter, lunchAfter, teaAfter].every((o) => o > 0 && o < overs)).toBe(true);
        expect(lunchAfter).toBeLessThan(teaAfter);
      }
    },
  );
});

const other = (side: Side): Side => (side === "a" ? "b" : "a");

/** Runs a check over every match and returns the breaches it reported. */
function matchBreaches(check: (sim: MatchSimulation, fail: (what: string) => void) => void): string[] {
  const found: string[] = [];
  for (const sim of played().matches) {
    const label = `${sim.setup.format} seed ${sim.setup.seed}`;
    check(sim, (what) => found.push(`${label}: ${what}`));
  }
  return found;
}

describe("the match around the balls, whatever the seed", () => {
  it("sends in the side the toss decided and then the sides in turn, the last one chasing the difference plus one", () => {
    const found = matchBreaches((sim, fail) => {
      const chose = sim.electedToBat ? sim.tossWinner : other(sim.tossWinner);
      if (sim.battingFirst !== chose) fail(`${sim.tossWinner} won the toss, ${sim.battingFirst} bats`);
      sim.innings.forEach((inn, i) => {
        // The sides strictly alternate, with no following on: the first and third innings belong
        // to the side that batted first, the second and fourth to the other.
        const batting = i % 2 === 0 ? sim.battingFirst : other(sim.battingFirst);
        if (inn.batting !== batting) fail(`innings ${inn.number} batted by ${inn.batting}`);
      });
      // Undefined when the match stopped before its final innings, as a test won by an innings
      // does after three. There is then no chase and no target to check.
      const last = sim.innings[sim.rates.innings - 1];
      if (!last) return;
      // A side's runs before the final innings. In the seed 7 test, side a has 220 + 509 = 729 and
      // side b 444, so b chases 729 - 444 + 1 = 286.
      const runsOf = (side: Side) =>
        sim.innings
          .filter((inn) => inn !== last && inn.batting === side)
          .reduce((s, inn) => s + sim.inningsTotals(inn.number).runs, 0);
      const target = runsOf(other(last.batting)) - runsOf(last.batting) + 1;
      if (last.target !== target) fail(`target ${last.target}, should be ${target}`);
      // At most one ball may stand at or past the target, because the innings must end on it. The
      // total can still overshoot: the seed 7 odi chases 254 and finishes on 257.
      const reached = sim.deliveries.filter((d) => d.inning === last.number && d.runs >= target);
      if (reached.length > 1 || (reached[0] && last.end !== "target"))
        fail("the chase went on past its target");
    });
    expect(found).toEqual([]);
  });

  it("tosses by the format's chance of batting first", () => {
    for (const format of formats) {
      let won = 0;
      let batted = 0;
      // For an even toss, 2000 draws give a standard error of about 0.011, so the 0.04 allowed is
      // more than three times that. The toss is known once a match is constructed, so no ball has
      // to be played here.
      const n = 2000;
      for (let seed = 1; seed <= n; seed++) {
        const sim = new MatchSimulation({
          ...(played().matches[0] as MatchSimulation).setup,
          format,
          seed,
          mid: seed,
        });
        if (sim.tossWinner === "a") won++;
        if (sim.electedToBat) batted++;
      }
      expect(Math.abs(won / n - 0.5), format).toBeLessThan(0.04);
      expect(Math.abs(batted / n - rates[format].batFirst), format).toBeLessThan(0.04);
    }
  });

  it("gives the result the totals make: the winner, its margin and a note that says so", () => {
    const found = matchBreaches((sim, fail) => {
      const r = sim.result as MatchResult;
      const last = sim.innings.at(-1) as InningsRecord;
      // Rain is called off once the rain break is over; anything else is known at the last ball.
      const known = last.end === "rain" ? sim.breaks.at(-1)?.to : last.endT;
      if (r.endT !== r.knownAt + 5 * 60_000 || r.knownAt !== known)
        fail(`known ${r.knownAt}, ends ${r.endT}`);
      // A rained-off match has no winner and no margin, so the checks after this block do not
      // apply and it returns early. Rain must also come after exactly the number of balls asked
      // for: 106 for seed 9, which is 97 + 9.
      if (last.end === "rain") {
        if (r.kind !== "nr" || r.statusStr !== "No result" || r.note !== "No result" || r.winner || r.margin)
          fail(`rain, then ${r.kind}`);
        if (sim.deliveries.length !== sim.setup.rainAfterDeliveries)
          fail(`rain after ${sim.deliveries.length} balls`);
        return;
      }
      if (r.statusStr !== "Completed") fail(r.statusStr);
      const total = { a: sim.sideTotal("a"), b: sim.sideTotal("b") };
      const lastTotals = sim.inningsTotals(last.number);
      if (!r.winner) {
        // Level totals make a tie only if the last innings ran its course, all out or out of
        // overs. Level totals when time runs out are a draw.
        const tie = total.a === total.b && (last.end === "allout" || last.end === "overs");
        const expected = tie ? "tie" : "draw";
        if (r.kind !== expected || r.note !== (tie ? "Match tied" : "Match drawn"))
          fail(`${r.kind}: ${r.note}`);
        if (expected === "draw" && sim.setup.format !== "test") fail("a limited-overs match drawn");
        if (r.margin !== "") fail(`a ${r.kind} by ${r.margin}`);
        return;
      }
      const loser = other(r.winner);
      const by = total[r.winner] - total[loser];
      if (by <= 0) fail(`${r.winner} won with ${total[r.winner]} to ${total[loser]}`);
      const batsOnce = sim.innings.filter((inn) => inn.batting === r.winner).length === 1;
      let margin: string;
      if (r.kind === "wickets") {
        if (last.batting !== r.winner || last.end !== "target") fail("won by wickets, not chasing");
        // The seed 7 odi ends on 257/6 after 291 balls: 10 - 6 = 4 wickets left and 300 - 291 = 9
        // balls, hence "4 wickets (with 9 balls remaining)". The isFinite test leaves the balls
        // out where a format sets no limit to its overs.
        const left = 10 - lastTotals.wickets;
        margin = `${left} wicket${left === 1 ? "" : "s"}`;
        const balls = sim.rates.overs * 6 - lastTotals.legalBalls;
        if (Number.isFinite(balls) && balls > 0)
          margin += ` (with ${balls} ball${balls === 1 ? "" : "s"} remaining)`;
        // The margin field leaves out the balls remaining and keeps the plural whatever the count.
        // Only the note has the singular and the words in brackets.
        if (r.margin !== `${left} wickets`) fail(`margin ${r.margin}`);
      } else if (r.kind === "innings") {
        // To win by an innings a side bats once and bowls the other out twice, so the match has
        // three innings. With 500 against 200 and 250, the margin is an innings and 50 runs.
        if (!batsOnce || sim.innings.length !== 3 || last.end !== "allout") fail("an innings win");
        margin = `an innings and ${by} run${by === 1 ? "" : "s"}`;
        if (r.margin !== `an innings and ${by} runs`) fail(`margin ${r.margin}`);
      } else {
        if (last.batting !== loser || r.kind !== "runs") fail(`${r.kind}: the side batting last won by runs`);
        margin = `${by} run${by === 1 ? "" : "s"}`;
        if (r.margin !== `${by} runs`) fail(`margin ${r.margin}`);
      }
      const note = `${sim.teamName(r.winner)} won by ${margin}`;
      if (r.note !== note) fail(`"${r.note}", should be "${note}"`);
    });
    const kinds = new Set(played().matches.map((sim) => sim.result?.kind));
    // The seeds must produce each of these kinds at least once, or the branches above would pass
    // without being tried. "abandoned" is absent because no match in this set is set up that way.
    expect([...kinds].sort()).toEqual(["draw", "innings", "nr", "runs", "tie", "wickets"]);
    expect(found).toEqual([]);
  });

  it("lets no ball fall in a break, and times each break by the format", () => {
    const found = matchBreaches((sim, fail) => {
      const r = sim.rates;
      // Lengths in minutes. Stumps has none, as it lasts until the day is over, however early play
      // stopped.
      const length: Record<BreakKind, number | undefined> = {
        innings: r.inningsBreak,
        drinks: r.drinks,
        lunch: r.day?.lunch,
        tea: r.day?.tea,
        rain: 90,
        stumps: undefined,
      };
      for (const b of sim.breaks) {
        const minutes = length[b.kind];
        if (minutes !== undefined && b.to - b.from !== minutes * 60_000)
          fail(`${b.kind} of ${b.to - b.from} ms`);
        // Match time starts at 0 on day 1, so the stumps of day 2 end at exactly two days' worth
        // of milliseconds.
        if (b.kind === "stumps" && b.to !== b.day * DAY_MS) fail(`stumps on day ${b.day} until ${b.to}`);
        // The start of a break belongs to it and the end does not, so a ball may be bowled at the
        // very moment play resumes.
        if (sim.deliveries.some((d) => d.t >= b.from && d.t < b.to))
          fail(`a ball in the ${b.kind} at ${b.from}`);
      }
      const drinks = sim.breaks.filter((b) => b.kind === "drinks").length;
      const inningsBreaks = sim.breaks.filter((b) => b.kind === "innings").length;
      if (inningsBreaks !== sim.innings.length - 1) fail(`${inningsBreaks} innings breaks`);
      if (!r.day) {
        // A drinks mark counts only if the innings went beyond it. An innings of 291 balls lasted
        // 48.5 overs, so a mark at 48 would be due and one at 49 would not, and an innings that
        // ends right on a mark takes no drinks.
        const drinksDue = sim.innings
          .map((inn) => sim.inningsTotals(inn.number).legalBalls / 6)
          .reduce((n, overs) => n + r.drinksAfterOvers.filter((o) => o < overs).length, 0);
        if (drinks !== drinksDue) fail(`${drinks} drinks breaks, ${drinksDue} due`);
      }
    });
    expect(found).toEqual([]);
    const kinds = (format: Format) =>
      [
        ...new Set(
          played().matches.flatMap((m) => (m.setup.format === format ? m.breaks.map((b) => b.kind) : [])),
        ),
      ].sort();
    expect(kinds("t20")).toEqual(["innings", "rain"]);
    expect(kinds("odi")).toEqual(["drinks", "innings", "rain"]);
    expect(kinds("test")).toEqual(["drinks", "innings", "lunch", "rain", "stumps", "tea"]);
  });

  it("spaces the balls by the time a ball, a wicket and an over take", () => {
    const found = matchBreaches((sim, fail) => {
      const ds = sim.deliveries;
      for (let i = 1; i < ds.length; i++) {
        const d = ds[i - 1] as Delivery;
        const n = ds[i] as Delivery;
        if (n.inning !== d.inning) continue;
        // Breaks lying wholly between the two balls are taken out of the gap before it is
        // measured. A gap that spans stumps is skipped altogether, as is the change of innings
        // above.
        const paused = sim.breaks.filter((b) => b.from >= d.t && b.to <= n.t);
        if (paused.some((b) => b.kind === "stumps")) continue;
        // The count of legal balls alone is not enough: a wide that opens the second over still
        // carries a count of 6, and would pass for the end of an over.
        const overEnd = isLegal(d) && d.legalBalls % 6 === 0;
        // Bounds in seconds, added up from what happened on the earlier ball. A wicket with the
        // last ball of an over allows from 30 + 60 + 40 = 130 to 40 + 110 + 70 = 220.
        const lo = 30 + (d.wicket ? 60 : 0) + (overEnd ? 40 : 0);
        const hi = 40 + (d.wicket ? 110 : 0) + (overEnd ? 70 : 0);
        const gap = (n.t - d.t - paused.reduce((s, b) => s + b.to - b.from, 0)) / 1000;
        if (gap < lo || gap > hi) fail(`${gap} s after ball ${d.over}.${d.ball}, not ${lo} to ${hi}`);
      }
      for (const inn of sim.innings) {
        const first = ds[inn.firstDelivery];
        if (first && first.t !== inn.startT)
          fail(`innings ${inn.number} starts ${inn.startT}, first ball ${first.t}`);
      }
    });
    expect(found).toEqual([]);
  });
});

describe("the balls, whatever the seed", () => {
  it.each([
    { extra: "wd", bat: [0], extraRuns: [1, 2, 5] },
    { extra: "nb", bat: [0, 1, 2, 3, 4, 6], extraRuns: [1] },
    { extra: "b", bat: [0], extraRuns: [1, 4] },
    { extra: "lb", bat: [0], extraRuns: [1, 2, 4] },
    { extra: "", bat: [0, 1, 2, 3, 4, 6], extraRuns: [0] },
  ])("give '$extra' balls the runs such a ball can bring", ({ extra, bat, extraRuns }) => {
    const these = played()
      .innings.flatMap((i) => i.deliveries)
      .filter((d) => d.extra === extra && !d.wicket);
    // The distinct values seen, in ascending order, are compared as a whole, so a listed value
    // that never occurs fails just like one that should not. Balls with a wicket are left out of
    // the sample.
    const seen = (f: (d: Delivery) => number) => [...new Set(these.map(f))].sort((x, y) => x - y);
    expect(seen((d) => d.bat)).toEqual(bat);
    expect(seen((d) => d.extraRuns)).toEqual(extraRuns);
    expect(these.every((d) => d.legal === isLegal(d))).toBe(true);
  });

  it("change ends on odd runs run and at the end of an over, and bring the next batter in for the one out", () => {
    const found = breaches(({ sim, deliveries }, fail) => {
      const order = sim
        .xi(sim.innings[deliveries[0] ? deliveries[0].inning - 1 : 0]?.batting ?? "a")
        .map((p) => p.pid);
      // The first two in the order open, so the next to come in is at index 2. The ninth wicket
      // brings in index 10, the last of the eleven. After the tenth there is no further ball, so
      // the loop never asks for a twelfth.
      let nextIn = 2;
      for (let i = 1; i < deliveries.length; i++) {
        const d = deliveries[i - 1] as Delivery;
        const n = deliveries[i] as Delivery;
        // Runs actually run, which decide the ends. A wide's first run is a penalty, so 2 wides
        // mean one run and a change of ends, while 5 mean four and none. A no-ball's penalty is
        // left out too, and only the runs off the bat count.
        const ran =
          d.extra === "wd"
            ? d.extraRuns - 1
            : d.bat + (d.extra === "b" || d.extra === "lb" ? d.extraRuns : 0);
        let [striker, nonStriker] = [d.striker, d.nonStriker];
        // The new batter takes the place of the one who is out before any change of ends, so at
        // the end of an over the swap below applies to the newcomer as well.
        if (d.wicket) {
          const incoming = order[nextIn++] as number;
          if (d.wicket.out === striker) striker = incoming;
          else nonStriker = incoming;
        }
        if (ran % 2 === 1) [striker, nonStriker] = [nonStriker, striker];
        // This swap comes on top of the one for odd runs. After a single off the last ball of an
        // over the two cancel out, and the same batter keeps the strike.
        if (isLegal(d) && d.legalBalls % 6 === 0) [striker, nonStriker] = [nonStriker, striker];
        if (n.striker !== striker || n.nonStriker !== nonStriker)
          fail(`after ${d.over}.${d.ball}: ${n.striker}/${n.nonStriker}, should be ${striker}/${nonStriker}`);
      }
    });
    expect(found).toEqual([]);
  });

  it("tell each ball in commentary as bowler to batter and what came of it", () => {
    const found: string[] = [];
    for (const { sim, deliveries } of played().innings) {
      const name = new Map([...sim.setup.xiA, ...sim.setup.xiB].map((p) => [p.pid, p.shortName]));
      for (const d of deliveries) {
        const runs = (r: number) =>
          r === 0 ? "no run" : r === 4 ? "FOUR" : r === 6 ? "SIX" : `${r} run${r === 1 ? "" : "s"}`;
        const plural = (r: number, one: string) => (r === 1 ? `1 ${one}` : `${r} ${one}s`);
        // A wicket comes before any extra, so such a ball reads "out!" whatever else it was.
        // Otherwise a no-ball hit for four gives "no ball, FOUR off it," and two leg byes give "2
        // leg byes,".
        const what = d.wicket
          ? "out!"
          : d.extra === "wd"
            ? d.extraRuns === 1
              ? "wide,"
              : `${d.extraRuns} wides,`
            : d.extra === "nb"
              ? `no ball,${d.bat > 0 ? ` ${runs(d.bat)} off it,` : ""}`
              : d.extra === "b"
                ? `${plural(d.extraRuns, "bye")},`
                : d.extra === "lb"
                  ? `${plural(d.extraRuns, "leg bye")},`
                  : `${runs(d.bat)},`;
        const head = `${name.get(d.bowler)} to ${name.get(d.striker)}, ${what} `;
        // The head, then a line drawn from the outcome's pool.
        const line = d.text.slice(head.length);
        if (!d.text.startsWith(head) || !/^[a-z]/i.test(line) || line.includes("undefined"))
          found.push(`"${d.text}" is not "${head}" and a line`);
      }
    }
    // Only the first five mismatches are shown, since one wrong phrase could repeat over thousands
    // of balls.
    expect(found.slice(0, 5)).toEqual([]);
  });
});

describe("one match of each format, exactly", () => {
  // Where no law of the game can tell a wrong rate from a right one (how hard a side pushes in
  // a phase or a chase, how the batter's and bowler's skills weigh): the figures of one seed.
  it.each([
    {
      format: "t20",
      figures: ["a 178/5 in 120 balls, 23x4 2x6, overs", "b 175/5 in 120 balls, 20x4 4x6, overs"],
      result: "West Indies won by 3 runs",
    },
    {
      format: "odi",
      figures: ["a 253/9 in 300 balls, 16x4 5x6, overs", "b 257/6 in 291 balls, 25x4 2x6, target"],
      result: "Pakistan won by 4 wickets (with 9 balls remaining)",
    },
    {
      format: "test",
      figures: [
        "a 220/10 in 538 balls, 17x4 0x6, allout",
        "b 444/10 in 837 balls, 43x4 1x6, allout",
        "a 509/2 in 918 balls, 57x4 4x6, declared",
        "b 217/8 in 420 balls, 23x4 1x6, time",
      ],
      result: "Match drawn",
    },
  ])("$format, seed 7", ({ format, figures, result }) => {
    const sim = played().matches.find(
      (m) => m.setup.seed === 7 && m.setup.format === format,
    ) as MatchSimulation;
    // Each string holds the side, runs/wickets, legal balls, fours, sixes and how the innings
    // ended. Fours and sixes count runs off the bat only, so four byes are not among them. A
    // change to the rates or to what is drawn from the seed can move these figures.
    const figuresPlayed = sim.innings.map((inn) => {
      const t = sim.inningsTotals(inn.number);
      const balls = sim.deliveries.filter((d) => d.inning === inn.number);
      const fours = balls.filter((d) => d.bat === 4).length;
      const sixes = balls.filter((d) => d.bat === 6).length;
      return `${inn.batting} ${t.runs}/${t.wickets} in ${t.legalBalls} balls, ${fours}x4 ${sixes}x6, ${inn.end}`;
    });
    expect(figuresPlayed).toEqual(figures);
    expect(sim.result?.note).toBe(result);
  });
});

describe("the wickets, whatever the seed", () => {
  it("credit the bowler with all but a run out, and name the fielder each kind of dismissal has", () => {
    const found = breaches(({ sim, deliveries }, fail) => {
      for (const d of deliveries) {
        const w = d.wicket;
        if (!w) continue;
        const fielding = sim.xi(sim.innings[d.inning - 1]?.batting === "a" ? "b" : "a");
        const keeper = fielding.find((p) => p.role === "wk")?.pid;
        const bowler = fielding.find((p) => p.pid === d.bowler);
        const what = `${w.kind} (${w.howOut})`;
        // The bowler is recorded even for a run out, and only the credit is withheld.
        if (w.bowler !== d.bowler || w.bowlerCredit !== (w.kind !== "runout"))
          fail(`${what}: bowler's credit`);
        // The striker can go in any of these ways, the non-striker only by a run out.
        if (w.out !== d.striker && (w.kind !== "runout" || w.out !== d.nonStriker))
          fail(`${what}: not at the crease`);
        // What must hold of the fielder for each kind, with 0 standing for none. All the entries
        // are worked out and the ball's own kind picks one. As the record is keyed by the kind's
        // type, a new kind of dismissal will not type-check until it has a rule here.
        const fielder: Record<typeof w.kind, boolean> = {
          bowled: w.fielder === 0,
          lbw: w.fielder === 0,
          caught: w.fielder !== d.bowler && fielding.some((p) => p.pid === w.fielder),
          runout: w.fielder !== d.bowler && fielding.some((p) => p.pid === w.fielder),
          stumped: w.fielder === keeper && bowler?.bowlerKind === "spin",
          caught_bowled: w.fielder === d.bowler,
        };
        if (!fielder[w.kind]) fail(`${what}: fielder ${w.fielder}`);
        if (w.kind === "caught" && w.howOut.startsWith("c †") !== (w.fielder === keeper))
          fail(`${what}: the keeper's mark`);
      }
    });
    expect(found).toEqual([]);
    // Balls without a wicket show up as the empty entry, and the other six kinds must each occur
    // at least once in the sample.
    const kinds = new Set(played().innings.flatMap((i) => i.deliveries.map((d) => d.wicket?.kind ?? "")));
    expect([...kinds].sort()).toEqual(["", "bowled", "caught", "caught_bowled", "lbw", "runout", "stumped"]);
  });

  it.each([
    { who: "a family name of his own", lastName: "Rahane", shortName: "A Rahane", named: "Rahane" },
    { who: "a family name a team-mate shares", lastName: "Sharma", shortName: "R Sharma", named: "R Sharma" },
    { who: "no family name", lastName: "", shortName: "Sikandar", named: "Sikandar" },
  ])("name a player with $who", ({ lastName, shortName, named }) => {
    const xi = playingEleven(buildSquad(3, teams[0] as (typeof teams)[number], 2025), 3);
    const p = { ...(xi[0] as PlayerDef), lastName, shortName };
    // The second player is always made a Sharma, so the same list serves all the cases: Rahane
    // stands alone and loses his initial, while a second Sharma has to keep it.
    const mate = { ...(xi[1] as PlayerDef), lastName: "Sharma" };
    expect(scorersName(p, [p, mate, ...xi.slice(2)])).toBe(named);
  });
});

describe("a match on the clock", () => {
  // Builds a new setup on each call with the same seed, so two simulations can be compared ball by
  // ball without sharing their elevens.
  const setup = () => {
    const [a, b] = teams.filter((t) => t.sex === (teams[0] as (typeof teams)[number]).sex) as [
      (typeof teams)[number],
      (typeof teams)[number],
    ];
    return {
      mid: 77,
      format: "t20" as const,
      seed: 7,
      teamA: { tid: a.tid, title: a.title },
      teamB: { tid: b.tid, title: b.title },
      xiA: playingEleven(buildSquad(7, a, 2025), 1),
      xiB: playingEleven(buildSquad(7, b, 2025), 2),
    };
  };

  it("bowls by each moment asked for exactly the balls due by then, and the same balls as a whole match", () => {
    const whole = new MatchSimulation(setup());
    whole.complete();
    const sim = new MatchSimulation(setup());
    // One hour is asked for twice on purpose: advancing to a moment already reached must add no
    // ball. A ball due exactly at the moment asked for counts as bowled, so the next one must be
    // strictly later.
    for (const t of [0, 45_000, 3_600_000, 3_600_000, 7_200_000]) {
      sim.advance(t);
      const next = whole.deliveries[sim.deliveries.length];
      expect(sim.deliveries.every((d) => d.t <= t)).toBe(true);
      expect(next === undefined || next.t > t).toBe(true);
      expect(sim.finished).toBe(false);
    }
    sim.advance(Number.POSITIVE_INFINITY);
    expect(sim.finished).toBe(true);
    expect(sim.deliveries).toEqual(whole.deliveries);
    expect(sim.result).toEqual(whole.result);
  });

  it("stops where it is asked to, at the first moment the condition holds", () => {
    const sim = new MatchSimulation(setup());
    // The second innings is already on record before its first ball, so the condition stops the
    // match between the two, and the moment returned is that innings' start.
    const at = sim.advanceUntil((s) => s.innings.length === 2);
    expect(sim.innings).toHaveLength(2);
    expect(sim.deliveries.filter((d) => d.inning === 2)).toEqual([]);
    expect(at).toBe(sim.innings[1]?.startT);
    expect(sim.finished).toBe(false);
  });

  it("calls off an abandoned match without a ball, after two and a half hours of rain", () => {
    const sim = new MatchSimulation({ ...setup(), abandoned: true });
    // An abandoned match is complete as soon as it is constructed, with no call to advance it. The
    // result is known at 145 minutes, five before the rain break and the match end together at
    // 150.
    expect(sim.finished).toBe(true);
    expect(sim.deliveries).toEqual([]);
    expect(sim.breaks).toEqual([{ from: 0, to: 150 * 60_000, kind: "rain", day: 1 }]);
    expect(sim.result).toEqual({
      endT: 150 * 60_000,
      knownAt: 145 * 60_000,
      statusStr: "Abandoned",
      note: "Match abandoned without a ball bowled",
      kind: "abandoned",
      margin: "",
    });
  });
});
