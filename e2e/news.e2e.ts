/**
 * The News and Fantasy tabs and the article screen on the sandbox's content site: both lists
 * page to their end, an article draws its styled body in both themes, a hostile article runs
 * nothing, and the drawer's privacy entry opens the privacy page as a plain page.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { decodeHTML } from "entities";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/**
 * Both texts arrive as rendered HTML, so a title has to go through decodeHTML before it can be
 * compared with what the page shows.
 */
interface WpPost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

const sections = (page: Page) => page.getByRole("tablist", { name: "Sections" });
const list = (page: Page, name: string) => page.getByRole("list", { name, exact: true });
/**
 * Direct children only: a button nested deeper in a card is not matched, so the number of matches
 * can be compared with the number of posts.
 */
const cards = (page: Page, name: string) => list(page, name).locator(":scope > li > button");
const article = (page: Page) => page.locator('[data-route="postDetail"]');

/**
 * The request goes out from the test process and not from the browser, so listeners on the page
 * never see it and it cannot disturb the counts of pages asked for.
 */
async function contentSite(sandbox: Sandbox, query: string): Promise<{ posts: WpPost[]; total: number }> {
  const reply = await fetch(new URL(`content/wp-json/wp/v2/posts?${query}`, sandbox.url));
  return { posts: (await reply.json()) as WpPost[], total: Number(reply.headers.get("x-wp-total")) };
}

/**
 * One request for up to 100 posts gives the expected list in the site's order. A category holding
 * more than that would be cut short here, and the tests' counts would no longer match the screen.
 */
async function allPosts(sandbox: Sandbox, category: number): Promise<WpPost[]> {
  return (await contentSite(sandbox, `categories=${category}&per_page=100`)).posts;
}

/** Scrolls the list until the card titled `title` is on the page; the list loads pages on the way. */
async function scrollToCard(page: Page, name: string, title: string): Promise<Locator> {
  // The locator is looked up afresh at each use, so it finds the card as soon as a later page has
  // brought it in.
  const card = cards(page, name).filter({ hasText: title }).first();
  // Bringing the last card into view is what makes the list load its next page. After 20 rounds
  // without a match the loop simply ends, and the scroll below it then fails the test by timing
  // out.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await cards(page, name).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Waits for a first card because scrollToCard starts from the last card present and needs at least
 * one.
 */
async function openTab(page: Page, name: "News" | "Fantasy"): Promise<void> {
  await sections(page).getByRole("tab", { name }).click();
  await expect(cards(page, name).first()).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

// Undoes what a test set on the sandbox, so that zero ad fill or a fault does not carry over to a
// later test using the same one.
test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

// "as const" keeps the names as literal types, which openTab requires.
for (const [name, category] of [
  ["News", 7],
  ["Fantasy", 5],
] as const) {
  test(`the ${name} list pages to its end, ten posts a page`, async ({ page, sandbox }) => {
    const posts = await allPosts(sandbox, category);
    const pagesAsked: string[] = [];
    // Attached before the app opens, so that page 1 is recorded too. Both lists use the same path,
    // hence the check on the category.
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (
        url.pathname.endsWith("/wp-json/wp/v2/posts") &&
        url.searchParams.get("categories") === String(category)
      )
        pagesAsked.push(`${url.searchParams.get("per_page")}:${url.searchParams.get("page")}`);
    });
    await openHome(page, sandbox.url);
    await openTab(page, name);
    const last = posts.at(-1);
    if (!last) throw new Error("no posts");
    // The last post can only appear once the pages before it have loaded, so reaching it walks the
    // whole list.
    await expect(await scrollToCard(page, name, decodeHTML(last.title.rendered))).toBeVisible();
    await expect(cards(page, name)).toHaveCount(posts.length);
    // With 23 posts, 23 / 10 rounds up to 3 and the expected requests are "10:1", "10:2", "10:3".
    // Comparing the whole array also catches a page asked for twice, out of order or past the end;
    // with exactly 20 posts, only two pages may be asked for.
    const pageCount = Math.ceil(posts.length / 10);
    expect(pagesAsked).toEqual(Array.from({ length: pageCount }, (_, i) => `10:${i + 1}`));
    await expect(cards(page, name).first()).toContainText(decodeHTML(posts[0]?.title.rendered ?? ""));
    // The cards show when each post appeared.
    await expect(cards(page, name).first()).toContainText(/ago$/);
  });
}

