/**
 * The innings charts of a finished T20 on the sandbox: nothing is asked for until they are
 * scrolled to, then one commentary request per innings; both charts drawn within the page's
 * content security policy; the totals they give equal to the scorecard's own; drawn again, in
 * the other theme's colours, when the theme changes; a live match's charts following its
 * scorecard's refresh; a quiet note when the commentary cannot be had; their look, and an
 * accessibility audit, in both themes.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface ListedMatch {
  match_id: number;
  format_str: string;
}

interface ScorecardReply {
  innings: { number: number; name: string; scores_full: string }[];
}

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  return ((await (await fetch(url)).json()) as { response: T }).response;
}

const scorecardOf = (sandbox: Sandbox, id: number) =>
  dataService<ScorecardReply>(sandbox, `matches/${id}/scorecard`);

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const charts = (page: Page) =>
  centre(page).getByRole("tabpanel", { name: "Scorecard" }).locator("[data-innings-charts]");
const isCommentary = (url: string) => /\/innings\/\d+\/commentary\?/.test(url);

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

/**
 * Opens the scorecard of a finished two-innings T20 from the results; its scorecard reply.
 * The centre opens on its Live tab, whose commentary asks for both innings itself: `asked`
 * collects the commentary requests made after the Scorecard tab is chosen.
 */
async function openFinishedT20(
  page: Page,
  sandbox: Sandbox,
  asked: string[],
  { liveTabCommentary = true } = {},
): Promise<ScorecardReply> {
  let onScorecard = false;
  page.on("request", (r) => {
    if (onScorecard && isCommentary(r.url())) asked.push(r.url());
  });
  const resultsReply = page.waitForResponse((r) => /\/data\/v2\/matches\/\?status=2&/.test(r.url()));
  await page
    .getByRole("tablist", { name: "Matches" })
    .getByRole("tab", { name: "Results", exact: true })
    .click();
  const results = ((await (await resultsReply).json()) as { response: { items: ListedMatch[] } }).response
    .items;
  for (const m of results.filter((i) => /T20/.test(i.format_str))) {
    const card = await scorecardOf(sandbox, m.match_id);
    if (card.innings.length !== 2) continue;
    await page
      .getByRole("tabpanel", { name: "Results" })
      .locator(`[data-match-id="${m.match_id}"]`)
      .getByRole("button")
      .last()
      .tap();
    // The Live tab's own commentary requests are made by the time its list shows.
    if (liveTabCommentary) {
      await expect(centre(page).getByRole("region", { name: "Overs" })).toBeVisible({ timeout: 15_000 });
    }
    onScorecard = true;
    await centre(page).getByRole("tab", { name: "Scorecard" }).click();
    await expect(centre(page).locator("section > button").first()).toBeVisible({ timeout: 15_000 });
    return card;
  }
  throw new Error("the results hold no finished two-innings T20");
}

async function expectDrawn(page: Page, theme: "light" | "dark"): Promise<void> {
  for (const kind of ["drawWorm", "drawManhattan"]) {
    const plot = charts(page).locator(`[data-chart="${kind}"]`);
    await expect(plot).toHaveAttribute("data-drawn", theme, { timeout: 15_000 });
    await expect(plot.locator("canvas")).toHaveCount(1);
  }
}

