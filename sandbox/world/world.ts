/**
 * The simulated cricket world the sandbox's data service serves.
 *
 * Deterministic: everything follows from the seed and the start time. The world's clock is
 * simulated time, `startTime + (now() - startTime) * speed`; the state of every match at a
 * moment is a pure function of that simulated time, so all replies given at one moment agree
 * with each other, and the same seed and start time give the same world.
 */
import { hashText } from "../random";
import type { Side } from "./delivery";
import { buildSquad, type PlayerDef, playingEleven, type Squad } from "./people";
import {
  buildSchedule,
  type CompetitionDef,
  type FixtureDef,
  type Placement,
  type RoundDef,
  scheduledLength,
  type TeamSlot,
} from "./schedule";
import { type BreakKind, DAY_MS, MatchSimulation } from "./simulation";
import { ballsLeft, inningsCard, type MatchMoment, momentAt, oversText } from "./state";
import { buildTeams, type TeamDef } from "./teams";
import { type Venue, venueIn } from "./venues";

/**
 * The world keeps `now` as a function and calls it again for each question asked without a time,
 * so a caller can swap in a fixed or stepped clock. A `speed` of 1 gives real time.
 */
export interface WorldOptions {
  seed: number;
  /** The moment the world is anchored to (ms since the epoch). */
  startTime: number;
  /** Simulated seconds per real second. */
  speed: number;
  /** The clock, in ms since the epoch. */
  now: () => number;
}

export interface PlayerSummary {
  pid: number;
  name: string;
  country: string;
  role: string;
}

/** A fixture with its start placed and its teams known (or TBA). */
export interface Fixture {
  def: FixtureDef;
  competition: CompetitionDef;
  start: number;
  /** Scheduled end (the service's `date_end`). */
  scheduledEnd: number;
  venue: Venue;
}

export interface MatchView {
  fixture: Fixture;
  /** Simulated time of the view. */
  at: number;
  /**
   * Both teams are `TBA_TEAM` while a playoff's slots are still undecided.
   */
  teamA: TeamDef;
  teamB: TeamDef;
  /**
   * 1 is scheduled, 2 finished and 3 live; `gameState` refines this with the toss, play and the
   * breaks.
   */
  status: 1 | 2 | 3;
  statusStr: string;
  gameState: number;
  gameStateStr: string;
  statusNote: string;
  /** Toss made (30 minutes before the start). */
  toss?: { winner: TeamDef; decision: 1 | 2; text: string };
  /** Playing elevens announced (with the toss). */
  elevensAnnounced: boolean;
  /**
   * Missing until 30 minutes before the start. `moment` comes later still, at the start itself, so
   * a view can have a simulation but no moment.
   */
  sim?: MatchSimulation;
  moment?: MatchMoment;
}

export interface StandingLine {
  team: TeamDef;
  played: number;
  win: number;
  loss: number;
  draw: number;
  nr: number;
  points: number;
  runFor: number;
  ballsFor: number;
  runAgainst: number;
  ballsAgainst: number;
  /**
   * Runs per over scored minus runs per over conceded, rounded to three decimals.
   */
  netrr: number;
  /**
   * One letter per counted match, oldest first, because `standings` goes through the fixtures in
   * start order.
   */
  lastFive: string[];
}

export interface RoundStanding {
  round: RoundDef;
  competition: CompetitionDef;
  lines: StandingLine[];
  datestart: number;
  dateend: number;
}

export interface World {
  readonly seed: number;
  readonly startTime: number;
  readonly speed: number;
  /** The simulated time now (ms since the epoch). */
  simNow(): number;
  teams(): ReadonlyArray<TeamDef>;
  team(tid: number): TeamDef | undefined;
  squad(tid: number): Squad | undefined;
  player(pid: number): PlayerDef | undefined;
  /** Every player of the world, for the picture service's search. */
  allPlayers(): ReadonlyArray<PlayerSummary>;
  competitions(): ReadonlyArray<CompetitionDef>;
  competition(cid: number): CompetitionDef | undefined;
  /** Every fixture, in start order. */
  fixtures(): ReadonlyArray<Fixture>;
  fixture(mid: number): Fixture | undefined;
  /** One match as it stands at simulated time `at` (default: now). */
  view(mid: number, at?: number): MatchView | undefined;
  /** Every match as it stands at `at`, in start order. */
  views(at?: number): MatchView[];
  /** Ids of the matches live now. */
  liveMatchIds(): number[];
  /** Standings of a competition's rounds at `at`. */
  standings(cid: number, at?: number): RoundStanding[];
  /** Competition's first and last day (UTC ms). */
  competitionSpan(cid: number): { start: number; end: number };
}

