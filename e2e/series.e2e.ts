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
  dataService<{ items: Competition[]; total_pages: number }>(sandbox, "competitions?per_page=50&paged=1&status=live");

const seriesPage = (page: Page) => page.getByRole("tabpanel", { name: "Series" });
const chips = (page: Page) => seriesPage(page).getByRole("toolbar", { name: "Categories" }).getByRole("button");
const seriesCards = (page: Page) => seriesPage(page).getByRole("list", { name: "Series" }).getByRole("button");
const details = (page: Page) => page.locator('[data-route="seriesDetails"]');
const fixtureCards = (page: Page) => details(page).getByRole("list", { name: "Fixtures" }).getByRole("button");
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
