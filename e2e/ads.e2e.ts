/**
 * Ads in the browser against the sandbox's house ads: the bottom strip, the inline slots,
 * an ad place with no fill, and the full-screen ad before a screen opens.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

const strip = (page: Page) => page.getByTestId("bottom-banner-strip").first();
/** The body (the match control) of the first live card. */
const firstCard = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByRole("article").first().getByRole("button").last();

/** Resolves once the page has had `count` answers from the ad fill address. */
function fills(page: Page, count: number): Promise<number[]> {
  const statuses: number[] = [];
  return new Promise((resolve) => {
    page.on("response", (r) => {
      if (!new URL(r.url()).pathname.endsWith("/ads/fill")) return;
      statuses.push(r.status());
      if (statuses.length === count) resolve(statuses);
    });
  });
}

/** Nothing about ads reaches the user as a message. */
async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.locator("[role=alert]:visible, [role=alertdialog]:visible, dialog[open]")).toHaveCount(0);
  await expect(page.getByText("Unable", { exact: false })).toHaveCount(0);
}

test.describe("ads", () => {
  for (const dark of [false, true]) {
    test(`the bottom strip shows a house banner (${dark ? "dark" : "light"})`, async ({
      page,
      sandbox,
      saveScreenshot,
    }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: dark } });
      const banner = strip(page).getByRole("link", { name: /^Advertisement: / });
      await expect(banner).toBeVisible();
      await expect(banner.locator("img")).toHaveJSProperty("complete", true);
      expect(
        await banner.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(banner).toHaveAttribute("href", /^http:\/\/.+\/ads\/landing\//);

      const box = await strip(page).boundingBox();
      expect(box?.height).toBe(50);
      // Along the bottom of the screen.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(915);
      const bannerBox = await banner.boundingBox();
      expect([bannerBox?.width, bannerBox?.height]).toEqual([320, 50]);
      await saveScreenshot(`strip-${dark ? "dark" : "light"}`);
    });
  }

  test("an inline slot loads into a 300-high box", async ({ page, sandbox, saveScreenshot }) => {
    await openHome(page, sandbox.url);
    await page.getByRole("tab", { name: "Upcomings" }).click();
    const slot = page.getByRole("tabpanel", { name: "Upcomings" }).getByTestId("ad-slot").first();
    await expect(slot.getByRole("link", { name: /^Advertisement: / })).toBeVisible();
    // The page has finished sliding in.
    await expect.poll(async () => (await slot.boundingBox())?.x).toBe(0);
    const box = await slot.boundingBox();
    expect([box?.width, box?.height]).toEqual([412, 300]);
    const ad = await slot.getByRole("link").boundingBox();
    // 90 % of the 412-wide screen, rounded down, with 16 at the sides of the slot.
    expect(ad?.width).toBe(370);
    await saveScreenshot("inline-slot");
  });

  test("with no fill the inline slot takes no space and the strip stays an empty band", async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    try {
      // The strip and the slots of the three match lists each ask once.
      const answered = fills(page, 2);
      await openHome(page, sandbox.url);
      expect(new Set(await answered)).toEqual(new Set([204]));
      await page.getByRole("tab", { name: "Upcomings" }).click();
      await page.waitForTimeout(500);

      await expect(page.getByTestId("ad-slot")).toHaveCount(0);
      await expect(strip(page)).toHaveAttribute("data-state", "empty");
      await expect(strip(page).locator("*")).toHaveCount(0);
      expect((await strip(page).boundingBox())?.height).toBe(50);
      await expectNoMessage(page);
      await saveScreenshot("no-fill");
    } finally {
      await sandbox.admin("/admin/ads", { fillRate: 1 });
    }
  });

  test("the first card tap opens its screen at once, the next one shows an ad first", async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    await openHome(page, sandbox.url);
    const card = firstCard(page);
    const detail = page.locator('[data-route="matchDetails"]');

    const firstLoad = page.waitForResponse((r) => r.url().includes("/ads/fill?format=interstitial"));
    await card.click();
    await expect(detail).toHaveCount(1);
    await expect(page.locator("dialog[open]")).toHaveCount(0);
    expect((await firstLoad).status()).toBe(200);

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await card.click();
    const ad = page.getByRole("dialog", { name: /^Advertisement: / });
    await expect(ad).toBeVisible();
    // The screen opens only once the ad is closed.
    await expect(detail).toHaveCount(0);
    await saveScreenshot("interstitial");
    const audit = await new AxeBuilder({ page }).include("dialog[open]").analyze();
    expect(audit.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual([]);

    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);
    await expect(detail).toHaveCount(1);
    await expectNoMessage(page);
  });

  test("a rewarded ad after a failed interstitial opens the screen once its reward is earned", async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    await page.clock.install();
    // Only interstitials go unfilled; rewarded ads come from the sandbox.
    await page.route("**/ads/fill?format=interstitial*", (route) => route.fulfill({ status: 204 }));
    await openHome(page, sandbox.url);
    const card = firstCard(page);
    const detail = page.locator('[data-route="matchDetails"]');
    await expect(card).toBeVisible();
    // Three minutes after the full-screen ad object was made, a rewarded load is allowed.
    await page.clock.fastForward("03:01");

    const rewardedLoad = page.waitForResponse((r) => r.url().includes("/ads/fill?format=rewarded"));
    await card.click();
    await expect(detail).toHaveCount(1);
    expect((await rewardedLoad).status()).toBe(200);
    await page.goBack();
    await expect(detail).toHaveCount(0);

    await card.click();
    const ad = page.getByRole("dialog", { name: /^Advertisement: / });
    await expect(ad.getByText(/^Reward in \d s$/)).toBeVisible();
    await expect(detail).toHaveCount(0);
    await saveScreenshot("rewarded");

    await page.clock.runFor(5_000);
    await expect(ad.getByText("Reward earned")).toBeVisible();
    await expect(detail).toHaveCount(1);
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);
    await expect(detail).toHaveCount(1);
    await expectNoMessage(page);
  });
});