export const TBA_TEAM: TeamDef = {
  tid: 999,
  title: "TBA",
  abbr: "TBA",
  altName: "TBA",
  type: "club",
  country: "",
  nationality: "",
  sex: "male",
  colours: ["#9e9e9e", "#e0e0e0"],
  pool: "anglo",
};

const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Teams, squads, the schedule and the start of every fixture are settled here, at creation. Views,
 * playoff teams and the remaining simulations are worked out on demand and kept in the maps of
 * this closure.
 */
export function createWorld(options: WorldOptions): World {
  const { seed, startTime, speed, now } = options;
  const teams = buildTeams();
  const teamById = new Map(teams.map((t) => [t.tid, t]));
  // Taken from the start time in UTC, not from the running clock or the host's time zone, so the
  // squads do not depend on when or where the world is built.
  const birthYear = new Date(startTime).getUTCFullYear();
  const fullNames = new Set<string>();
  const squads = new Map(teams.map((t) => [t.tid, buildSquad(seed, t, birthYear, fullNames)]));
  const players = new Map<number, PlayerDef>();
  for (const s of squads.values()) for (const p of s.players) players.set(p.pid, p);
  const summaries: PlayerSummary[] = [...players.values()].map((p) => ({
    pid: p.pid,
    name: p.title,
    country: p.nationality,
    role: p.role,
  }));
  // The seed is part of every hashed key, so the same key gives a different value in a world with
  // another seed.
  const comps = buildSchedule(startTime, teams, (key) => hashText(`${seed}:${key}`));
  const compById = new Map(comps.map((c) => [c.cid, c]));
  // One simulation per match, shared by all its views. It must be declared before the placement
  // loop below, since `place` already stores the anchored matches here.
  const sims = new Map<number, MatchSimulation>();
  const resolved = new Map<number, { a: TeamDef; b: TeamDef }>();

  // With a speed of 60, ten real seconds after the start time the world is ten minutes on.
  const simNow = () => startTime + (now() - startTime) * speed;

  // Place every fixture; the anchored ones are simulated far enough to find their moment.
  const fixtures: Fixture[] = [];
  for (const comp of comps) {
    for (const def of comp.fixtures) {
      const start = place(def);
      fixtures.push({
        def,
        competition: comp,
        start,
        scheduledEnd: start + scheduledLength[def.format],
        venue: venueIn(def.venueCountry, def.venueIndex),
      });
    }
  }
  // Matches that start together are ordered by id, so the order is fully determined. `views` and
  // the form letters in `standings` depend on this sort.
  fixtures.sort((x, y) => x.start - y.start || x.def.mid - y.def.mid);
  const fixtureById = new Map(fixtures.map((f) => [f.def.mid, f]));

  // Undefined for a slot that depends on a result or a table; `teamsOf` fills those later.
  function fixedTeam(slot: TeamSlot): TeamDef | undefined {
    return slot.kind === "team" ? teamById.get(slot.tid) : undefined;
  }

  // The variant changes both the seed and the choice of elevens, so each variant is another match
  // between the same teams, while the same variant gives the same setup again. The seed is wrapped
  // to an unsigned 32-bit number: seed 42 with variant 2 becomes 42 + 15838 = 15880.
  function simulationFor(def: FixtureDef, a: TeamDef, b: TeamDef, variant: number): MatchSimulation {
    const sa = squads.get(a.tid) as Squad;
    const sb = squads.get(b.tid) as Squad;
    return new MatchSimulation({
      mid: def.mid,
      format: def.format,
      seed: (seed + variant * 7919) >>> 0,
      teamA: { tid: a.tid, title: a.title },
      teamB: { tid: b.tid, title: b.title },
      xiA: playingEleven(sa, def.mid + variant),
      xiB: playingEleven(sb, def.mid * 3 + variant),
      abandoned: def.abandoned,
      rainAfterDeliveries: def.rainAfterDeliveries,
    });
  }

  /** Start time of a fixture: fixed, or found by simulating to the moment the start should show. */
  function place(def: FixtureDef): number {
    const p: Placement = def.placement;
    if (p.kind === "at") return p.start;
    // A fixture anchored to a moment must name both teams outright: it is simulated before any
    // result or table could fill a slot.
    const a = fixedTeam(def.a) as TeamDef;
    const b = fixedTeam(def.b) as TeamDef;
    // Variants are tried in a fixed order and the first that reaches the moment is taken, so the
    // choice is repeatable. If all 40 miss it, creating the world fails.
    for (let variant = 0; variant < 40; variant++) {
      const sim = simulationFor(def, a, b, variant);
      const moment = findMoment(sim, p);
      if (moment === undefined) continue;
      // The variant found must be the one shown later. Without this, `simOf` would build variant
      // 0, which may never reach the moment the start was computed from.
      sims.set(def.mid, sim);
      // Puts the result exactly at `p.end`.
      if (p.kind === "endedAt") return p.end - moment;
      // Rounding the start down moves the match slightly past the moment found, by less than five
      // minutes. With a start time of 12:00 and a moment 47 minutes in, 11:13 becomes 11:10 and
      // the match is 50 minutes old at 12:00.
      return roundDown(startTime - moment, 5 * MIN);
    }
    throw new Error(`no simulation of match ${def.mid} reaches its starting moment`);
  }

  function teamsOf(f: Fixture, at: number): { a: TeamDef; b: TeamDef } | undefined {
    const known = resolved.get(f.def.mid);
    if (known) return known;
    const a = fixedTeam(f.def.a);
    const b = fixedTeam(f.def.b);
    if (a && b) {
      resolved.set(f.def.mid, { a, b });
      return { a, b };
    }
    // Playoff slots are filled an hour before the start, from the results known by then.
    const decideAt = f.start - HOUR;
    if (at < decideAt) return undefined;
    // Slots are filled from the state at `decideAt`, not at `at`, so the pair is the same
    // whichever later moment asks first. This recurses through `view` and `standings`; the table
    // skips matches that start after `decideAt`, so a fixture does not ask for itself there.
    const fill = (slot: TeamSlot): TeamDef => {
      if (slot.kind === "team") return teamById.get(slot.tid) as TeamDef;
      if (slot.kind === "winnerOf") {
        const v = view(slot.mid, decideAt);
        // A match without a winner at that time sends its team A through; `TBA_TEAM` is left for a
        // match that does not exist.
        if (v?.moment?.result?.winner) return v.moment.result.winner === "a" ? v.teamA : v.teamB;
        return v?.teamA ?? TBA_TEAM;
      }
      // `round` counts from 0 and `position` from 1: round 0, position 2 reads the second line of
      // the first table.
      return standings(f.competition.cid, decideAt)[slot.round]?.lines[slot.position - 1]?.team ?? TBA_TEAM;
    };
    const ta = fill(f.def.a);
    const tb = fill(f.def.b);
    const pair = { a: ta, b: tb };
    resolved.set(f.def.mid, pair);
    return pair;
  }

  // Anchored matches are already in the map from `place`; any other is built as variant 0 when
  // first needed.
  function simOf(f: Fixture, a: TeamDef, b: TeamDef): MatchSimulation {
    let sim = sims.get(f.def.mid);
    if (!sim) {
      sim = simulationFor(f.def, a, b, 0);
      sims.set(f.def.mid, sim);
    }
    return sim;
  }

  // A finished match no longer changes: its view is kept once the result is final.
  const finalViews = new Map<number, MatchView>();

  function view(mid: number, at: number = simNow()): MatchView | undefined {
    const final = finalViews.get(mid);
    // The kept view answers only for its own time or later. An earlier moment is computed afresh,
    // as the match may still have been running then.
    if (final && at >= final.at) return viewAt(final, at);
    const v = computeView(mid, at);
    if (v?.status === 2) finalViews.set(mid, v);
    return v;
  }

  function computeView(mid: number, at: number): MatchView | undefined {
    const f = fixtureById.get(mid);
    if (!f) return undefined;
    const teamsNow = teamsOf(f, at);
    const rel = at - f.start;
    // The checks run from the least known to the most: no teams, before the toss, toss made, then
    // under way.
    if (!teamsNow) return makeView(f, at, TBA_TEAM, TBA_TEAM, notYet);
    const { a, b } = teamsNow;
    // For a 14:00 start, 13:29 still shows no toss and 13:30 does. No simulation is built before
    // this point, so listing distant fixtures stays cheap.
    if (rel < -30 * MIN) return makeView(f, at, a, b, notYet);
    const sim = simOf(f, a, b);
    const tossWinner = sim.tossWinner === "a" ? a : b;
    // An abandoned match has no toss, so its note before the start is empty.
    const toss = f.def.abandoned
      ? undefined
      : {
          winner: tossWinner,
          decision: (sim.electedToBat ? 1 : 2) as 1 | 2,
          text: `${tossWinner.title} won the toss and elected to ${sim.electedToBat ? "bat" : "field"}`,
        };
    if (rel < 0) {
      return makeView(
        f,
        at,
        a,
        b,
        {
          status: 1,
          statusStr: "Scheduled",
          gameState: 2,
          gameStateStr: "Starts Shortly",
          statusNote: toss?.text ?? "",
          toss,
          elevensAnnounced: true,
        },
        sim,
      );
    }
    const moment = momentAt(sim, rel);
    const play = gameStateOf(moment);
    // A match counts as finished only when this moment is past its end. The simulation may hold a
    // result already, having been played further for another request, so `sim.result` alone is not
    // enough.
    const state: ViewState =
      moment.over && sim.result
        ? {
            status: 2,
            statusStr: sim.result.statusStr,
            gameState: 0,
            gameStateStr: "Default",
            statusNote: sim.result.note,
            toss,
            elevensAnnounced: true,
          }
        : {
            status: 3,
            statusStr: "Live",
            gameState: play.gameState,
            gameStateStr: play.gameStateStr,
            statusNote: liveNote(sim, moment, toss?.text ?? "", a, b),
            toss,
            elevensAnnounced: true,
          };
    return makeView(f, at, a, b, state, sim, moment);
  }

  function views(at: number = simNow()): MatchView[] {
    const out: MatchView[] = [];
    for (const f of fixtures) {
      const v = view(f.def.mid, at);
      if (v) out.push(v);
    }
    return out;
  }

  // Tables are rebuilt from the match views on each call, so they can be asked for at any moment.
  // An unknown competition gives an empty list.
  function standings(cid: number, at: number = simNow()): RoundStanding[] {
    const comp = compById.get(cid);
    if (!comp) return [];
    return comp.rounds.map((round) => {
      const lines = new Map<number, StandingLine>();
      for (const tid of round.teams) {
        lines.set(tid, {
          team: teamById.get(tid) as TeamDef,
          played: 0,
          win: 0,
          loss: 0,
          draw: 0,
          nr: 0,
          points: 0,
          runFor: 0,
          ballsFor: 0,
          runAgainst: 0,
          ballsAgainst: 0,
          netrr: 0,
          lastFive: [],
        });
      }
      const inRound = fixtures.filter((f) => f.competition.cid === cid && f.def.rid === round.rid);
      // The dates are widened before unplayed matches are skipped, so they cover the whole round.
      // A round without fixtures keeps Infinity and 0.
      let first = Number.POSITIVE_INFINITY;
      let last = 0;
      for (const f of inRound) {
        first = Math.min(first, f.start);
        last = Math.max(last, f.scheduledEnd);
        if (f.start > at) continue;
        const v = view(f.def.mid, at);
        if (v?.status !== 2 || !v.sim) continue;
        const la = lines.get(v.teamA.tid);
        const lb = lines.get(v.teamB.tid);
        // Both sides must belong to the round's own teams, or the match counts for neither.
        if (!la || !lb) continue;
        const result = v.sim.result;
        la.played++;
        lb.played++;
        const winner = result?.winner;
        // A win is worth two points; every finish without a winner gives each side one.
        if (winner) {
          const [w, l] = winner === "a" ? [la, lb] : [lb, la];
          w.win++;
          w.points += 2;
          l.loss++;
          w.lastFive.push("W");
          l.lastFive.push("L");
        } else {
          for (const x of [la, lb]) {
            if (result?.kind === "tie" || result?.kind === "draw") x.draw++;
            else x.nr++;
            x.points += 1;
            x.lastFive.push(result?.kind === "tie" ? "T" : "N");
          }
        }
        // Such a match has already counted as played and given its points; only its runs and balls
        // are left out.
        if (result?.kind === "nr" || result?.kind === "abandoned") continue;
        // Net run rate: a side bowled out counts its full quota of overs.
        const quota = f.def.format === "t20" ? 120 : 300;
        for (const inn of v.moment?.innings ?? []) {
          // A Twenty20 side all out for 90 in 80 balls is charged 120 balls, which gives 4.5 an
          // over instead of 6.75. The same figure goes to the bowling side.
          const balls = inn.wickets >= 10 ? quota : inn.legalBalls;
          const bat = inn.batting === "a" ? la : lb;
          const bowl = inn.batting === "a" ? lb : la;
          bat.runFor += inn.runs;
          bat.ballsFor += balls;
          bowl.runAgainst += inn.runs;
          bowl.ballsAgainst += balls;
        }
      }
      for (const l of lines.values()) {
        // Six balls to the over: 160 from 120 balls is 8.0. Against 150 conceded from 120, or 7.5,
        // the net rate is 0.5. A side with no balls counts as 0 rather than dividing by zero.
        const rf = l.ballsFor > 0 ? (l.runFor * 6) / l.ballsFor : 0;
        const ra = l.ballsAgainst > 0 ? (l.runAgainst * 6) / l.ballsAgainst : 0;
        l.netrr = l.ballsFor > 0 || l.ballsAgainst > 0 ? Math.round((rf - ra) * 1000) / 1000 : 0;
      }
      // The team id comes last so that sides level on everything else still have a fixed order.
      const sorted = [...lines.values()].sort(
        (x, y) => y.points - x.points || y.netrr - x.netrr || y.win - x.win || x.team.tid - y.team.tid,
      );
      return { round, competition: comp, lines: sorted, datestart: first, dateend: last };
    });
  }

  const spans = new Map<number, { start: number; end: number }>();
  function competitionSpan(cid: number): { start: number; end: number } {
    let span = spans.get(cid);
    if (!span) {
      const fs = fixtures.filter((f) => f.competition.cid === cid);
      const season = compById.get(cid)?.season;
      // The season's dates can only widen the span of the fixtures, never cut it. The result can
      // be kept because fixtures do not move once placed.
      span = {
        start: Math.min(...fs.map((f) => f.start), season?.start ?? Number.POSITIVE_INFINITY),
        end: Math.max(...fs.map((f) => f.scheduledEnd), season?.end ?? Number.NEGATIVE_INFINITY),
      };
      spans.set(cid, span);
    }
    return span;
  }

  // The lists are handed out as the world's own arrays, not copies, so callers must not change
  // them.
  return {
    seed,
    startTime,
    speed,
    simNow,
    teams: () => teams,
    team: (tid) => (tid === TBA_TEAM.tid ? TBA_TEAM : teamById.get(tid)),
    squad: (tid) => squads.get(tid),
    player: (pid) => players.get(pid),
    allPlayers: () => summaries,
    competitions: () => comps,
    competition: (cid) => compById.get(cid),
    fixtures: () => fixtures,
    fixture: (mid) => fixtureById.get(mid),
    view,
    views,
    // Builds the view of every match at the present simulated time, then keeps the live ones.
    liveMatchIds: () =>
      views()
        .filter((v) => v.status === 3)
        .map((v) => v.fixture.def.mid),
    standings,
    competitionSpan,
  };
}

