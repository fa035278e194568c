/**
 * The drawer's "Show times in my time zone" switch in the browser against the sandbox: an
 * upcoming match's start, read as India's time with the switch off, shows on the page's own
 * clock once it is on (and after a reload), labelled with the zone, in New York and in Kolkata;
 * the match information's date and time rows follow it too.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
const localTimes = (page: Page) => drawer(page).getByRole("switch", { name: "Show times in my time zone" });
const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Matches" }).getByRole("tab", { name, exact: true });
/** The first upcoming card's start time, its last line. */
const firstStart = (page: Page) =>
  page
    .getByRole("list", { name: "Upcoming matches" })
    .getByRole("button")
    .first()
    .locator(":scope > span")
    .last();

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The instant a start shown as written ("Monday, December 21, 2026 7:30 PM", India's time) names. */
function instantOfWritten(text: string): Date {
  const m = /^\w+, (\w+) (\d+), (\d{4}) (\d+):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) throw new Error(`not a written start: ${text}`);
  const hour = (Number(m[4]) % 12) + (m[6] === "PM" ? 12 : 0);
  const ist = Date.UTC(Number(m[3]), MONTHS.indexOf(m[1] ?? ""), Number(m[2]), hour, Number(m[5]));
  return new Date(ist - 330 * 60_000);
}

/** The same start on the clock of `timeZone`, as the app writes it: "Monday, December 21, 2026 9:00 AM EST". */
function shownIn(timeZone: string, instant: Date): string {
  const { day, time } = dayAndTimeIn(timeZone, instant);
  return `${day} ${time}`;
}

function dayAndTimeIn(timeZone: string, instant: Date): { day: string; time: string } {
  const day = new Intl.DateTimeFormat("en-US", {
    timeZone,
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  }).format(instant);
  const time = new Intl.DateTimeFormat("en-US", {
    timeZone,
    hour: "numeric",
    minute: "2-digit",
    timeZoneName: "short",
  }).format(instant);
  return { day, time: time.replace(/[\u00a0\u202f]/g, " ") };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The start, followed by "(in N min)" when it is within the hour. */
const startPattern = (text: string) => new RegExp(`^${escaped(text)}( \\(in \\d+ min\\))?$`);

/**
 * A start within the hour reads the minutes to it, counted by real time (a count from India's
 * wall clock would be hours off); the page's minute may lag the test's by one.
 */
async function expectMinutesToStart(page: Page, instant: Date): Promise<void> {
  const text = (await firstStart(page).textContent()) ?? "";
  const shown = /\(in (\d+) min\)$/.exec(text)?.[1];
  const ahead = Math.ceil((instant.getTime() - Date.now()) / 60_000);
  if (ahead > 1 && ahead < 60) {
    expect(Number(shown)).toBeGreaterThanOrEqual(ahead);
    expect(Number(shown)).toBeLessThanOrEqual(ahead + 1);
  } else if (ahead > 61 || ahead < 0) {
    expect(shown).toBeUndefined();
  }
}

async function openUpcoming(page: Page): Promise<void> {
  await subTab(page, "Upcomings").click();
  await expect(firstStart(page)).toHaveText(/\d{4} \d+:\d{2} [AP]M/);
}

async function turnOnLocalTimes(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(localTimes(page)).toHaveAttribute("aria-checked", "false");
  await localTimes(page).click();
  await expect(localTimes(page)).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("Escape");
  await expect(drawer(page)).not.toBeVisible();
}

for (const [timeZone, label] of [
  ["America/New_York", /^E[SD]T$/],
  ["Asia/Kolkata", /^GMT\+5:30$/],
] as const) {
  test.describe(`in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    test("an upcoming start shows on the page's clock under the switch, and stays so", async ({
      page,
      sandbox,
    }) => {
      await openHome(page, sandbox.url);
      await openUpcoming(page);
      const written = (await firstStart(page).textContent()) ?? "";
      const local = shownIn(timeZone, instantOfWritten(written));
      expect(local.split(" ").pop()).toMatch(label);
      // Kolkata's clock is India's: the same time, with the zone after it.
      if (timeZone === "Asia/Kolkata") expect(local).toBe(`${written} GMT+5:30`);

      await turnOnLocalTimes(page);
      await expect(firstStart(page)).toHaveText(startPattern(local));
      await expectMinutesToStart(page, instantOfWritten(written));

      await page.reload();
      await openUpcoming(page);
      await expect(firstStart(page)).toHaveText(startPattern(local));
    });
  });
}

test.describe("screenshots in New York", () => {
  test.use({ timezoneId: "America/New_York" });

  for (const theme of ["light", "dark"] as const) {
    test(`the drawer, the upcoming cards and a match centre's header under the ${theme} theme`, async ({
      page,
      sandbox,
      saveScreenshot,
    }) => {
      await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark", localTimes: true } });
      await page.getByRole("button", { name: "Open menu" }).click();
      await expect(localTimes(page)).toHaveAttribute("aria-checked", "true");
      await page.waitForTimeout(300);
      await saveScreenshot(`drawer-${theme}`);
      await page.keyboard.press("Escape");
      await openUpcoming(page);
      await expect(firstStart(page)).toHaveText(/ E[SD]T( \(in \d+ min\))?$/);
      await saveScreenshot(`upcoming-${theme}`);
      // The match centre of that match: its header card's date bar, on the same clock.
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      try {
        await page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first().click();
        const header = page.locator('[data-route="matchDetails"]').getByRole("article").first();
        await expect(header.getByRole("paragraph").last()).toHaveText(
          /^\d{2} \w{3}, \d{4} \w+ \d{2}:\d{2} [AP]M E[SD]T( \(in \d+ min\))?$/,
        );
        await saveScreenshot(`match-centre-${theme}`);
      } finally {
        await sandbox.admin("/admin/ads", { fillRate: 1 });
      }
    });
  }
});

