/**
 * The Ranking tab in the browser against the sandbox: ODI first, the format buttons and the
 * category tabs (tapped and swiped) choosing what the ten rows show, the empty rows while
 * the reply is on its way, and a failed reply that leaves them without a message.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Response } from "@playwright/test";
import { expect, fingerDrag, openHome, test } from "./fixtures";

/**
 * All four values are texts and are joined as they come. `player` is optional because an entry of
 * the teams list is read without it.
 */
interface RankEntry {
  rank: string;
  player?: string;
  team: string;
  rating: string;
}
/**
 * Keyed first by category ("batsmen", "bowlers", "all-rounders", "teams"), then by format. These
 * are the reply's keys, not the labels on the tabs. The tests read a category with `?.` because
 * `openRanking` may resolve with an empty object.
 */
type Ranks = Record<string, Record<"odis" | "tests" | "t20s", RankEntry[]>>;

const sections = (page: Page) => page.getByRole("tablist", { name: "Sections" });
const categories = (page: Page) => page.getByRole("tablist", { name: "Categories" });
const formatButton = (page: Page, name: string) =>
  page.getByRole("group", { name: "Format" }).getByRole("button", { name, exact: true });
const categoryPage = (page: Page, name: string) => page.getByRole("tabpanel", { name, exact: true });
const rowsOf = (page: Page, name: string) =>
  categoryPage(page, name)
    .getByRole("list", { name: `${name} rankings` })
    .getByRole("listitem");
const heading = (page: Page) => page.getByTestId("ranking-heading").locator("span").nth(1);

/**
 * The pattern needs a query string right after `iccranks`, and matches whatever the status, so an
 * error page counts as the reply too.
 */
const isRankingsReply = (response: Response) => /\/data\/v2\/iccranks\?/.test(response.url());

/** Waits until the tab page has come to rest in place. */
async function settled(page: Page, name: string): Promise<void> {
  // A page without a box counts as -1, which keeps the poll going instead of throwing.
  await expect
    .poll(
      async () =>
        Math.round((await page.getByRole("tabpanel", { name, exact: true }).boundingBox())?.x ?? -1),
      {
        timeout: 5_000,
      },
    )
    .toBe(0);
}

/** Opens the Ranking tab; resolves with the rankings the app was sent (none if unreadable). */
async function openRanking(page: Page, url: string, darkMode = false): Promise<Ranks> {
  await openHome(page, url, { preferences: { darkMode } });
  // The wait starts before the click, since `waitForResponse` sees only responses that arrive
  // after it is called; a quick reply could otherwise slip past.
  const reply = page.waitForResponse(isRankingsReply);
  await sections(page).getByRole("tab", { name: "Ranking" }).click();
  await settled(page, "Ranking");
  // A body that is not JSON becomes `{}` and ends as an empty `Ranks`. JSON with one wrong field
  // still parses here, so a result from this function does not mean that the app accepted the
  // reply.
  const body = (await (await reply).json().catch(() => ({}))) as { response?: { ranks?: Ranks } };
  return body.response?.ranks ?? {};
}

/** The rows as the screen shows them: rank, name, team (players only) and rating. */
function expectedRows(list: readonly RankEntry[], isTeams: boolean): string[] {
  // The parts are joined without separators to match a row's text content: rank "1", player "A",
  // team "B" and rating "800" give "1AB800", or "1B800" for teams. An empty list gives `[]`, which
  // ten rows on screen do not match, so absent data fails the comparison.
  return list
    .slice(0, 10)
    .map((e) => (isTeams ? `${e.rank}${e.team}${e.rating}` : `${e.rank}${e.player}${e.team}${e.rating}`));
}

/** A finger swipe across the category pages (negative dx: towards the next page). */
async function swipe(page: Page, from: string, dx: number): Promise<void> {
  const box = await categoryPage(page, from).boundingBox();
  if (!box) throw new Error("no pages to swipe");
  // The height is capped at 250 px below the top of the page: a page 800 high is swiped at 250,
  // one 300 high at 150.
  const y = box.y + Math.min(box.height / 2, 250);
  // Starting half of `dx` before the centre keeps the drag symmetric: on a page 400 wide at x 0, a
  // `dx` of 220 runs from 90 to 310.
  const x0 = box.x + box.width / 2 - dx / 2;
  await fingerDrag(page, { x: x0, y }, { x: x0 + dx, y });
}

