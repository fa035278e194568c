/**
 * The Matches tab in the browser against the sandbox: the sub-tabs, the swipeable pages, the
 * upcoming list page by page, and the upcoming card's team blocks.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "@playwright/test";
import { expect, fingerDrag, openHome, test } from "./fixtures";

const subTabs = (page: Page) => page.getByRole("tablist", { name: "Matches" });
const subTab = (page: Page, name: string) => subTabs(page).getByRole("tab", { name, exact: true });
/** The Matches tab's pages that are shown (the others are inert and hidden). */
const shownPage = (page: Page) => page.getByRole("tabpanel", { name: /^(Upcomings|Live|Results)$/ });
const upcomingList = (page: Page) =>
  page.getByRole("tabpanel", { name: "Upcomings" }).getByTestId("refresh-list");
const upcomingCards = (page: Page) =>
  page.getByRole("list", { name: "Upcoming matches" }).getByRole("button");
const isUpcomingRequest = (request: Request) => /\/data\/v2\/matches\/\?status=1&/.test(request.url());
const pageNumber = (request: Request) => Number(new URL(request.url()).searchParams.get("paged"));

/** A horizontal finger swipe across the sub-tab pages (negative dx: towards the next page). */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await shownPage(page).boundingBox();
  if (!box) throw new Error("no pages to swipe");
  const y = box.y + Math.min(box.height / 2, 300);
  const x0 = box.x + box.width / 2 - dx / 2;
  await fingerDrag(page, { x: x0, y }, { x: x0 + dx, y });
}

async function expectShown(page: Page, name: string): Promise<void> {
  await expect(subTab(page, name)).toHaveAttribute("aria-selected", "true");
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page)).toHaveAttribute(
    "aria-labelledby",
    (await subTab(page, name).getAttribute("id")) ?? "",
  );
  // The shown page has settled in the middle of the screen.
  await expect
    .poll(async () => Math.round((await shownPage(page).boundingBox())?.x ?? -1), { timeout: 5_000 })
    .toBe(0);
}

test("opens on Live; swipes and taps reach the upcoming and results pages", async ({ page, sandbox }) => {
  const asked: string[] = [];
  page.on("request", (r) => {
    const status = /\/data\/v2\/matches\/\?status=(\d)/.exec(r.url())?.[1];
    if (status) asked.push(status);
  });
  await openHome(page, sandbox.url);
  await expect(subTabs(page).getByRole("tab")).toHaveText(["Upcomings", "Live", "Results"]);
  await expectShown(page, "Live");
  // The pages not yet shown have asked for nothing.
  await expect.poll(() => asked).toContain("3");
  expect(asked).not.toContain("1");
  expect(asked).not.toContain("2");

  await swipe(page, -220);
  await expectShown(page, "Results");
  await swipe(page, 220);
  await expectShown(page, "Live");
  await swipe(page, 220);
  await expectShown(page, "Upcomings");
  // The first page of the upcoming list arrives once it is shown.
  await expect(upcomingCards(page).first()).toBeVisible();

  await subTab(page, "Results").click();
  await expectShown(page, "Results");
  await subTab(page, "Live").click();
  await expectShown(page, "Live");
  // The swipe inside the Matches tab stays there: the home tabs did not move.
  await expect(
    page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { selected: true }),
  ).toHaveText("Matches");
});

test("the sub-tab row: tertiary-container labels, the unselected ones faded", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  const style = (name: string) =>
    subTab(page, name).evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, opacity: s.opacity, size: s.fontSize, weight: s.fontWeight };
    });
  expect(await style("Live")).toEqual({
    color: "rgb(18, 18, 18)",
    opacity: "1",
    size: "16px",
    weight: "600",
  });
  expect(await style("Upcomings")).toMatchObject({ color: "rgb(18, 18, 18)", opacity: "0.6" });
  const results = await new AxeBuilder({ page }).include('[role="tablist"][aria-label="Matches"]').analyze();
  expect(results.violations).toEqual([]);
});