test("a finished T20: asked for when scrolled to, drawn, and its totals are the scorecard's", async ({
  page,
  sandbox,
}) => {
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await openHome(page, sandbox.url);
  const asked: string[] = [];
  const card = await openFinishedT20(page, sandbox, asked);
  await page.waitForTimeout(500);
  // Below the open innings and the ad, the charts are off screen: no commentary is asked for.
  await expect(charts(page)).not.toBeInViewport();
  expect(asked).toEqual([]);

  await charts(page).scrollIntoViewIfNeeded();
  await expectDrawn(page, "light");
  expect(asked.map((url) => /\/innings\/(\d+)\//.exec(url)?.[1]).sort()).toEqual(["1", "2"]);
  const totals = charts(page).getByRole("list", { name: "Innings totals" }).getByRole("listitem");
  for (const [i, inning] of card.innings.entries()) {
    await expect(totals.nth(i)).toHaveText(`${inning.name} ${inning.scores_full}`);
  }
  // The screen readers' tables end on the same scores, over by over.
  const tables = charts(page).locator("table");
  await expect(tables).toHaveCount(2);
  for (const [i, inning] of card.innings.entries()) {
    const lastScore = tables.nth(i).locator("tbody tr").last().locator("td").last();
    await expect(lastScore).toHaveText(inning.scores_full.split(" ")[0] ?? "?");
  }
  // The library's style sheet and the styles it sets are all the page's policy allows.
  expect(refused).toEqual([]);

  // The theme changes under the charts: both are drawn again in its colours, with no new request.
  const first = () =>
    charts(page).evaluate((el) => getComputedStyle(el).getPropertyValue("--chart-first").trim());
  const lightFirst = await first();
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "dark";
  });
  await expectDrawn(page, "dark");
  expect(await first()).not.toBe(lightFirst);
  expect(asked).toHaveLength(2);
});

for (const theme of ["light", "dark"] as const) {
  test(`the charts in the ${theme} theme: no serious accessibility fault`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    await openFinishedT20(page, sandbox, []);
    await charts(page).scrollIntoViewIfNeeded();
    await expectDrawn(page, theme);
    const audit = await new AxeBuilder({ page }).include("[data-innings-charts]").analyze();
    const serious = audit.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(serious.map((v) => `${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
    await charts(page).locator('[data-chart="drawManhattan"]').scrollIntoViewIfNeeded();
    await saveScreenshot(`finished-t20-${theme}`);
  });
}

test("a live match: the charts follow the scorecard's refresh to the innings' new score", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  const { items } = await dataService<{ items: (ListedMatch & { game_state: number })[] }>(
    sandbox,
    "matches/?status=3&per_page=50",
  );
  const live = items.find((m) => m.game_state === 3 && !/Test|First/i.test(m.format_str));
  if (!live) throw new Error("the sandbox has no limited-overs match in play");

  await page.clock.install();
  await openHome(page, sandbox.url);
  await page.locator(`[data-match-id="${live.match_id}"]`).first().getByRole("button").last().tap();
  await centre(page).getByRole("tab", { name: "Scorecard" }).click();
  await charts(page).scrollIntoViewIfNeeded();
  await expectDrawn(page, "light");
  // The totals the charts give, and the scores the innings panels above them show.
  const chartTotals = () => charts(page).locator("[data-total]").allTextContents();
  const panelScores = async () =>
    (await centre(page).locator("section > button").allTextContents())
      .slice(0, 2)
      .map((t) => /\d+\/\d+d? \([\d.]+ ov\)/.exec(t)?.[0]);
  const totalsMatchPanels = async () => (await chartTotals()).join() === (await panelScores()).join();
  await expect.poll(totalsMatchPanels).toBe(true);
  const before = await chartTotals();
  expect(before.length).toBeGreaterThan(0);

  // Five minutes of the match pass; the scorecard refreshes after its 30 seconds, and the charts with it.
  await sandbox.admin("/admin/clock", { advanceSeconds: 300 });
  const refreshed = page.waitForResponse((r) => /\/scorecard\?token=/.test(r.url()));
  await page.clock.fastForward(30_000);
  await refreshed;
  await expect.poll(chartTotals).not.toEqual(before);
  await expect.poll(totalsMatchPanels).toBe(true);
});

test("a commentary that cannot be loaded: a quiet note, the scorecard untouched", async ({
  page,
  sandbox,
}) => {
  await page.route(/\/innings\/\d+\/commentary/, (route) => route.fulfill({ status: 500, body: "down" }));
  await openHome(page, sandbox.url);
  const card = await openFinishedT20(page, sandbox, [], { liveTabCommentary: false });
  await charts(page).scrollIntoViewIfNeeded();
  await expect(charts(page).getByText("The charts could not be loaded.")).toBeVisible();
  await expect(charts(page).locator("canvas")).toHaveCount(0);
  const headers = centre(page).locator("section > button");
  await expect(headers).toHaveCount(2);
  await expect(headers.last()).toContainText(card.innings[1]?.scores_full ?? "?");
});
