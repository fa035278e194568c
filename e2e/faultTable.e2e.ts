/**
 * Every screen under every fault kind of the sandbox, on that screen's own requests: one page
 * per screen, the faults switched on the sandbox between checks.
 *
 * A screen that refreshes is first shown with good data; then each fault meets its next
 * refresh and the data must stay on screen. A screen that asks once is opened under the
 * fault: it must show a spinner, a note or its empty state. Never a blank screen, a raw error
 * text or a page error. Then the fault is lifted and the screen must come back by itself (its
 * own timer) or by what the user is told to do (pull, open again), as the table names.
 *
 * The page's clock is Playwright's: it runs in real time, and a refresh period or the request
 * time limit is jumped over instead of waited for. Each test prints (and attaches) its
 * screen's row of the table; the last worker to finish prints the whole table.
 *
 * A fault is put with a large `count`: the sandbox counts it down for every request it spoils,
 * so the test knows how many requests met it without watching the page.
 */
import { appendFileSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";
import {
  type Context,
  carousel,
  centre,
  centrePage,
  findContext,
  fixtureCards,
  openAsEntry,
  openLiveCentre,
  openSection,
  openUpcomingCentre,
  postCards,
  rankingRows,
  refreshButton,
  route,
  sections,
  seriesCards,
  tapBanner,
  teamRows,
  toHome,
} from "./screenTour";

test.describe.configure({ mode: "parallel" });

/** How long a request may wait before the app gives up on it (its build setting). */
const REQUEST_TIME_LIMIT_MS = 30_000;
const FAULT_COUNT = 1_000;
const DELAY_MS = 2_500;

/** Texts that only a failure that leaked onto the screen would show. */
const RAW_ERROR =
  /\b(HTTP|JSON|TypeError|ReadError|ReplyError|HttpError|undefined|NaN|nginx|Infinity)\b|\[object|\[array\]|Bad Gateway|Internal Server Error|Service error|Something went wrong/;

/** Which service answers: the data service, the content site (a list, or one post), the store. */
type Family = "data" | "content" | "post" | "store";

interface FaultKind {
  readonly name: string;
  readonly fault: (family: Family) => Record<string, unknown>;
  readonly hangs?: boolean;
  readonly delays?: boolean;
}

const faultKinds: readonly FaultKind[] = [
  { name: "status 500", fault: () => ({ kind: "status", status: 500 }) },
  { name: "HTML 502", fault: () => ({ kind: "html", status: 502 }) },
  { name: "truncated", fault: () => ({ kind: "truncate" }) },
  { name: "not ok", fault: () => ({ kind: "not-ok" }) },
  {
    name: "wrong type",
    fault: (family) => ({
      kind: "wrong-type",
      field: { data: "response", content: "0", post: "title", store: "docs" }[family],
    }),
  },
  { name: "other reply", fault: () => ({ kind: "reply", body: { status: "ok", response: {} } }) },
  { name: "delay", fault: () => ({ kind: "delay", ms: DELAY_MS }), delays: true },
  { name: "no answer", fault: () => ({ kind: "hang" }), hangs: true },
];

interface ScreenUnderTest {
  readonly name: string;
  readonly family: Family;
  /** The screen's own requests: one fault route each. */
  readonly routes: (ctx: Context) => string[];
  /** Opens the screen from wherever the page is, without a fault, and waits for its data. */
  readonly open: (page: Page, ctx: Context) => Promise<void>;
  /** What the screen is, for the blank and raw-error checks. */
  readonly root: (page: Page) => Locator;
  /** Its data, drawn. */
  readonly data: (page: Page) => Locator;
  /**
   * A screen that refreshes: how a refresh comes (its timer, jumped over; or the user's pull,
   * by the list's Refresh button). The data it shows must stay on screen when one fails.
   */
  readonly refresh?: { readonly how: string; run(page: Page): Promise<void> };
  /** A screen that asks once: how it is asked again (opened again, the app started again). */
  readonly again?: {
    readonly how: string;
    run(page: Page, ctx: Context): Promise<void>;
    /** How it comes back once the fault is lifted, where that is not `run` again. */
    recover?(page: Page): Promise<void>;
  };
  readonly skip?: (kind: FaultKind) => string | undefined;
  /** What is on screen in place of the data, where that is not a note of the screen's own. */
  readonly absent?: string;
  /** Waits until what a request's outcome starts (a dialog closing) is over. */
  readonly settled?: (page: Page) => Promise<void>;
}

const jump = (ms: number) => async (page: Page) => {
  await page.clock.fastForward(ms);
};

const pull = (scope: (page: Page) => Locator) => async (page: Page) => {
  const button = refreshButton(scope(page));
  await button.focus();
  await page.keyboard.press("Enter");
};

const screens: readonly ScreenUnderTest[] = [
  {
    name: "Live tab and commentary",
    family: "data",
    routes: (ctx) => [`/data/v2/matches/${ctx.live.id}/live`, `/data/v2/matches/${ctx.live.id}/innings`],
    open: async (page, ctx) => {
      await openLiveCentre(page, ctx, "Live");
      await expect(centrePage(page, "Live").getByRole("heading", { name: "Overs" })).toBeVisible({
        timeout: 15_000,
      });
    },
    root: (page) => centrePage(page, "Live"),
    data: (page) => centrePage(page, "Live").getByRole("heading", { name: "Overs" }),
    refresh: { how: "own timer (25 s)", run: jump(25_000) },
  },
  {
    name: "Squads section",
    absent: "Live tab without squads",
    family: "data",
    routes: (ctx) => [`/data/v2/matches/${ctx.upcoming.id}/squads`],
    open: async (page, ctx) => {
      await openUpcomingCentre(page, ctx);
      await expect(centrePage(page, "Live").getByRole("heading", { name: "Teams:" })).toBeVisible({
        timeout: 15_000,
      });
    },
    root: (page) => centrePage(page, "Live"),
    data: (page) => centrePage(page, "Live").getByRole("heading", { name: "Teams:" }),
    again: { how: "open the match again", run: (page, ctx) => openUpcomingCentre(page, ctx) },
  },
  {
    name: "Info tab",
    family: "data",
    routes: (ctx) => [`/data/v2/matches/${ctx.live.id}/info`],
    open: async (page, ctx) => {
      await openLiveCentre(page, ctx, "Info");
      await expect(centrePage(page, "Info").locator("dl > div").first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => centrePage(page, "Info"),
    data: (page) => centrePage(page, "Info").locator("dl > div").first(),
    again: {
      how: "open the match again",
      run: async (page, ctx) => {
        await openLiveCentre(page, ctx, "Info");
      },
    },
  },
  {
    name: "Scorecard tab",
    family: "data",
    routes: (ctx) => [`/data/v2/matches/${ctx.live.id}/scorecard`],
    open: async (page, ctx) => {
      await openLiveCentre(page, ctx, "Scorecard");
      await expect(centrePage(page, "Scorecard").locator("section > button").first()).toBeVisible({
        timeout: 15_000,
      });
    },
    root: (page) => centrePage(page, "Scorecard"),
    data: (page) => centrePage(page, "Scorecard").locator("section > button").first(),
    refresh: { how: "own timer (30 s)", run: jump(30_000) },
  },
  {
    name: "PointTable tab",
    absent: "centre without PointTable",
    family: "data",
    routes: (ctx) => [`/data/v2/competitions/${ctx.standings.cid}/standings`],
    open: async (page, ctx) => {
      await openLiveCentre(page, ctx, "PointTable", ctx.standings.id);
      await expect(centrePage(page, "PointTable").getByRole("table").first()).toBeVisible({
        timeout: 15_000,
      });
    },
    root: (page) => centre(page),
    data: (page) => centrePage(page, "PointTable").getByRole("table").first(),
    again: {
      how: "open the match again",
      run: async (page, ctx) => {
        await openLiveCentre(page, ctx, "Live", ctx.standings.id);
        const tab = centre(page).getByRole("tab", { name: "PointTable" });
        if ((await tab.count()) > 0) await tab.click();
      },
    },
  },
  {
    name: "Team list",
    family: "data",
    routes: (ctx) => [`/data/v2/matches/${ctx.upcoming.id}/squads`],
    open: async (page, ctx) => {
      await toHome(page);
      await openAsEntry(page, "teamList", {
        teamId: ctx.upcoming.teamId,
        matchId: ctx.upcoming.id,
        teamName: ctx.upcoming.teamName,
      });
      await expect(teamRows(page).first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => route(page, "teamList"),
    data: (page) => teamRows(page).first(),
    refresh: { how: "pull", run: pull((page) => route(page, "teamList")) },
  },
  {
    name: "Player profile",
    family: "data",
    routes: (ctx) => [`/data/v2/players/${ctx.player.pid}/stats`],
    open: async (page, ctx) => {
      await toHome(page);
      await openAsEntry(page, "playerProfile", { pid: ctx.player.pid, pname: ctx.player.name });
      await expect(route(page, "playerProfile").getByRole("table").first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => route(page, "playerProfile"),
    data: (page) => route(page, "playerProfile").getByRole("table").first(),
    again: {
      how: "open the profile again",
      run: async (page, ctx) => {
        await toHome(page);
        await openAsEntry(page, "playerProfile", { pid: ctx.player.pid, pname: ctx.player.name });
      },
    },
  },
  {
    name: "Rankings",
    absent: "placeholder rows",
    family: "data",
    routes: () => ["/data/v2/iccranks"],
    open: async (page) => {
      await openSection(page, "Ranking");
      await expect(rankingRows(page).first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => page.getByRole("tabpanel", { name: "Ranking" }),
    data: (page) => rankingRows(page).first(),
    again: {
      how: "start the app again",
      run: async (page) => {
        await page.reload();
        await expect(sections(page)).toBeVisible({ timeout: 15_000 });
        await openSection(page, "Ranking");
      },
    },
  },
  {
    name: "Series",
    family: "data",
    routes: () => ["/data/v2/competitions?status=live"],
    open: async (page) => {
      await openSection(page, "Series");
      await expect(seriesCards(page).first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => page.getByRole("tabpanel", { name: "Series" }),
    data: (page) => seriesCards(page).first(),
    refresh: { how: "pull", run: pull((page) => page.getByRole("tabpanel", { name: "Series" })) },
  },
  {
    name: "Series fixtures",
    family: "data",
    routes: (ctx) => [`/data/v2/competitions/${ctx.live.cid}/matches`],
    open: async (page, ctx) => {
      await toHome(page);
      await openAsEntry(page, "seriesDetails", { cid: ctx.live.cid });
      await expect(fixtureCards(page).first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => route(page, "seriesDetails"),
    data: (page) => fixtureCards(page).first(),
    refresh: { how: "pull", run: pull((page) => route(page, "seriesDetails")) },
  },
  {
    name: "News",
    family: "content",
    routes: (ctx) => [`/content/wp-json/wp/v2/posts?categories=${ctx.newsCategory}`],
    open: async (page) => {
      await openSection(page, "News");
      await expect(postCards(page, "News").first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => page.locator('[role="tabpanel"][data-tab="News"]'),
    data: (page) => postCards(page, "News").first(),
    refresh: { how: "pull", run: pull((page) => page.locator('[role="tabpanel"][data-tab="News"]')) },
  },
  {
    name: "Fantasy",
    family: "content",
    routes: (ctx) => [`/content/wp-json/wp/v2/posts?categories=${ctx.fantasyCategory}`],
    open: async (page) => {
      await openSection(page, "Fantasy");
      await expect(postCards(page, "Fantasy").first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => page.locator('[role="tabpanel"][data-tab="Fantasy"]'),
    data: (page) => postCards(page, "Fantasy").first(),
    refresh: { how: "pull", run: pull((page) => page.locator('[role="tabpanel"][data-tab="Fantasy"]')) },
  },
  {
    name: "Article from a banner",
    absent: "News, no article",
    settled: async (page) => {
      await expect(page.getByRole("dialog", { name: "Please wait" })).toHaveCount(0, { timeout: 10_000 });
    },
    family: "post",
    routes: (ctx) => [`/content/wp-json/wp/v2/posts/${ctx.bannerPost.id}`],
    open: async (page, ctx) => {
      await openSection(page, "News");
      await tapBanner(page, ctx.bannerPost.title);
      await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => page.locator("body"),
    data: (page) => route(page, "postDetail").last().locator("article"),
    again: {
      how: "tap the banner again",
      run: async (page, ctx) => {
        await openSection(page, "News");
        await tapBanner(page, ctx.bannerPost.title);
      },
    },
  },
  {
    name: "Banners",
    absent: "News without banners",
    family: "store",
    routes: () => ["/store/collections/custom_ads"],
    open: async (page) => {
      await openSection(page, "News");
      await expect(carousel(page).getByRole("button").first()).toBeVisible({ timeout: 15_000 });
    },
    root: (page) => carousel(page),
    data: (page) => carousel(page).getByRole("button").first(),
    again: {
      how: "own reconnection",
      run: async (page) => {
        await page.reload();
        await expect(sections(page)).toBeVisible({ timeout: 15_000 });
        await openSection(page, "News");
        await expect(postCards(page, "News").first()).toBeVisible({ timeout: 15_000 });
      },
      recover: jump(30_000),
    },
    // The banners come as an event stream, which the body faults leave alone.
    skip: (kind) =>
      ["truncated", "not ok", "wrong type"].includes(kind.name) ? "stream: body left as sent" : undefined,
  },
];

/** How many requests the faults on `routes` have met so far. */
async function metBy(sandbox: Sandbox, routes: readonly string[]): Promise<number> {
  const { faults } = (await sandbox.admin("/admin/faults", undefined, "GET")) as {
    faults: { route: string; count?: number }[];
  };
  return routes.reduce(
    (sum, r) => sum + FAULT_COUNT - (faults.find((f) => f.route === r)?.count ?? FAULT_COUNT),
    0,
  );
}

async function putFault(
  sandbox: Sandbox,
  routes: readonly string[],
  body: Record<string, unknown>,
): Promise<void> {
  await sandbox.admin(
    "/admin/faults",
    routes.map((r) => ({ route: r, ...body, count: FAULT_COUNT })),
  );
}

async function lift(sandbox: Sandbox): Promise<void> {
  await sandbox.admin("/admin/faults", undefined, "DELETE");
}

/** What the screen shows now, in a few words; fails on a blank screen or a raw error. */
async function look(page: Page, screen: ScreenUnderTest): Promise<string> {
  expect((await page.locator("body").innerText()).trim(), "a blank page").not.toBe("");
  if (await screen.data(page).isVisible()) {
    const text = await screen.root(page).innerText();
    expect(text).not.toMatch(RAW_ERROR);
    return "data";
  }
  const root = screen.root(page);
  const spinner = root.getByRole("progressbar").or(page.getByRole("dialog", { name: "Please wait" }));
  const text = (await root.isVisible()) ? (await root.innerText()).trim() : "";
  expect(text).not.toMatch(RAW_ERROR);
  if (await spinner.first().isVisible()) return "spinner";
  if (screen.absent) return screen.absent;
  const note = text.split("\n").find((line) => /[a-z]{3}/i.test(line)) ?? "";
  return note ? `"${note.slice(0, 40)}"` : "nothing in its place";
}

interface Row {
  readonly screen: string;
  readonly recovery: string;
  readonly cells: Record<string, string>;
}
const rows: Row[] = [];

function tableText(title: string, list: readonly Row[]): string {
  const lines = [title, ["screen".padEnd(24), "recovery", ...faultKinds.map((k) => k.name)].join(" | ")];
  for (const row of list) {
    lines.push(
      [row.screen.padEnd(24), row.recovery, ...faultKinds.map((k) => row.cells[k.name] ?? "-")].join(" | "),
    );
  }
  return lines.join("\n");
}

/** Every worker of the run adds its rows here; the last to finish prints the whole table. */
const runRows = resolve(
  import.meta.dirname,
  "..",
  "test-results",
  process.env.VALDORA_E2E_RUN ?? "local",
  "fault-table.jsonl",
);

test.afterAll(() => {
  if (rows.length === 0) return;
  mkdirSync(dirname(runRows), { recursive: true });
  appendFileSync(runRows, rows.map((r) => `${JSON.stringify(r)}\n`).join(""));
  const all = readFileSync(runRows, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Row);
  const order = screens.map((s) => s.name);
  all.sort((a, b) => order.indexOf(a.screen) - order.indexOf(b.screen));
  console.log(
    tableText(
      `fault table: ${all.length} of ${screens.length} screens (held: the data shown before stayed; shown: opened under the fault, it drew its data)`,
      all,
    ),
  );
});

for (const screen of screens) {
  test(`${screen.name}: every fault kind, kept or told, never blank, back by itself`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("dialog", (d) => {
      errors.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    const ctx = await findContext(sandbox);
    const routes = screen.routes(ctx);
    const cells: Record<string, string> = {};
    const recovery = screen.refresh?.how ?? screen.again?.how ?? "";
    try {
      await page.clock.install();
      await openHome(page, sandbox.url);
      await screen.open(page, ctx);

      for (const kind of faultKinds) {
        const skipped = screen.skip?.(kind);
        if (skipped) {
          cells[kind.name] = `n/a (${skipped})`;
          continue;
        }
        await test.step(kind.name, async () => {
          await putFault(sandbox, routes, kind.fault(screen.family));
          const before = await metBy(sandbox, routes);
          if (screen.refresh) await screen.refresh.run(page);
          else await screen.again?.run(page, ctx);
          await expect.poll(() => metBy(sandbox, routes), { timeout: 15_000 }).toBeGreaterThan(before);
          // The reply's outcome drawn.
          await page.waitForTimeout(700);
          if (!kind.hangs) await screen.settled?.(page);
          if (kind.delays) await page.waitForTimeout(DELAY_MS + 1_000);
          let showed = await look(page, screen);
          if (screen.refresh) expect(showed, "the data shown before stays").toBe("data");
          if (kind.hangs) {
            // Given up at the time limit; then what the screen says.
            await page.clock.fastForward(REQUEST_TIME_LIMIT_MS + 1_000);
            await page.waitForTimeout(500);
            await screen.settled?.(page);
            const after = await look(page, screen);
            if (screen.refresh) expect(after).toBe("data");
            if (after !== showed) showed = `${showed}, then ${after}`;
          }
          // Lifted: in its place a fault that only counts, to show the request that recovers.
          await putFault(sandbox, routes, { kind: "delay", ms: 0 });
          // A screen still showing its data may have had no reason to ask again.
          const asks = screen.refresh !== undefined || showed !== "data";
          await expect(async () => {
            if (screen.refresh) await screen.refresh.run(page);
            else if (screen.again?.recover) await screen.again.recover(page);
            else await screen.again?.run(page, ctx);
            await expect(screen.data(page)).toBeVisible({ timeout: 5_000 });
            if (asks) await expect.poll(() => metBy(sandbox, routes), { timeout: 5_000 }).toBeGreaterThan(0);
          }).toPass({ timeout: 40_000 });
          await lift(sandbox);
          expect(await screen.root(page).innerText()).not.toMatch(RAW_ERROR);
          // Held: the data shown before stayed; shown: a screen opened under the fault drew its data.
          cells[kind.name] = showed !== "data" ? showed : screen.refresh ? "held" : "shown";
        });
        expect(errors).toEqual([]);
      }
    } finally {
      await lift(sandbox);
      await sandbox.admin("/admin/ads", { fillRate: 1 });
      const row = { screen: screen.name, recovery, cells };
      rows.push(row);
      const text = tableText("fault table row", [row]);
      console.log(text);
      await test.info().attach("fault table row", { body: text, contentType: "text/plain" });
    }
    expect(errors).toEqual([]);
  });
}