/** Match time of the moment a placement asks for, or undefined when this simulation never gets there. */
function findMoment(sim: MatchSimulation, p: Placement): number | undefined {
  // Read anew on each call, because the list grows while the simulation advances; undefined before
  // the first ball.
  const last = () => sim.deliveries[sim.deliveries.length - 1];
  switch (p.kind) {
    case "firstInnings": {
      // Ten overs means 60 legal balls; wides and no-balls do not bring the moment nearer. The
      // second innings also stops the search, for a side that never bats that long.
      sim.advanceUntil(() => (last()?.inning ?? 1) > 1 || (last()?.legalBalls ?? 0) >= p.overs * 6);
      const d = last();
      return d && d.inning === 1 && !sim.finished ? d.t + 10_000 : undefined;
    }
    case "inningsBreak": {
      sim.advanceUntil((s) => s.innings.length >= 2);
      const br = sim.breaks.find((b) => b.kind === "innings");
      // Three tenths into the break: one from minute 90 to 110 gives minute 96.
      return br && !sim.finished ? br.from + Math.round((br.to - br.from) * 0.3) : undefined;
    }
    case "chasing": {
      sim.advanceUntil(() => (last()?.inning ?? 1) === 2 && (last()?.legalBalls ?? 0) >= p.overs * 6);
      const d = last();
      if (d?.inning !== 2 || sim.finished) return undefined;
      // The chase must still be on a while after the start.
      const probe = new MatchSimulation(sim.setup);
      // The look ahead runs on a separate simulation of the same setup, so `sim` stays at the ball
      // that was found.
      probe.advance(d.t + 40 * MIN);
      return probe.finished ? undefined : d.t + 10_000;
    }
    case "testDay": {
      // Days count from 1, so day 3 begins two `DAY_MS` after the start. A ball must have been
      // bowled on that day, or the variant is refused.
      const from = (p.day - 1) * DAY_MS + p.intoDayMs;
      sim.advance(from);
      const d = last();
      if (sim.finished || !d || d.t < (p.day - 1) * DAY_MS) return undefined;
      return from;
    }
    case "endedAt": {
      const r = sim.complete();
      if (p.drawn && r.kind !== "draw") return undefined;
      // Without `drawn`, the match must have been won: ties and matches without a result are
      // refused too.
      if (!p.drawn && r.kind !== "runs" && r.kind !== "wickets" && r.kind !== "innings") return undefined;
      return r.endT;
    }
    default:
      // Only a fixed start gets here, and `place` returns before asking for its moment.
      return 0;
  }
}