test("scrolling the upcoming list to its end loads page after page until the last", async ({
  page,
  sandbox,
}) => {
  const requested: number[] = [];
  let totalPages: number | undefined;
  page.on("request", (r) => {
    if (isUpcomingRequest(r)) requested.push(pageNumber(r));
  });
  page.on("response", async (r) => {
    if (!isUpcomingRequest(r.request()) || pageNumber(r.request()) !== 1) return;
    totalPages = ((await r.json()) as { response: { total_pages: number } }).response.total_pages;
  });
  await openHome(page, sandbox.url);
  await subTab(page, "Upcomings").click();
  await expect(upcomingCards(page).first()).toBeVisible();
  await expect.poll(() => totalPages).toBeGreaterThan(1);

  const list = upcomingList(page);
  const noMore = list.getByText("No more data");
  for (let round = 0; round < 20 && !(await noMore.isVisible()); round++) {
    const before = requested.length;
    // As a thumb does: back up a little, then down to the end.
    await list.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => requested.length > before || (await noMore.isVisible()), { timeout: 5_000 })
      .toBe(true);
    await expect(list.getByRole("progressbar")).toHaveCount(0);
  }
  await expect(noMore).toBeVisible();
  expect(requested).toEqual(Array.from({ length: totalPages ?? 0 }, (_, i) => i + 1));
  // At the end nothing more is asked, however far one scrolls.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(500);
  expect(requested).toHaveLength(totalPages ?? 0);
});

test("a long team name wraps inside its own block", async ({ page, sandbox }) => {
  const longName = "Royal Kingsbridge Harbour Lighthouse Keepers Cricket Club";
  // The sandbox's own first page, with one team renamed.
  await page.route(/\/data\/v2\/matches\/\?status=1&/, async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { response: { items: { teama: { name: string } }[] } };
    const first = json.response.items[0];
    if (first) first.teama.name = longName;
    await route.fulfill({ response: reply, json });
  });
  await openHome(page, sandbox.url);
  await subTab(page, "Upcomings").click();
  await expectShown(page, "Upcomings");
  const cards = upcomingCards(page);
  await expect(cards.first()).toContainText(longName);

  const geometry = (card: ReturnType<typeof cards.nth>) =>
    card.evaluate((el) => {
      const box = (part: Element) => {
        const r = part.getBoundingClientRect();
        return { left: r.left, right: r.right, width: r.width, height: r.height };
      };
      // The teams stand either side of the "versus" picture; team a's name follows its logo.
      const vs = el.querySelector('img[alt="versus"]') as HTMLElement;
      const teamA = vs.previousElementSibling as HTMLElement;
      const teamB = vs.nextElementSibling as HTMLElement;
      const nameA = teamA.lastElementChild as HTMLElement;
      return {
        teamA: box(teamA),
        nameA: box(nameA),
        vs: box(vs),
        teamB: box(teamB),
        card: box(el),
        lineHeight: Number.parseFloat(getComputedStyle(nameA).lineHeight),
      };
    });
  const long = await geometry(cards.first());
  const plain = await geometry(cards.nth(1));

  // 37 % of the 412-wide screen, whatever the name.
  expect(long.teamA.width).toBeCloseTo(412 * 0.37, 0);
  expect(long.teamB.width).toBeCloseTo(412 * 0.37, 0);
  expect(long.nameA.right).toBeLessThanOrEqual(long.teamA.right + 0.5);
  expect(long.nameA.height).toBeGreaterThanOrEqual(2 * long.lineHeight);
  // Nothing moved aside: the VS picture and team b stand where they stand on a plain card.
  expect(long.vs.left).toBeCloseTo(plain.vs.left, 0);
  expect(long.teamB.left).toBeCloseTo(plain.teamB.left, 0);
  expect(long.teamB.right).toBeCloseTo(long.card.right - 4, 0);
});

for (const theme of ["light", "dark"] as const) {
  test(`the three sub-tabs under the ${theme} theme`, async ({ page, sandbox, saveScreenshot }) => {
    await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
    await expect(page.getByRole("tabpanel", { name: "Matches" }).locator(":scope > div")).toHaveCSS(
      "background-color",
      theme === "dark" ? "rgb(48, 48, 48)" : "rgb(255, 255, 255)",
    );
    await expectShown(page, "Live");
    await saveScreenshot(`live-${theme}`);
    await subTab(page, "Upcomings").click();
    await expectShown(page, "Upcomings");
    await expect(upcomingCards(page).first()).toBeVisible();
    // The card's lines: the competition first, the start time last.
    const lines = upcomingCards(page).first().locator(":scope > span");
    // The start time is bright green on the dark card, a darker green on the light one.
    await expect(lines.last()).toHaveCSS("color", theme === "dark" ? "rgb(30, 196, 15)" : "rgb(46, 125, 50)");
    await expect(lines.first()).toHaveCSS("color", "rgb(239, 72, 73)");
    await saveScreenshot(`upcoming-${theme}`);
    await subTab(page, "Results").click();
    await expectShown(page, "Results");
    const results = page.getByRole("tabpanel", { name: "Results" });
    await expect(results.getByRole("progressbar")).toHaveCount(0);
    await expect(results.getByRole("article").first()).toBeVisible();
    await expect(results.getByText("Live", { exact: true })).toHaveCount(0);
    await saveScreenshot(`results-${theme}`);
  });
}