test("an article draws its headings and table in the theme's styles, light and dark", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  test.setTimeout(120_000);
  const posts = await allPosts(sandbox, 7);
  const post = posts.find((p) => /<h1>/.test(p.content.rendered) && /<table>/.test(p.content.rendered));
  if (!post) throw new Error("no article with a heading and a table");
  const title = decodeHTML(post.title.rendered);
  await openHome(page, sandbox.url);
  await openTab(page, "News");
  // The light pass must come first: the second pass reaches the dark theme through the switch on
  // the home screen, and opens the same article again.
  for (const dark of [false, true]) {
    if (dark) await page.getByRole("button", { name: "Switch to dark mode" }).click();
    await (await scrollToCard(page, "News", title)).click();
    const body = article(page).locator("article");
    await expect(article(page).getByRole("heading", { level: 1, name: title })).toBeVisible();
    // The title stands twice, as the screen's level 1 heading and as a level 2 heading inside the
    // article element.
    await expect(body.getByRole("heading", { level: 2, name: title })).toBeVisible();
    // Reads the first match inside the article element. The property name is passed as an argument
    // because the callback runs in the browser and cannot see this function's variables.
    const styleOf = (selector: string, property: string) =>
      body
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    expect(await styleOf("h1", "color")).toBe(dark ? "rgb(255, 255, 255)" : "rgb(95, 95, 95)");
    expect(await styleOf("h1", "font-size")).toBe("24px");
    expect(await styleOf("h3", "color")).toBe(dark ? "rgb(179, 179, 179)" : "rgb(18, 18, 18)");
    expect(await styleOf("td", "padding")).toBe("10px");
    expect(await styleOf("td", "border-top")).toBe(
      dark ? "1px solid rgb(216, 216, 216)" : "1px solid rgb(18, 18, 18)",
    );
    await saveScreenshot(`article-${dark ? "dark" : "light"}`);
    await body.locator("table").first().scrollIntoViewIfNeeded();
    await saveScreenshot(`article-table-${dark ? "dark" : "light"}`);
    if (!dark) {
      // The embedded pages are the site's own, in sandboxed frames that axe cannot enter.
      const results = await new AxeBuilder({ page })
        .include('[data-route="postDetail"]')
        .exclude('[data-route="postDetail"] iframe')
        .options({ iframes: false })
        .analyze();
      // Reduced to rule names and element selectors, so a failure prints what broke and where.
      expect(results.violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(" "))])).toEqual([]);
    }
    // The next pass needs the theme switch and the list again, so the article has to be gone
    // before the loop goes round.
    await article(page).getByRole("button", { name: "Back" }).click();
    await expect(article(page)).toHaveCount(0);
  }
});