/**
 * Passes for filled and empty rows alike, as it counts them without reading them; callers compare
 * the texts themselves. The three player categories share the heading "Player".
 */
async function expectCategory(page: Page, name: string): Promise<void> {
  await expect(categories(page).getByRole("tab", { name, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(heading(page)).toHaveText(name === "Teams" ? "Teams" : "Player");
  await expect(rowsOf(page, name)).toHaveCount(10);
  // Settled in place, ready for the next swipe.
  await settled(page, name);
}

// Runs after a failed test too, so a fault whose `count` was not used up is still withdrawn.
test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
});

test("opens on ODI; buttons, tabs and swipes choose the format and the category", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  const ranks = await openRanking(page, sandbox.url);
  await expect(categories(page).getByRole("tab")).toHaveText(["Batsman", "Bolwers", "All Rounders", "Teams"]);
  await expect(formatButton(page, "ODI")).toHaveAttribute("aria-pressed", "true");
  await expectCategory(page, "Batsman");
  await expect(rowsOf(page, "Batsman")).toHaveText(expectedRows(ranks.batsmen?.odis ?? [], false));
  // The sandbox gives every page a full ten, with names, teams and ratings.
  for (const category of Object.values(ranks)) {
    // With no categories these loops would check nothing, but the row comparison above has already
    // failed in that case.
    for (const list of Object.values(category)) {
      expect(list.length).toBeGreaterThanOrEqual(10);
      for (const e of list.slice(0, 10)) expect(e.team && e.rating && e.rank).toBeTruthy();
    }
  }
  await saveScreenshot("batsmen-odi-light");
  const results = await new AxeBuilder({ page }).include('[role="tabpanel"][data-tab="Ranking"]').analyze();
  expect(results.violations).toEqual([]);

  await formatButton(page, "Test").click();
  await expect(formatButton(page, "Test")).toHaveAttribute("aria-pressed", "true");
  await expect(formatButton(page, "ODI")).toHaveAttribute("aria-pressed", "false");
  await expect(rowsOf(page, "Batsman")).toHaveText(expectedRows(ranks.batsmen?.tests ?? [], false));

  // The format outlives the change of category: Test was chosen on the batsmen, and the teams'
  // rows are compared with their `tests` list.
  await categories(page).getByRole("tab", { name: "Teams" }).click();
  await expectCategory(page, "Teams");
  // Twelve teams are ranked; the page shows the first ten, with no team line under the name.
  expect(ranks.teams?.tests.length).toBeGreaterThan(10);
  await expect(rowsOf(page, "Teams")).toHaveText(expectedRows(ranks.teams?.tests ?? [], true));

  await formatButton(page, "T20").click();
  await expect(rowsOf(page, "Teams")).toHaveText(expectedRows(ranks.teams?.t20s ?? [], true));
  await saveScreenshot("teams-t20-light");

  // A positive `dx` goes to the previous page: from Teams, the last tab, to All Rounders, then to
  // Bolwers. T20 stays chosen throughout.
  await swipe(page, "Teams", 220);
  await expectCategory(page, "All Rounders");
  await expect(rowsOf(page, "All Rounders")).toHaveText(
    expectedRows(ranks["all-rounders"]?.t20s ?? [], false),
  );
  await swipe(page, "All Rounders", 220);
  await expectCategory(page, "Bolwers");
  await expect(rowsOf(page, "Bolwers")).toHaveText(expectedRows(ranks.bowlers?.t20s ?? [], false));
  // The swipe moved the category pages only: the home is still on Ranking.
  await expect(sections(page).getByRole("tab", { selected: true })).toHaveText("Ranking");

  // Leaving and coming back shows the stored lists without asking again.
  let askedAgain = false;
  // Added after the first reply has been received, so the flag can be set only by a later request.
  page.on("request", (r) => {
    if (/\/iccranks\?/.test(r.url())) askedAgain = true;
  });
  await sections(page).getByRole("tab", { name: "Matches" }).click();
  await sections(page).getByRole("tab", { name: "Ranking" }).click();
  await expect(rowsOf(page, "Bolwers")).toHaveText(expectedRows(ranks.bowlers?.t20s ?? [], false));
  expect(askedAgain).toBe(false);
  expect(errors).toEqual([]);
});