/** Where a match stands, apart from its fixture, teams and simulation. */
type ViewState = Pick<
  MatchView,
  "status" | "statusStr" | "gameState" | "gameStateStr" | "statusNote" | "toss" | "elevensAnnounced"
>;

/** A match before the toss: scheduled, teams named or not. */
const notYet: ViewState = {
  status: 1,
  statusStr: "Scheduled",
  gameState: 0,
  gameStateStr: "None",
  statusNote: "",
  elevensAnnounced: false,
};

/** A view built field by field: spreading these objects is slow, and views are made for every request. */
function makeView(
  fixture: Fixture,
  at: number,
  teamA: TeamDef,
  teamB: TeamDef,
  state: ViewState,
  sim?: MatchSimulation,
  moment?: MatchMoment,
): MatchView {
  return {
    fixture,
    at,
    teamA,
    teamB,
    status: state.status,
    statusStr: state.statusStr,
    gameState: state.gameState,
    gameStateStr: state.gameStateStr,
    statusNote: state.statusNote,
    toss: state.toss,
    elevensAnnounced: state.elevensAnnounced,
    sim,
    moment,
  };
}

/** The same view seen at another moment. */
function viewAt(v: MatchView, at: number): MatchView {
  return makeView(v.fixture, at, v.teamA, v.teamB, v, v.sim, v.moment);
}

