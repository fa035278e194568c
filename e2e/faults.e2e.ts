/**
 * The lists under the sandbox's faults: for each list and each kind of fault the screen keeps
 * what it showed (or shows its empty note where a reply that is not "ok" empties it), never
 * blanks, shows no raw error, and comes back by itself once the fault is lifted: by its timer
 * (live, results) or by the next scroll (upcoming). Then the other screens while the live list
 * hangs, a configuration read and a privacy page that never answer, and history entries that
 * name no screen.
 *
 * A fault is put with a large `count`: the sandbox counts it down for every request it spoils,
 * so the test knows how many requests the fault met without watching the page or its worker.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";

test.describe.configure({ mode: "parallel" });

/** How long a request may wait before the app gives up on it (its build setting). */
const REQUEST_TIME_LIMIT_MS = 30_000;
const FAULT_COUNT = 1_000;

interface FaultKind {
  readonly name: string;
  readonly fault: Readonly<Record<string, unknown>>;
  /** A reply that is not "ok": the live and results lists show it as an empty list. */
  readonly empties?: boolean;
  readonly hangs?: boolean;
}

const faultKinds: readonly FaultKind[] = [
  { name: "error status", fault: { kind: "status", status: 500 } },
  { name: "HTML page", fault: { kind: "html", status: 502 } },
  { name: "truncated body", fault: { kind: "truncate" } },
  { name: "not ok", fault: { kind: "not-ok" }, empties: true },
  { name: "wrong type", fault: { kind: "wrong-type", field: "response.items" } },
  { name: "delay", fault: { kind: "delay", ms: 3_000 } },
  { name: "no answer", fault: { kind: "hang" }, hangs: true },
];

