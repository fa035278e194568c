/**
 * The Series tab and one competition's fixtures in the browser against the sandbox: the
 * category chips over the running competitions, a competition opened through the full-screen
 * ad step, its fixtures page by page, a live fixture's match centre, and the way back to the
 * same place in the list.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface Competition {
  cid: number;
  title: string;
  category: string;
  datestart: string;
}

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

const runningCompetitions = (sandbox: Sandbox) =>
  dataService<{ items: Competition[]; total_pages: number }>(
    sandbox,
    "competitions?per_page=50&paged=1&status=live",
  );

const seriesPage = (page: Page) => page.getByRole("tabpanel", { name: "Series" });
const chips = (page: Page) =>
  seriesPage(page).getByRole("toolbar", { name: "Categories" }).getByRole("button");
const seriesCards = (page: Page) =>
  seriesPage(page).getByRole("list", { name: "Series" }).getByRole("button");
const details = (page: Page) => page.locator('[data-route="seriesDetails"]');
const fixtureCards = (page: Page) =>
  details(page).getByRole("list", { name: "Fixtures" }).getByRole("button");
const cardText = (c: Competition) => `${c.title} - ${c.datestart.slice(0, 4)}`;

async function openSeriesTab(page: Page, sandbox: Sandbox, isDark = false): Promise<void> {
  await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
  await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Series" }).click();
  await expect(seriesCards(page).first()).toBeVisible();
  // The page has settled in the middle of the screen.
  await expect
    .poll(async () => Math.round((await seriesPage(page).boundingBox())?.x ?? -1), { timeout: 5_000 })
    .toBe(0);
}

/** An accessibility audit of the part of the page that `selector` names. */
async function audit(page: Page, selector: string): Promise<void> {
  const found = await new AxeBuilder({ page }).include(selector).analyze();
  expect(found.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual([]);
}

for (const isDark of [false, true]) {
  const theme = isDark ? "dark" : "light";
  test(`the running competitions with their chips, and a competition's fixtures (${theme} theme)`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    const { items } = await runningCompetitions(sandbox);
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    try {
      await openSeriesTab(page, sandbox, isDark);
      await expect(seriesCards(page)).toHaveText(items.map(cardText));
      await saveScreenshot(`list-${theme}`);
      await audit(page, `[id="${await seriesPage(page).getAttribute("id")}"]`);

      await seriesCards(page).first().click();
      await expect(fixtureCards(page).first()).toBeVisible();
      await saveScreenshot(`details-${theme}`);
      await audit(page, '[data-route="seriesDetails"]');
    } finally {
      await sandbox.admin("/admin/ads", { fillRate: 1 });
    }
  });
}

interface Fixture {
  match_id: number;
  subtitle: string;
  status: number;
  game_state: number;
  teama: { name: string };
  teamb: { name: string };
}

interface LiveReply {
  team_batting?: string;
  live_score?: { runs?: number; wickets?: number; overs?: number };
}

/** Every fixture of a competition, page by page as the app asks for them. */
async function allFixtures(sandbox: Sandbox, cid: number): Promise<{ pages: Fixture[][] }> {
  const pages: Fixture[][] = [];
  for (let paged = 1; ; paged++) {
    const reply = await dataService<{ items: Fixture[]; total_pages: number }>(
      sandbox,
      `competitions/${cid}/matches/?per_page=10&paged=${paged}`,
    );
    pages.push(reply.items);
    if (paged >= reply.total_pages) return { pages };
  }
}

/** Runs the full-screen ad step: when an ad shows, it is closed, and the screen then opens. */
async function throughAdStep(page: Page, tap: () => Promise<void>): Promise<boolean> {
  await tap();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  const shown = await ad
    .waitFor({ timeout: 1_500 })
    .then(() => true)
    .catch(() => false);
  if (shown) await ad.getByRole("button", { name: "Close ad" }).click();
  return shown;
}

