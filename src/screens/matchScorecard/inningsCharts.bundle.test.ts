// The chart library is in no file the first page load fetches, nor in the match centre's
// own file: it comes, with the drawing code and its style sheet, in one file of its own,
// fetched when the innings charts are first drawn, and small (goal: under 25 kB gzip).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type AppBuild, buildAppWith } from "../../testing/viteBuild";

/** A text of the chart library's own code (the class of its drawing area). */
const chartLibraryMark = "u-over";
const goalBytes = 25 * 1024;

let build: AppBuild;
beforeAll(async () => {
  build = await buildAppWith({});
}, 120_000);
afterAll(() => build?.remove());

it("holds the chart library only in the drawing file, loaded on demand, under 25 kB gzip with its styles", () => {
  const files = readdirSync(join(build.outDir, "assets")).map((name) => `assets/${name}`);
  const scripts = files.filter((file) => file.endsWith(".js"));
  const holders = scripts.filter((file) => build.code(file).includes(chartLibraryMark));
  expect(holders).toHaveLength(1);
  const [drawing] = holders as [string];
  expect(drawing).toMatch(/^assets\/inningsChartsDrawing-/);
  expect(build.loadedAtOnce.has(drawing)).toBe(false);
  expect(build.loadedLater).toContain(drawing);

  const styles = files.filter((file) => /^assets\/inningsChartsDrawing-.*\.css$/.test(file));
  const gzip = (file: string) => gzipSync(readFileSync(join(build.outDir, file)), { level: 9 }).length;
  const added = [drawing, ...styles].reduce((sum, file) => sum + gzip(file), 0);
  expect(added).toBeLessThan(goalBytes);
});
