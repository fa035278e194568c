/**
 * The "Info" tab of the match centre in the browser against the sandbox: asked for once when
 * the tabs show, its heading, team cards and seven rows as the service's info reply gives
 * them (on a device outside India, so the start must not shift), a failed request that says
 * the information could not be loaded, and a team card that runs the full-screen ad step before the team list.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface InfoReply {
  match_id: number;
  subtitle?: string;
  competition: { title?: string; season?: string };
  teama: { team_id: number; name: string };
  teamb: { team_id: number; name: string };
  date_start_ist: string;
  venue: { name?: string; location?: string };
  toss: { text?: string };
}

const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const infoPage = (page: Page) => centre(page).getByRole("tabpanel", { name: "Info" });
const isInfo = (url: string) => /\/data\/v2\/matches\/\d+\/info\?token=/.test(url);

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** The first live match's info reply, as the sandbox answers it now. */
async function firstLiveInfo(sandbox: Sandbox): Promise<InfoReply> {
  const { items } = await dataService<{ items: { match_id: number }[] }>(sandbox, "matches/?status=3");
  const first = items[0];
  if (!first) throw new Error("the sandbox has no live match");
  return dataService<InfoReply>(sandbox, `matches/${first.match_id}/info`);
}

/** "Saturday, March 9, 2024" and "7:30 PM" of a wall-clock text "2024-03-09 19:30:00". */
function startTexts(text: string): { date: string; time: string } {
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0] = (text.match(/\d+/g) ?? []).map(Number);
  const date = new Intl.DateTimeFormat("en-US", {
    timeZone: "UTC",
    weekday: "long",
    year: "numeric",
    month: "long",
    day: "numeric",
  }).format(Date.UTC(y, mo - 1, d));
  const time = `${h % 12 === 0 ? 12 : h % 12}:${String(mi).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
  return { date, time };
}

/** Opens the match centre of `info`'s match from its live card; resolves with the info requests made. */
async function openCentre(page: Page, info: InfoReply): Promise<string[]> {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (isInfo(r.url())) asked.push(r.url());
  });
  const infoReply = page.waitForResponse((r) => isInfo(r.url()));
  const card = liveCards(page).and(page.locator(`[data-match-id="${info.match_id}"]`));
  await card.getByRole("button").last().tap();
  await expect(centre(page).getByRole("tab", { name: "Live", selected: true })).toBeVisible();
  // Asked for while "Live" is the open tab, before anyone looks at "Info".
  expect((await infoReply).url()).toContain(`/matches/${info.match_id}/info?`);
  return asked;
}

async function openInfoTab(page: Page): Promise<void> {
  await centre(page).getByRole("tab", { name: "Info" }).click();
  // The page has slid into place.
  await expect.poll(async () => Math.round((await infoPage(page).boundingBox())?.x ?? -1)).toBe(0);
}

test.describe("match info", () => {
  // A device outside India: the start must show as India's wall-clock time all the same.
  test.use({ timezoneId: "America/New_York" });

  test.afterEach(async ({ sandbox }) => {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
    await sandbox.admin("/admin/ads", { fillRate: 1 });
  });

  for (const theme of ["light", "dark"] as const) {
    test(`the Info tab shows the heading, both team cards and the seven rows, ${theme}`, async ({
      page,
      sandbox,
      saveScreenshot,
    }) => {
      // No full-screen ad in the way of the card.
      await sandbox.admin("/admin/ads", { fillRate: 0 });
      const info = await firstLiveInfo(sandbox);
      await openHome(page, sandbox.url, { preferences: { darkMode: theme === "dark" } });
      const asked = await openCentre(page, info);
      await openInfoTab(page);

      const tab = infoPage(page);
      await expect(tab.getByRole("heading", { level: 2 })).toHaveText(
        `${info.competition.title ?? "null"} ${info.competition.season ?? "null"}`,
      );
      await expect(tab.getByRole("button")).toHaveText([info.teama.name, info.teamb.name]);
      await expect(tab.getByRole("button").locator("img")).toHaveCount(2);
      const { date, time } = startTexts(info.date_start_ist);
      const rows = tab.locator("dl > div");
      await expect(rows.locator("dt")).toHaveText([
        "Match",
        "Series",
        "Date",
        "Time",
        "Toss",
        "Venue",
        "Stadium",
      ]);
      await expect(rows.locator("dd")).toHaveText([
        info.subtitle ?? "null",
        info.competition.title ?? "null",
        date,
        time,
        info.toss.text ?? "",
        info.venue.location ?? "null",
        info.venue.name ?? "null",
      ]);
      // Every row's picture is there, drawn from the app's own files.
      for (const picture of await rows
        .locator("dt")
        .evaluateAll((labels) =>
          labels.map((l) => getComputedStyle(l.firstElementChild?.firstElementChild as Element).maskImage),
        )) {
        expect(picture).toMatch(/\/images\/(match|date|time|stadium|city)\.svg"\)$/);
      }
      await expect(tab.getByRole("heading").locator("..")).toHaveCSS(
        "background-color",
        theme === "dark" ? "rgb(30, 30, 30)" : "rgb(255, 255, 255)",
      );
      await saveScreenshot(`info-${theme}`);
      const audit = await new AxeBuilder({ page })
        .include('[data-route="matchDetails"] [data-tab="Info"]')
        .analyze();
      expect(audit.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual([]);
      expect(asked).toHaveLength(1);
    });
  }

  test("a failed info request says the information could not be loaded, and the other tabs work", async ({
    page,
    sandbox,
  }) => {
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    const info = await firstLiveInfo(sandbox);
    await sandbox.admin("/admin/faults", {
      route: `/data/v2/matches/${info.match_id}/info`,
      kind: "wrong-type",
      field: "response.date_start_ist",
      value: 20240309,
    });
    await openHome(page, sandbox.url);
    const asked = await openCentre(page, info);
    await openInfoTab(page);
    await expect(infoPage(page).getByText("The match information could not be loaded.")).toBeVisible();
    await expect(infoPage(page).getByRole("progressbar")).toHaveCount(0);
    await expect(infoPage(page).getByRole("button")).toHaveCount(0);
    await centre(page).getByRole("tab", { name: "Live" }).click();
    await expect(centre(page).getByRole("tabpanel", { name: "Live" }).getByRole("progressbar")).toHaveCount(
      0,
    );
    // Nothing is retried.
    expect(asked).toHaveLength(1);
  });

  test("a team card runs the full-screen ad step, then opens the team list, whose row opens a player", async ({
    page,
    sandbox,
  }) => {
    // The screen stack pushes one history entry per screen: record its route and arguments
    // (an open ad also pushes an entry, a guard over the same stack, which is left out).
    await page.addInitScript(() => {
      const pushed: unknown[] = [];
      (window as unknown as { pushedScreens: unknown[] }).pushedScreens = pushed;
      const push = history.pushState.bind(history);
      history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
        const entry = state as {
          valdoraStack?: { route: string; args: unknown }[];
          valdoraBackGuard?: string;
        } | null;
        const top = entry?.valdoraStack?.[entry.valdoraStack.length - 1];
        if (top && entry?.valdoraBackGuard === undefined) pushed.push({ route: top.route, args: top.args });
        push(state, unused, url);
      };
    });
    const pushed = () =>
      page.evaluate(() => (window as unknown as { pushedScreens: unknown[] }).pushedScreens);
    const info = await firstLiveInfo(sandbox);
    await openHome(page, sandbox.url);
    // The card's tap finds no ad loaded: it opens the centre at once and loads an interstitial.
    const loaded = page.waitForResponse((r) => r.url().includes("/ads/fill?format=interstitial"));
    await openCentre(page, info);
    expect((await loaded).status()).toBe(200);
    await openInfoTab(page);

    await infoPage(page).getByRole("button", { name: info.teamb.name }).tap();
    const ad = page.getByRole("dialog", { name: /^Advertisement: / });
    await expect(ad).toBeVisible();
    expect(await pushed()).toHaveLength(1);
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);

    await expect.poll(pushed).toHaveLength(2);
    expect((await pushed())[1]).toEqual({
      route: "teamList",
      args: { teamId: String(info.teamb.team_id), matchId: String(info.match_id), teamName: info.teamb.name },
    });
    // The team list opens over the centre with that team's squad, and a row opens the player.
    const teamList = page.locator('[data-route="teamList"]');
    await expect(teamList.getByRole("heading", { level: 1 })).toHaveText(info.teamb.name);
    const squads = await dataService<{ teamb: { squads: { name?: string }[] } }>(
      sandbox,
      `matches/${info.match_id}/squads`,
    );
    const player = squads.teamb.squads.find((m) => m.name)?.name ?? "";
    const row = teamList.getByRole("button", { name: new RegExp(`^${player}\\b`) });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.tap();
    // The row's tap may show the interstitial the card's tap loaded.
    const rowAd = page.getByRole("dialog", { name: /^Advertisement: / });
    const profile = page.locator('[data-route="playerProfile"]');
    await expect(rowAd.or(profile)).toBeVisible();
    if (await rowAd.isVisible()) await rowAd.getByRole("button", { name: "Close ad" }).click();
    await expect(profile.getByRole("heading", { level: 1 })).toHaveText(player);
    await page.goBack();
    await expect(teamList).toHaveCount(1);
    await expect(centre(page)).toHaveCount(1);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});
