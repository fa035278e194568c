/**
 * Text that must be read against what is behind it, in both themes: the title and back arrow
 * of every pushed screen's bar (a match, a series) and the lists' "Refresh" and "Load more"
 * buttons on a wide window (on a phone they take no room until focused). Contrast as WCAG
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

// ---- the player profile ----

/** Opens live matches until one shows its players table, and taps the first batsman there. */
async function openFirstBatsman(page: Page): Promise<void> {
  // No full-screen ad between the cards tried here and the screens they open.
  await page.route("**/ads/fill?format=interstitial*", (route) => route.fulfill({ status: 204 }));
  const cards = livePage(page).getByTestId("refresh-list").getByRole("article");
  const centre = page.locator('[data-route="matchDetails"]');
  await expect(cards.first()).toBeVisible();
  for (let i = 0, count = await cards.count(); i < count; i++) {
    await cards.nth(i).getByRole("button").last().tap();
    await expect(centre.getByRole("tab", { name: "Live", exact: true })).toBeVisible({ timeout: 15_000 });
    const striker = centre
      .getByRole("tabpanel", { name: "Live" })
      .getByRole("button", { name: /\*$/ })
      .first();
    const shown = await striker.waitFor({ timeout: 8_000 }).then(
      () => true,
      () => false,
    );
    if (shown) return striker.tap();
    await centre.getByRole("button", { name: "Back" }).click();
    await expect(centre).toHaveCount(0);
  }
  throw new Error("no live match shows a players table");
}

for (const isDark of [false, true]) {
  const theme = isDark ? "dark" : "light";

  test(`the player profile's bar, tabs, personal table and figures tables (${theme} theme)`, async ({
    page,
    sandbox,
  }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
    await openFirstBatsman(page);
    const screen = page.locator('[data-route="playerProfile"]');
    const tab = (name: string) => screen.getByRole("tab", { name, exact: true });
    await expectReadable(screen.getByRole("heading", { level: 1 }), "profile title");
    await expectReadable(screen.getByRole("button", { name: "Back" }), "profile back arrow");
    await expectReadable(tab("PERSONAL INFO"), "chosen tab");
    await expectReadable(tab("BATTING"), "tab not chosen");

    const personal = screen.getByRole("tabpanel", { name: "PERSONAL INFO" });
    await expect(personal.getByRole("row").first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(personal.getByRole("heading", { level: 2 }), "personal heading");
    await expectReadable(personal.getByRole("rowheader").first(), "personal label");
    await expectReadable(personal.getByRole("cell").first(), "personal value");

    for (const name of ["BATTING", "BOWLING"]) {
      await tab(name).tap();
      const table = screen.getByRole("tabpanel", { name }).getByRole("table");
      await expectReadable(table.getByRole("columnheader").nth(1), `${name} format heading`);
      await expectReadable(table.getByRole("rowheader").first(), `${name} row label`);
      await expectReadable(table.getByRole("cell").first(), `${name} figure`);
    }
  });
}
