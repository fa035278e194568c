/**
 * The player profile in the browser against the sandbox, opened from a batsman of a live
 * match's players table: the picture that the image service gives for that name, the three
 * tabs, the figures tables scrolling both ways without moving the pages; and a stats request
 * that fails, which leaves the spinner with the bar, the tabs and back still working.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, fingerDrag, openHome, type Sandbox, test } from "./fixtures";

/** The default image-service key of a build for the sandbox. */
const IMAGE_KEY = "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13";
const PLACEHOLDER = "/image/img/icon512.png";

const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const profile = (page: Page) => page.locator('[data-route="playerProfile"]');
const profileTab = (page: Page, name: string) =>
  profile(page).getByRole("tablist", { name: "Player" }).getByRole("tab", { name, exact: true });
const profilePage = (page: Page, name: string) => profile(page).getByRole("tabpanel", { name });

/** The first batsman's button (marked with a star) in the open match's players table. */
const strikerButton = (page: Page) =>
  centre(page).getByRole("tabpanel", { name: "Live" }).getByRole("button", { name: /\*$/ }).first();

/**
 * Opens live matches one after another until one shows a players table, and taps its first
 * batsman. Returns the name the table shows (without the star).
 */
async function openBatsman(page: Page): Promise<string> {
  // No full-screen ad between the cards tried here and the screens they open.
  await page.route("**/ads/fill?format=interstitial*", (route) => route.fulfill({ status: 204 }));
  await expect(liveCards(page).first()).toBeVisible();
  const count = await liveCards(page).count();
  for (let i = 0; i < count; i++) {
    await liveCards(page).nth(i).getByRole("button").last().tap();
    await expect(centre(page).getByRole("tab", { name: "Live", exact: true })).toBeVisible({
      timeout: 15_000,
    });
    const striker = strikerButton(page);
    const shown = await striker.waitFor({ timeout: 8_000 }).then(
      () => true,
      () => false,
    );
    if (shown) {
      const name = ((await striker.textContent()) ?? "").replace(/\*$/, "");
      await striker.tap();
      return name;
    }
    await centre(page).getByRole("button", { name: "Back" }).click();
    await expect(centre(page)).toHaveCount(0);
  }
  throw new Error("no live match shows a players table");
}

/** What the image service answers for a name: the app's two requests, made here by hand. */
async function pictureFor(sandbox: Sandbox, name: string): Promise<string> {
  const ask = async (path: string) =>
    (await (await fetch(new URL(path, sandbox.url))).json()) as { status: string; data: unknown };
  const search = await ask(
    `image/v1/players?apikey=${IMAGE_KEY}&offset=0&search=${encodeURIComponent(name.trim())}`,
  );
  const [hit] = search.data as { id: string }[];
  if (!hit) return "";
  const details = await ask(`image/v1/players_info?apikey=${IMAGE_KEY}&id=${hit.id}`);
  return details.status === "success" ? (details.data as { playerImg: string }).playerImg : "";
}

/** A finger drag from the middle of `on` by (dx, dy). */
async function drag(page: Page, on: Locator, dx: number, dy: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error("nothing to drag");
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerDrag(page, from, { x: from.x + dx, y: from.y + dy });
}

const scrollOf = (on: Locator) => on.evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop }));