/** The first live match's id and start ("2026-12-20 19:30:00", India's time), as the sandbox answers now. */
async function firstLiveStart(sandbox: Sandbox): Promise<{ id: number; start: string }> {
  const url = new URL(`data/v2/matches/?status=3&token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as {
    response: { items: { match_id: number; date_start_ist: string }[] };
  };
  const first = reply.response.items[0];
  if (!first) throw new Error("the sandbox has no live match");
  return { id: first.match_id, start: first.date_start_ist };
}

test.describe("the match information in New York", () => {
  test.use({ timezoneId: "America/New_York" });
  test.afterEach(async ({ sandbox }) => {
    await sandbox.admin("/admin/ads", { fillRate: 1 });
  });

  test("shows the start's day and time on the page's clock under the switch", async ({ page, sandbox }) => {
    // No full-screen ad in the way of the card.
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    const { id, start } = await firstLiveStart(sandbox);
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0] = (start.match(/\d+/g) ?? []).map(Number);
    const { day, time } = dayAndTimeIn(
      "America/New_York",
      new Date(Date.UTC(y, mo - 1, d, h, mi) - 330 * 60_000),
    );
    await openHome(page, sandbox.url, { preferences: { localTimes: true } });
    const card = page
      .getByRole("tabpanel", { name: "Live" })
      .getByTestId("refresh-list")
      .locator(`article[data-match-id="${id}"]`);
    await card.getByRole("button").last().tap();
    const centre = page.locator('[data-route="matchDetails"]');
    await centre.getByRole("tab", { name: "Info" }).click();
    const rows = centre.getByRole("tabpanel", { name: "Info" }).locator("dl > div");
    await expect(rows.filter({ hasText: "Date" }).locator("dd")).toHaveText(day);
    await expect(rows.filter({ hasText: "Time" }).locator("dd")).toHaveText(time);
    expect(time).toMatch(/ E[SD]T$/);
  });
});
