/**
 * The live list in a real browser, against the built app and the sandbox, at 4x CPU slowdown:
 *
 * - with 50 live matches, a two-second tick whose reply is unchanged must not touch the list's
 *   DOM, and a tick in which one score changes must touch only that match's card;
 * - the main-thread time of a tick (CDP Performance metrics, the tick's window minus an idle
 *   window of the same length), for three kinds of tick: a reply whose bytes equal the last
 *   one's; a reply whose matches are unchanged but whose envelope carries new `modified` and
 *   `datetime` stamps (what the service sends: it stamps every reply); and a stamped reply in
 *   which one score changed;
 * - the cold start: from navigation to the first live card on screen, median of several loads,
 *   split at the launch screen's removal. Before it: loading the entry script, the start-up
 *   steps before the configuration read, the read, and the mandated one-second hold. After it:
 *   drawing the home up to the first live-list request, then the reply and the first cards.
 *
 * The live list address is answered by a Playwright route with a generated 50-match reply, so
 * the figures do not depend on the simulated world. The route answers the live-list worker's
 * requests as well as the page's (the first list of a run is read on the page, the ticks
 * after it in the worker); the tick figures count the page's main thread only. House ads are switched off (fill rate 0)
 * so that nothing else draws into the list while it is measured.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_TICKS (default 20), BENCH_LOADS (default 7).
 */
import { createHash } from "node:crypto";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Route,
} from "@playwright/test";
import { buildApp, chromiumPath, phoneContext, sandboxAdmin, startSandbox } from "./appOnSandbox";
import { count, measured, under } from "./figures";
import { median, sleep } from "./measure";

const ticks = Number(process.env.BENCH_TICKS ?? 20);
const loads = Number(process.env.BENCH_LOADS ?? 7);
const MATCHES = 50;
const CPU_SLOWDOWN = 4;
/** How long after a reply is served its tick's work is counted. */
const TICK_WINDOW_MS = 500;
/** Main-thread time of a tick whose matches are unchanged under new stamps. */
const UNCHANGED_TICK_GOAL_MS = 3;
/** Main-thread time of a tick in which one score changed. */
const CHANGED_TICK_GOAL_MS = 6;
/** From the launch screen's removal to the first live card on screen. */
const AFTER_LAUNCH_GOAL_MS = 300;
/** From navigation to the first live card on screen. */
const COLD_START_GOAL_MS = 600;

const teams = ["Kestrels", "Falcons", "Harriers", "Ospreys", "Kites", "Merlins", "Hobbies", "Buzzards"];

/** The `response` part of a reply with `count` live matches; `scores` overrides team a's score by index. */
function liveReply(count: number, scores: ReadonlyMap<number, string>) {
  const items = Array.from({ length: count }, (_, i) => ({
    match_id: 90_000 + i,
    competition: {
      cid: 500 + (i % 5),
      title: ["Northern Cup", "Coastal League", "Valley T20 Trophy"][i % 3],
      season: "2026",
    },
    subtitle: `${i + 1}th Match`,
    format_str: "T20",
    venue: { location: ["Harbour Oval", "Riverside Ground", "Hill Park"][i % 3] },
    game_state_str: i % 7 === 0 ? "Starts Shortly" : "Play Ongoing",
    status_note: `${teams[i % 8]} need ${40 + i} runs`,
    teama: {
      team_id: i * 2,
      name: teams[i % 8],
      logo_url: "",
      scores: scores.get(i) ?? `${100 + i}/3`,
      overs: "15.2",
    },
    teamb: {
      team_id: i * 2 + 1,
      name: teams[(i + 3) % 8],
      logo_url: "",
      scores: `${150 + i}/7`,
      overs: "20",
    },
    status_str: "Live",
    date_start_ist: "2026-12-19 19:30:00",
    date_end_ist: "2026-12-19 23:30:00",
    status: 3,
    game_state: i % 7 === 0 ? 0 : 3,
  }));
  return { items, total_items: String(count), total_pages: 1 };
}

/**
 * The reply's text in the service's envelope, as the sandbox writes it: the etag follows the
 * response, and `modified`/`datetime` carry the time of the reply, `at` seconds after a fixed
 * start. UTF-8, named in the content type.
 */
