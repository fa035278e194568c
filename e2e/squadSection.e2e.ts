/**
 * The squads section of the live tab in the browser against the sandbox: a match that starts
 * within half an hour, whose elevens are announced, opened from its upcoming card, shows
 * both squads side by side with "Announced" for each member of an eleven.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

/**
 * The fields these tests rely on: match_id builds the squads path, and the two team names find the
 * card and are the expected column headers.
 */
interface ListedMatch {
  match_id: number | string;
  game_state: number;
  teama: { name: string };
  teamb: { name: string };
}

interface SquadMember {
  name: string;
  role: string;
  /**
   * A string, "true" or "false", not a boolean: both are truthy, so it has to be compared with
   * "true".
   */
  playing11: string;
}

interface SquadsReply {
  teama: { squads: SquadMember[] };
  teamb: { squads: SquadMember[] };
}

/**
 * Joins the token with "&" when the path already has a query, otherwise with "?":
 * "matches/?status=1" becomes "matches/?status=1&token=…", while a squads path gets "?token=…".
 * The envelope's own status must be "ok" or the calling test fails. T is only asserted by the
 * cast, not checked at run time.
 */
async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** The first scheduled match whose start is under half an hour away ("Starts Shortly"), with its squads. */
async function matchAboutToStart(sandbox: Sandbox): Promise<{ match: ListedMatch; squads: SquadsReply }> {
  const { items } = await dataService<{ items: ListedMatch[] }>(sandbox, "matches/?status=1");
  const match = items.find((m) => m.game_state === 2);
  // Without such a match the tests have nothing to open, so they stop here with a clear reason.
  if (!match) throw new Error("the sandbox has no match about to start");
  const squads = await dataService<SquadsReply>(sandbox, `matches/${match.match_id}/squads`);
  return { match, squads };
}

/**
 * These three build lazy locators, looked up again at each use, so they can be called before the
 * match is open and keep working while its content changes.
 */
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const livePage = (page: Page) => centre(page).getByRole("tabpanel", { name: "Live" });
/**
 * The filter on a table picks the squads out of the tab's sections. It does not depend on the
 * heading, which reads "Squads:" without members and "Teams:" with them.
 */
const section = (page: Page) =>
  livePage(page)
    .locator("section")
    .filter({ has: page.getByRole("table") });

/**
 * Expects the home to be on screen. Both team names narrow the cards, since one team may appear in
 * several matches. The closing check makes sure the live tab is showing before a caller looks at
 * the section.
 */
