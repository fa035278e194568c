/**
 * Every pushed screen's own address, opened in a fresh page: the match centre, a series'
 * fixtures, a player's profile and a post, each rebuilt from the sandbox's replies; an
 * address naming nothing opens the home. A pushed screen's address survives a reload, and
 * back still leads home. The match centre's share action shares the match's address, and no
 * address ever carries the data token or the image key.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token and image key of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
/**
 * Read only by expectNoSecret, whereas TOKEN also goes into the requests that dataReply sends to
 * the sandbox.
 */
const IMAGE_KEY = "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13";

/**
 * The home's row of sections. The tests take its being visible as the sign that the home is on
 * screen.
 */
const tabs = (page: Page) => page.getByRole("tablist", { name: "Sections" });
/**
 * A locator is looked up afresh at each use, so the same call serves before and after a reload. A
 * count of 0 means the screen has left the page, not merely that it is hidden.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Scoped to one pushed screen, so a heading of the home or of another screen can't answer for it.
 */
const barTitle = (page: Page, route: string) =>
  screen(page, route).getByRole("banner").getByRole("heading", { level: 1 });

/**
 * Asks the sandbox from the test process, not from the page, so page.route and setOffline don't
 * touch it and the expected values don't pass through the app. The token joins an existing query
 * with "&" ("matches/?status=3&token=…") and otherwise starts one ("matches/7/squads?token=…"). T
 * is the caller's word for the shape; nothing checks it.
 */
async function dataReply<T>(sandbox: Sandbox, path: string): Promise<T> {
  const glue = path.includes("?") ? "&" : "?";
  const reply = await fetch(new URL(`data/v2/${path}${glue}token=${TOKEN}`, sandbox.url));
  return ((await reply.json()) as { response: T }).response;
}

/**
 * Just the fields the tests compare: `subtitle` is the title expected in the match centre's bar,
 * the two names are looked for in its tabs and in the shared text.
 */
interface ListedMatch {
  match_id: number;
  subtitle: string;
  teama: { name: string };
  teamb: { name: string };
}

/**
 * Takes the first match listed. An empty list throws here, so the failure names the sandbox's data
 * instead of showing up later as a wrong address.
 */
async function aLiveMatch(sandbox: Sandbox): Promise<ListedMatch> {
  const { items } = await dataReply<{ items: ListedMatch[] }>(sandbox, "matches/?status=3");
  if (!items[0]) throw new Error("the sandbox has no live match");
  return items[0];
}

/** The open match centre is `match`'s: its live tab shows the batting side. */
async function expectLiveTabOf(page: Page, match: ListedMatch): Promise<void> {
  // Either side may be batting, so both names are accepted. The anchors ask for the name alone:
  // for a team "Reds", the text "Reds" matches and "Reds won the toss" does not.
  const teams = new RegExp(`^(${match.teama.name}|${match.teamb.name})$`);
  // The home has a tab panel named "Live" as well, so the search starts from the match centre.
  const live = screen(page, "matchDetails").getByRole("tabpanel", { name: "Live" });
  await expect(live.getByText(teams).first()).toBeVisible();
}

/** The open match centre's info tab shows both of `match`'s teams. */
async function expectInfoTabOf(page: Page, match: ListedMatch): Promise<void> {
  const centre = screen(page, "matchDetails");
  // Leaves the centre on its Info tab, so a check of the live tab has to come before this one:
  // expectLiveTabOf clicks nothing and relies on the tab the centre opens with.
  await centre.getByRole("tab", { name: "Info", exact: true }).click();
  const info = centre.getByRole("tabpanel", { name: "Info" });
  await expect(info.getByText(match.teama.name, { exact: true }).first()).toBeVisible();
  await expect(info.getByText(match.teamb.name, { exact: true }).first()).toBeVisible();
}

/** The address bar never holds a secret. */
function expectNoSecret(page: Page): void {
  // The address is read once, without retrying, so callers first wait for the screen to be drawn.
  expect(page.url()).not.toContain(TOKEN);
  expect(page.url()).not.toContain(IMAGE_KEY);
}

// Registered before a test's first navigation, so it also covers requests made while the app
// starts. Ad requests for other formats don't match the pattern.
test.beforeEach(async ({ page }) => {
  // No full-screen ad between a tapped card and the screen it opens.
  await page.route("**/ads/fill?format=interstitial*", (route) => route.fulfill({ status: 204 }));
});

