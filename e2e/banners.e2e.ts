/**
 * The custom banners at the top of the News list follow the sandbox's remote store live:
 * a banner added, changed and removed there shows, changes and goes without a reload. A
 * "post" banner opens its article in the app; another opens its address outside. The list
 * holds still while the carousel and its pictures arrive.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

interface StoreDoc {
  id: string;
  data: Record<string, unknown>;
}

const newsPanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="News"]');
const carousel = (page: Page) => newsPanel(page).getByRole("region", { name: "Featured" });
/**
 * Counted as one element per banner, whichever is current, so the tests compare this count with
 * the number of stored documents.
 */
const dots = (page: Page) => carousel(page).locator("[data-current]");
const article = (page: Page) => page.locator('[data-route="postDetail"]');

async function banners(sandbox: Sandbox): Promise<StoreDoc[]> {
  return ((await sandbox.admin("/admin/store/custom_ads", undefined, "GET")) as { docs: StoreDoc[] }).docs;
}

async function openNews(page: Page, sandbox: Sandbox): Promise<void> {
  await openHome(page, sandbox.url);
  await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "News" }).click();
  await expect(newsPanel(page).getByRole("list", { name: "News" })).toBeVisible({ timeout: 15_000 });
}

/**
 * The store's banners as they were when the current test began. The tests take their expected
 * counts and titles from it, and afterEach puts the store back from it, so it must be read before
 * a test changes anything.
 */
let before: StoreDoc[] = [];

