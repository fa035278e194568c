/**
 * The browser's back does what Android's back does: it closes the drawer or the full-screen
 * ad first, and only then pops screens or leaves the app.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
const tabs = (page: Page) => page.getByRole("tablist", { name: "Sections" });
const firstCard = (page: Page) => page.getByRole("tabpanel", { name: "Live" }).getByRole("article").first();
const detail = (page: Page) => page.locator('[data-route="matchDetails"]');

test("back closes the open drawer and stays in the app; once it is shut, back leaves", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page)).toBeVisible();

  await page.goBack();
  await expect(drawer(page)).not.toBeVisible();
  await expect(tabs(page)).toBeVisible();
  expect(page.url()).toBe(sandbox.url);

  // Shut by a tap, the drawer leaves no history behind it: back now leaves the app.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByText("Home", { exact: true }).click();
  await expect(drawer(page)).not.toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("back closes the full-screen ad, then the screen asked for opens; back again returns home", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  // The first tap only loads the ad and opens the match at once.
  await firstCard(page).click();
  await expect(detail(page)).toHaveCount(1);
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);

  await firstCard(page).click();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  await expect(ad).toBeVisible();
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(detail(page)).toHaveCount(1);

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(tabs(page)).toBeVisible();
  expect(page.url()).toBe(sandbox.url);
});

test("a reload with the drawer open keeps the app on the home, and back then leaves", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page)).toBeVisible();
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await expect(drawer(page)).not.toBeVisible();
  await expect(firstCard(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
