/**
 * How an innings went, over by over, from its commentary: the score at each over's end (the
 * over-end entries carry it as "R/W"), the runs and wickets of each over, and the unfinished
 * last over counted from its balls. Then the series the innings charts draw: the worm
 * (cumulative runs) and the manhattan (runs per over), and which innings a match charts.
 *
 * Plain data in, plain data out: nothing here knows of the chart library or of React.
 */
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import type * as matchScoreCardModel from "./matchScoreCardModel";

type Commentary = matchLiveModel.Commentary;
type Inning = matchScoreCardModel.Inning;

const BALLS_PER_OVER = 6;

export interface OverRecord {
  /** The over's number, from 1. */
  readonly over: number;
  /**
   * Runs scored in the over; undefined when the over before it has no over-end entry, so that
   * the runs of the two cannot be told apart.
   */
  readonly runs: number | undefined;
  /** Wickets that fell since the previous recorded over end (in this over, or in a gap before it). */
  readonly wickets: number;
  /** The innings' score at the over's end. */
  readonly total: number;
  readonly totalWickets: number;
  /** Legal balls of the over: 6, or fewer for the unfinished last over. */
  readonly balls: number;
}

export interface InningsProgress {
  /** The recorded overs, in order; an over the commentary has no over-end entry for is left out. */
  readonly overs: readonly OverRecord[];
  readonly runs: number;
  readonly wickets: number;
  /** Legal balls of the innings. */
  readonly balls: number;
}

/** "19.3" for 117 balls, "20" for 120. */
export function oversText(balls: number): string {
  const whole = Math.floor(balls / BALLS_PER_OVER);
  const rest = balls % BALLS_PER_OVER;
  return rest === 0 ? String(whole) : `${whole}.${rest}`;
}

/** A whole number sent as a number or as its decimal text; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** An over end's score, "R/W". */
function overEndScore(score: unknown): { runs: number; wickets: number } | undefined {
  if (typeof score !== "string") return undefined;
  const parts = /^\s*(\d+)\/(\d+)\s*$/.exec(score);
  if (!parts) return undefined;
  return { runs: Number(parts[1]), wickets: Number(parts[2]) };
}

/**
 * A ball's runs: its `runs` when it has them (a wicket may, since its score is "w" even after
 * a completed run); else its score, the runs as a number (4) or a text of the runs and the
 * kind of extra ("1lb", "1w" or "1wd" for a wide, "2nb"), and "w" for a wicket.
 */
function ballRuns(entry: Commentary): number {
  if (entry.runs !== undefined) return Math.max(0, entry.runs);
  const score = entry.score;
  if (typeof score === "number") return Number.isInteger(score) && score > 0 ? score : 0;
  if (typeof score === "string") {
    const lead = /^\s*(\d+)/.exec(score);
    return lead ? Number(lead[1]) : 0;
  }
  return 0;
}

/** A wide or a no-ball is bowled again: it is not one of the over's six. */
function isLegal(score: unknown): boolean {
  return !(typeof score === "string" && /^\s*\d+\s*(w|wd|nb)\s*$/i.test(score));
}

/**
 * The innings' progress from its commentary entries, oldest first (as the reply sends them).
 * Over-end entries give the score at each over's end; one whose over or score cannot be read
 * counts as missing, and a later entry for the same over replaces an earlier one. The balls
 * after the last over end, when the innings stopped inside an over (all out, target reached),
 * make an unfinished last over.
 */
export function inningsProgress(entries: readonly Commentary[]): InningsProgress {
  const ends = new Map<number, { runs: number; wickets: number }>();
  let lastEndIndex = -1;
  entries.forEach((entry, i) => {
    if (entry.event !== "overend") return;
    const over = wholeNumber(entry.over);
    const score = overEndScore(entry.score);
    if (over === undefined || over === 0 || score === undefined) return;
    ends.set(over, score);
    lastEndIndex = i;
  });

  const overs: OverRecord[] = [];
  let previous = { over: 0, runs: 0, wickets: 0 };
  for (const over of [...ends.keys()].sort((a, b) => a - b)) {
    const score = ends.get(over) as { runs: number; wickets: number };
    overs.push({
      over,
      runs: previous.over === over - 1 ? Math.max(0, score.runs - previous.runs) : undefined,
      wickets: Math.max(0, score.wickets - previous.wickets),
      total: score.runs,
      totalWickets: score.wickets,
      balls: BALLS_PER_OVER,
    });
    previous = { over, ...score };
  }

  // The balls of the over after the last recorded end; older balls are already in its score.
  let runs = 0;
  let wickets = 0;
  let balls = 0;
  for (const entry of entries.slice(lastEndIndex + 1)) {
    if (entry.event === "overend") continue;
    const overIndex = wholeNumber(entry.over);
    if (overIndex === undefined || overIndex < previous.over) continue;
    runs += ballRuns(entry);
    if (entry.event === "wicket") wickets++;
    if (isLegal(entry.score)) balls++;
  }
  if (balls > 0 || runs > 0 || wickets > 0) {
    overs.push({
      over: previous.over + 1,
      runs,
      wickets,
      total: previous.runs + runs,
      totalWickets: previous.wickets + wickets,
      balls: Math.min(balls, BALLS_PER_OVER),
    });
  }
  const last = overs.at(-1);
  return {
    overs,
    runs: last?.total ?? 0,
    wickets: last?.totalWickets ?? 0,
    balls: last === undefined ? 0 : (last.over - 1) * BALLS_PER_OVER + last.balls,
  };
}

