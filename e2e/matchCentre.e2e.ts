/**
 * The match centre in the browser against the sandbox: a live match, one about to start and
 * a completed one, each opened from its card; the spinner that stands until the standings
 * request ends, the tabs after it, and a second match that shows only its own data.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, Response } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

/**
 * The list fields these tests read. Ids may come as numbers or strings, so comparisons go through
 * String() or a template string, never a bare === between two replies.
 */
interface ListedMatch {
  match_id: number | string;
  subtitle?: string;
  competition: { cid: number | string };
  teama: { name: string };
  teamb: { name: string };
}

/**
 * The exact flag matters because Playwright otherwise matches an accessible name as a
 * case-insensitive substring.
 */
const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Matches" }).getByRole("tab", { name, exact: true });
const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
/**
 * A locator is looked up anew at each use, so this one serves both to wait for the screen to
 * appear and, with a count of 0, to wait for it to be gone.
 */
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
/**
 * The name "Match" is a substring match and would also find the home's "Matches" tab list;
 * searching inside the centre keeps the two apart.
 */
const centreTabs = (page: Page) => centre(page).getByRole("tablist", { name: "Match" }).getByRole("tab");
/**
 * Accepts the standings of any competition, with the token as first query parameter. Callers that
 * care which competition was asked check the address themselves.
 */
const isStandings = (r: Response) => /\/data\/v2\/competitions\/[^/]+\/standings\/\?token=/.test(r.url());

/**
 * Asks the sandbox from the test process, not through the page, so these requests never show up in
 * the page's request or response events. The token joins an existing query with "&"
 * ("matches/?status=3&token=…") and otherwise starts one ("matches/5/live?token=…").
 */
async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  // Stops on a refused reply here, before a caller reads fields from a response of another shape.
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** The live matches, each with whether its competition has a points table. */
async function liveMatchesWithStandings(sandbox: Sandbox): Promise<(ListedMatch & { standings: boolean })[]> {
  const { items } = await dataService<{ items: ListedMatch[] }>(sandbox, "matches/?status=3");
  // The tables are asked for in parallel, but Promise.all keeps the order of the list, so the
  // first element is still the first listed match. One failed request fails the whole call.
  return Promise.all(
    items.map(async (m) => {
      const table = await dataService<{ standings: unknown[] }>(
        sandbox,
        `competitions/${m.competition.cid}/standings/`,
      );
      return { ...m, standings: table.standings.length > 0 };
    }),
  );
}

/**
 * Given an array, toHaveText checks number, order and text of the tabs, so a PointTable tab too
 * many fails as well as one missing. It retries until it passes or times out, which makes it the
 * wait for the spinner to give way.
 */
async function expectTabs(page: Page, withPointTable: boolean): Promise<void> {
  const labels = ["Info", "Live", "Scorecard", ...(withPointTable ? ["PointTable"] : [])];
  await expect(centreTabs(page)).toHaveText(labels);
  await expect(centre(page).getByRole("tab", { selected: true })).toHaveText("Live");
}

/** Taps a card and checks the centre it opens: the standings of that match's competition, then tabs. */
async function openFromCard(page: Page, card: Locator, match: ListedMatch): Promise<boolean> {
  // The wait starts before the tap, or a quick reply could pass unseen. It is not awaited here,
  // since nothing asks for standings until the card is tapped.
  const standings = page.waitForResponse(isStandings);
  await card.tap();
  const reply = await standings;
  expect(reply.url()).toContain(`/competitions/${match.competition.cid}/standings/`);
  // Taken from the very reply the page received, so the expected tabs follow what the app was told
  // and not a separate query.
  const withTable =
    ((await reply.json()) as { response: { standings: unknown[] } }).response.standings.length > 0;
  // A match without a subtitle is expected to show the literal text "null" as its heading.
  await expect(centre(page).getByRole("heading", { level: 1 })).toHaveText(match.subtitle ?? "null");
  await expectTabs(page, withTable);
  return withTable;
}

/**
 * Every field is optional because the reply depends on the state of the match. The tests take a
 * missing live_inning_number to mean that no innings is in play.
 */
interface LiveReply {
  status_str?: string;
  status_note?: string;
  team_batting?: string;
  live_inning_number?: number;
  live_score?: { runs?: number | string; wickets?: number | string; overs?: number | string };
}