test("a match's address opened in a fresh page shows that match's centre, over the home", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const match = await aLiveMatch(sandbox);
  const address = `${sandbox.url}match/${match.match_id}`;
  await page.goto(address);
  // The longer limit covers the app's whole start as well as the replies the screen needs.
  await expect(barTitle(page, "matchDetails")).toHaveText(match.subtitle, { timeout: 15_000 });
  await expectLiveTabOf(page, match);
  expect(page.url()).toBe(address);
  expectNoSecret(page);
  await saveScreenshot("match-cold-light");
  await expectInfoTabOf(page, match);

  // Back, the app bar's, lands on the home, in the app.
  await screen(page, "matchDetails").getByRole("button", { name: "Back" }).click();
  // The page was opened straight at the match, so the browser's history holds no earlier visit to
  // the home: the app itself has to put the home beneath the screen. Waiting for the count also
  // makes the later single read of the address meaningful.
  await expect(screen(page, "matchDetails")).toHaveCount(0);
  await expect(tabs(page)).toBeVisible();
  expect(page.url()).toBe(sandbox.url);
});

test("the match centre opened cold in the dark theme", async ({ page, sandbox, saveScreenshot }) => {
  // An init script runs before the page's own scripts, so the setting is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem("valdora.darkMode", "true"));
  const match = await aLiveMatch(sandbox);
  await page.goto(`${sandbox.url}match/${match.match_id}`);
  await expect(barTitle(page, "matchDetails")).toHaveText(match.subtitle, { timeout: 15_000 });
  await expectLiveTabOf(page, match);
  await saveScreenshot("match-cold-dark");
});

test("a series', a player's and a post's addresses each open their screen", async ({ page, sandbox }) => {
  const { items: series } = await dataReply<{ items: { cid: number; title: string }[] }>(
    sandbox,
    "competitions?status=live&per_page=50",
  );
  const competition = series[0];
  if (!competition) throw new Error("the sandbox runs no competition");
  const match = await aLiveMatch(sandbox);
  // A player's id is found through a live match's squads, which is why the match is fetched first.
  const squads = await dataReply<{ teama: { squads: { player_id: string; name: string }[] } }>(
    sandbox,
    `matches/${match.match_id}/squads`,
  );
  const player = squads.teama.squads[0];
  if (!player) throw new Error("the live match has no squad");
  // The content site replies with a bare array, without the `response` wrapper, and is asked
  // without a token, so dataReply doesn't fit.
  const posts = (await (
    await fetch(new URL("content/wp-json/wp/v2/posts?per_page=1", sandbox.url))
  ).json()) as {
    id: number;
    title: { rendered: string };
  }[];
  const post = posts[0];
  if (!post) throw new Error("the content site has no post");

  // The titles are as the services send them and may hold HTML entities; the loop decodes them
  // before comparing.
  const cases = [
    { address: `series/${competition.cid}`, route: "seriesDetails", title: competition.title },
    { address: `player/${player.player_id}`, route: "playerProfile", title: player.name },
    { address: `post/${post.id}`, route: "postDetail", title: post.title.rendered },
  ];
  for (const { address, route, title } of cases) {
    await page.goto(`${sandbox.url}${address}`);
    // A textarea turns entities into characters but keeps tags as plain text: "Bat &amp;amp; Ball"
    // sent as markup reads back one level decoded, as the bar should show it. It runs in the page
    // because the test process has no document.
    const shown = await page.evaluate((html) => {
      const text = document.createElement("textarea");
      text.innerHTML = html;
      return text.value;
    }, title);
    await expect(barTitle(page, route), address).toHaveText(shown, { timeout: 15_000 });
    expect(page.url()).toBe(`${sandbox.url}${address}`);
    expectNoSecret(page);
  }
  // The last address opened was the post's, so a series screen found here would have been carried
  // over from an earlier pass of the loop.
  await expect(screen(page, "seriesDetails")).toHaveCount(0);
  // The series screen draws its fixtures; the profile its tables (checked by their tab row).
  await page.goto(`${sandbox.url}series/${competition.cid}`);
  await expect(
    screen(page, "seriesDetails").getByRole("list", { name: "Fixtures" }).getByRole("listitem").first(),
  ).toBeVisible({ timeout: 15_000 });
  await page.goto(`${sandbox.url}player/${player.player_id}`);
  await expect(screen(page, "playerProfile").getByRole("tablist", { name: "Player" })).toBeVisible({
    timeout: 15_000,
  });
});

test("an address that names nothing opens the home, at the home's address", async ({ page, sandbox }) => {
  for (const address of [
    "match/999999999",
    "match/abc",
    "series/999999",
    "player/999999999",
    "post/999999",
    "team/5",
  ]) {
    await page.goto(`${sandbox.url}${address}`);
    await expect(tabs(page), address).toBeVisible({ timeout: 15_000 });
    // Retries until the address matches, since the home may be drawn before the address is
    // replaced.
    await expect(page).toHaveURL(sandbox.url);
    // Matches a pushed screen of any route, including "linkedScreen": an address naming nothing
    // must not end on the retry screen that an unanswered request leads to.
    await expect(page.locator("[data-route]")).toHaveCount(0);
  }
});

