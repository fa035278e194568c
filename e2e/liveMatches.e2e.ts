/**
 * The live list in the browser against the sandbox: cards in the reverse of the service's
 * order, scores that move with the world, the two ways out of a card and back, the pull-down,
 * and both themes.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, Response } from "@playwright/test";
import { expect, fingerDrag, openHome, test } from "./fixtures";

const livePage = (page: Page) => page.getByRole("tabpanel", { name: "Live" });
const liveList = (page: Page) => livePage(page).getByTestId("refresh-list");
const cards = (page: Page) => liveList(page).getByRole("article");
/** A card's two controls: the header row (the series), then the body (the match). */
const seriesButton = (card: Locator) => card.getByRole("button").first();
const matchButton = (card: Locator) => card.getByRole("button").last();
const isLiveReply = (r: Response) => /\/data\/v2\/matches\/\?status=3&/.test(r.url());

/** Each card's match id with both teams' lines (name and score): the card's second and third paragraphs. */
function cardScores(page: Page): Promise<Record<string, string>> {
  return cards(page).evaluateAll((els) =>
    Object.fromEntries(
      els.map((el) => [
        el.getAttribute("data-match-id") ?? "",
        [...el.querySelectorAll("p")]
          .slice(1, 3)
          .map((s) => s.textContent)
          .join(" | "),
      ]),
    ),
  );
}

// Not by role: while a screen is pushed over it, the home is hidden from the accessibility tree.
// The home comes first in the page; a match centre above it has a "Live" tab of its own.
const scrollTop = (page: Page) =>
  page
    .locator('[data-tab="Live"]')
    .first()
    .getByTestId("refresh-list")
    .evaluate((el) => Math.round(el.scrollTop));

test("shows the live matches newest first, and their scores move with the world", async ({
  page,
  sandbox,
}) => {
  const firstReply = page.waitForResponse(isLiveReply);
  await openHome(page, sandbox.url);
  const items = ((await (await firstReply).json()) as { response: { items: { match_id: unknown }[] } })
    .response.items;
  expect(items.length).toBeGreaterThan(0);
  await expect(cards(page).first()).toBeVisible();
  await expect
    .poll(() => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-match-id"))))
    .toEqual(items.map((m) => String(m.match_id)).reverse());

  const before = await cardScores(page);
  await sandbox.admin("/admin/clock", { advanceSeconds: 300 });
  await expect
    .poll(
      async () => {
        const now = await cardScores(page);
        return Object.keys(now).some((id) => id in before && now[id] !== before[id]);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
});

test("a card opens its match and back returns to the list where it was", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  await expect(cards(page).nth(1)).toBeVisible();
  await liveList(page).evaluate((el) => el.scrollTo(0, 400));
  const card = cards(page).nth(1);
  const matchId = await card.getAttribute("data-match-id");
  const items = (
    (await (await page.waitForResponse(isLiveReply)).json()) as {
      response: { items: { match_id: unknown; subtitle?: string }[] };
    }
  ).response.items;
  const subtitle = items.find((m) => String(m.match_id) === matchId)?.subtitle;
  await matchButton(card).tap();
  const screen = page.locator('[data-route="matchDetails"]');
  // The match centre is titled with the match's place in its competition.
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText(subtitle ?? "null");
  const scrolled = await scrollTop(page);
  expect(scrolled).toBeGreaterThan(0);

  await screen.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
  await expect(cards(page).nth(1)).toBeVisible();
  expect(await scrollTop(page)).toBe(scrolled);
});

test("the keyboard opens a card like a tap", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  const body = matchButton(cards(page).first());
  await body.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-route="matchDetails"]')).toBeVisible();
});

test("the header row opens the series of the match", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  const header = seriesButton(cards(page).first());
  const competition = (await header.textContent())?.trim() ?? "";
  await header.tap();
  const screen = page.locator('[data-route="seriesDetails"]');
  // The header reads the competition and its season; the series' bar names the competition.
  const heading = screen.getByRole("heading", { level: 1 });
  await expect(heading).not.toBeEmpty();
  const name = (await heading.textContent()) ?? "";
  expect(competition.startsWith(`${name} `) && !competition.slice(name.length + 1).includes(" ")).toBe(true);
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

test("a pull-down closes its indicator at once, before the new list arrives", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  await expect(cards(page).first()).toBeVisible();
  await sandbox.admin("/admin/faults", { route: "/data/v2/matches", kind: "delay", ms: 4000 });
  try {
    const replies: Response[] = [];
    page.on("response", (r) => {
      if (isLiveReply(r)) replies.push(r);
    });
    const box = await liveList(page).boundingBox();
    if (!box) throw new Error("no live list");
    const x = box.x + box.width / 2;
    await fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
    // The announced region above the cards.
    const header = liveList(page).locator(':scope > [aria-live="polite"]').first();
    await expect(header).toHaveText("Refresh completed", { timeout: 1_000 });
    expect(replies).toHaveLength(0);
    await expect(header).toHaveText("", { timeout: 2_000 });
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});

for (const dark of [false, true]) {
  test(`the live list in the ${dark ? "dark" : "light"} theme`, async ({ page, sandbox, saveScreenshot }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: dark } });
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator("img").first()).toHaveJSProperty("complete", true);
    await saveScreenshot(dark ? "dark" : "light");
    // The VS disc keeps the primary colour; on the dark surface a thin ring keeps it in sight.
    const vs = cards(page).first().getByText("VS", { exact: true });
    await expect(vs).toHaveCSS("background-color", dark ? "rgb(33, 33, 33)" : "rgb(35, 47, 62)");
    await expect(vs).toHaveCSS("box-shadow", dark ? "rgb(140, 144, 151) 0px 0px 0px 1px inset" : "none");
    const scan = await new AxeBuilder({ page })
      .include('[data-tab="Live"] [data-testid="refresh-list"]')
      // The card's status bars and greys are the design's fixed colours.
      .disableRules(["color-contrast"])
      .analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
  });
}
