/**
 * The match centre and the screens it opens when single requests fail, on the sandbox: a
 * failed commentary request at opening costs the list one refresh, a standings request that
 * never answers costs only the points table, a tab or list without its data says so instead
 * of standing blank or spinning for ever, picture lookups stay bounded by the rows on screen,
 * and a double click on back never leaves the app.
 */
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
/** The commentary's refresh period (the live innings is asked again this often). */
const COMMENTARY_REFRESH_MS = 25_000;
const FAULT_COUNT = 1_000;

interface ListedMatch {
  match_id: number | string;
  game_state: number;
  competition: { cid: number | string };
  teama: { name: string };
  teamb: { name: string };
}

interface LiveReply {
  live_inning_number?: number;
  batsmen?: { name: string; batsman_id: number }[];
}

interface SquadsReply {
  teama: { team_id: number; squads: { name?: string }[] };
  teamb: { team_id: number; squads: { name?: string }[] };
  teams: { tid: number; title: string }[];
}

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** A live match in play (with a live innings), and its live reply. */
async function aMatchInPlay(sandbox: Sandbox): Promise<{ match: ListedMatch; live: LiveReply }> {
  const { items } = await dataService<{ items: ListedMatch[] }>(sandbox, "matches/?status=3");
  for (const match of items) {
    const live = await dataService<LiveReply>(sandbox, `matches/${match.match_id}/live`);
    if (live.live_inning_number !== undefined && (live.batsmen?.length ?? 0) > 0) return { match, live };
  }
  throw new Error("the sandbox has no live match in play");
}

const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const centreTabs = (page: Page) => centre(page).getByRole("tablist", { name: "Match" }).getByRole("tab");
const centrePage = (page: Page, name: string) => centre(page).getByRole("tabpanel", { name });
const teamList = (page: Page) => page.locator('[data-route="teamList"]');
const teamRows = (page: Page) =>
  teamList(page)
    .getByTestId("refresh-list")
    .getByRole("button")
    .filter({ hasNotText: /^Refresh$/ });

async function openCentre(page: Page, match: ListedMatch): Promise<void> {
  await liveCards(page)
    .and(page.locator(`[data-match-id="${match.match_id}"]`))
    .getByRole("button")
    .last()
    .tap();
}

async function fault(sandbox: Sandbox, body: Record<string, unknown>): Promise<void> {
  await sandbox.admin("/admin/faults", { count: FAULT_COUNT, ...body });
}

/**
 * Opens the team list as a history entry that the app finds at its start; on a page where the
 * app is open already (`isDark` undefined), as a new entry of that page.
 */
async function openTeamList(page: Page, sandbox: Sandbox, args: Record<string, string>, isDark?: boolean) {
  if (isDark !== undefined) await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
  await page.evaluate((teamArgs) => {
    history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args: teamArgs }] }, "");
  }, args);
  await page.reload();
  await expect(teamList(page)).toBeVisible({ timeout: 15_000 });
}

/** A measured figure, kept with the test's result and printed with it. */
function note(figure: string): void {
  test.info().annotations.push({ type: "figures", description: figure });
  console.log(`${test.info().title}: ${figure}`);
}

/** Counts the image service's requests of a page, and the most that waited at once. */
function watchImageRequests(page: Page): {
  readonly total: number;
  readonly mostInFlight: number;
  settled(): Promise<void>;
} {
  const isImage = (url: string) => /\/image\/v1\/players/.test(url);
  let total = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  let lastChange = Date.now();
  page.on("request", (r) => {
    if (!isImage(r.url())) return;
    lastChange = Date.now();
    total++;
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
  });
  const ended = (r: { url(): string }) => {
    if (!isImage(r.url())) return;
    lastChange = Date.now();
    inFlight--;
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    get total() {
      return total;
    },
    get mostInFlight() {
      return mostInFlight;
    },
    /** Resolves once no lookup is out and none has started or ended for a second. The page's
     *  own network-idle state is no help here: it is reached once, at load, and never again. */
    async settled() {
      await expect
        .poll(() => inFlight === 0 && Date.now() - lastChange >= 1000, { timeout: 20_000, intervals: [250] })
        .toBe(true);
    },
  };
}

/** How many of the elements `selector` finds lie at least partly inside the window. */
function countOnScreen(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll(css)].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      }).length,
    selector,
  );
}

test.beforeEach(async ({ sandbox }) => {
  // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
  await sandbox.admin("/admin/ads", { fillRate: 0 });
});

test.afterEach(async ({ sandbox }) => {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
  await sandbox.admin("/admin/ads", { fillRate: 1 });
});

