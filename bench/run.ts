/**
 * Runs every benchmark in this folder (`*.bench.ts`), one process each, in name order,
 * and prints their figures. A benchmark is a plain script that prints its own lines; it also
 * hands its figures in (bench/figures.ts), and the run ends with one table of all of them,
 * each with its goal and whether it was met, and the time the run took.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { figureTable } from "./figures";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const began = Date.now();
const figuresDir = mkdtempSync(join(tmpdir(), "valdora-figures-"));
const figuresFile = join(figuresDir, "figures.jsonl");
writeFileSync(figuresFile, "");
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(here, file)], {
    stdio: "inherit",
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  if (run.status !== 0) {
    failed++;
    console.log(`${file} failed (exit ${run.status})`);
  }
}
const lines = readFileSync(figuresFile, "utf8").split("\n");
rmSync(figuresDir, { recursive: true, force: true });
const minutes = (Date.now() - began) / 60_000;
console.log("\n## every figure");
console.log(
  figureTable(
    lines,
    files.map((f) => f.replace(/\.bench\.ts$/, "")),
  ),
);
console.log(`${files.length} bench(es), ${failed} failed, in ${minutes.toFixed(1)} minutes`);
process.exit(failed > 0 ? 1 : 0);