test("the dark theme, and nothing for assistive technology to trip on", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const ranks = await openRanking(page, sandbox.url, true);
  await expect(rowsOf(page, "Batsman")).toHaveText(expectedRows(ranks.batsmen?.odis ?? [], false));
  await saveScreenshot("batsmen-odi-dark");
  await categories(page).getByRole("tab", { name: "Teams" }).click();
  await expectCategory(page, "Teams");
  await saveScreenshot("teams-odi-dark");
  // Repeated for this theme because colour contrast depends on it, and here with the teams on
  // show.
  const results = await new AxeBuilder({ page }).include('[role="tabpanel"][data-tab="Ranking"]').analyze();
  expect(results.violations).toEqual([]);
});

test("ten empty rows wait for the reply, which brings back ODI after Test was tapped", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  // The delay holds the empty rows long enough to be examined. All steps up to the tap on Test
  // have to fit in these four seconds, or the reply would fill the rows first.
  await sandbox.admin("/admin/faults", { route: "/data/v2/iccranks", kind: "delay", ms: 4_000, count: 1 });
  await openHome(page, sandbox.url);
  // Kept as a promise and awaited further down; `openRanking` would not do here, as it returns
  // only once the reply is in.
  const reply = page.waitForResponse(isRankingsReply);
  await sections(page).getByRole("tab", { name: "Ranking" }).click();
  const list = categoryPage(page, "Batsman").getByRole("list");
  await expect(list).toHaveAttribute("aria-busy", "true");
  await expect(rowsOf(page, "Batsman")).toHaveCount(10);
  // Ten empty strings check the count and the order as well as the text, so one filled row fails
  // it.
  await expect(rowsOf(page, "Batsman")).toHaveText(Array(10).fill(""));
  await settled(page, "Ranking");
  await saveScreenshot("waiting");

  await formatButton(page, "Test").click();
  await expect(formatButton(page, "Test")).toHaveAttribute("aria-pressed", "true");
  await expect(rowsOf(page, "Batsman")).toHaveText(Array(10).fill(""));

  const ranks = ((await (await reply).json()) as { response: { ranks: Ranks } }).response.ranks;
  // The arriving reply sets the format back to ODI, so the tap on Test made during the wait is
  // dropped and the rows are the `odis` list.
  await expect(formatButton(page, "ODI")).toHaveAttribute("aria-pressed", "true");
  await expect(list).toHaveAttribute("aria-busy", "false");
  await expect(rowsOf(page, "Batsman")).toHaveText(expectedRows(ranks.batsmen?.odis ?? [], false));
});

// The first fault cannot be parsed at all; the second is valid JSON with a single bad rank, in the
// teams' ODI list. Both expect the same outcome: one bad entry empties the batsmen and the T20
// teams too, as the reply is refused whole.
for (const { name, fault } of [
  { name: "an error page", fault: { kind: "html", status: 502 } },
  {
    name: "a rank sent as an object",
    fault: { kind: "wrong-type", field: "response.ranks.teams.odis.0.rank", value: { rank: 1 } },
  },
]) {
  test(`after ${name} the empty rows stay, with no message, and the buttons still work`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    await sandbox.admin("/admin/faults", { route: "/data/v2/iccranks", ...fault, count: 1 });
    await openRanking(page, sandbox.url);
    const list = categoryPage(page, "Batsman").getByRole("list");
    // This tells a failed reply from one still awaited: the rows are empty in both cases, but the
    // list is busy only while waiting.
    await expect(list).toHaveAttribute("aria-busy", "false");
    await expect(rowsOf(page, "Batsman")).toHaveText(Array(10).fill(""));
    await expect(page.getByRole("tabpanel", { name: "Ranking" })).not.toContainText(/error|unable|fail/i);
    await formatButton(page, "T20").click();
    await categories(page).getByRole("tab", { name: "Teams" }).click();
    await expectCategory(page, "Teams");
    await expect(rowsOf(page, "Teams")).toHaveText(Array(10).fill(""));
    await saveScreenshot(`failed-${fault.kind}`);
    expect(errors).toEqual([]);
  });
}
