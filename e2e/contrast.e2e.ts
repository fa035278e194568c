/**
 * Text that must be read against what is behind it, in both themes: the title and back arrow
 * of every pushed screen's bar (a match, a series, a team's squad), the Series tab's chips and
 * cards and a competition's fixture cards, the squad's player rows
 * with their "Announced" badge, the squads section of the live tab (team names, roles,
 * "Announced", names, styles), a live card's names, "Live" label and status strip, the
 * commentary's 6 and wicket badges and its "Wicket" mark, an upcoming card's team names and start time, the match info
 * tab, the live tab's table headings, the scorecard's texts, the Ranking tab's format
 * buttons, category tabs, heading and rows, a post card and an article with its fantasy note,
 * and the lists' "Refresh" and "Load more" buttons
 * on a wide window (on a phone they take no room until focused). Contrast as WCAG computes
 * it, at least 4.5:1.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

/**
 * WCAG's AA floor for text of normal size. It is applied here to large text as well, for which AA
 * would accept 3:1.
 */
const MIN_CONTRAST = 4.5;

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

/** A live match of the sandbox, whose squads are out. */
async function aLiveMatchId(url: string): Promise<string> {
  // The path has no leading slash, so it resolves below the sandbox's own base path. The request
  // is made by the test process and does not pass through the page.
  const reply = await fetch(new URL(`data/v2/matches/?status=3&token=${TOKEN}`, url));
  const { response } = (await reply.json()) as { response: { items: { match_id: number }[] } };
  return String(response.items[0]?.match_id);
}

/**
 * These locators are looked up anew at each use, so firstCard still works after a screen has been
 * opened and closed over the list.
 */
const livePage = (page: Page) => page.getByRole("tabpanel", { name: "Live" });
const firstCard = (page: Page) => livePage(page).getByRole("article").first();

/** The element's text colour and the first opaque background at or above it, as [r, g, b]. */
function colours(locator: Locator): Promise<{ text: number[]; background: number[] }> {
  // The callback runs in the browser, where computed styles are available, and can hand back plain
  // data only; hence arrays of numbers and no style objects.
  return locator.evaluate((el) => {
    // Takes the numbers out of a computed colour: "rgb(12, 34, 56)" gives [12, 34, 56], and
    // "rgba(0, 0, 0, 0)" gives four zeros, the last being the alpha.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Stays empty when neither the element nor an ancestor is opaque; contrast then reads the
    // absent channels as 0, which is black.
    let background: number[] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      // A colour written with three numbers has no alpha and counts as opaque through the default
      // of 1. A layer with any other alpha is passed over, not blended, and the search goes on to
      // the parent.
      const [r = 0, g = 0, b = 0, alpha = 1] = rgb(getComputedStyle(at).backgroundColor);
      if (alpha === 1) {
        background = [r, g, b];
        break;
      }
    }
    // The slice drops the text's own alpha. Opacity set on the element is not part of its computed
    // colour either, so a caller measuring dimmed text has to mix the colours itself, as the
    // Ranking test does.
    return { text: rgb(getComputedStyle(el).color).slice(0, 3), background };
  });
}

/**
 * Gives a ratio from 1 for equal colours to 21 for black and white, whichever colour comes first.
 * On white, the grey 118, 118, 118 gives about 4.54 and passes, while 119, 119, 119 gives about
 * 4.48 and fails.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r = 0, g = 0, bl = 0] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB curve so that the channels can be added as light: 255 becomes 1, and 128
      // becomes about 0.216, not one half. The darkest values, up to 10 of 255, lie on the
      // straight part.
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    // The weights follow the eye's sensitivity, green most and blue least, and add up to 1, so
    // white has luminance 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the ratio is never below 1 and light text on dark is judged like
  // dark text on light.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colours are read once, with no retry on the ratio. The locator waits for its element to
 * exist, not for its final look, and must match exactly one element; this is why callers wait for
 * content first and narrow with first, last or nth.
 */
async function expectReadable(locator: Locator, what: string): Promise<void> {
  const { text, background } = await colours(locator);
  const ratio = contrast(text, background);
  expect(
    ratio,
    `${what}: rgb(${text}) on rgb(${background}) is ${ratio.toFixed(2)}:1`,
  ).toBeGreaterThanOrEqual(MIN_CONTRAST);
}