function envelope(response: unknown, at: number): string {
  const body = JSON.stringify(response);
  const etag = createHash("md5").update(body).digest("hex");
  const stamp = new Date(Date.UTC(2026, 11, 19, 14, 0, at)).toISOString().slice(0, 19).replace("T", " ");
  return `{"status":"ok","response":${body},"etag":"${etag}","modified":"${stamp}","datetime":"${stamp}","api_version":"2.0"}`;
}

const JSON_UTF8 = "application/json; charset=utf-8";

const isLiveList = (url: URL) =>
  url.pathname.endsWith("/v2/matches/") && url.searchParams.get("status") === "3";

const verdict = (value: number, goal: number) => (value < goal ? "met" : "MISSED");
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

const METRICS = ["TaskDuration", "RecalcStyleDuration", "LayoutDuration"] as const;
type Metrics = Record<(typeof METRICS)[number], number>;

/** The page's cumulative main-thread times, in milliseconds. */
async function mainThread(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const out = {} as Metrics;
  for (const name of METRICS) out[name] = (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return out;
}

function minus(a: Metrics, b: Metrics): Metrics {
  const out = {} as Metrics;
  for (const name of METRICS) out[name] = a[name] - b[name];
  return out;
}

interface TickFigures {
  /** The tick's main-thread times, less those of an idle window of the same length. */
  readonly time: Metrics;
  readonly mutations: number;
  readonly cards: readonly string[];
}

function medianTime(figures: readonly TickFigures[]): number {
  return median(figures.map((f) => Math.max(0, f.time.TaskDuration)));
}

function describeTime(figures: readonly TickFigures[]): string {
  const m = (name: (typeof METRICS)[number]) => fmt(median(figures.map((f) => Math.max(0, f.time[name]))));
  return `${m("TaskDuration")} (of which style ${m("RecalcStyleDuration")}, layout ${m("LayoutDuration")})`;
}

async function measureTicks(browser: Browser, base: string) {
  const { context, page, cdp } = await phone(browser);
  await cdp.send("Performance.enable");
  const scores = new Map<number, string>();
  // While false every reply carries the same stamp, so its bytes repeat while the matches do.
  let stamped = false;
  let served = 0;
  let onServed: ((before: Metrics) => void) | undefined;
  await page.route(isLiveList, async (route: Route) => {
    const waiting = onServed;
    const before = waiting ? await mainThread(cdp) : undefined;
    served++;
    const body = envelope(liveReply(MATCHES, scores), stamped ? served * 2 : 0);
    await route.fulfill({ body, contentType: JSON_UTF8 });
    if (waiting && before) waiting(before);
  });
  await page.goto(base);
  await page
    .getByRole("article")
    .nth(MATCHES - 1)
    .waitFor({ state: "attached", timeout: 30_000 });
  await sleep(3000);
  await page.evaluate(() => {
    const w = window as unknown as { benchMutations: { count: number; cards: Set<string> } };
    w.benchMutations = { count: 0, cards: new Set() };
    const list = document.querySelector('[data-tab="Live"] [data-testid="refresh-list"]');
    if (!list) throw new Error("no live list");
    new MutationObserver((records) => {
      for (const record of records) {
        w.benchMutations.count++;
        const el = record.target instanceof Element ? record.target : record.target.parentElement;
        const card = el?.closest<HTMLElement>("article");
        w.benchMutations.cards.add(card?.dataset.matchId ?? "outside a card");
      }
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  const oneTick = async (): Promise<TickFigures> => {
    await page.evaluate(() => {
      const w = window as unknown as { benchMutations: { count: number; cards: Set<string> } };
      w.benchMutations.count = 0;
      w.benchMutations.cards.clear();
    });
    const before = await new Promise<Metrics>((resolve) => {
      onServed = resolve;
    });
    onServed = undefined;
    await sleep(TICK_WINDOW_MS);
    const tick = minus(await mainThread(cdp), before);
    // The same window with no tick in it: what the page (and the measuring) costs at rest.
    await sleep(300);
    const idleStart = await mainThread(cdp);
    await sleep(TICK_WINDOW_MS);
    const idle = minus(await mainThread(cdp), idleStart);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { benchMutations: { count: number; cards: Set<string> } };
      return { count: w.benchMutations.count, cards: [...w.benchMutations.cards] };
    });
    return { time: minus(tick, idle), mutations: seen.count, cards: seen.cards };
  };

  const identical: TickFigures[] = [];
  for (let i = 0; i < ticks; i++) identical.push(await oneTick());

  stamped = true;
  const unchanged: TickFigures[] = [];
  for (let i = 0; i < ticks; i++) unchanged.push(await oneTick());

  const changed: (TickFigures & { expected: string })[] = [];
  for (let i = 0; i < ticks; i++) {
    const index = (i * 7) % MATCHES;
    scores.set(index, `${200 + i}/${i % 10}`);
    changed.push({ ...(await oneTick()), expected: String(90_000 + index) });
  }
  await context.close();
  return { identical, unchanged, changed };
}

interface ColdStart {
  /** Navigation to the entry script's last byte. */
  readonly entryLoaded: number;
  /** The configuration read: its request's start and its reply's end. */
  readonly configStart: number;
  readonly configEnd: number;
  readonly launchGone: number;
  /** The first live-list request's start. */
  readonly listRequested: number;
  readonly attached: number;
  /** The first live card on screen: attached, and the launch screen gone. */
  readonly onScreen: number;
}

async function coldStarts(browser: Browser, base: string): Promise<ColdStart[]> {
  const figures: ColdStart[] = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await phone(browser);
    await page.route(isLiveList, (route) =>
      route.fulfill({ body: envelope(liveReply(MATCHES, new Map()), 0), contentType: JSON_UTF8 }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as {
        benchStart: { attached?: number; launchSeen?: boolean; launchGone?: number };
      };
      w.benchStart = {};
      new MutationObserver(() => {
        if (w.benchStart.attached === undefined && document.querySelector("article")) {
          w.benchStart.attached = performance.now();
        }
        // Gone only once it has been there: the page is still being parsed before that.
        const launch = document.getElementById("launch-screen");
        if (launch) w.benchStart.launchSeen = true;
        else if (w.benchStart.launchGone === undefined && w.benchStart.launchSeen) {
          w.benchStart.launchGone = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(base);
    await page.getByRole("article").first().waitFor({ state: "visible", timeout: 30_000 });
    const seen = await page.evaluate(() => {
      const marks = (window as unknown as { benchStart: { attached: number; launchGone: number } })
        .benchStart;
      // No functions are declared in here: the script runner would wrap them in a helper the
      // page does not have.
      let entry: PerformanceResourceTiming | undefined;
      let config: PerformanceResourceTiming | undefined;
      let list: PerformanceResourceTiming | undefined;
      for (const r of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
        const u = new URL(r.name);
        if (!entry && /^\/assets\/index-[^/]+\.js$/.test(u.pathname)) entry = r;
        if (!config && u.pathname.endsWith("/documents/appSetting/token")) config = r;
        if (!list && u.pathname.endsWith("/v2/matches/") && u.searchParams.get("status") === "3") list = r;
      }
      return {
        ...marks,
        entryLoaded: entry?.responseEnd ?? Number.NaN,
        configStart: config?.startTime ?? Number.NaN,
        configEnd: config?.responseEnd ?? Number.NaN,
        listRequested: list?.startTime ?? Number.NaN,
      };
    });
    figures.push({ ...seen, onScreen: Math.max(seen.attached, seen.launchGone) });
    await context.close();
  }
  return figures;
}

function reportColdStarts(starts: readonly ColdStart[]): void {
  const m = (f: (s: ColdStart) => number) => fmt(median(starts.map(f)));
  console.log(`cold start, ${CPU_SLOWDOWN}x CPU slowdown, median of ${starts.length} loads`);
  console.log(
    `  navigation to the first live card on screen: ${m((s) => s.onScreen)} (goal < ${COLD_START_GOAL_MS} ms, ${verdict(median(starts.map((s) => s.onScreen)), COLD_START_GOAL_MS)}; ` +
      "it includes the launch screen's one-second hold, which start-up must keep)",
  );
  console.log(`  navigation to the launch screen's removal: ${m((s) => s.launchGone)}, of which`);
  console.log(`    navigation to the entry script loaded: ${m((s) => s.entryLoaded)}`);
  console.log(
    `    entry loaded to the configuration read's start: ${m((s) => s.configStart - s.entryLoaded)}`,
  );
  console.log(`    the configuration read: ${m((s) => s.configEnd - s.configStart)}`);
  console.log(
    `    the read's end to the removal (the one-second hold): ${m((s) => s.launchGone - s.configEnd)}`,
  );
  const afterLaunch = median(starts.map((s) => s.onScreen - s.launchGone));
  console.log(
    `  launch screen's removal to the first live card on screen: ${fmt(afterLaunch)} ` +
      `(goal < ${AFTER_LAUNCH_GOAL_MS} ms, ${verdict(afterLaunch, AFTER_LAUNCH_GOAL_MS)}), of which`,
  );
  console.log(`    removal to the first live-list request: ${m((s) => s.listRequested - s.launchGone)}`);
  console.log(`    that request to the first card on screen: ${m((s) => s.onScreen - s.listRequested)}`);
  under(
    "cold start: navigation to the first live card on screen",
    median(starts.map((s) => s.onScreen)),
    COLD_START_GOAL_MS,
    "ms",
  );
  under(
    "cold start: launch screen's removal to the first live card",
    afterLaunch,
    AFTER_LAUNCH_GOAL_MS,
    "ms",
  );
}

async function main(): Promise<void> {
  const app = buildApp();
  const sandbox = await startSandbox(app.dir);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    await sandboxAdmin(sandbox.url, "/admin/ads", { fillRate: 0 });
    const { identical, unchanged, changed } = await measureTicks(browser, sandbox.url);
    const unchangedMutations = [...identical, ...unchanged].reduce((sum, t) => sum + t.mutations, 0);
    const strayCards = changed.filter((t) => t.cards.length !== 1 || t.cards[0] !== t.expected).length;
    const missed = changed.filter((t) => t.mutations === 0).length;
    console.log(`live list, ${MATCHES} matches, ${CPU_SLOWDOWN}x CPU slowdown, ${ticks} ticks of each kind`);
    console.log(`  unchanged matches: ${unchangedMutations} DOM mutations in the list (goal 0)`);
    console.log(
      `  unchanged matches, new stamps: main-thread time per tick, median ${describeTime(unchanged)} ` +
        `(goal < ${UNCHANGED_TICK_GOAL_MS} ms, ${verdict(medianTime(unchanged), UNCHANGED_TICK_GOAL_MS)})`,
    );
    console.log(
      `  the same bytes as the last reply: main-thread time per tick, median ${describeTime(identical)}`,
    );
    console.log(
      `  one score changed: ${median(changed.map((t) => t.mutations))} mutations per tick (median), ` +
        `${strayCards} ticks touched another card, ${missed} ticks touched nothing`,
    );
    console.log(
      `  one score changed, new stamps: main-thread time per tick, median ${describeTime(changed)} ` +
        `(goal < ${CHANGED_TICK_GOAL_MS} ms, ${verdict(medianTime(changed), CHANGED_TICK_GOAL_MS)})`,
    );

    count("live list tick, unchanged matches: DOM mutations in the list", unchangedMutations);
    under(
      "live list tick, unchanged matches with new stamps: main-thread time",
      medianTime(unchanged),
      UNCHANGED_TICK_GOAL_MS,
      "ms",
    );
    measured(
      "live list tick, the same bytes as the last reply: main-thread time",
      medianTime(identical),
      "ms",
    );
    count("live list tick, one score changed: ticks that touched another card", strayCards);
    count("live list tick, one score changed: ticks that touched nothing", missed);
    under(
      "live list tick, one score changed: main-thread time",
      medianTime(changed),
      CHANGED_TICK_GOAL_MS,
      "ms",
    );

    reportColdStarts(await coldStarts(browser, sandbox.url));
    if (unchangedMutations > 0 || strayCards > 0 || missed > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    sandbox.process.kill("SIGTERM");
    app.cleanup();
  }
}

await main();
