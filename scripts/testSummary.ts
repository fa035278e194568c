/**
 * Sums the test runners' own JSON reports into one closing line: "N passed, N failed".
 * A missing report counts as a failed run, so a runner that crashed is never taken for green.
 */
import { existsSync, readFileSync } from "node:fs";

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}

export function fromVitest(report: {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
}): Totals {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/**
 * Flaky tests go into passed and leave failed alone; main prints their names through flakyTitles,
 * so they still show.
 */
export function fromPlaywright(report: {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}): Totals {
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

interface PlaywrightSuite {
  title: string;
  suites?: PlaywrightSuite[];
  specs?: Array<{ title: string; tests: Array<{ status: string }> }>;
}

/** The titles of the tests that failed first and passed when run again. */
export function flakyTitles(report: { suites?: PlaywrightSuite[] }): string[] {
  const found: string[] = [];
  const walk = (suite: PlaywrightSuite, path: string[]) => {
    // A suite with an empty title adds no segment, so the joined name has no blank step.
    const here = suite.title ? [...path, suite.title] : path;
    for (const entry of suite.specs ?? []) {
      // One flaky result among an entry's tests is enough, and the title is pushed once however
      // many there are.
      if (entry.tests.some((t) => t.status === "flaky")) found.push([...here, entry.title].join(" › "));
    }
    for (const inner of suite.suites ?? []) walk(inner, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

function main(): void {
  // The parameter is typed never so that two readers with different report shapes fit in one list;
  // the parsed JSON is cast to match at the call.
  const runs: Array<[string, (json: never) => Totals]> = [
    [".vitest-report.json", fromVitest],
    [".playwright-report.json", fromPlaywright],
  ];
  const total: Totals = { passed: 0, failed: 0, skipped: 0 };
  for (const [file, read] of runs) {
    if (!existsSync(file)) {
      console.log(`${file}: no report (the runner did not finish)`);
      // One failure stands for the whole absent run, and the loop goes on to the other report.
      total.failed++;
      continue;
    }
    const report = JSON.parse(readFileSync(file, "utf8"));
    const t = read(report as never);
    if (read === fromPlaywright) {
      for (const title of flakyTitles(report))
        console.log(`flaky (failed, then passed when run again): ${title}`);
    }
    total.passed += t.passed;
    total.failed += t.failed;
    total.skipped += t.skipped;
  }
  console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
}

// Importing the module, as its test does, must not run main; only a process whose script path ends
// in this name does.
if (process.argv[1]?.endsWith("testSummary.ts")) main();