for (const isDark of [false, true]) {
  const theme = isDark ? "dark" : "light";

  test(`a batsman of the live table opens his profile with its picture and tables (${theme})`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    // The debug log is on in this build: it must show the requests without the key.
    const logLines: string[] = [];
    page.on("console", (message) => logLines.push(message.text()));
    await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
    const name = await openBatsman(page);
    await expect(profile(page).getByRole("heading", { level: 1 })).toHaveText(name);

    const personal = profilePage(page, "PERSONAL INFO");
    await expect(personal.getByRole("row")).toHaveCount(7, { timeout: 15_000 });
    await expect(personal.getByRole("rowheader")).toHaveText([
      "Name :",
      "Nick Name :",
      "Born :",
      "Age :",
      "Role :",
      "Batting Style :",
      "Bowling Style :",
    ]);
    await expect(personal.getByRole("row").nth(1).getByRole("cell")).toHaveText(name);
    await expect(personal.getByRole("row").nth(2).getByRole("cell")).toHaveText(
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \w+ \d{1,2}, \d{4}$/,
    );
    await expect(personal.getByRole("row").nth(3).getByRole("cell")).toHaveText(/^\d{2}$/);

    // The picture the image service gives for that name, or the profile's own for its placeholder.
    const expected = await pictureFor(sandbox, name);
    const picture = personal.getByRole("img");
    if (expected === "") await expect(picture).toHaveAttribute("src", "/images/demo.png");
    else if (expected === PLACEHOLDER) await expect(picture).not.toHaveAttribute("src", PLACEHOLDER);
    else await expect(picture).toHaveAttribute("src", expected);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await saveScreenshot(`personal-${theme}`);
    expect(logLines.some((line) => line.includes("/image/v1/players?apikey=***"))).toBe(true);
    expect(logLines.filter((line) => line.includes(IMAGE_KEY))).toEqual([]);

    for (const [tab, rows, first, last] of [
      ["BATTING", 16, "Matches", "400s"],
      ["BOWLING", 14, "Matches", "10W"],
    ] as const) {
      await profileTab(page, tab).tap();
      await expect(profileTab(page, tab)).toHaveAttribute("aria-selected", "true");
      const table = profilePage(page, tab).getByRole("table");
      await expect(table.getByRole("row")).toHaveCount(rows);
      await expect(table.getByRole("rowheader").first()).toHaveText(first);
      await expect(table.getByRole("rowheader").last()).toHaveText(last);
      const headings = await table.getByRole("columnheader").allTextContents();
      // The corner over the figures' names draws nothing and is read out as "Figure".
      expect(headings[0]).toBe("Figure");
      expect(await table.getByRole("columnheader").first().locator("span").boundingBox()).toMatchObject({
        width: 1,
        height: 1,
      });
      for (const heading of headings.slice(1)) expect(heading).toBe(heading.toUpperCase());
      expect(headings).not.toContain("T10");
      expect(headings).not.toContain("FIRSTCLASS");

      // A sideways drag on the table scrolls it (where its formats do not all fit: a player
      // with few formats has nothing to scroll) and leaves the pages on this tab.
      const scroller = profilePage(page, tab).getByRole("region");
      // The page slides in after the tap: a drag aimed at it before it rests would miss it.
      await expect
        .poll(async () => Math.round((await profilePage(page, tab).boundingBox())?.x ?? -1))
        .toBe(0);
      const isWide = await scroller.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      await drag(page, scroller, -200, 0);
      if (isWide) await expect.poll(async () => (await scrollOf(scroller)).left).toBeGreaterThan(0);
      await expect(profileTab(page, tab)).toHaveAttribute("aria-selected", "true");
      // On a shorter screen the rows do not all fit: it scrolls up and down too.
      await page.setViewportSize({ width: 412, height: 560 });
      await drag(page, scroller, 0, -250);
      await expect.poll(async () => (await scrollOf(scroller)).top).toBeGreaterThan(0);
      await page.setViewportSize({ width: 412, height: 915 });
      await expect(profileTab(page, tab)).toHaveAttribute("aria-selected", "true");
      await saveScreenshot(`${tab.toLowerCase()}-${theme}`);
    }

    await profileTab(page, "PERSONAL INFO").tap();
    await expect(profileTab(page, "PERSONAL INFO")).toHaveAttribute("aria-selected", "true");
    await profile(page).getByRole("button", { name: "Back" }).click();
    await expect(profile(page)).toHaveCount(0);
    await expect(centre(page)).toBeVisible();
  });
}

test("a stats request that fails leaves the spinner, with the tabs and back working", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await sandbox.admin("/admin/faults", { route: "/data/v2/players", kind: "status", status: 500 });
  try {
    const name = await openBatsman(page);
    await expect(profile(page).getByRole("heading", { level: 1 })).toHaveText(name);
    for (const tab of ["BATTING", "BOWLING", "PERSONAL INFO"]) {
      await profileTab(page, tab).tap();
      await expect(profileTab(page, tab)).toHaveAttribute("aria-selected", "true");
      await expect(profilePage(page, tab).getByRole("progressbar")).toBeVisible();
    }
    await expect(profile(page).getByRole("table")).toHaveCount(0);
    await saveScreenshot("stats-failed");
    await profile(page).getByRole("button", { name: "Back" }).click();
    await expect(profile(page)).toHaveCount(0);
    await expect(strikerButton(page)).toBeVisible();
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});
