/**
 * The match centre and the team list drawn from replies the data service's vendor published,
 * served by the sandbox in place of its own (a "reply" fault on one route): figures sent as
 * numbers where the app reads texts, keys that later revisions added left out, and players
 * named only in the reply's `players` list.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

type Json = Record<string, unknown>;

interface ListedMatch {
  match_id: number;
  competition: { cid: number };
}

/** A published reply as stored. */
function recorded(name: string): string {
  return readFileSync(new URL(`../src/testing/replies/${name}`, import.meta.url), "utf8");
}

/** The published documentation leaves trailing commas, which no service sends. */
function withoutTrailingCommas(text: string): Json {
  return JSON.parse(text.replace(/,(\s*[}\]])/g, "$1")) as Json;
}

async function firstLiveMatch(sandbox: Sandbox): Promise<ListedMatch> {
  const reply = await fetch(new URL(`data/v2/matches/?status=3&token=${TOKEN}`, sandbox.url));
  const { response } = (await reply.json()) as { response: { items: ListedMatch[] } };
  const match = response.items[0];
  if (!match) throw new Error("the sandbox lists no live match");
  return match;
}

async function replyWith(sandbox: Sandbox, route: string, body: unknown): Promise<void> {
  await sandbox.admin("/admin/faults", { route, kind: "reply", body });
}

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const tabPage = (page: Page, name: string) => centre(page).getByRole("tabpanel", { name });

async function openCentre(page: Page, sandbox: Sandbox, match: ListedMatch, darkMode = false) {
  await openHome(page, sandbox.url, { preferences: { darkMode } });
  const card = page
    .getByRole("tabpanel", { name: "Live" })
    .getByTestId("refresh-list")
    .locator(`article[data-match-id="${match.match_id}"]`);
  await card.getByRole("button").last().tap();
  await expect(centre(page).getByRole("tab", { name: "Live", exact: true })).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ad between a card and the screen it opens.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

for (const theme of ["light", "dark"] as const) {
  test(`the live tab shows the score, batsmen and bowlers of a published live reply (${theme})`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    const match = await firstLiveMatch(sandbox);
    // One bowler's econ is the number 0 and `teams` is left out.
    await replyWith(sandbox, `/data/v2/matches/${match.match_id}/live`, recorded("match-live-1.txt"));
    await openCentre(page, sandbox, match, theme === "dark");
    const live = tabPage(page, "Live");
    await expect(live.getByText("12/0 (2.5)")).toBeVisible({ timeout: 15_000 });
    await expect(live.getByRole("progressbar")).toHaveCount(0);
    const players = live.getByRole("table");
    for (const row of [
      "RG Sharma* 2 7 0 0 28.57",
      "S Dhawan 10 10 2 0 100.00",
      "PJ Cummins 1.5 0 12 0 6.55",
    ]) {
      await expect(players.getByRole("row", { name: row, exact: true })).toBeVisible();
    }
    await saveScreenshot(`live-${theme}`);
  });
}

test("the PointTable tab appears with the standings of a published reply", async ({ page, sandbox }) => {
  const match = await firstLiveMatch(sandbox);
  // Its figures are numbers; the sandbox's own replies send texts.
  await replyWith(
    sandbox,
    `/data/v2/competitions/${match.competition.cid}/standings`,
    withoutTrailingCommas(recorded("competition-standings-1.txt")),
  );
  await openCentre(page, sandbox, match);
  await centre(page).getByRole("tab", { name: "PointTable" }).click();
  // The long team name gives way to its abbreviation.
  const teams = tabPage(page, "PointTable").getByRole("table", { name: "GROUP 1 teams" });
  await expect(teams.getByRole("row", { name: "MI 14 10 4 0 20 0.784", exact: true })).toBeVisible({
    timeout: 15_000,
  });
});

test("the scorecard of a published reply shows all its innings and names its batsmen", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const match = await firstLiveMatch(sandbox);
  const reply = JSON.parse(recorded("match-scorecard-1.txt")) as { response: Json };
  // The keys this 2019 reply predates and the screen needs.
  const response = reply.response;
  response.date_start_ist = response.date_start;
  response.date_end_ist = response.date_end;
  response.innings = (response.innings as Json[]).map((inning) => ({ ...inning, did_not_bat: [] }));
  await replyWith(sandbox, `/data/v2/matches/${match.match_id}/scorecard`, reply);
  await openCentre(page, sandbox, match);
  await centre(page).getByRole("tab", { name: "Scorecard" }).click();
  const scorecard = tabPage(page, "Scorecard");
  const headers = scorecard.locator("button[aria-expanded]");
  await expect(headers).toHaveCount(3, { timeout: 15_000 });
  await expect(headers.nth(0)).toContainText("New Zealand inning");
  await expect(headers.nth(1)).toContainText("Pakistan inning");
  await expect(headers.nth(2)).toContainText("New Zealand inning");
  // `players` names two of New Zealand's batsmen: their lines read their names, not "null".
  const batting = scorecard.getByRole("table", { name: "Batting" }).first();
  await expect(batting.getByRole("button", { name: "Kane Williamson" })).toBeVisible();
  await expect(batting.getByRole("button", { name: "Ross Taylor" })).toBeVisible();
  // The pages have stopped sliding.
  await expect(scorecard).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(500);
  await saveScreenshot("scorecard-light");
});

test("the team list of a published squads reply lists its players by name", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const match = await firstLiveMatch(sandbox);
  // No member carries a name; `players` names 3 of the second team's 16.
  await replyWith(sandbox, `/data/v2/matches/${match.match_id}/squads`, recorded("match-squads-1.txt"));
  await openHome(page, sandbox.url);
  await page.evaluate((id) => {
    const args = { teamId: "none", matchId: id, teamName: "Sri Lanka" };
    history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args }] }, "");
  }, String(match.match_id));
  await page.reload();
  const screen = page.locator('[data-route="teamList"]');
  const rows = screen.getByRole("button", { name: /Announced$/ });
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await expect(rows).toContainText(["Angelo Mathews", "Suranga Lakmal", "Lasith Malinga"]);
  await saveScreenshot("team-list-light");
});