const liveReply = (sandbox: Sandbox, id: ListedMatch["match_id"]) =>
  dataService<LiveReply>(sandbox, `matches/${id}/live`);

/** Overs as the score block writes them: a whole number of overs gains ".0". */
const oversText = (overs: number | string | undefined) =>
  String(overs).includes(".") ? String(overs) : `${String(overs)}.0`;

const livePage = (page: Page) => centre(page).getByRole("tabpanel", { name: "Live" });

/** The batting side's name and "runs/wickets (overs)" on the live page, as the live reply gives them. */
async function expectScoreBlock(page: Page, live: LiveReply): Promise<void> {
  // With 142 runs, 3 wickets and 18 overs the text looked for is "142/3 (18.0)"; with 18.4 overs
  // it is "142/3 (18.4)". A missing score is not skipped but turns into "undefined/undefined
  // (undefined.0)", so call this only for a match that has one.
  const score = live.live_score;
  await expect(livePage(page).getByText(String(live.team_batting), { exact: true }).first()).toBeVisible();
  await expect(
    livePage(page).getByText(
      `${String(score?.runs)}/${String(score?.wickets)} (${oversText(score?.overs)})`,
      {
        exact: true,
      },
    ),
  ).toBeVisible();
}

/**
 * Waits until the screen has left the page. A centre still on its way out would make the shared
 * locators match two screens once the next card is opened.
 */
async function closeCentre(page: Page): Promise<void> {
  await centre(page).getByRole("button", { name: "Back" }).click();
  await expect(centre(page)).toHaveCount(0);
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

// Runs after a failed test too. Faults and the fill rate are held by the sandbox, not by the page,
// so they would otherwise carry over into later tests.
test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

test("a live match shows only a spinner until its standings come, then its tabs", async ({
  page,
  sandbox,
}) => {
  const [match] = await liveMatchesWithStandings(sandbox);
  if (!match) throw new Error("the sandbox has no live match");
  await openHome(page, sandbox.url);
  // Set only after the expected standings were fetched and the home is open. The 1500 ms are the
  // window in which the checks on the spinner have to run.
  await sandbox.admin("/admin/faults", { route: "/data/v2/competitions", kind: "delay", ms: 1500 });
  // The card must be both an article of the Live list and the bearer of this id, so the same match
  // shown elsewhere on the page is not picked.
  const card = liveCards(page).and(page.locator(`[data-match-id="${match.match_id}"]`));
  await card.getByRole("button").last().tap();

  // This comes first because the absence checks below pass at once on a screen that has not opened
  // yet; they say something only while the spinner stands.
  await expect(centre(page).getByRole("progressbar", { name: "Loading match" })).toBeVisible();
  await expect(centre(page).getByRole("tablist")).toHaveCount(0);
  await expect(centre(page).getByRole("button", { name: "Back" })).toHaveCount(0);
  await expect(centre(page).getByTestId("bottom-banner-strip")).toHaveCount(0);

  await expectTabs(page, match.standings);
  await expect(centre(page).getByRole("heading", { level: 1 })).toHaveText(match.subtitle ?? "null");
  await expect(centre(page).getByTestId("bottom-banner-strip")).toBeVisible();
  const live = await liveReply(sandbox, match.match_id);
  // A match between innings fails here with a clear message instead of later on a score text that
  // cannot be found.
  expect(live.live_inning_number, "the live match is in play").toBeDefined();
  await expectScoreBlock(page, live);
});

test("the system's back closes the centre while its spinner shows", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  // The delay is longer than in the test above so that going back happens well before the
  // standings arrive.
  await sandbox.admin("/admin/faults", { route: "/data/v2/competitions", kind: "delay", ms: 5000 });
  await liveCards(page).first().getByRole("button").last().tap();
  await expect(centre(page).getByRole("progressbar", { name: "Loading match" })).toBeVisible();
  // The browser's own history step is used because the centre has no Back button while its spinner
  // shows.
  await page.goBack();
  await expect(centre(page)).toHaveCount(0);
  await expect(liveCards(page).first()).toBeVisible();
});