test("a pushed screen keeps its address through a reload, and back still returns home", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  // Coming in by a tap puts the home in the history below the match, unlike the tests that open
  // the address directly.
  await page
    .getByRole("tabpanel", { name: "Live" })
    .getByRole("article")
    .first()
    .getByRole("button")
    .last()
    .tap();
  await expect(screen(page, "matchDetails")).toHaveCount(1);
  await expect(page).toHaveURL(/\/match\/\d+$/);
  // The test doesn't know which match the card shows, so it takes the address and title from the
  // page, after the pattern above has ruled out the home's address.
  const address = page.url();
  const title = await barTitle(page, "matchDetails").textContent({ timeout: 15_000 });

  await page.reload();
  await expect(barTitle(page, "matchDetails")).toHaveText(title ?? "", { timeout: 15_000 });
  expect(page.url()).toBe(address);
  await expect(screen(page, "matchDetails")).toHaveCount(1);

  // A single step back must reach the home, so the reload may not have added a history entry of
  // its own.
  await page.goBack();
  await expect(screen(page, "matchDetails")).toHaveCount(0);
  await expect(tabs(page)).toBeVisible();
  expect(page.url()).toBe(sandbox.url);
  await page.goForward();
  await expect(screen(page, "matchDetails")).toHaveCount(1);
  expect(page.url()).toBe(address);
});

test("the match centre's share action shares the match's own address", async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Replaces the browser's share sheet with a recorder that resolves at once, so the app sees a
    // successful share. The array hangs on `window` so that a later evaluate can read it.
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  const match = await aLiveMatch(sandbox);
  await page.goto(`${sandbox.url}match/${match.match_id}`);
  await screen(page, "matchDetails").getByRole("button", { name: "Share match" }).click({ timeout: 15_000 });
  // The share may come a moment after the click, hence the polling. Comparing the whole array also
  // fails if more than one share was recorded.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        title: `${match.teama.name} vs ${match.teamb.name}`,
        text: `${match.teama.name} vs ${match.teamb.name}, ${match.subtitle}`,
        url: `${sandbox.url}match/${match.match_id}`,
      },
    ]);
});

test("without a share sheet, the link is copied and the user told", async ({ page, sandbox, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
  const match = await aLiveMatch(sandbox);
  await page.goto(`${sandbox.url}match/${match.match_id}`);
  await screen(page, "matchDetails").getByRole("button", { name: "Share match" }).click({ timeout: 15_000 });
  await expect(page.getByText("Link copied to the clipboard")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The address has to be the last line of what was copied; text on lines before it is allowed.
  expect(copied.split("\n").at(-1)).toBe(`${sandbox.url}match/${match.match_id}`);
});

test("a link whose request gets no answer waits with a retry, which then opens the match", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const match = await aLiveMatch(sandbox);
  const info = `**/data/v2/matches/${match.match_id}/info?*`;
  // A refused connection gives the app no reply at all, unlike an error status. Other requests of
  // the page still go through.
  await page.route(info, (route) => route.abort("connectionrefused"));
  await page.goto(`${sandbox.url}match/${match.match_id}`);
  const linked = screen(page, "linkedScreen");
  await expect(linked.getByRole("alert")).toHaveText(/This link could not be opened/, { timeout: 15_000 });
  await saveScreenshot("link-unreachable");
  expect(page.url()).toBe(`${sandbox.url}match/${match.match_id}`);

  // Must come before the retry, which would otherwise meet the same refusal.
  await page.unroute(info);
  await linked.getByRole("button", { name: "Try again" }).click();
  await expect(barTitle(page, "matchDetails")).toHaveText(match.subtitle);
  await expectLiveTabOf(page, match);
});

test.describe("with the app's service worker", () => {
  // A browser context takes this option when it is created, so it is set for the block and not
  // inside the test.
  test.use({ serviceWorkers: "allow" });

  test("a match's address opened without the network gets the app from the worker; back online, the retry opens the match", async ({
    page,
    context,
    sandbox,
  }) => {
    const match = await aLiveMatch(sandbox);
    await openHome(page, sandbox.url);
    // `ready` means a worker is active, not that it controls this page. Without control the
    // offline navigation below might not be answered by it, so the test waits for
    // `controllerchange` unless a controller is already there.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    });

    await context.setOffline(true);
    // A full page load with the network off, so the app's own files can come only from what the
    // worker kept; the match's data is missing, hence the retry screen.
    await page.goto(`${sandbox.url}match/${match.match_id}`);
    const linked = screen(page, "linkedScreen");
    await expect(linked.getByRole("alert")).toHaveText(/This link could not be opened/, { timeout: 15_000 });
    await context.setOffline(false);
    await linked.getByRole("button", { name: "Try again" }).click();
    await expect(barTitle(page, "matchDetails")).toHaveText(match.subtitle, { timeout: 15_000 });
    expect(page.url()).toBe(`${sandbox.url}match/${match.match_id}`);
  });
});