/** One charted innings: its name, as the scorecard shows it, and its progress. */
export interface ChartedInnings {
  readonly label: string;
  readonly progress: InningsProgress;
}

/** Where a wicket mark goes: its x, its y, and how many wickets it stands for. */
export interface WicketMark {
  readonly x: number;
  readonly y: number;
  readonly count: number;
}

export interface ChartSeries {
  /** The x values every series shares. */
  readonly x: readonly number[];
  /** Per innings, one value per x (null where that innings has none). */
  readonly values: readonly (readonly (number | null)[])[];
  /** Per innings, its wicket marks. */
  readonly wickets: readonly (readonly WicketMark[])[];
}

/** Where an over's end sits on the overs axis: its number, or less for an unfinished over. */
function overEndX(o: OverRecord): number {
  return o.over - 1 + o.balls / BALLS_PER_OVER;
}

/**
 * The worm: each innings' score at every recorded over end, from 0 at the start, on one
 * shared overs axis; a wicket mark on the over end by which it fell.
 */
export function wormSeries(innings: readonly ChartedInnings[]): ChartSeries {
  const xs = new Set<number>();
  for (const { progress } of innings) {
    if (progress.overs.length === 0) continue;
    xs.add(0);
    for (const o of progress.overs) xs.add(overEndX(o));
  }
  const x = [...xs].sort((a, b) => a - b);
  const values = innings.map(({ progress }) => {
    const at = new Map<number, number>(progress.overs.length > 0 ? [[0, 0]] : []);
    for (const o of progress.overs) at.set(overEndX(o), o.total);
    return x.map((v) => at.get(v) ?? null);
  });
  const wickets = innings.map(({ progress }) =>
    progress.overs
      .filter((o) => o.wickets > 0)
      .map((o) => ({ x: overEndX(o), y: o.total, count: o.wickets })),
  );
  return { x, values, wickets };
}

/**
 * The manhattan: each innings' runs in every over, overs 1 to the last any innings reached;
 * null for an over without known runs. A wicket mark sits on top of its over's bar.
 */
export function manhattanSeries(innings: readonly ChartedInnings[]): ChartSeries {
  const lastOver = Math.max(0, ...innings.flatMap(({ progress }) => progress.overs.map((o) => o.over)));
  const x = Array.from({ length: lastOver }, (_, i) => i + 1);
  const values = innings.map(({ progress }) => {
    const runs = new Map(progress.overs.map((o) => [o.over, o.runs ?? null]));
    return x.map((over) => runs.get(over) ?? null);
  });
  const wickets = innings.map(({ progress }) =>
    progress.overs.filter((o) => o.wickets > 0).map((o) => ({ x: o.over, y: o.runs ?? 0, count: o.wickets })),
  );
  return { x, values, wickets };
}

/** Formats whose matches have up to two innings a side (the data service's `format`): Test, first class. */
export const MULTI_DAY_FORMATS: ReadonlySet<number> = new Set([2, 5]);

/**
 * The innings a match's charts show. A limited-overs match: its two innings on one chart,
 * side by side; innings after the second are super overs, a handful of balls that would only
 * squash the chart, and are left out. A multi-day match: the innings open in the scorecard
 * (the last one when none is open), since four innings of a hundred overs or more on one
 * chart tell nothing at a glance.
 */
export function chartedInningsOf(
  card: Pick<matchScoreCardModel.MatchScorecard, "format" | "innings">,
  openInningId: number,
): Inning[] {
  const innings = card.innings ?? [];
  if (card.format !== undefined && MULTI_DAY_FORMATS.has(card.format)) {
    const open = innings.find((i) => i.iid !== undefined && i.iid === openInningId) ?? innings.at(-1);
    return open === undefined ? [] : [open];
  }
  return innings.filter((inning, i) => (inning.number ?? i + 1) <= 2);
}