test("a hostile article runs nothing, leaves the page where it is, and still draws", async ({
  page,
  sandbox,
}) => {
  const posts = await allPosts(sandbox, 7);
  const post = posts.find((p) => p.content.rendered.includes("__hostileSvgRan"));
  if (!post) throw new Error("no article with every hostile block");
  // Confirms that the post really contains each kind of block. Otherwise the checks further down,
  // which expect to find nothing, would pass without proving anything.
  for (const piece of [
    "<script>",
    "onerror=",
    "javascript:",
    "srcdoc=",
    "<style>",
    "<base ",
    'http-equiv="refresh"',
    "data:text/html",
    "<form ",
  ]) {
    expect(post.content.rendered, piece).toContain(piece);
  }
  await openHome(page, sandbox.url);
  // Taken before the article opens, as the reference for the origin and path checks below. From a
  // home path of "/", post 12 has to end up at "/post/12".
  const address = page.url();
  await openTab(page, "News");
  await (await scrollToCard(page, "News", decodeHTML(post.title.rendered))).click();
  const body = article(page).locator("article");
  await expect(body).toContainText("Full report to follow after the press conference.");
  await expect(body).toBeVisible();
  // A click needs its text to be visible, so these three also show that the words are still drawn,
  // though no form or button is left in the body.
  await body.getByText("Claim your free fantasy credits").click();
  await body.getByText("Get our newsletter").click();
  await body.getByText("Open the full scorecard").click();
  // Leaves time for anything delayed, such as a timed refresh or a failing image, to act before
  // the flags and the address are read.
  await page.waitForTimeout(1500);
  // Collects the names of globals starting with "__hostile" that have been given a value; an empty
  // list means that none was set.
  const flags = await page.evaluate(() =>
    Object.keys(window).filter((k) => k.startsWith("__hostile") && (window as never)[k] !== undefined),
  );
  expect(flags).toEqual([]);
  expect(new URL(page.url()).origin).toBe(new URL(address).origin);
  // The article's own address, and no other.
  expect(new URL(page.url()).pathname).toBe(`${new URL(address).pathname}post/${post.id}`);
  // Only frames carrying srcdoc are ruled out; an ordinary embedded frame may stay.
  await expect(body.locator("form, input, button, style, base, meta, script, iframe[srcdoc]")).toHaveCount(0);
  // Links on the page still resolve against the app, not a planted <base>.
  expect(await page.evaluate(() => document.baseURI)).toMatch(new RegExp(`^${new URL(sandbox.url).origin}`));
  await expect(body.locator("[onclick], [onerror], [style], [srcdoc]")).toHaveCount(0);
});

test("the drawer's privacy entry opens the privacy page without share, picture or ads", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.getByRole("progressbar").first()).toBeVisible();
  // This wait has to come before the checks for absence below, since a count of zero would also
  // hold on a page that has not been drawn yet.
  await expect(article(page).getByRole("heading", { level: 1, name: "Privacy Policy" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(article(page).getByRole("heading", { name: "Information we collect" })).toBeVisible();
  await expect(article(page).getByRole("button", { name: "Share" })).toHaveCount(0);
  await expect(article(page).getByTestId("bottom-banner-strip")).toHaveCount(0);
  await expect(article(page).locator("article img")).toHaveCount(0);
  await saveScreenshot("privacy-light");
});

test("the News list passes an accessibility audit, in both themes", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await openTab(page, "News");
  for (const dark of [false, true]) {
    if (dark) await page.getByRole("button", { name: "Switch to dark mode" }).click();
    // The audit judges contrast by the colours on screen at that moment, so a theme change gets
    // time to finish first.
    await page.waitForTimeout(500);
    await saveScreenshot(`list-${dark ? "dark" : "light"}`);
    const results = await new AxeBuilder({ page }).include('[role="tabpanel"][data-tab="News"]').analyze();
    expect(results.violations).toEqual([]);
  }
  // The loop above ended in the dark theme, which is still on for this picture.
  await openTab(page, "Fantasy");
  await saveScreenshot("fantasy-dark");
});

test("a fantasy article ends with the Telegram note and the disclaimer; the Telegram link opens outside", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await openTab(page, "Fantasy");
  await cards(page, "Fantasy").first().click();
  const note = article(page).getByRole("complementary", { name: "Fantasy team note" });
  await expect(note).toContainText("We will update the final Fantasy Team on Telegram Channel");
  await expect(note).toContainText("Disclaimer: This team is based on the understanding");
  await note.scrollIntoViewIfNeeded();
  await saveScreenshot("fantasy-note-light");
  // The machine has no internet: the channel's page is answered here.
  await page.context().route("https://t.me/**", (route) => route.fulfill({ body: "channel" }));
  // Listening starts before the click and is awaited after it: started later it could miss the new
  // page, and awaited earlier it would block the click that opens it. The route above is set on
  // the context because a route on this page would not cover the new one.
  const opened = page.context().waitForEvent("page");
  await note.getByRole("button", { name: "Telegram Channel" }).click();
  const outside = await opened;
  await outside.waitForURL(/^https:\/\/t\.me\//);
  await outside.close();
});