async function openLiveTab(page: Page, match: ListedMatch): Promise<void> {
  await page
    .getByRole("tablist", { name: "Matches" })
    .getByRole("tab", { name: "Upcomings", exact: true })
    .click();
  const card = page
    .getByRole("list", { name: "Upcoming matches" })
    .getByRole("button")
    .filter({ hasText: match.teama.name })
    .filter({ hasText: match.teamb.name })
    .first();
  // tap() needs a browser context with touch enabled; Playwright throws without it.
  await card.tap();
  await expect(livePage(page).getByText("Match will be start soon", { exact: true })).toBeVisible();
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

// Runs after a failed test too. The second test sets status faults without a count and leaves it
// to this hook to remove them.
test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

test("a match about to start shows both squads with their announced elevens", async ({ page, sandbox }) => {
  const { match, squads } = await matchAboutToStart(sandbox);
  const [teamA, teamB] = [squads.teama.squads, squads.teamb.squads];
  await openHome(page, sandbox.url);
  await openLiveTab(page, match);

  await expect(section(page).getByRole("heading", { name: "Teams:" })).toBeVisible();
  const header = section(page).locator("thead th");
  // Given an array, toHaveText checks the number of headers and their order as well as the texts.
  await expect(header).toHaveText([match.teama.name, match.teamb.name]);
  const rows = section(page).locator("tbody tr");
  // The table is as long as the larger squad: squads of 15 and 17 members give 17 rows.
  await expect(rows).toHaveCount(Math.max(teamA.length, teamB.length));
  for (const [column, team] of [
    [0, teamA],
    [1, teamB],
  ] as const) {
    // nth-child counts from 1, so column 0 is read through td:nth-child(1).
    const cells = rows.locator(`td:nth-child(${column + 1})`);
    for (const [i, member] of team.entries()) {
      // Cell i is paired with member i, so this also checks that the table keeps the order of the
      // reply.
      const cell = cells.nth(i);
      await expect(cell.getByText(member.name, { exact: true })).toBeVisible();
      await expect(cell.getByText("Announced", { exact: true })).toHaveCount(
        member.playing11 === "true" ? 1 : 0,
      );
    }
  }
  // Two elevens make 22. Checking that number first keeps the section total below from passing on
  // a reply with nobody announced.
  const announced = [...teamA, ...teamB].filter((m) => m.playing11 === "true").length;
  expect(announced, "both elevens are announced").toBe(22);
  await expect(section(page).getByText("Announced", { exact: true })).toHaveCount(announced);
  // The audit covers the section alone. Mapping the violations to rule, summary and markup makes a
  // failing comparison show what is wrong.
  const audit = await new AxeBuilder({ page }).include('[data-route="matchDetails"] section').analyze();
  expect(audit.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual([]);
});

test("a slow squads reply shows only the heading and team cards, no spinner; a failed one leaves the team cards", async ({
  page,
  sandbox,
}) => {
  // Fetched before the fault is set: this helper requests the same squads path and would use up
  // the single delayed answer.
  const { match, squads } = await matchAboutToStart(sandbox);
  const squadsRoute = `/data/v2/matches/${match.match_id}/squads`;
  await openHome(page, sandbox.url);
  await sandbox.admin("/admin/faults", { route: squadsRoute, kind: "delay", ms: 2500, count: 1 });
  await openLiveTab(page, match);
  // These checks have to finish within the 2.5 second delay. The team names are already expected
  // in the header, while the body has no row yet.
  await expect(section(page).getByRole("heading", { name: "Squads:" })).toBeVisible();
  await expect(section(page).locator("thead th")).toHaveText([match.teama.name, match.teamb.name]);
  await expect(section(page).locator("tbody tr")).toHaveCount(0);
  await expect(section(page).getByRole("progressbar")).toHaveCount(0);
  // This assertion retries until the delayed reply has filled the table.
  await expect(section(page).locator("tbody tr")).toHaveCount(
    Math.max(squads.teama.squads.length, squads.teamb.squads.length),
  );
  await expect(section(page).getByRole("progressbar")).toHaveCount(0);
  // Leaves the match, so that opening it again below starts with the new faults in place.
  await centre(page).getByRole("button", { name: "Back" }).click();
  await expect(centre(page)).toHaveCount(0);

  // The squads request and every picture lookup fail: the section keeps its team cards.
  await sandbox.admin("/admin/faults", { route: squadsRoute, kind: "status", status: 500 });
  await sandbox.admin("/admin/faults", { route: "/image/v1", kind: "status", status: 500 });
  await openLiveTab(page, match);
  // After a failure the heading is the one seen during loading, not "Teams:".
  await expect(section(page).getByRole("heading", { name: "Squads:" })).toBeVisible();
  await expect(section(page).locator("thead th")).toHaveText([match.teama.name, match.teamb.name]);
  await expect(section(page).getByRole("progressbar")).toHaveCount(0);
  await expect(section(page).locator("tbody tr")).toHaveCount(0);
  await expect(livePage(page).getByRole("timer")).toBeVisible();
});

for (const theme of ["light", "dark"] as const) {
  test(`screens of the squads section, ${theme}`, async ({ page, sandbox, saveScreenshot }) => {
    const { match } = await matchAboutToStart(sandbox);
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    await openLiveTab(page, match);
    await expect(section(page).getByRole("heading", { name: "Teams:" })).toBeVisible();
    await page.waitForTimeout(1000);
    await saveScreenshot(`tab-top-${theme}`);
    await section(page)
      .getByRole("heading")
      .evaluate((heading) => heading.scrollIntoView({ block: "start" }));
    // Each picture comes from two lookups; wait until some have arrived and drawn.
    await expect
      .poll(() => section(page).locator('tbody img[data-loaded="true"]').count())
      .toBeGreaterThan(4);
    // The poll above ends at five loaded pictures; the others get another second before the
    // screenshot.
    await page.waitForTimeout(1000);
    await saveScreenshot(`squads-${theme}`);
  });
}
