/**
 * The figures every bench hands in for the one table `bench/run.ts` prints at the end. A bench
 * keeps printing its own lines; beside each figure with a goal (and each worth keeping without
 * one) it calls one of the functions here, which appends the figure as a JSON line to the file
 * `BENCH_FIGURES` names. Run alone (no `BENCH_FIGURES`), a bench hands in nothing.
 */
import { appendFileSync } from "node:fs";
import { basename } from "node:path";

export interface Figure {
  /** The bench's file name, without `.bench.ts`. */
  readonly bench: string;
  readonly name: string;
  /** What was measured, with its unit. */
  readonly value: string;
  /** The goal, as the bench states it ("" for a figure without one). */
  readonly goal: string;
  /** The figure over its goal (for a bound) or the count (for a count); "" where neither fits. */
  readonly ratio: string;
  /** Whether the goal was met; undefined for a figure without one. */
  readonly met: boolean | undefined;
}

const benchName = basename(process.argv[1] ?? "bench").replace(/\.bench\.ts$/, "");

function handIn(figure: Omit<Figure, "bench">): void {
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify({ bench: benchName, ...figure })}\n`);
}

/** Four significant digits, whole numbers from 1,000 up. */
const shown = (value: number, unit: string) =>
  `${Math.abs(value) >= 1000 ? Math.round(value) : Number(value.toPrecision(4))}${unit ? ` ${unit}` : ""}`;

/** A figure whose goal is an upper bound it may reach: `value <= goal`. */
export function atMost(name: string, value: number, goal: number, unit = ""): void {
  bounded(name, value, goal, unit, "≤", value <= goal);
}

/** A figure whose goal is an upper bound it must stay below: `value < goal`. */
export function under(name: string, value: number, goal: number, unit = ""): void {
  bounded(name, value, goal, unit, "<", value < goal);
}

function bounded(name: string, value: number, goal: number, unit: string, sign: string, met: boolean) {
  handIn({
    name,
    value: shown(value, unit),
    goal: `${sign} ${shown(goal, unit)}`,
    ratio: goal === 0 ? "" : `${(value / goal).toFixed(2)} of the goal`,
    met: Number.isFinite(value) && met,
  });
}

/** A figure whose goal is a lower bound: `value >= goal`, or `met` where the bench decides (every run, say). */
export function atLeast(name: string, value: number, goal: number, unit = "", met = value >= goal): void {
  handIn({
    name,
    value: shown(value, unit),
    goal: `≥ ${shown(goal, unit)}`,
    ratio: `${(value / goal).toFixed(2)} of the goal`,
    met: Number.isFinite(value) && met,
  });
}

/** A count whose goal is at most `goal` (0 unless given). */
export function count(name: string, value: number, goal = 0): void {
  handIn({
    name,
    value: String(value),
    goal: goal === 0 ? "0" : `≤ ${goal}`,
    ratio: `count ${value}`,
    met: value <= goal,
  });
}

/** A figure whose goal is a statement that holds or not ("only the new row", "installable"). */
export function holds(name: string, value: string, goal: string, met: boolean): void {
  handIn({ name, value, goal, ratio: "", met });
}

/** A figure without a goal, kept for the record. */
export function measured(name: string, value: number | string, unit = ""): void {
  handIn({
    name,
    value: typeof value === "number" ? shown(value, unit) : value,
    goal: "",
    ratio: "",
    met: undefined,
  });
}

/** The verdict column of the table. */
export const verdictOf = (figure: Figure): string =>
  figure.met === undefined ? "-" : figure.met ? "met" : "MISSED";

/**
 * The table of every figure handed in (one JSON line each, in `lines`), bench by bench in
 * their order, with a line for each bench in `benches` that handed in nothing, and a last
 * line counting the goals met and missed.
 */
export function figureTable(lines: readonly string[], benches: readonly string[]): string {
  const figures = lines.filter((l) => l.trim() !== "").map((l) => JSON.parse(l) as Figure);
  const rows: string[][] = [];
  for (const bench of benches) {
    const own = figures.filter((f) => f.bench === bench);
    if (own.length === 0) rows.push([bench, "(no figures handed in)", "", "", "", "MISSED"]);
    for (const f of own) rows.push([bench, f.name, f.value, f.goal, f.ratio, verdictOf(f)]);
  }
  const header = ["bench", "figure", "measured", "goal", "ratio / count", "verdict"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] as number))
      .join(" | ")
      .trimEnd();
  const verdicts = rows.map((r) => r[5]);
  const met = verdicts.filter((v) => v === "met").length;
  const missed = verdicts.filter((v) => v === "MISSED").length;
  return [
    line(header),
    widths.map((w) => "-".repeat(w)).join("-|-"),
    ...rows.map(line),
    `goals met: ${met}, missed: ${missed}, figures without a goal: ${verdicts.length - met - missed}`,
  ].join("\n");
}
