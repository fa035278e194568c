/**
 * The way to every screen of the app in the browser tests that visit them all: what the
 * sandbox's world holds to open them with (`findContext`), how each is opened from wherever
 * the page is, and the locators of their data.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type Sandbox } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
export const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

/**
 * `findContext` fills this once and the openers below read it. The data service sends ids as
 * numbers, but they are kept as strings because they end up in attribute selectors and in the
 * string arguments of a history entry.
 */
export interface Context {
  readonly sandbox: Sandbox;
  /** A live match with a live innings, and its competition. */
  readonly live: { id: string; cid: string };
  /** A live match whose competition has standings. */
  readonly standings: { id: string; cid: string };
  /** A match yet to start (its squads on its Live tab). */
  readonly upcoming: { id: string; teamId: string; teamName: string };
  /** A player of the live match. */
  readonly player: { pid: string; name: string };
  /**
   * These two are the first and the last value of the setting's `wordpressConfig`. With a single
   * value both are the same, and with none both are empty strings.
   */
  readonly newsCategory: string;
  readonly fantasyCategory: string;
  readonly bannerPost: { id: string; title: string };
}

export const sections = (page: Page) => page.getByRole("tablist", { name: "Sections" });
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a tab whose name
 * merely contains this one would match too.
 */
export const section = (page: Page, name: string) => sections(page).getByRole("tab", { name, exact: true });
export const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Matches" }).getByRole("tab", { name, exact: true });
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const centre = (page: Page) => route(page, "matchDetails");
export const centrePage = (page: Page, name: string) =>
  centre(page).getByRole("tabpanel", { name, exact: true });
export const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
/**
 * The child combinators take only a button that sits directly in a list item, so a button nested
 * deeper in a card adds nothing to the count.
 */
export const postCards = (page: Page, name: string) =>
  page.getByRole("list", { name, exact: true }).locator(":scope > li > button");
export const refreshButton = (scope: Locator) =>
  scope.getByTestId("refresh-list").getByRole("button", { name: "Refresh" });

/**
 * The token joins whatever query the path already has: "matches/?status=3" gets "&token=", while
 * "matches/7/live" gets "?token=". A reply whose status is not "ok" rejects through the assertion,
 * so callers receive only the payload.
 */
export async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/**
 * Works through the data service first, then the sandbox's stored banners and app setting. A
 * missing match or banner throws here with its own message, before a test has opened a screen; a
 * missing team name or category becomes an empty string.
 */