const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "Matches" }).getByRole("tab", { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

interface ListUnderTest {
  readonly name: string;
  readonly tab: "Live" | "Upcomings" | "Results";
  /** The fault route: the list's own requests and no other. */
  readonly route: string;
  readonly items: (page: Page) => Locator;
  /** The note of an empty list, where a reply that is not "ok" empties it. */
  readonly emptyNote?: string;
  /** Makes the list ask again now, where it would otherwise wait for its timer. */
  readonly ask?: (page: Page) => Promise<void>;
  /** Whether the list recovers by its own timer; otherwise by the next scroll. */
  readonly hasTimer: boolean;
}

const refreshList = (page: Page, tab: string) => panel(page, tab).getByTestId("refresh-list");

/** As a thumb does: back up a little, then down to the end of the list. */
async function scrollToEnd(page: Page, tab: string): Promise<void> {
  const list = refreshList(page, tab);
  await list.evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const lists: readonly ListUnderTest[] = [
  {
    name: "live",
    tab: "Live",
    route: "/data/v2/matches?status=3",
    items: (page) => refreshList(page, "Live").getByRole("article"),
    emptyNote: "No Live Matches Now",
    hasTimer: true,
  },
  {
    name: "upcoming",
    tab: "Upcomings",
    route: "/data/v2/matches?status=1",
    items: (page) => page.getByRole("list", { name: "Upcoming matches" }).getByRole("button"),
    ask: (page) => scrollToEnd(page, "Upcomings"),
    hasTimer: false,
  },
  {
    name: "results",
    tab: "Results",
    route: "/data/v2/matches?status=2",
    items: (page) => refreshList(page, "Results").getByRole("article"),
    emptyNote: "No Recent Matches Now",
    // The timer is 25 s: a pull asks at once.
    ask: async (page) => {
      // The list's own "Refresh" button, as a keyboard reaches it.
      await refreshList(page, "Results").getByRole("button", { name: "Refresh" }).focus();
      await page.keyboard.press("Enter");
    },
    hasTimer: true,
  },
];

/** A measured figure, kept with the test's result and printed with it. */
function note(figure: string): void {
  test.info().annotations.push({ type: "figures", description: figure });
  console.log(`${test.info().title}: ${figure}`);
}

const live = (page: Page) => (lists[0] as ListUnderTest).items(page);

/** How many requests the fault on `route` has met so far. */
async function metBy(sandbox: Sandbox, route: string): Promise<number> {
  const { faults } = (await sandbox.admin("/admin/faults", undefined, "GET")) as {
    faults: { route: string; count?: number }[];
  };
  const left = faults.find((f) => f.route === route)?.count ?? 0;
  return FAULT_COUNT - left;
}

/** Texts that only a failure that leaked onto the screen would show. */
const RAW_ERROR =
  /\b(HTTP|JSON|TypeError|ReadError|ReplyError|HttpError|undefined|NaN|nginx)\b|\[object|Bad Gateway|Internal Server Error|Something went wrong/;

for (const list of lists) {
  for (const kind of faultKinds) {
    test(`${list.name} list, ${kind.name}: keeps its data, shows no error, recovers by itself`, async ({
      page,
      sandbox,
    }) => {
      // A request that hangs is given up only at the time limit; the next one then recovers.
      test.setTimeout(kind.hangs ? REQUEST_TIME_LIMIT_MS + 45_000 : 45_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openHome(page, sandbox.url);
      await subTab(page, list.tab).click();
      const items = list.items(page);
      await expect(items.first()).toBeVisible();
      const shown = await items.count();

      await sandbox.admin("/admin/faults", { route: list.route, ...kind.fault, count: FAULT_COUNT });
      try {
        await list.ask?.(page);
        // Two ticks of a timed list; the one request of a scroll or pull.
        const met = list.ask ? 1 : 2;
        await expect.poll(() => metBy(sandbox, list.route), { timeout: 10_000 }).toBeGreaterThanOrEqual(met);
        if (kind.empties && list.emptyNote) {
          await expect(panel(page, list.tab).getByText(list.emptyNote)).toBeVisible();
        } else if (kind.name === "delay") {
          // A late reply is still a reply: it is taken when it comes.
          await expect.poll(() => items.count()).toBeGreaterThanOrEqual(shown);
        } else {
          await expect(items).toHaveCount(shown);
        }
        if (list.name === "upcoming" && !kind.hangs) {
          // A failed page is not the end of the list.
          const footer = refreshList(page, list.tab);
          await expect(footer.getByRole("button", { name: "Load more" })).toBeVisible();
          await expect(footer.getByText("No more data")).toHaveCount(0);
        }
        await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible();
        expect(await panel(page, list.tab).innerText()).not.toMatch(RAW_ERROR);
      } finally {
        await sandbox.admin("/admin/faults", undefined, "DELETE");
      }

      const recovery = { timeout: (kind.hangs ? REQUEST_TIME_LIMIT_MS : 0) + 30_000 };
      if (list.hasTimer) {
        // By its timer alone, nothing tapped: a fault that only counts shows the next request.
        await sandbox.admin("/admin/faults", { route: list.route, kind: "delay", ms: 0, count: FAULT_COUNT });
        try {
          await expect.poll(() => metBy(sandbox, list.route), recovery).toBeGreaterThanOrEqual(1);
        } finally {
          await sandbox.admin("/admin/faults", undefined, "DELETE");
        }
        await expect(items.first()).toBeVisible();
        if (list.emptyNote) await expect(panel(page, list.tab).getByText(list.emptyNote)).toHaveCount(0);
      } else {
        // By the next scroll, once the request the fault held has ended.
        const before = await items.count();
        await expect(async () => {
          await scrollToEnd(page, list.tab);
          await expect.poll(() => items.count(), { timeout: 2_000 }).toBeGreaterThan(before);
        }).toPass(recovery);
      }
      expect(await panel(page, list.tab).innerText()).not.toMatch(RAW_ERROR);
      expect(errors).toEqual([]);
    });
  }
}

test("with a hanging live list, the Upcomings page and a match screen open in normal time", async ({
  page,
  sandbox,
}) => {
  const live = lists[0] as ListUnderTest;
  await openHome(page, sandbox.url);
  const cards = live.items(page);
  await expect(cards.first()).toBeVisible();

  await sandbox.admin("/admin/faults", { route: live.route, kind: "hang", count: FAULT_COUNT });
  try {
    await expect.poll(() => metBy(sandbox, live.route)).toBeGreaterThanOrEqual(2);
    // Time for five more ticks: without a bound each would hold one more connection, and with
    // the two event streams the browser's six connections to the host would all be taken.
    await page.waitForTimeout(10_000);
    const waiting = await metBy(sandbox, live.route);
    expect(waiting).toBe(2);

    let startedAt = Date.now();
    await subTab(page, "Upcomings").click();
    await expect(lists[1]?.items(page).first() as Locator).toBeVisible();
    const upcomingMs = Date.now() - startedAt;

    await subTab(page, "Live").click();
    await expect(cards).not.toHaveCount(0);
    startedAt = Date.now();
    await cards.first().getByRole("button").last().tap();
    await expect(
      page.locator('[data-route="matchDetails"]').getByRole("heading", { level: 1 }),
    ).toBeVisible();
    const matchMs = Date.now() - startedAt;

    note(
      `live requests waiting ${waiting}; first Upcomings page ${upcomingMs} ms; match screen ${matchMs} ms`,
    );
    expect(upcomingMs).toBeLessThan(5_000);
    expect(matchMs).toBeLessThan(5_000);
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});

test("a configuration read that never answers holds the launch screen a few seconds, not thirty", async ({
  page,
  sandbox,
  appSetting,
}) => {
  await appSetting.set({ wordpressConfig: { Cricket: 12, Fantasy: 5 } });
  await sandbox.admin("/admin/faults", { route: "/store/documents", kind: "hang" });
  const cut: string[] = [];
  page.on("requestfailed", (r) => {
    if (r.url().includes("/store/documents/")) cut.push(r.url());
  });
  try {
    const startedAt = Date.now();
    await page.goto(sandbox.url);
    await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 10_000 });
    const openedMs = Date.now() - startedAt;
    // The read's own request was given up with the wait, not left to the request limit.
    await expect.poll(() => cut.length, { timeout: 2_000 }).toBe(1);
    // Started without the document: the first tab keeps its own title.
    await expect(page.getByRole("tablist", { name: "Sections" }).getByRole("tab").first()).toHaveText("News");
    note(`home shown ${openedMs} ms after opening`);
    expect(openedMs).toBeGreaterThanOrEqual(4_000);
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});

test("a privacy page that never answers closes the wait dialog in seconds and opens nothing", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  await sandbox.admin("/admin/faults", { route: "/content/wp-json/wp/v2/pages/10614", kind: "hang" });
  const cut: string[] = [];
  page.on("requestfailed", (r) => {
    if (r.url().includes("/pages/10614")) cut.push(r.url());
  });
  try {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page
      .getByRole("navigation", { name: "Menu" })
      .getByRole("button", { name: "Privacy Policy" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Please wait" });
    await expect(dialog).toBeVisible();
    const startedAt = Date.now();
    await expect(dialog).toBeHidden({ timeout: 15_000 });
    const closedMs = Date.now() - startedAt;
    note(`wait dialog closed after ${closedMs} ms`);
    // The page's own request was given up with the wait, not left to the request limit.
    await expect.poll(() => cut.length, { timeout: 2_000 }).toBe(1);
    await expect(page.locator("[data-route]")).toHaveCount(0);
    // The app is usable again: the drawer's entries answer.
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).not.toBeVisible();
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});

for (const route of ["constructor", "__proto__", "toString"]) {
  test(`a history entry naming "${route}" opens the home, also after a reload`, async ({ page, sandbox }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openHome(page, sandbox.url);
    await page.evaluate((name) => {
      history.pushState({ valdoraStack: [{ id: "s-bad", route: name, args: {} }] }, "");
    }, route);
    for (let load = 0; load < 2; load++) {
      await page.reload();
      await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
      await expect(live(page).first()).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}

// ---- the match centre and the screens it opens, under the same faults ----

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";

interface MatchInPlay {
  readonly id: string;
  readonly teamId: string;
  readonly batsman: { readonly pid: string; readonly name: string };
}

async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** A live match in play (its live innings and batsmen shown), one of its teams and a batsman. */
async function aMatchInPlay(sandbox: Sandbox): Promise<MatchInPlay> {
  const { items } = await dataService<{ items: { match_id: number }[] }>(sandbox, "matches/?status=3");
  for (const { match_id } of items) {
    const live = await dataService<{
      live_inning_number?: number;
      batsmen?: { name: string; batsman_id: number }[];
    }>(sandbox, `matches/${match_id}/live`);
    const batsman = live.batsmen?.[0];
    if (live.live_inning_number === undefined || batsman === undefined) continue;
    const squads = await dataService<{ teama: { team_id: number } }>(sandbox, `matches/${match_id}/squads`);
    return {
      id: String(match_id),
      teamId: String(squads.teama.team_id),
      batsman: { pid: String(batsman.batsman_id), name: batsman.name },
    };
  }
  throw new Error("the sandbox has no live match in play");
}

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const centreTab = (page: Page, name: string) =>
  centre(page).getByRole("tablist", { name: "Match" }).getByRole("tab", { name, exact: true });

async function openCentre(page: Page, match: MatchInPlay, tab?: string): Promise<void> {
  await live(page)
    .and(page.locator(`[data-match-id="${match.id}"]`))
    .getByRole("button")
    .last()
    .tap();
  if (tab === undefined) return;
  await expect(centreTab(page, tab)).toBeVisible({ timeout: 15_000 });
  await centreTab(page, tab).click();
}

/** Opens a screen as a history entry of the page, as a reload finds it. */
async function openEntry(page: Page, route: string, args: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entry) => history.pushState({ valdoraStack: [{ id: `s-${entry.route}`, ...entry }] }, ""),
    { route, args },
  );
  await page.reload();
}

interface ScreenUnderTest {
  readonly name: string;
  /** The fault route: the requests of this endpoint and no other. */
  readonly route: (m: MatchInPlay) => string;
  /** Where a "wrong type" fault changes the reply. */
  readonly field: string;
  /** Opens the screen on the home page, with the fault in force. */
  readonly open: (page: Page, m: MatchInPlay) => Promise<void>;
  /** The part of the screen that must never stand blank. */
  readonly panel: (page: Page) => Locator;
}

const screens: readonly ScreenUnderTest[] = [
  {
    name: "live score",
    route: (m) => `/data/v2/matches/${m.id}/live`,
    field: "response.live_score",
    open: (page, m) => openCentre(page, m),
    panel: (page) => centre(page).getByRole("tabpanel", { name: "Live" }),
  },
  {
    name: "commentary",
    route: (m) => `/data/v2/matches/${m.id}/innings`,
    field: "response.commentaries",
    open: (page, m) => openCentre(page, m),
    panel: (page) => centre(page).getByRole("tabpanel", { name: "Live" }),
  },
  {
    name: "scorecard",
    route: (m) => `/data/v2/matches/${m.id}/scorecard`,
    field: "response.innings",
    open: (page, m) => openCentre(page, m, "Scorecard"),
    panel: (page) => centre(page).getByRole("tabpanel", { name: "Scorecard" }),
  },
  {
    name: "match info",
    route: (m) => `/data/v2/matches/${m.id}/info`,
    field: "response.teama",
    open: (page, m) => openCentre(page, m, "Info"),
    panel: (page) => centre(page).getByRole("tabpanel", { name: "Info" }),
  },
  {
    name: "standings",
    route: () => "/data/v2/competitions",
    field: "response.standings",
    open: (page, m) => openCentre(page, m),
    panel: (page) => centre(page),
  },
  {
    name: "squads",
    route: (m) => `/data/v2/matches/${m.id}/squads`,
    field: "response.teama",
    open: (page, m) => openEntry(page, "teamList", { teamId: m.teamId, matchId: m.id, teamName: "Team" }),
    panel: (page) => page.locator('[data-route="teamList"]').getByTestId("refresh-list"),
  },
  {
    name: "player stats",
    route: (m) => `/data/v2/players/${m.batsman.pid}`,
    field: "response",
    open: (page, m) => openEntry(page, "playerProfile", { pid: m.batsman.pid, pname: m.batsman.name }),
    panel: (page) => page.locator('[data-route="playerProfile"]'),
  },
  {
    name: "rankings",
    route: () => "/data/v2/iccranks",
    field: "response.ranks",
    open: (page) =>
      page.getByRole("tablist", { name: "Sections" }).getByRole("tab", { name: "Ranking" }).click(),
    panel: (page) => page.getByRole("tabpanel", { name: "Ranking", exact: true }),
  },
  {
    name: "image search",
    route: () => "/image/v1/players",
    field: "data",
    open: (page, m) => openEntry(page, "teamList", { teamId: m.teamId, matchId: m.id, teamName: "Team" }),
    panel: (page) => page.locator('[data-route="teamList"]').getByTestId("refresh-list"),
  },
];

/** Words of controls a keyboard or mouse user has on every list; they do not count as content. */
const CONTROL_WORDS = /\b(Refresh|Load more)\b/g;

/** What the panel shows a reader: its text, without the list controls, and its spinners. */
async function shownBy(panel: Locator): Promise<{ text: string; spinners: number }> {
  const text = (await panel.innerText()).replace(CONTROL_WORDS, "").trim();
  return { text, spinners: await panel.getByRole("progressbar").count() };
}

for (const screen of screens) {
  for (const kind of faultKinds) {
    test(`${screen.name}, ${kind.name}: the screen shows its data, a note or a spinner, never a blank`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      // No full-screen ads in the way of the cards: every interstitial load goes unfilled.
      await page.route("**/ads/fill?format=interstitial*", (route) => route.fulfill({ status: 204 }));
      const match = await aMatchInPlay(sandbox);
      const route = screen.route(match);
      await openHome(page, sandbox.url);
      const fault = kind.name === "wrong type" ? { ...kind.fault, field: screen.field } : kind.fault;
      await sandbox.admin("/admin/faults", { route, ...fault, count: FAULT_COUNT });
      try {
        await screen.open(page, match);
        await expect.poll(() => metBy(sandbox, route), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
        const panel = screen.panel(page);
        await expect(panel).toBeVisible({ timeout: 15_000 });
        // Whatever the fault, within a few seconds the screen shows something of its own.
        await expect(async () => {
          const shown = await shownBy(panel);
          expect(shown.text.length > 0 || shown.spinners > 0, "the screen stands blank").toBe(true);
        }).toPass({ timeout: 10_000 });
        if (screen.name === "standings") {
          await expect(centreTab(page, "Live")).toBeVisible({ timeout: 10_000 });
        }
        const shown = await shownBy(panel);
        expect(shown.text).not.toMatch(RAW_ERROR);
        note(
          `${screen.name} × ${kind.name} → held (${shown.spinners > 0 ? "spinner" : `${shown.text.length} characters`})`,
        );
      } finally {
        await sandbox.admin("/admin/faults", undefined, "DELETE");
      }
      // The app still answers: back closes a screen that was opened on top of the home.
      if ((await page.locator("[data-route]").count()) > 0) await page.goBack();
      await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible();
      await expect(page.locator("[data-route]")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}