test("a chip filters the competitions; a competition opens through the ad step and pages through its fixtures; a live fixture opens its match centre and back returns to the same place", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const { items } = await runningCompetitions(sandbox);
  const capitalised = (c: string) => c.charAt(0).toUpperCase() + c.slice(1);
  const categories = [...new Set(items.map((c) => capitalised(c.category)))];
  await openSeriesTab(page, sandbox);
  await expect(chips(page)).toHaveText(["All", ...categories]);

  // The running competitions run over two pages: scrolling to the end brings the second.
  const { items: secondPage } = await dataService<{ items: Competition[] }>(
    sandbox,
    "competitions?per_page=50&paged=2&status=live",
  );
  expect(secondPage.length).toBeGreaterThan(0);
  const seriesList = seriesPage(page).getByTestId("refresh-list");
  await seriesList.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(seriesCards(page)).toHaveCount(items.length + secondPage.length);
  await seriesList.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(seriesList.getByText("No more data")).toBeVisible();
  await seriesList.evaluate((el) => el.scrollTo({ top: 0 }));

  await chips(page).filter({ hasText: "Domestic" }).click();
  await expect(chips(page).filter({ hasText: "Domestic" })).toHaveAttribute("aria-pressed", "true");
  await expect(seriesCards(page)).toHaveText(
    [...items, ...secondPage].filter((c) => c.category === "domestic").map(cardText),
  );
  await saveScreenshot("chip-domestic");

  // The league with the most fixtures: its list runs over several pages, with a live match.
  const league = items.find((c) => c.category === "domestic" && c.title === "Premier T20 League");
  if (!league) throw new Error("no league among the running competitions");
  const { pages } = await allFixtures(sandbox, league.cid);
  expect(pages.length).toBeGreaterThanOrEqual(3);
  const card = seriesCards(page).filter({ hasText: cardText(league) });

  // The first tap opens at once while an ad loads; the next one shows that ad first.
  await card.click();
  await expect(details(page)).toHaveCount(1);
  await details(page).getByRole("button", { name: "Back" }).click();
  await expect(details(page)).toHaveCount(0);
  await card.click();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  await expect(ad).toBeVisible();
  await expect(details(page)).toHaveCount(0);
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(details(page).getByRole("heading", { level: 1 })).toHaveText(league.title);

  // The first page's undecided fixtures stay out; later pages come whole.
  const decided = (f: Fixture) => f.teama.name !== "TBA" && f.teamb.name !== "TBA";
  const shown = [...(pages[0] ?? []).filter(decided), ...pages.slice(1).flat()];
  await expect(fixtureCards(page).first()).toBeVisible();

  const asked: number[] = [];
  page.on("request", (r) => {
    const m = new RegExp(`/competitions/${league.cid}/matches/\\?.*&paged=(\\d+)`).exec(r.url());
    if (m) asked.push(Number(m[1]));
  });
  // Page 2 fails once: that is not the end of the list, the next scroll asks for it again.
  await sandbox.admin("/admin/faults", {
    route: `/data/v2/competitions/${league.cid}/matches?paged=2`,
    kind: "status",
    status: 500,
    count: 1,
  });
  const list = details(page).getByTestId("refresh-list");
  const noMore = list.getByText("No more data");
  for (let round = 0; round < 10 && !(await noMore.isVisible()); round++) {
    const before = asked.length;
    await list.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => asked.length > before || (await noMore.isVisible()), { timeout: 5_000 })
      .toBe(true);
    await expect(list.getByRole("progressbar")).toHaveCount(0);
  }
  await expect(noMore).toBeVisible();
  expect(asked).toEqual([2, 2, ...Array.from({ length: pages.length - 2 }, (_, i) => i + 3)]);
  await expect(fixtureCards(page)).toHaveCount(shown.length);
  await saveScreenshot("fixtures-end");

  // A live fixture in play: its card opens the match centre on the Live tab, with its score.
  const live = shown.find((f) => f.status === 3 && f.game_state === 3);
  if (!live) throw new Error("no fixture in play");
  const liveCard = fixtureCards(page).nth(shown.indexOf(live));
  await liveCard.scrollIntoViewIfNeeded();
  const scrollTop = await list.evaluate((el) => el.scrollTop);
  await throughAdStep(page, () => liveCard.click());
  const centre = page.locator('[data-route="matchDetails"]');
  await expect(centre.getByRole("heading", { level: 1 })).toHaveText(live.subtitle);
  await expect(centre.getByRole("tab", { selected: true })).toHaveText("Live");
  const liveReply = await dataService<LiveReply>(sandbox, `matches/${live.match_id}/live`);
  const livePanel = centre.getByRole("tabpanel", { name: "Live" });
  await expect(livePanel.getByText(String(liveReply.team_batting), { exact: true }).first()).toBeVisible();
  await expect(livePanel.getByText(/^\d+\/\d+ \(\d+(\.\d)?\)$/).first()).toBeVisible();
  await saveScreenshot("live-fixture");

  await centre.getByRole("button", { name: "Back" }).click();
  await expect(centre).toHaveCount(0);
  await expect(fixtureCards(page)).toHaveCount(shown.length);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrollTop);
  await expect(liveCard).toBeInViewport();
});

test("the competition line of a live match card opens that competition's fixtures", async ({
  page,
  sandbox,
}) => {
  const { items } = await dataService<{ items: { competition: { cid: number; title: string } }[] }>(
    sandbox,
    "matches/?status=3&per_page=50",
  );
  await openHome(page, sandbox.url);
  const firstCard = page.getByRole("tabpanel", { name: "Live" }).getByRole("article").first();
  await expect(firstCard).toBeVisible();
  const header = firstCard.getByRole("button").first();
  const title = (await header.textContent()) ?? "";
  const competition = items.find((m) => title.startsWith(m.competition.title))?.competition;
  if (!competition) throw new Error(`no live match of ${title}`);
  const asked = page.waitForRequest((r) => r.url().includes(`/competitions/${competition.cid}/matches/?`));
  await header.tap();
  await asked;
  await expect(details(page).getByRole("heading", { level: 1 })).toHaveText(competition.title);
  await expect(fixtureCards(page).first()).toBeVisible();
});
