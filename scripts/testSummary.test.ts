/*
 * Checks how a Playwright JSON report is totalled and how its flaky tests are named, using one
 * report whose suites nest two deep.
 */
import { describe, expect, it } from "vitest";
import { flakyTitles, fromPlaywright } from "./testSummary";

describe("the browser tests' totals", () => {
  const report = {
    stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 0 },
    suites: [
      {
        title: "home.e2e.ts",
        specs: [{ title: "opens", tests: [{ status: "expected" }] }],
        suites: [
          {
            title: "drawer",
            specs: [
              { title: "lists every entry", tests: [{ status: "flaky" }] },
              { title: "switches", tests: [{ status: "unexpected" }] },
            ],
          },
        ],
      },
    ],
  };

  it("counts a test that passed when run again as passed, and names it by its whole path", () => {
    // 3 expected and 1 flaky give 4 passed; the flaky test adds nothing to failed.
    expect(fromPlaywright(report)).toEqual({ passed: 4, failed: 1, skipped: 0 });
    expect(flakyTitles(report)).toEqual(["home.e2e.ts › drawer › lists every entry"]);
  });
});