test("a match about to start and a completed one open on their tabs from their cards", async ({
  page,
  sandbox,
}) => {
  // Both waits start before the home opens, because the lists may be asked for at load and not
  // only when their tab is clicked. The trailing "&" keeps status=1 from matching a value such as
  // 10.
  const upcomingReply = page.waitForResponse((r) => /\/data\/v2\/matches\/\?status=1&/.test(r.url()));
  const resultsReply = page.waitForResponse((r) => /\/data\/v2\/matches\/\?status=2&/.test(r.url()));
  await openHome(page, sandbox.url);

  await subTab(page, "Upcomings").click();
  const upcoming = ((await (await upcomingReply).json()) as { response: { items: ListedMatch[] } }).response
    .items;
  const firstUpcoming = page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first();
  await expect(firstUpcoming).toBeVisible();
  const upcomingText = (await firstUpcoming.textContent()) ?? "";
  // The card is traced to its match by its text: both team names must occur in it. If the same
  // teams meet twice, the match listed first is taken.
  const soonest = upcoming.find(
    (m) => upcomingText.includes(m.teama.name) && upcomingText.includes(m.teamb.name),
  );
  if (!soonest) throw new Error(`no listed match for the card "${upcomingText}"`);
  await openFromCard(page, firstUpcoming, soonest);
  await expect(livePage(page).getByText("Match will be start soon", { exact: true })).toBeVisible();
  const timer = livePage(page).getByRole("timer");
  await expect(timer).toHaveText(/\d+s$/);
  const before = (await timer.textContent()) ?? "";
  // The countdown moves on by itself, once a second.
  await expect(timer).not.toHaveText(before, { timeout: 2500 });
  // A second change is awaited because a single one could be a one-off redraw. The 2500 ms leave
  // room for two ticks of a one-second countdown.
  const after = (await timer.textContent()) ?? "";
  await expect(timer).not.toHaveText(after, { timeout: 2500 });
  await closeCentre(page);

  await subTab(page, "Results").click();
  const results = page.getByRole("tabpanel", { name: "Results" }).getByRole("article");
  await expect(results.first()).toBeVisible();
  const completed = ((await (await resultsReply).json()) as { response: { items: ListedMatch[] } }).response
    .items;
  const id = await results.first().getAttribute("data-match-id");
  // The attribute is always text while match_id may be a number, hence the String(). A card
  // without the attribute gives null, finds nothing and ends in the error below.
  const finished = completed.find((m) => String(m.match_id) === id);
  if (!finished) throw new Error(`no listed result ${id}`);
  await openFromCard(page, results.first().getByRole("button").last(), finished);
  const over = await liveReply(sandbox, finished.match_id);
  await expect(
    livePage(page)
      .getByText(over.status_note ?? String(over.status_str), { exact: true })
      .first(),
  ).toBeVisible();
  // Checked after the status text is visible, so the absence is judged on a filled page and not on
  // one still loading.
  await expect(livePage(page).getByText("Match will be start soon")).toHaveCount(0);
  await expect(livePage(page).getByRole("timer")).toHaveCount(0);
});

test("closing one match and opening another shows only the second one's data", async ({ page, sandbox }) => {
  const live = await liveMatchesWithStandings(sandbox);
  // Two matches of different competitions, the first with a points table where there is one.
  const first = live.find((m) => m.standings) ?? live[0];
  // A different competition is needed so that standings addresses and table rows can be told
  // apart. With no live match, first is undefined, nothing is found and the test stops below.
  const second = live.find((m) => first && String(m.competition.cid) !== String(first.competition.cid));
  if (!first || !second) throw new Error("the sandbox needs live matches of two competitions");
  await openHome(page, sandbox.url);
  const cardOf = (m: ListedMatch) =>
    liveCards(page)
      .and(page.locator(`[data-match-id="${m.match_id}"]`))
      .getByRole("button")
      .last();

  expect(await openFromCard(page, cardOf(first), first)).toBe(first.standings);
  // Brings the first match's table on screen, so that anything kept from it would have a chance to
  // show up in the second centre.
  if (first.standings) {
    await centre(page).getByRole("tab", { name: "PointTable" }).click();
    await expect(
      centre(page).getByRole("tabpanel", { name: "PointTable" }).getByRole("table").first(),
    ).toBeVisible();
  }
  await closeCentre(page);

  // Recording starts once the first centre is closed, so its requests are not counted.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(r.url()));
  await openFromCard(page, cardOf(second), second);
  await expect(centre(page)).toHaveCount(1);
  const secondLive = await liveReply(sandbox, second.match_id);
  // A listed live match need not have an innings in play, so the score is compared only when the
  // reply carries one.
  if (secondLive.live_inning_number !== undefined && secondLive.live_score) {
    await expectScoreBlock(page, secondLive);
  }
  for (const name of [first.teama.name, first.teamb.name]) {
    // A team that plays in both matches may rightly appear, so its name is left out of the check.
    if (name !== second.teama.name && name !== second.teamb.name) {
      await expect(livePage(page).getByText(name)).toHaveCount(0);
    }
  }
  const standingsAsked = asked.filter((u) => u.includes("/standings/"));
  // The list cannot be empty here, which would let every() pass unchecked: openFromCard has
  // already waited for a standings reply.
  expect(standingsAsked.every((u) => u.includes(`/competitions/${second.competition.cid}/`))).toBe(true);
  if (second.standings) {
    await centre(page).getByRole("tab", { name: "PointTable" }).click();
    const names = await centre(page)
      .getByRole("tabpanel", { name: "PointTable" })
      .locator("tbody th")
      .allTextContents();
    const table = await dataService<{
      standings: { standings: { team: { title: string; abbr: string } }[] }[];
    }>(sandbox, `competitions/${second.competition.cid}/standings/`);
    // A row may be headed by the team's title or its abbreviation, so both count as own names,
    // gathered over all groups of the competition.
    const own = table.standings.flatMap((g) => g.standings.flatMap((l) => [l.team.title, l.team.abbr]));
    expect(names.every((n) => own.includes(n))).toBe(true);
  }
});