// The tests are registered once per theme, and the describe title keeps their names apart.
for (const isDark of [false, true]) {
  const theme = isDark ? "dark" : "light";

  test.describe(`${theme} theme`, () => {
    test("the bar of every pushed screen shows its title and back arrow", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      // Two parts of the same card lead to different screens: its first button opens the series
      // and its last the match. The steps are functions, so each tap happens in its own turn of
      // the loop.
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
        // The closed screen must be out of the document before the next turn, or the tap on the
        // card could land while it still covers the list.
        await expect(screen).toHaveCount(0);
      }
    });

    test("a post card, and an article's title, date, body, headings, table, links and fantasy note", async ({
      page,
      sandbox,
    }) => {
      // With no ads filled, no full-screen ad comes between the card and its article. The setting
      // lives in the sandbox and outlasts the page, so the finally block puts the rate back to 1
      // even when a check fails.
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      try {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Fantasy" }).click();
        const card = page.getByRole("list", { name: "Fantasy", exact: true }).getByRole("button").first();
        await expect(card).toBeVisible({ timeout: 15_000 });
        // Takes the card's direct child spans; those without text have nothing to read and are
        // skipped.
        for (const part of await card.locator(":scope > span").all()) {
          if ((await part.textContent())?.trim()) await expectReadable(part, "post card text");
        }
        await card.click();
        const body = page.locator('[data-route="postDetail"] article');
        await expect(body).toBeVisible();
        // Each locator is paired with the words that name it in a failure message. The const
        // assertion keeps the entries as pairs, so that destructuring gives a locator and a
        // string, not a union of both.
        for (const [locator, what] of [
          [body.locator("h2").first(), "article title"],
          [body.locator("p").first(), "article date"],
          [body.locator("div p").first(), "article text"],
          [body.locator("div h3").first(), "article heading"],
          [body.locator("td").first(), "table cell"],
          [body.locator("div a").first(), "article link"],
          [page.getByRole("button", { name: "Telegram Channel" }), "Telegram link"],
          [page.getByText(/^Disclaimer:/), "disclaimer"],
        ] as const) {
          await expectReadable(locator, what);
        }
      } finally {
        await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });

    test("the squads section of a match about to start", async ({ page, sandbox }) => {
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      try {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await page.getByRole("tab", { name: "Upcomings", exact: true }).click();
        // The soonest match starts within half an hour: its elevens are announced.
        await page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first().tap();
        // Picked out by its content: a section of the match screen that holds a table. The inner
        // locator is searched for inside each section, not from the top of the page.
        const squads = page
          .locator('[data-route="matchDetails"]')
          .locator("section")
          .filter({ has: page.getByRole("table") });
        const firstCell = squads.locator("tbody td").first();
        // The badge appears once the squads are drawn, so waiting for it keeps the measurements
        // below from running too early.
        await expect(squads.getByText("Announced", { exact: true }).first()).toBeVisible();
        for (const [locator, what] of [
          [squads.getByRole("heading"), "squads heading"],
          [squads.locator("thead th").first().locator("span").last(), "team name"],
          [firstCell.locator("p").first().locator("span").first(), "role"],
          [squads.getByText("Announced", { exact: true }).first(), "Announced"],
          [firstCell.locator("p").nth(1).locator("span").first(), "player name"],
          // A captain's card has no style line: the first card that has one.
          [squads.locator("tbody td p[data-style]").first(), "style line"],
        ] as const) {
          await expectReadable(locator, what);
        }
      } finally {
        await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });

    test("the team list's bar and player rows", async ({ page, sandbox }) => {
      const matchId = await aLiveMatchId(sandbox.url);
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      // The id is handed over as an argument because the callback runs in the browser and cannot
      // see the test's variables.
      await page.evaluate((id) => {
        const args = { teamId: "none", matchId: id, teamName: "Squad" };
        // Puts the team list straight into the history entry, without going through a match.
        // pushState fires no popstate event, so the running app is not told; the entry's state
        // survives the reload below, and the app starts from it.
        history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args }] }, "");
      }, matchId);
      await page.reload();
      const screen = page.locator('[data-route="teamList"]');
      await expectReadable(screen.getByRole("heading", { level: 1 }), "team list title");
      await expectReadable(screen.getByRole("button", { name: "Back" }), "team list back arrow");
      const announced = screen.getByText("Announced", { exact: true }).first();
      await expect(announced).toBeVisible();
      await expectReadable(announced, "Announced badge");
      const row = screen.getByRole("button").filter({ has: announced });
      for (const part of await row.locator("span").all()) {
        if ((await part.evaluate((el) => el.childNodes[0]?.nodeType === Node.TEXT_NODE)) === false) continue;
        await expectReadable(part, `team list row text "${await part.textContent()}"`);
      }
    });

    test("the Series tab's chips and cards, and a competition's fixture cards", async ({ page, sandbox }) => {
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      try {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Series" }).click();
        const series = page.getByRole("tabpanel", { name: "Series" });
        const chips = series.getByRole("toolbar", { name: "Categories" }).getByRole("button");
        const cards = series.getByRole("list", { name: "Series" }).getByRole("button");
        await expect(cards.first()).toBeVisible();
        // hasText matches any part of the text, ignoring case, so this holds as long as a single
        // chip contains "all".
        await expectReadable(chips.filter({ hasText: "All" }), "chosen chip");
        await expectReadable(chips.nth(1), "chip not chosen");
        await expectReadable(cards.first(), "series card");
        await cards.first().click();
        const fixture = page
          .locator('[data-route="seriesDetails"]')
          .getByRole("list", { name: "Fixtures" })
          .getByRole("button")
          .first();
        await expect(fixture).toBeVisible();
        // Direct children only, read by position: the heading first, the teams with their scores
        // second, the status line last. A new span between them would shift what the checks below
        // measure.
        const spans = fixture.locator(":scope > span");
        await expectReadable(spans.first(), "fixture heading");
        // The logo's stand-in initials are hidden from reading: the first other text is the name.
        await expectReadable(spans.nth(1).locator("span:not([aria-hidden])").first(), "fixture team name");
        await expectReadable(spans.nth(1).locator("span").last(), "fixture scores");
        await expectReadable(spans.last(), "fixture status line");
      } finally {
        await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });

    test("the Ranking tab's buttons, tabs, heading and rows", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      await page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Ranking" }).click();
      const formats = page.getByRole("group", { name: "Format" });
      // Waits for ODI to be the chosen format, so the loop below measures one pressed button and
      // one that is not.
      await expect(formats.getByRole("button", { name: "ODI" })).toHaveAttribute("aria-pressed", "true");
      for (const name of ["ODI", "Test"]) {
        await expectReadable(formats.getByRole("button", { name }), `format button ${name}`);
      }
      const categories = page.getByRole("tablist", { name: "Categories" });
      await expectReadable(categories.getByRole("tab", { name: "Batsman" }), "chosen category");
      // The other categories are drawn at part strength: their colour is mixed with what is behind.
      const dimmed = categories.getByRole("tab", { name: "Bolwers" });
      const { text, background } = await colours(dimmed);
      const opacity = Number(await dimmed.evaluate((el) => getComputedStyle(el).opacity));
      // Blends the text over the background by the tab's opacity, channel by channel: text 255 on
      // background 55 at opacity 0.7 is seen as 255 × 0.7 + 55 × 0.3 = 195. The unmixed colour
      // would give too high a ratio.
      const mixed = text.map((c, i) => c * opacity + (background[i] ?? 0) * (1 - opacity));
      expect(contrast(mixed, background), "category not chosen").toBeGreaterThanOrEqual(MIN_CONTRAST);
      await expectReadable(page.getByTestId("ranking-heading").getByText("Player"), "heading");
      const row = page.getByRole("list", { name: "Batsman rankings" }).getByRole("listitem").first();
      // A row can be in the list before its text is. all() below takes what is there at that
      // moment without waiting, so the row must be filled first.
      await expect(row).not.toHaveText("");
      for (const part of await row.locator("span").all()) {
        if ((await part.textContent())?.trim()) await expectReadable(part, "ranking row");
      }
    });

    test("an upcoming card's team names and start time", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      await page.getByRole("tab", { name: "Upcomings", exact: true }).click();
      const card = page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first();
      await expect(card).toBeVisible();
      const parts = card.locator(":scope > span");
      // The second direct child holds the teams; the nested span inside it carries the name, and
      // the card's last child carries the start time.
      await expectReadable(parts.nth(1).locator("span span").first(), "team name");
      await expectReadable(parts.last(), "start time");
    });

    test("the match info tab's heading, team cards and rows", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      await firstCard(page).getByRole("button").last().tap();
      const centre = page.locator('[data-route="matchDetails"]');
      await centre.getByRole("tab", { name: "Info" }).click();
      const info = centre.getByRole("tabpanel", { name: "Info" });
      await expect(info.getByRole("heading", { level: 2 })).toBeVisible();
      await expectReadable(info.getByRole("heading", { level: 2 }), "info heading");
      // all() does not wait and yields an empty list when nothing is there, so the heading is
      // awaited above. The index serves to tell the cards apart in a failure message.
      for (const [i, card] of (await info.getByRole("button").all()).entries()) {
        await expectReadable(card.locator("span").last(), `team card ${i + 1}`);
      }
      // Each div in the list pairs one label with its value, and both are measured because they
      // may be coloured differently.
      for (const [i, row] of (await info.locator("dl > div").all()).entries()) {
        await expectReadable(row.locator("dt"), `info row ${i + 1} label`);
        await expectReadable(row.locator("dd"), `info row ${i + 1} value`);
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
      // Narrows to the innings that is unfolded, recognised by its expanded button; the tables and
      // texts below are looked up inside it.
      const open = scorecard.locator("section").filter({ has: page.locator('button[aria-expanded="true"]') });
      const batting = open.getByRole("table", { name: "Batting" });
      // The scorecard is loaded after its tab is opened, so the table gets a longer wait before
      // anything in it is measured.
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

    test("a live card's competition, subtitle, team names, Live label and status strip", async ({
      page,
      sandbox,
      saveScreenshot,
    }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      const card = firstCard(page);
      await expect(card).toBeVisible();
      await expectReadable(card.locator("button span").first(), "competition");
      const body = card.locator(":scope > div");
      await expectReadable(body.locator("p").first(), "subtitle");
      await expectReadable(body.locator("p span").first(), "team name");
      await expectReadable(card.getByText("Live", { exact: true }), "Live label");
      // The strip under the teams: the result or equation on green, or the start on red.
      const strips = livePage(page).getByRole("article").locator(":scope > div > p:last-child");
      // Looks at no more than the first six cards, enough to meet different strip colours without
      // measuring a long list. A strip with no text is skipped.
      for (const [i, strip] of (await strips.all()).slice(0, 6).entries()) {
        if ((await strip.textContent())?.trim()) await expectReadable(strip, `card ${i + 1} strip`);
      }
      await saveScreenshot(`cards-${theme}`);
    });

    test("the commentary's 6 and wicket badges and its Wicket mark", async ({
      page,
      sandbox,
      saveScreenshot,
    }) => {
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      // Every innings answers a six and a wicket, so that both badges are drawn.
      await page.route(/\/innings\/\d+\/commentary/, (route) =>
        route.fulfill({
          json: {
            status: "ok",
            response: {
              commentaries: [
                { event: "ball", over: "3", ball: "1", score: 6, commentary: "a six over long-on" },
                { event: "wicket", over: "3", ball: "2", score: "w", commentary: "out", how_out: "b Moss" },
              ],
              players: [],
            },
          },
        }),
      );
      try {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await firstCard(page).getByRole("button").last().tap();
        const overs = page
          .locator('[data-route="matchDetails"]')
          .getByRole("tabpanel", { name: "Live" })
          .getByRole("region", { name: "Overs" });
        // The same two balls are answered for every innings, so the row can be listed more than
        // once; first keeps the locator to one element.
        const six = overs.getByRole("listitem").filter({ hasText: "a six over long-on" }).first();
        await expect(six).toBeVisible({ timeout: 20_000 });
        const wicket = overs.getByRole("listitem").filter({ hasText: "b Moss" }).first();
        // The exact match matters for both badges: without it "6" could be found inside other
        // text, and "w" would also match the word "Wicket" in the same row, leaving two elements
        // where one is required.
        await expectReadable(six.getByText("6", { exact: true }), "6 badge");
        await expectReadable(wicket.getByText("w", { exact: true }), "wicket badge");
        await expectReadable(wicket.getByText("Wicket"), "Wicket mark");
        await six.scrollIntoViewIfNeeded();
        await saveScreenshot(`badges-${theme}`);
      } finally {
        await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });

    test("the live tab's batsmen and bowlers headings", async ({ page, sandbox }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
      await firstCard(page).getByRole("button").last().tap();
      const live = page.locator('[data-route="matchDetails"]').getByRole("tabpanel", { name: "Live" });
      for (const name of ["Batsmen", "Bowlers"]) {
        const heading = live.getByRole("columnheader", { name, exact: true });
        await expect(heading).toBeVisible({ timeout: 15_000 });
        await expectReadable(heading, `live ${name} heading`);
      }
    });

    test.describe("on a wide window", () => {
      // These options are fixed when the page is created, so they are set for a describe block of
      // their own and not inside the test. They replace the phone's size, touch and mobile mode.
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

      test("the lists' Refresh and Load more buttons", async ({ page, sandbox, saveScreenshot }) => {
        await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
        await expect(firstCard(page)).toBeVisible();
        for (const tab of ["Live", "Upcomings", "Results"]) {
          await page.getByRole("tab", { name: tab }).click();
          // Each panel is named after its tab, so the buttons are looked up in the list just
          // opened and not in a neighbouring one.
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
  // count() below does not wait, so without this the loop could see no cards and end at once.
  await expect(cards.first()).toBeVisible();
  for (let i = 0, count = await cards.count(); i < count; i++) {
    await cards.nth(i).getByRole("button").last().tap();
    await expect(centre.getByRole("tab", { name: "Live", exact: true })).toBeVisible({ timeout: 15_000 });
    // The batsman is found by a button whose name ends in an asterisk, such as "A Batsman*"; first
    // settles it if there are several.
    const striker = centre
      .getByRole("tabpanel", { name: "Live" })
      .getByRole("button", { name: /\*$/ })
      .first();
    // A match without a players table is expected, not an error: the second handler turns the
    // timeout into false, and the loop moves on to the next card after at most 8 seconds here.
    const shown = await striker.waitFor({ timeout: 8_000 }).then(
      () => true,
      () => false,
    );
    // Returns with the tap made and the match screen still below; the caller then works on the
    // profile that opens over it.
    if (shown) return striker.tap();
    await centre.getByRole("button", { name: "Back" }).click();
    // The match screen has to be gone before the next card is tapped, and the locators above would
    // otherwise still find the old match.
    await expect(centre).toHaveCount(0);
  }
  // Reached when no card had such a button, or there were no cards left to try, so the test stops
  // with the reason and not with a missing profile.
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
    // Measured before any tab is tapped, while PERSONAL INFO is still the chosen one; after the
    // loop below the two states would be different.
    await expectReadable(tab("PERSONAL INFO"), "chosen tab");
    await expectReadable(tab("BATTING"), "tab not chosen");

    const personal = screen.getByRole("tabpanel", { name: "PERSONAL INFO" });
    // The bar and tabs are there before the player's data, so the table's first row gets its own,
    // longer wait.
    await expect(personal.getByRole("row").first()).toBeVisible({ timeout: 15_000 });
    await expectReadable(personal.getByRole("heading", { level: 2 }), "personal heading");
    await expectReadable(personal.getByRole("rowheader").first(), "personal label");
    await expectReadable(personal.getByRole("cell").first(), "personal value");

    // Both tabs hold a table of the same shape, so one set of checks serves them. Each tab is
    // tapped first because a role lookup passes over panels that are hidden.
    for (const name of ["BATTING", "BOWLING"]) {
      await tab(name).tap();
      const table = screen.getByRole("tabpanel", { name }).getByRole("table");
      // Index 1 is the second column header, the one measured as a format; the first is left out.
      await expectReadable(table.getByRole("columnheader").nth(1), `${name} format heading`);
      await expectReadable(table.getByRole("rowheader").first(), `${name} row label`);
      await expectReadable(table.getByRole("cell").first(), `${name} figure`);
    }
  });
}