export async function findContext(sandbox: Sandbox): Promise<Context> {
  interface Listed {
    match_id: number;
    competition: { cid: number };
  }
  const { items } = await dataService<{ items: Listed[] }>(sandbox, "matches/?status=3");
  let live: Context["live"] | undefined;
  let player: Context["player"] | undefined;
  // Asks match by match and stops at the first with both a live innings number and a batsman, so
  // `live` and `player` are set together and belong to the same match.
  for (const match of items) {
    const reply = await dataService<{
      live_inning_number?: number;
      batsmen?: { name: string; batsman_id: number }[];
    }>(sandbox, `matches/${match.match_id}/live`);
    const batsman = reply.batsmen?.[0];
    if (reply.live_inning_number !== undefined && batsman) {
      live = { id: String(match.match_id), cid: String(match.competition.cid) };
      player = { pid: String(batsman.batsman_id), name: batsman.name };
      break;
    }
  }
  if (!live || !player) throw new Error("the sandbox has no live match in play");
  let standings: Context["standings"] | undefined;
  // A second pass over the same matches, since the one in play need not have standings. A failed
  // request counts as no standings and the search moves on to the next match.
  for (const match of items) {
    const reply = await dataService<{ standings?: unknown[] }>(
      sandbox,
      `competitions/${match.competition.cid}/standings/`,
    ).catch(() => undefined);
    if ((reply?.standings?.length ?? 0) > 0) {
      standings = { id: String(match.match_id), cid: String(match.competition.cid) };
      break;
    }
  }
  if (!standings) throw new Error("no live match of the sandbox has standings");
  const coming = await dataService<{ items: Listed[] }>(sandbox, "matches/?status=1&per_page=10&paged=1");
  const first = coming.items[0];
  if (!first) throw new Error("the sandbox has no upcoming match");
  const squads = await dataService<{ teama: { team_id: number }; teams: { tid: number; title: string }[] }>(
    sandbox,
    `matches/${first.match_id}/squads`,
  );
  const teamId = String(squads.teama.team_id);
  // Both ids are compared as strings, so a number and its string form still match.
  const teamName = squads.teams.find((t) => String(t.tid) === teamId)?.title ?? "";
  const banners = (
    (await sandbox.admin("/admin/store/custom_ads", undefined, "GET")) as {
      docs: { data: Record<string, unknown> }[];
    }
  ).docs;
  const postBanner = banners.find((d) => d.data.ad_type === "post");
  if (!postBanner) throw new Error("the sandbox has no post banner");
  const setting = (await sandbox.appSetting()) ?? {};
  const config = (setting.wordpressConfig ?? {}) as Record<string, unknown>;
  // The categories are picked by position, so the order of the keys in the stored config decides
  // which is which.
  const values = Object.values(config).map(String);
  return {
    sandbox,
    live,
    standings,
    player,
    upcoming: { id: String(first.match_id), teamId, teamName },
    newsCategory: values[0] ?? "",
    fantasyCategory: values[values.length - 1] ?? "",
    bannerPost: {
      id: String(postBanner.data.post_id),
      title: String(postBanner.data.post_title)
        .replace(/&#8217;/g, "\u2019")
        .replace(/&amp;/g, "&"),
    },
  };
}

/** Back to the home's sections, closing whatever screens are open. */
export async function toHome(page: Page): Promise<void> {
  // Closes the topmost screen first, at most four in all. The pause gives a closing screen time to
  // leave before the next count; without it the loop could press Back on a screen already going.
  // The assertion after the loop fails if one is still open.
  for (let i = 0; i < 4 && (await page.locator("[data-route]").count()) > 0; i++) {
    await page.locator("[data-route]").last().getByRole("button", { name: "Back" }).first().click();
    await page.waitForTimeout(300);
  }
  await expect(page.locator("[data-route]")).toHaveCount(0);
}

export async function openSection(page: Page, name: string): Promise<void> {
  await toHome(page);
  await section(page, name).click();
  await expect(section(page, name)).toHaveAttribute("aria-selected", "true");
}

/**
 * Pass another `matchId`, such as that of `ctx.standings`, when the tab needs data the default
 * match may lack. The card's last button is tapped because its first is the competition line,
 * which opens the fixtures instead.
 */
export async function openLiveCentre(
  page: Page,
  ctx: Context,
  tab: string,
  matchId = ctx.live.id,
): Promise<void> {
  await openSection(page, "Matches");
  await subTab(page, "Live").click();
  await liveCards(page)
    .and(page.locator(`[data-match-id="${matchId}"]`))
    .getByRole("button")
    .last()
    .tap();
  // The centre opens on its Live tab, so this wait shows that it is ready, and "Live" itself needs
  // no further click.
  await expect(centre(page).getByRole("tab", { name: "Live", selected: true })).toBeVisible({
    timeout: 15_000,
  });
  if (tab !== "Live") await centre(page).getByRole("tab", { name: tab, exact: true }).click();
}

/**
 * `or` can match two elements, and a tap on two fails in Playwright's strict mode, so `first`
 * takes the one earlier in the page.
 */
export async function openUpcomingCentre(page: Page, ctx: Context): Promise<void> {
  await openSection(page, "Matches");
  await subTab(page, "Upcomings").click();
  await page
    .getByRole("list", { name: "Upcoming matches" })
    .locator(`[data-match-id="${ctx.upcoming.id}"]`)
    .or(page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first())
    .first()
    .tap();
  await expect(centre(page).getByRole("tab", { name: "Live", selected: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** Opens a history entry that the app finds at its start. */
export async function openAsEntry(page: Page, name: string, args: Record<string, string>): Promise<void> {
  // `pushState` changes the history entry without telling the app. The state outlives the reload
  // that follows, which is when the app reads it. The callback runs in the browser and cannot see
  // this function's variables, so they are passed as an argument.
  await page.evaluate(
    ({ routeName, routeArgs }) => {
      history.pushState({ valdoraStack: [{ id: `s-${routeName}`, route: routeName, args: routeArgs }] }, "");
    },
    { routeName: name, routeArgs: args },
  );
  await page.reload();
  await expect(route(page, name)).toBeVisible({ timeout: 15_000 });
}

/**
 * The pattern is anchored, so only the list's own Refresh button is dropped, not a row whose text
 * happens to contain that word.
 */
export function teamRows(page: Page): Locator {
  return route(page, "teamList")
    .getByTestId("refresh-list")
    .getByRole("button")
    .filter({ hasNotText: /^Refresh$/ });
}
/**
 * Takes the first list whose name ends in "rankings" and leaves out items without a Latin letter,
 * such as one showing only digits.
 */
export function rankingRows(page: Page): Locator {
  return page
    .getByRole("list", { name: /rankings$/ })
    .first()
    .getByRole("listitem")
    .filter({ hasText: /[A-Za-z]/ });
}
export function seriesCards(page: Page): Locator {
  return page
    .getByRole("tabpanel", { name: "Series" })
    .getByRole("list", { name: "Series" })
    .getByRole("button");
}
export function fixtureCards(page: Page): Locator {
  return route(page, "seriesDetails").getByRole("list", { name: "Fixtures" }).getByRole("button");
}
export function carousel(page: Page): Locator {
  return page.locator('[role="tabpanel"][data-tab="News"]').getByRole("region", { name: "Featured" });
}

/**
 * A tap on the banner of this title. The carousel turns by itself, so the banner may be
 * moving or beside the window when the tap comes: the click goes to the element itself.
 */
export async function tapBanner(page: Page, title: string): Promise<void> {
  const banner = carousel(page).getByRole("button", { name: title }).first();
  await expect(banner).toBeAttached({ timeout: 15_000 });
  await banner.dispatchEvent("click");
}