for (const theme of ["light", "dark"] as const) {
  test(`screens of a match with standings and one without, ${theme}`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    const live = await liveMatchesWithStandings(sandbox);
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    for (const withTable of [true, false]) {
      const match = live.find((m) => m.standings === withTable);
      // A kind of match the sandbox does not offer at the moment is passed over, and its pictures
      // are not taken.
      if (!match) continue;
      const card = liveCards(page).and(page.locator(`[data-match-id="${match.match_id}"]`));
      await openFromCard(page, card.getByRole("button").last(), match);
      await expect(centre(page)).toHaveCSS(
        "background-color",
        theme === "dark" ? "rgb(48, 48, 48)" : "rgb(255, 255, 255)",
      );
      // The browser's highlight of the tapped card fades over the new screen for a moment.
      await page.waitForTimeout(1000);
      await saveScreenshot(`${withTable ? "with" : "without"}-standings-${theme}`);
      if (withTable) {
        await centre(page).getByRole("tab", { name: "PointTable" }).click();
        const pointTable = centre(page).getByRole("tabpanel", { name: "PointTable" });
        await expect(pointTable.getByRole("table").first()).toBeVisible();
        // The page has slid into place.
        await expect.poll(async () => Math.round((await pointTable.boundingBox())?.x ?? -1)).toBe(0);
        await saveScreenshot(`point-table-${theme}`);
        // The header row is white on the theme's secondary colour, a step darker under the dark
        // theme (4.75:1), so the whole table is audited.
        const audit = await new AxeBuilder({ page }).include('[data-route="matchDetails"]').analyze();
        // Maps each violation to its rule and the failing elements' summary and markup, so a
        // failed comparison prints what to look at.
        expect(audit.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual(
          [],
        );
      }
      // Both kinds of match share one page, so the centre has to be gone before the next card can
      // be tapped.
      await closeCentre(page);
    }
  });
}

for (const theme of ["light", "dark"] as const) {
  test(`screens of the live page of a match about to start and of a completed one, ${theme}`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    await subTab(page, "Upcomings").click();
    await page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first().tap();
    await expect(livePage(page).getByRole("timer")).toBeVisible();
    // The browser's highlight of the tapped card fades over the new screen for a moment.
    await page.waitForTimeout(1000);
    await saveScreenshot(`about-to-start-${theme}`);
    await closeCentre(page);

    await subTab(page, "Results").click();
    const results = page.getByRole("tabpanel", { name: "Results" }).getByRole("article");
    await results.first().getByRole("button").last().tap();
    await expect(livePage(page)).toBeVisible();
    // The panel can be visible while its content still loads; waiting for the spinner to go keeps
    // it out of the picture.
    await expect(livePage(page).getByRole("progressbar")).toHaveCount(0);
    await page.waitForTimeout(1000);
    await saveScreenshot(`completed-${theme}`);
  });
}
