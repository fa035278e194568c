/*
 * Checks the verdicts, goals and ratios that the figure functions hand in, and the table built
 * from them. Each test points `BENCH_FIGURES` at a file in its own temporary folder; the functions
 * append JSON lines there, which the tests read back.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { atLeast, atMost, count, type Figure, figureTable, holds, measured, under } from "./figures";

let dir: string;
const handedIn = (): Figure[] =>
  readFileSync(join(dir, "f.jsonl"), "utf8")
    .split("\n")
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Figure);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "figures-"));
  // The functions read this variable at each call, so setting it after the import is enough; the
  // first figure appended creates the file.
  process.env.BENCH_FIGURES = join(dir, "f.jsonl");
});
afterEach(() => {
  delete process.env.BENCH_FIGURES;
  rmSync(dir, { recursive: true, force: true });
});

describe("figures handed in", () => {
  it.each([
    ["at the bound, inclusive", () => atMost("f", 90, 90, "kB"), true, "≤ 90 kB", "1.00 of the goal"],
    ["at the bound, strict", () => under("f", 100, 100, "ms"), false, "< 100 ms", "1.00 of the goal"],
    ["below a strict bound", () => under("f", 90, 100, "ms"), true, "< 100 ms", "0.90 of the goal"],
    ["not measured", () => atMost("f", Number.NaN, 450, "ms"), false, "≤ 450 ms", "NaN of the goal"],
    [
      "a lower bound missed in one run",
      () => atLeast("f", 98, 98, "", false),
      false,
      "≥ 98",
      "1.00 of the goal",
    ],
    ["a count above 0", () => count("f", 2), false, "0", "count 2"],
    ["a statement", () => holds("f", "yes", "installable", true), true, "installable", ""],
    ["no goal", () => measured("f", 12.3456, "µs"), undefined, "", ""],
  ])("%s", (_, hand, met, goal, ratio) => {
    hand();
    const [figure, ...more] = handedIn();
    expect(more).toEqual([]);
    // JSON leaves out an undefined `met`, so a figure without a goal reads back as undefined too.
    expect({ met: figure?.met, goal: figure?.goal, ratio: figure?.ratio }).toEqual({ met, goal, ratio });
  });
});

describe("the table", () => {
  it("names a bench that handed nothing in as missed, and counts the verdicts", () => {
    atMost("a", 1, 2);
    count("b", 1);
    measured("c", 3);
    const lines = readFileSync(join(dir, "f.jsonl"), "utf8").split("\n");
    // The bench name comes from the running process's script path, so it is taken from a figure
    // handed in.
    const bench = handedIn()[0]?.bench ?? "";
    const table = figureTable(lines, [bench, "crashed"]).split("\n");
    expect(table.find((l) => l.startsWith("crashed"))).toMatch(/no figures handed in.*MISSED$/);
    // Met is `a` (1 ≤ 2); missed are `b` (1 against 0) and the row for the crashed bench.
    expect(table.at(-1)).toBe("goals met: 1, missed: 2, figures without a goal: 1");
  });
});
