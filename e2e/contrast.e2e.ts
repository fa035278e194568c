/**
 * Text that must be read against what is behind it, in both themes: the title and back arrow
 * of every pushed screen's bar (a match, a series), the scorecard's texts, and the lists'
 * "Refresh" and "Load more" buttons on a wide window (on a phone they take no room until
 * focused). Contrast as WCAG
 * computes it, at least 4.5:1.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

const MIN_CONTRAST = 4.5;

const livePage = (page: Page) => page.getByRole("tabpanel", { name: "Live" });
const firstCard = (page: Page) => livePage(page).getByRole("article").first();

/** The element's text colour and the first opaque background at or above it, as [r, g, b]. */
function colours(locator: Locator): Promise<{ text: number[]; background: number[] }> {
  return locator.evaluate((el) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    let background: number[] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const [r = 0, g = 0, b = 0, alpha = 1] = rgb(getComputedStyle(at).backgroundColor);
      if (alpha === 1) {
        background = [r, g, b];
        break;
      }
    }
    return { text: rgb(getComputedStyle(el).color).slice(0, 3), background };
  });
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

async function expectReadable(locator: Locator, what: string): Promise<void> {
  const { text, background } = await colours(locator);
  const ratio = contrast(text, background);
  expect(
    ratio,
    `${what}: rgb(${text}) on rgb(${background}) is ${ratio.toFixed(2)}:1`,
  ).toBeGreaterThanOrEqual(MIN_CONTRAST);
}

for (const isDark of [false, true]) {
  const theme = isDark ? "dark" : "light";

  test.describe(`${theme} theme`, () => {
    test("the bar of every pushed screen shows its title and back arrow", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      for (const { route, open } of [
        { route: "seriesDetails", open: () => firstCard(page).getByRole("button").first().tap() },
        { route: "matchDetails", open: () => firstCard(page).getByRole("button").last().tap() },
      ]) {
        await expect(firstCard(page)).toBeVisible();
        await open();
        const screen = page.locator(`[data-route="${route}"]`);
        await expectReadable(screen.getByRole("heading", { level: 1 }), `${route} title`);
        await expectReadable(screen.getByRole("button", { name: "Back" }), `${route} back arrow`);
        await screen.getByRole("button", { name: "Back" }).click();
        await expect(screen).toHaveCount(0);
      }
    });

    test("the scorecard's heading, innings header, table headers, names and figures", async ({
      page,
      sandbox,
    }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      await firstCard(page).getByRole("button").last().tap();
      const centre = page.locator('[data-route="matchDetails"]');
      await centre.getByRole("tab", { name: "Scorecard" }).click();
      const scorecard = centre.getByRole("tabpanel", { name: "Scorecard" });
      const open = scorecard.locator("section").filter({ has: page.locator('button[aria-expanded="true"]') });
      const batting = open.getByRole("table", { name: "Batting" });
      await expect(batting).toBeVisible({ timeout: 15_000 });
      const firstRow = batting.locator("tbody tr").first();
      for (const [what, locator] of [
        ["scorecard heading", scorecard.getByRole("heading", { level: 2 })],
        ["innings name", open.locator("button[aria-expanded] span span").first()],
        ["batting header", batting.getByRole("columnheader", { name: "Batsmen" })],
        ["batsman name", firstRow.getByRole("button")],
        ["dismissal", firstRow.locator("th span")],
        ["runs", firstRow.locator("td").first()],
        ["extras", open.getByText("Extras", { exact: true })],
        ["fall of wickets header", open.getByRole("columnheader", { name: "Fall of Wicktes" })],
      ] as const) {
        await expectReadable(locator, what);
      }
    });

    test.describe("on a wide window", () => {
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

      test("the lists' Refresh and Load more buttons", async ({ page, sandbox, saveScreenshot }) => {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await expect(firstCard(page)).toBeVisible();
        for (const tab of ["Live", "Upcomings", "Results"]) {
          await page.getByRole("tab", { name: tab }).click();
          const list = page.getByRole("tabpanel", { name: tab });
          for (const name of ["Refresh", "Load more"]) {
            const button = list.getByRole("button", { name });
            await expect(button).toBeVisible();
            await expectReadable(button, `${tab}: ${name}`);
          }
        }
        await saveScreenshot(`wide-${theme}`);
      });
    });
  });
}