test("one failed commentary request at opening: the commentary is there by the next refresh", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(COMMENTARY_REFRESH_MS + 45_000);
  const { match } = await aMatchInPlay(sandbox);
  await openHome(page, sandbox.url);
  await sandbox.admin("/admin/faults", {
    route: `/data/v2/matches/${match.match_id}/innings/1`,
    kind: "status",
    status: 500,
    count: 1,
  });
  await openCentre(page, match);
  await expect(centreTabs(page).first()).toBeVisible({ timeout: 15_000 });
  const overs = centrePage(page, "Live").getByRole("heading", { name: "Overs" });
  // The one failure was met, and the list is not there yet.
  await expect
    .poll(
      async () => ((await sandbox.admin("/admin/faults", undefined, "GET")) as { faults: unknown[] }).faults,
    )
    .toEqual([]);
  await expect(overs).toHaveCount(0);
  await expect(overs).toBeVisible({ timeout: COMMENTARY_REFRESH_MS + 10_000 });
  await expect(centrePage(page, "Live").getByRole("listitem").first()).toBeVisible();
});

test("a standings request that never answers: the centre opens without PointTable within a few seconds", async ({
  page,
  sandbox,
}) => {
  const { match } = await aMatchInPlay(sandbox);
  await openHome(page, sandbox.url);
  await fault(sandbox, { route: "/data/v2/competitions", kind: "hang" });
  const cut = page.waitForEvent("requestfailed", { predicate: (r) => r.url().includes("/standings/") });
  const opened = Date.now();
  await openCentre(page, match);
  await expect(centreTabs(page)).toHaveText(["Info", "Live", "Scorecard"], { timeout: 8_000 });
  note(`tabs after ${Date.now() - opened} ms`);
  // The request itself was given up at the limit, not left open until the request limit.
  await cut;
  // The other requests of the screen did not wait behind it.
  await expect(centrePage(page, "Live").getByRole("button", { name: /\*$/ }).first()).toBeVisible({
    timeout: 10_000,
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`a tab or list without its data says so, never a blank (${theme})`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    const isDark = theme === "dark";
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const { match } = await aMatchInPlay(sandbox);
    const id = match.match_id;
    await fault(sandbox, { route: `/data/v2/matches/${id}/live`, kind: "not-ok" });
    await fault(sandbox, { route: `/data/v2/matches/${id}/info`, kind: "status", status: 500 });
    await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
    await openCentre(page, match);

    // The Live tab without a live record: the match's status line and its card.
    const live = centrePage(page, "Live");
    await expect(live.getByRole("article")).toBeVisible({ timeout: 15_000 });
    await expect(live.getByText(match.teama.name).first()).toBeVisible();
    await saveScreenshot(`live-without-record-${theme}`);

    // The Info tab whose one request failed.
    await centreTabs(page).filter({ hasText: "Info" }).click();
    await expect(
      centrePage(page, "Info").getByText("The match information could not be loaded."),
    ).toBeVisible();
    await expect(centrePage(page, "Info").getByRole("progressbar")).toHaveCount(0);
    // Come to rest in place before the picture.
    await expect
      .poll(async () => Math.round((await centrePage(page, "Info").boundingBox())?.x ?? -1))
      .toBe(0);
    await saveScreenshot(`info-not-loaded-${theme}`);

    // The team list whose first squads request fails; a pull after the fault brings the squad.
    const squads = await dataService<SquadsReply>(sandbox, `matches/${id}/squads`);
    await fault(sandbox, { route: `/data/v2/matches/${id}/squads`, kind: "status", status: 500 });
    const teamName = squads.teams.find((t) => t.tid === squads.teama.team_id)?.title ?? "";
    await openTeamList(page, sandbox, {
      teamId: String(squads.teama.team_id),
      matchId: String(id),
      teamName,
    });
    const squadNote = teamList(page).getByText("The squad could not be loaded. Pull down to try again.");
    await expect(squadNote).toBeVisible();
    await saveScreenshot(`team-list-not-loaded-${theme}`);
    await sandbox.admin("/admin/faults", undefined, "DELETE");
    // The list's own "Refresh" button, as a keyboard reaches it.
    await teamList(page).getByRole("button", { name: "Refresh" }).focus();
    await page.keyboard.press("Enter");
    await expect(teamRows(page)).toHaveCount(squads.teama.squads.filter((m) => m.name !== undefined).length);
    await expect(squadNote).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("picture lookups per squads opening and per team list are bounded by the rows on screen", async ({
  page,
  sandbox,
}) => {
  const { items } = await dataService<{ items: ListedMatch[] }>(sandbox, "matches/?status=1");
  const soon = items.find((m) => m.game_state === 2);
  if (!soon) throw new Error("the sandbox has no match about to start");
  const squads = await dataService<SquadsReply>(sandbox, `matches/${soon.match_id}/squads`);
  const members = squads.teama.squads.length + squads.teamb.squads.length;

  const lookups = watchImageRequests(page);
  await openHome(page, sandbox.url);
  await page
    .getByRole("tablist", { name: "Matches" })
    .getByRole("tab", { name: "Upcomings", exact: true })
    .click();
  await page
    .getByRole("list", { name: "Upcoming matches" })
    .getByRole("button")
    .filter({ hasText: soon.teama.name })
    .filter({ hasText: soon.teamb.name })
    .first()
    .tap();
  const section = centrePage(page, "Live").getByRole("table");
  await expect(section.getByRole("row").nth(2)).toBeVisible({ timeout: 15_000 });
  await lookups.settled();
  const cardsOnScreen = await countOnScreen(
    page,
    '[data-route="matchDetails"] [role="tabpanel"] table td > div',
  );
  note(`squads section: ${lookups.total} image requests for ${cardsOnScreen} cards on screen of ${members}`);
  expect(lookups.total).toBeGreaterThan(0);
  expect(lookups.total).toBeLessThanOrEqual(2 * cardsOnScreen);
  expect(lookups.mostInFlight).toBeLessThanOrEqual(3);

  // A squad far longer than the screen, so that a bound by the rows on screen stands out.
  const longSquad = Array.from({ length: 200 }, (_, i) => {
    const member = squads.teamb.squads[i % squads.teamb.squads.length];
    return { ...member, player_id: 900_000 + i, name: `${member?.name ?? "Player"} ${i + 1}` };
  });
  await sandbox.admin("/admin/faults", {
    route: `/data/v2/matches/${soon.match_id}/squads`,
    kind: "reply",
    body: { status: "ok", response: { ...squads, teamb: { ...squads.teamb, squads: longSquad } } },
  });
  const before = lookups.total;
  await openTeamList(page, sandbox, {
    teamId: String(squads.teamb.team_id),
    matchId: String(soon.match_id),
    teamName: "Team",
  });
  await expect(teamRows(page).first()).toBeVisible();
  await lookups.settled();
  const rowsOnScreen = await countOnScreen(
    page,
    '[data-route="teamList"] [data-testid="refresh-list"] button',
  );
  const listed = lookups.total - before;
  note(`team list: ${listed} image requests for ${rowsOnScreen} rows on screen of ${longSquad.length}`);
  expect(listed).toBeGreaterThan(0);
  // A row or two at the edge may be looked up while the list settles, never the rows below.
  expect(listed).toBeLessThanOrEqual(2 * (rowsOnScreen + 2));
  expect(lookups.mostInFlight).toBeLessThanOrEqual(3);
});

test("a double click on back with one screen open stays in the app", async ({ page, sandbox }) => {
  const { match } = await aMatchInPlay(sandbox);
  await openHome(page, sandbox.url);
  await openCentre(page, match);
  await expect(centreTabs(page).first()).toBeVisible({ timeout: 15_000 });
  await centre(page).getByRole("button", { name: "Back" }).dblclick();
  await expect(centre(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(page.url().startsWith(sandbox.url)).toBe(true);
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible();
  // The next card still opens its centre, and back still closes it.
  await openCentre(page, match);
  await expect(centreTabs(page).first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(centre(page)).toHaveCount(0);
  expect(page.url().startsWith(sandbox.url)).toBe(true);
});

test("the profile's stand-in picture loads when the app was opened at a deeper address", async ({
  page,
  sandbox,
}) => {
  const { live } = await aMatchInPlay(sandbox);
  const batsman = live.batsmen?.[0];
  if (!batsman) throw new Error("no batsman");
  // The image service finds nobody: the profile shows its own stand-in picture.
  await fault(sandbox, { route: "/image/v1/players", kind: "not-ok" });
  await page.goto(`${sandbox.url}matchDetails/70035?x=1`);
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (args) => history.pushState({ valdoraStack: [{ id: "s-profile", route: "playerProfile", args }] }, ""),
    { pid: String(batsman.batsman_id), pname: batsman.name },
  );
  await page.reload();
  const picture = page
    .locator('[data-route="playerProfile"]')
    .getByRole("tabpanel", { name: "PERSONAL INFO" })
    .getByRole("img");
  await expect(picture).toHaveAttribute("src", "/images/demo.png", { timeout: 15_000 });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});
