/**
 * The commentary of a live match in the browser against the sandbox: it shows under the live
 * score once every innings up to the live one is fetched, and grows at the top as the match
 * goes on; its look in both themes.
 */
import type { Page, Response } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const commentary = (page: Page) =>
  centre(page).getByRole("tabpanel", { name: "Live" }).getByRole("region", { name: "Overs" });
const rows = (page: Page) => commentary(page).getByRole("listitem");

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

/**
 * Opens the first live match and waits until its commentary holds the live innings: the
 * innings before it are fetched first and may show for a moment on their own.
 */
async function openCommentary(page: Page): Promise<void> {
  const asked: string[] = [];
  const onResponse = (r: Response) => {
    if (/\/innings\/\d+\/commentary/.test(r.url())) asked.push(r.url());
  };
  page.on("response", onResponse);
  const liveReply = page.waitForResponse((r) => /\/v2\/matches\/\d+\/live\?/.test(r.url()));
  await liveCards(page).first().getByRole("button").last().tap();
  const live = (await (await liveReply).json()) as { response?: { live_inning_number?: number } };
  const inning = live.response?.live_inning_number;
  await expect
    .poll(() => asked.some((url) => url.includes(`/innings/${inning}/commentary`)), { timeout: 20_000 })
    .toBe(true);
  page.off("response", onResponse);
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  // The list is drawn from that reply within a few frames; read it once it holds still.
  let last = "";
  await expect
    .poll(
      async () => {
        const now = (await rows(page).allTextContents()).join("\n");
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await commentary(page).scrollIntoViewIfNeeded();
}

test("the commentary of a live match grows at the top as balls are bowled", async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await openHome(page, sandbox.url);
  await openCommentary(page);
  const before = await rows(page).allTextContents();
  expect(before.length).toBeGreaterThan(0);

  // A minute of the match passes (a few balls, fewer than the ten listed, and no new innings);
  // the next refresh of the live innings brings them. A refresh already under way when the clock
  // moves brings the old balls, so the wait is two refresh periods (25 s each) and a margin.
  await sandbox.admin("/admin/clock", { advanceSeconds: 60 });
  await expect
    .poll(async () => (await rows(page).first().textContent()) !== before[0], { timeout: 60_000 })
    .toBe(true);
  const after = await rows(page).allTextContents();
  // The entries shown before are still there, below the new ones (the list keeps ten).
  const at = after.indexOf(before[0] ?? "");
  expect(at).toBeGreaterThan(0);
  expect(after.slice(at)).toEqual(before.slice(0, after.length - at));
});

test("More on a long innings lists every entry, the oldest at the foot", async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  // The first innings answers 300 balls, oldest first; any later one is empty so far.
  const balls = Array.from({ length: 300 }, (_, i) => ({
    event: "ball",
    batsman_id: 1,
    bowler_id: 2,
    over: String(Math.floor(i / 6)),
    ball: String((i % 6) + 1),
    score: 1,
    commentary: `long innings ball ${i + 1}, one run`,
  }));
  await page.route(/\/innings\/\d+\/commentary/, (route) => {
    const first = /\/innings\/1\//.test(route.request().url());
    return route.fulfill({
      json: { status: "ok", response: { commentaries: first ? balls : [], players: [] } },
    });
  });
  await openHome(page, sandbox.url);
  await openCommentary(page);
  await commentary(page).getByRole("button", { name: "More" }).tap();

  const oldest = rows(page).filter({ hasText: "long innings ball 1, one run" });
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(oldest).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // Only the rows near the screen are in the document; each says its place among the 300.
  await expect(oldest).toHaveAttribute("aria-posinset", "300");
  await expect(oldest).toHaveAttribute("aria-setsize", "300");
  expect(await rows(page).count()).toBeLessThan(60);
  await expect(rows(page).last()).toHaveAttribute("aria-posinset", "300");
  await page.mouse.wheel(0, -40_000);
  await expect(rows(page).first()).toContainText("long innings ball 300,");
  await expect(rows(page).first()).toHaveAttribute("aria-posinset", "1");
});

test("a reader scrolled down the long list stays on the same row when a new ball arrives at the top", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const ball = (i: number) => ({
    event: "ball",
    batsman_id: 1,
    bowler_id: 2,
    over: String(Math.floor(i / 6)),
    ball: String((i % 6) + 1),
    score: 1,
    commentary: `long innings ball ${i + 1}, one run`,
  });
  let count = 300;
  await page.route(/\/innings\/\d+\/commentary/, (route) => {
    const first = /\/innings\/1\//.test(route.request().url());
    const balls = Array.from({ length: count }, (_, i) => ball(i));
    return route.fulfill({
      json: { status: "ok", response: { commentaries: first ? balls : [], players: [] } },
    });
  });
  await openHome(page, sandbox.url);
  await openCommentary(page);
  await commentary(page).getByRole("button", { name: "More" }).tap();
  // Down to the 150th ball, in the middle of the list.
  const reading = rows(page).filter({ hasText: "long innings ball 150, one run" });
  await page.evaluate(async () => {
    const list = document.querySelector('[data-route="matchDetails"] section ol') as HTMLElement;
    let box = list.parentElement;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const find = () => [...list.children].find((li) => li.textContent?.includes("ball 150, one run"));
    for (let i = 0; i < 400 && !find(); i++) {
      box?.scrollBy(0, 300);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    find()?.scrollIntoView({ block: "center" });
  });
  await expect(reading).toBeInViewport();
  await page.waitForTimeout(500);
  const before = (await reading.boundingBox())?.y ?? Number.NaN;

  // The next refresh of the innings brings a new ball; the row read stays where it was.
  count = 301;
  await expect(rows(page).filter({ hasText: "long innings ball 150, one run" })).toHaveAttribute(
    "aria-posinset",
    "152",
    { timeout: 40_000 },
  );
  await page.waitForTimeout(300);
  const after = (await reading.boundingBox())?.y ?? Number.NaN;
  expect(Math.abs(after - before)).toBeLessThan(2);
});

for (const theme of ["light", "dark"] as const) {
  test(`the commentary under the live score, ${theme}`, async ({ page, sandbox, saveScreenshot }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    await openCommentary(page);
    await commentary(page).getByRole("heading", { name: "Overs" }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await saveScreenshot(`live-${theme}`);
  });
}