test.beforeEach(async ({ sandbox }) => {
  before = await banners(sandbox);
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  // Deletes what is there now, not just the ids a test meant to add, so a test that failed halfway
  // leaves nothing behind. The saved documents are then written back under their old ids.
  for (const doc of await banners(sandbox))
    await sandbox.admin(`/admin/store/custom_ads/${doc.id}`, undefined, "DELETE");
  for (const doc of before) await sandbox.admin(`/admin/store/custom_ads/${doc.id}`, doc.data, "PUT");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

test("a banner added, changed and removed in the store shows, changes and goes without a reload", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openNews(page, sandbox);
  await expect(dots(page)).toHaveCount(before.length);
  await page.waitForTimeout(800);
  await saveScreenshot("carousel-light");
  await page.getByRole("button", { name: "Switch to dark mode" }).click();
  await page.waitForTimeout(300);
  await saveScreenshot("carousel-dark");
  const data = {
    ad_type: "link",
    banner_image: "/ads/img/valdora-pro-800x360.svg",
    ad_link: "https://example.org/e2e",
    post_id: "",
    post_title: "Added banner",
  };
  // The document brings its own id, so the later PUT and DELETE can address it.
  await sandbox.admin("/admin/store/custom_ads", { id: "e2e-added", data });
  await expect(carousel(page).getByRole("button", { name: "Added banner" })).toHaveCount(1);
  await expect(dots(page)).toHaveCount(before.length + 1);

  // The whole record is sent with one field replaced. One button under the new title and none
  // under the old shows that the banner was changed in place and not added a second time.
  await sandbox.admin("/admin/store/custom_ads/e2e-added", { ...data, post_title: "Changed banner" }, "PUT");
  await expect(carousel(page).getByRole("button", { name: "Changed banner" })).toHaveCount(1);
  await expect(carousel(page).getByRole("button", { name: "Added banner" })).toHaveCount(0);

  await sandbox.admin("/admin/store/custom_ads/e2e-added", undefined, "DELETE");
  await expect(dots(page)).toHaveCount(before.length);

  // A document that does not read (a numeric post id) leaves the banners as they were.
  await sandbox.admin("/admin/store/custom_ads", { id: "e2e-bad", data: { ad_type: "post", post_id: 3107 } });
  // The count is already right before the app has seen the bad document, so the check below would
  // pass at once; the pause gives a wrong reaction time to show.
  await page.waitForTimeout(500);
  await expect(dots(page)).toHaveCount(before.length);
  await sandbox.admin("/admin/store/custom_ads/e2e-bad", undefined, "DELETE");

  // An empty collection: no carousel, and no gap above the first card.
  for (const doc of before) await sandbox.admin(`/admin/store/custom_ads/${doc.id}`, undefined, "DELETE");
  await expect(carousel(page)).toHaveCount(0);
  const list = newsPanel(page).getByRole("list", { name: "News" });
  // Both tops are measured from the viewport, so their difference does not depend on where the
  // panel sits: a panel at 100 and a list at 130 give 30, under the limit of 60.
  const panelTop = await newsPanel(page).evaluate((el) => el.getBoundingClientRect().top);
  const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
  expect(listTop - panelTop).toBeLessThan(60);
});

test("a post banner opens its article after the wait dialog", async ({ page, sandbox }) => {
  const post = before.find((d) => d.data.ad_type === "post");
  if (!post) throw new Error("the sandbox has no post banner");
  await openNews(page, sandbox);
  // The stored title is HTML-escaped while the button's name holds the plain characters:
  // "A&#8217;s &amp; B" is looked up as "A’s & B".
  const title = String(post.data.post_title)
    .replace(/&#8217;/g, "\u2019")
    .replace(/&amp;/g, "&");
  await carousel(page).getByRole("button", { name: title }).click();
  await expect(page.getByRole("dialog", { name: "Please wait" })).toBeVisible();
  await expect(article(page).locator("article")).toBeVisible({ timeout: 15_000 });
  await expect(article(page).getByRole("button", { name: "Share" })).toBeVisible();
  await expect(article(page).getByText("Telegram Channel")).toHaveCount(0);
});

test("a link banner opens its address outside the app", async ({ page, sandbox }) => {
  const link = before.find((d) => d.data.ad_type !== "post");
  if (!link) throw new Error("the sandbox has no link banner");
  await openNews(page, sandbox);
  // The wait starts before the click and is awaited after it: started later it could miss the new
  // page, and awaited here it would block the click that opens it.
  const opened = page.context().waitForEvent("page");
  await carousel(page)
    .getByRole("button", { name: String(link.data.post_title) })
    .click();
  const outside = await opened;
  expect(new URL(outside.url()).pathname).toBe(String(link.data.ad_link));
  await expect(page.getByRole("dialog", { name: "Please wait" })).toHaveCount(0);
  await expect(article(page)).toHaveCount(0);
  await outside.close();
});

test("the News list holds still while the carousel and its pictures arrive", async ({ page, sandbox }) => {
  // An init script runs before the page's own scripts, so the observer is there from the start and
  // leaves its findings on window for the test to read later.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { at: number; value: number }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts soon after a user's input are flagged by the browser and left out, so the direct
        // effect of the click on the tab does not count.
        if (!e.hadRecentInput) w.__shifts.push({ at: e.startTime, value: e.value });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  // Slow pictures, so the carousel is drawn before they come.
  await sandbox.admin("/admin/faults", { route: "/ads/img", kind: "delay", ms: 1500 });
  try {
    await openHome(page, sandbox.url);
    // Read on the page's own clock, the one the shifts' startTime uses. The two can be compared
    // because no reload comes between; shifts from loading the home are filtered out with it.
    const since = await page.evaluate(() => performance.now());
    await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "News" }).click();
    await expect(carousel(page)).toBeVisible({ timeout: 15_000 });
    // Longer than the 1500 ms delay, so that the pictures arrive while shifts are still being
    // recorded.
    await page.waitForTimeout(4000);
    const shifts = await page.evaluate(
      (t) =>
        (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts.filter((s) => s.at > t),
      since,
    );
    // The sum is judged, not the largest shift: 0.02 and 0.04 are each under 0.05 but fail
    // together.
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    expect(total).toBeLessThan(0.05);
  } finally {
    // The delay belongs to the sandbox, not to this page, so it is lifted even when a check above
    // fails.
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});
