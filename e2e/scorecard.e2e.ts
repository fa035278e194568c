/**
 * The scorecard tab in the browser against the sandbox: a live match's scorecard refreshes
 * every 30 seconds and keeps the innings the user opened open; a completed Test draws its
 * four innings, the last one open; a name opens the player's profile; its look in both themes.
 *
 * The app's 30-second timer is moved on with the page's clock, and the match itself with the
 * sandbox's, so no test waits half a minute.
 */
import type { Locator, Page, Response } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface ListedMatch {
  match_id: number;
  format_str: string;
  game_state: number;
}

interface ScorecardReply {
  competition: { title: string };
  innings: { iid: number; name: string; scores_full: string; batsmen: unknown[] }[];
}

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

const scorecardOf = (sandbox: Sandbox, id: number) =>
  dataService<ScorecardReply>(sandbox, `matches/${id}/scorecard`);

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const scorecardPage = (page: Page) => centre(page).getByRole("tabpanel", { name: "Scorecard" });
/** The innings headers, in order: each is the button that opens and closes its innings. */
const headers = (page: Page) => scorecardPage(page).locator("section > button");
const isScorecard = (r: Response) => /\/data\/v2\/matches\/\d+\/scorecard\?token=/.test(r.url());

async function openScorecard(page: Page, card: Locator): Promise<void> {
  await card.getByRole("button").last().tap();
  await centre(page).getByRole("tab", { name: "Scorecard" }).click();
  await expect(headers(page).first()).toBeVisible({ timeout: 15_000 });
}

async function expectOpen(page: Page, open: readonly boolean[]): Promise<void> {
  await expect
    .poll(async () =>
      (await headers(page).evaluateAll((hs) => hs.map((h) => h.getAttribute("aria-expanded")))).map(
        (v) => v === "true",
      ),
    )
    .toEqual(open);
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

test("a live match's scorecard refreshes every 30 seconds and keeps the innings the user opened", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  test.setTimeout(90_000);
  // A live match in play in its second innings or later, so that an earlier one can be opened.
  const { items } = await dataService<{ items: ListedMatch[] }>(sandbox, "matches/?status=3&per_page=50");
  let chosen: { id: number; innings: number } | undefined;
  for (const m of items.filter((i) => i.game_state === 3)) {
    const innings = (await scorecardOf(sandbox, m.match_id)).innings.length;
    if (innings >= 2) {
      chosen = { id: m.match_id, innings };
      break;
    }
  }
  if (!chosen) throw new Error("the sandbox has no live match in its second innings");

  await page.clock.install();
  await openHome(page, sandbox.url);
  const asked: string[] = [];
  page.on("response", (r) => {
    if (isScorecard(r)) asked.push(r.url());
  });
  await openScorecard(page, page.locator(`[data-match-id="${chosen.id}"]`).first());
  const lastOpen = Array.from({ length: chosen.innings }, (_, i) => i === chosen.innings - 1);
  await expectOpen(page, lastOpen);

  // The user opens the first innings; the one in play closes.
  await headers(page).first().tap();
  const firstOpen = lastOpen.map((_, i) => i === 0);
  await expectOpen(page, firstOpen);
  const firstBody = scorecardPage(page).locator("section").first().getByRole("table", { name: "Batting" });
  await expect(firstBody).toBeVisible();
  const live = headers(page).last();
  const before = (await live.textContent()) ?? "";
  const requests = asked.length;

  // Five minutes of the match pass; the tab asks again only when its 30 seconds are up.
  await sandbox.admin("/admin/clock", { advanceSeconds: 300 });
  await page.clock.fastForward(20_000);
  await page.waitForTimeout(300);
  expect(asked.length).toBe(requests);
  const refreshed = page.waitForResponse(isScorecard);
  await page.clock.fastForward(10_000);
  await refreshed;
  await expect(live).not.toHaveText(before);
  const now = await scorecardOf(sandbox, chosen.id);
  await expect(live).toContainText(now.innings[now.innings.length - 1]?.scores_full ?? "?");
  await expectOpen(page, firstOpen);
  await expect(firstBody).toBeVisible();
  await saveScreenshot("live-refreshed");
});

test("a completed Test draws its four innings, the last one open, and a name opens the player", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const resultsReply = page.waitForResponse((r) => /\/data\/v2\/matches\/\?status=2&/.test(r.url()));
  await openHome(page, sandbox.url);
  await page
    .getByRole("tablist", { name: "Matches" })
    .getByRole("tab", { name: "Results", exact: true })
    .click();
  const results = ((await (await resultsReply).json()) as { response: { items: ListedMatch[] } }).response
    .items;
  let chosen: { id: number; card: ScorecardReply } | undefined;
  for (const m of results.filter((i) => i.format_str === "Test")) {
    const card = await scorecardOf(sandbox, m.match_id);
    if (card.innings.length === 4) {
      chosen = { id: m.match_id, card };
      break;
    }
  }
  if (!chosen) throw new Error("the results hold no four-innings Test");
  const { card } = chosen;

  const cardOnList = page
    .getByRole("tabpanel", { name: "Results" })
    .locator(`[data-match-id="${chosen.id}"]`);
  await openScorecard(page, cardOnList);
  await expect(scorecardPage(page).getByRole("heading", { level: 2 })).toHaveText(card.competition.title);
  await expect(headers(page)).toHaveCount(4);
  for (const [i, inning] of card.innings.entries()) {
    await expect(headers(page).nth(i)).toContainText(inning.name);
    await expect(headers(page).nth(i)).toContainText(inning.scores_full);
  }
  await expectOpen(page, [false, false, false, true]);
  const lastInnings = scorecardPage(page).locator("section").last();
  const batting = lastInnings.getByRole("table", { name: "Batting" });
  await expect(batting).toBeVisible();
  await expect(batting.locator("tbody tr")).toHaveCount(card.innings[3]?.batsmen.length ?? -1);
  await expect(lastInnings.getByText("Fall of Wicktes")).toBeVisible();
  // The closed innings hold nothing that can be seen or reached.
  await expect(scorecardPage(page).locator("section").first().getByRole("table")).toHaveCount(0);
  await saveScreenshot("test-four-innings");

  const bowler = lastInnings.getByRole("table", { name: "Bowling" }).getByRole("button").first();
  const name = (await bowler.textContent()) ?? "";
  await bowler.tap();
  const profile = page.locator('[data-route="playerProfile"]');
  await expect(profile.getByRole("heading", { level: 1 })).toHaveText(name);
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await expectOpen(page, [false, false, false, true]);

  // Opening another innings closes the last one; both slide over 200 ms.
  await headers(page).first().tap();
  await expectOpen(page, [true, false, false, false]);
  const firstBody = scorecardPage(page).locator("section").first().locator("[id]");
  expect(await firstBody.evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0\.2s/);
  await expect(
    scorecardPage(page).locator("section").first().getByRole("table", { name: "Batting" }),
  ).toBeVisible();
  await expect(batting).toBeHidden();
});

for (const theme of ["light", "dark"] as const) {
  test(`the scorecard of a live match, ${theme}`, async ({ page, sandbox, saveScreenshot }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    const card = page
      .getByRole("tabpanel", { name: "Live" })
      .getByTestId("refresh-list")
      .getByRole("article");
    await openScorecard(page, card.first());
    await page.waitForTimeout(500);
    await saveScreenshot(`live-${theme}`);
  });
}