/**
 * The `Record` type makes the compiler demand an entry for every kind of break.
 */
const breakStates: Record<BreakKind, { gameState: number; gameStateStr: string }> = {
  innings: { gameState: 4, gameStateStr: "Innings Break" },
  lunch: { gameState: 5, gameStateStr: "Lunch" },
  tea: { gameState: 6, gameStateStr: "Tea" },
  stumps: { gameState: 7, gameStateStr: "Day Break" },
  drinks: { gameState: 8, gameStateStr: "Drinks" },
  rain: { gameState: 9, gameStateStr: "Rain Delay" },
};
const inPlay = { gameState: 3, gameStateStr: "Play Ongoing" };

function gameStateOf(m: MatchMoment): { gameState: number; gameStateStr: string } {
  // A result takes precedence over a break, so a decided match is not shown as paused.
  return m.result || !m.inBreak ? inPlay : breakStates[m.inBreak.kind];
}

/**
 * The order of the checks matters: a result comes before everything, and rain before the innings
 * break or the score.
 */
function liveNote(sim: MatchSimulation, m: MatchMoment, tossText: string, a: TeamDef, b: TeamDef): string {
  if (m.result) return m.result.note;
  const name = (side: Side) => (side === "a" ? a.title : b.title);
  const other = (side: Side): Side => (side === "a" ? "b" : "a");
  if (m.inBreak?.kind === "rain") return m.bowled === 0 ? "Start delayed due to rain" : "Rain stops play";
  const cur = m.current;
  if (sim.setup.format !== "test") {
    if (!cur || cur.number === 1) {
      if (m.inBreak?.kind === "innings" && cur) {
        // The first innings is still the current one here, so the target is its runs plus one:
        // after 180 the other side needs 181.
        return `Innings Break: ${name(other(cur.batting))} need ${cur.runs + 1} runs to win`;
      }
      // Covers an innings that has closed while no innings break is reported.
      if (cur?.closed) return `Innings Break: ${name(other(cur.batting))} need ${cur.runs + 1} runs to win`;
      return tossText;
    }
    const need = (cur.target ?? 0) - cur.runs;
    const left = ballsLeft(sim, cur);
    return `${name(cur.batting)} need ${need} run${need === 1 ? "" : "s"} in ${left} ball${left === 1 ? "" : "s"}`;
  }
  // Test: the day and session, and where the match stands.
  const prefix =
    m.inBreak?.kind === "stumps"
      ? `Stumps - Day ${m.inBreak.day} - `
      : m.inBreak?.kind === "lunch"
        ? `Lunch - Day ${m.day} - `
        : m.inBreak?.kind === "tea"
          ? `Tea - Day ${m.day} - `
          : `Day ${m.day} - `;
  if (!cur) return `${prefix}${tossText}`;
  let batting = cur.batting;
  let wicketsLeft = 10 - cur.wickets;
  // Between innings the note speaks of the other side, with all ten wickets in hand.
  if (cur.closed) {
    batting = other(cur.batting);
    wicketsLeft = 10;
  }
  const runsOf = (side: Side) => m.innings.filter((i) => i.batting === side).reduce((s, i) => s + i.runs, 0);
  if (cur.number === 1 && !cur.closed) return `${prefix}${tossText}`;
  // The last chase, or the wait for it. With 300 and 200 against 250 and 100 so far, the side
  // batting needs 500 - 350 + 1 = 151.
  if (cur.number === 4 || (cur.number === 3 && cur.closed)) {
    const need = runsOf(other(batting)) - runsOf(batting) + 1;
    return `${prefix}${name(batting)} need ${need} runs to win with ${wicketsLeft} wickets remaining`;
  }
  // Totals span both innings: 300 and 40 for 1 against 250 is a lead of 90 with 9 wickets
  // remaining.
  const lead = runsOf(batting) - runsOf(other(batting));
  if (lead > 0) return `${prefix}${name(batting)} lead by ${lead} runs with ${wicketsLeft} wickets remaining`;
  if (lead < 0) return `${prefix}${name(batting)} trail by ${-lead} runs`;
  return `${prefix}Scores level`;
}

function roundDown(ms: number, step: number): number {
  return Math.floor(ms / step) * step;
}

export { inningsCard, momentAt, oversText };
