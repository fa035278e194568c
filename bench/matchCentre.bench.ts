/**
 * The match centre in a real browser, against the built app and the sandbox on loopback:
 *
 * - opens and closes the centre 100 times from the live list's cards (taking turns between
 *   the first two): the timers still alive after each closing that were started while the
 *   centre was open (goal 0), and the heap growth between the 10th and the 100th closing,
 *   each measured after a forced garbage collection (goal under 1 MB);
 * - at 4x CPU slowdown, the time from a card tap to the first frame with the centre's tabs
 *   drawn (the standings request included), and to the first frame whose "Live" page shows
 *   the batting side's score (goal under 400 ms for both, median of several openings);
 * - with 150 ms added to every data reply by the sandbox, the time from a card tap to the
 *   score drawn (goal: at most one round trip + 300 ms), and to the first commentary row
 *   drawn (the live score names the innings, so two round trips at the least);
 * - a tab change in the centre: from the tap on the next tab until its page stays within
 *   half a pixel of its place, and how far off it still is at 350 ms (goal: at rest by then).
 *
 * Timers are counted by wrapping the page's setTimeout and setInterval before the app loads;
 * the live list's requests after the first run in a worker, whose timers are its own. House
 * ads are switched off (fill rate 0), so that no full-screen ad stands between tap and screen.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_OPENINGS (default 100), BENCH_TIMED (default 9).
 */
import type { CDPSession, Page } from "@playwright/test";
import { buildApp, launchChromium, phoneContext, sandboxAdmin, startSandbox } from "./appOnSandbox";
import { atMost, count, measured, under } from "./figures";
import { median, sleep } from "./measure";

const openings = Number(process.env.BENCH_OPENINGS ?? 100);
const timedOpenings = Number(process.env.BENCH_TIMED ?? 9);
const CPU_SLOWDOWN = 4;
const HEAP_GOAL_BYTES = 1024 * 1024;
const TAP_GOAL_MS = 400;
/** The delay the sandbox adds to every data reply for the round-trip figure. */
const ROUND_TRIP_MS = 150;
/** What the score may take beyond one round trip. */
const ROUND_TRIP_SLACK_MS = 300;
/** The time a tab change may take to come to rest. */
const SLIDE_GOAL_MS = 350;
/** How long a timed opening waits for the live page to draw its score. */
const SCORE_WAIT_MS = 3000;

/**
 * Runs in the page before the app: keeps the timers alive (an interval until cleared, a
 * timeout until it fires or is cleared) with the opening during which each was started, and
 * stamps the tap on a card and the first frames after the tabs and the live score are drawn.
 */
function instrument(): void {
  interface Probe {
    opening: number;
    /** Timers started during an opening, cleared or not. */
    started: number;
    alive: Map<number, { kind: "interval" | "timeout"; delay: number; opening: number }>;
    tapAt: number | undefined;
    tabsAt: number | undefined;
    scoreAt: number | undefined;
    commentaryAt: number | undefined;
  }
  const probe: Probe = {
    opening: 0,
    started: 0,
    alive: new Map(),
    tapAt: undefined,
    tabsAt: undefined,
    scoreAt: undefined,
    commentaryAt: undefined,
  };
  (window as unknown as { __centreProbe: Probe }).__centreProbe = probe;
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        probe.alive.delete(id);
        if (typeof fn === "function") fn(...a);
      },
      delay,
      ...rest,
    );
    probe.alive.set(id, { kind: "timeout", delay: delay ?? 0, opening: probe.opening });
    if (probe.opening > 0) probe.started++;
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id: number = si(fn, delay, ...rest);
    probe.alive.set(id, { kind: "interval", delay: delay ?? 0, opening: probe.opening });
    if (probe.opening > 0) probe.started++;
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) probe.alive.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) probe.alive.delete(id);
    ci(id);
  }) as typeof window.clearInterval;

  document.addEventListener(
    "pointerdown",
    (e) => {
      if ((e.target as Element | null)?.closest?.("article[data-match-id]")) {
        probe.tapAt = e.timeStamp;
        probe.tabsAt = undefined;
        probe.scoreAt = undefined;
        probe.commentaryAt = undefined;
      }
    },
    true,
  );
  // No named inner functions here: the script is sent as its source text, and the helpers a
  // transpiler adds for function names do not exist in the page.
  new MutationObserver(() => {
    if (probe.tapAt === undefined) return;
    const centre = document.querySelector('[data-route="matchDetails"]');
    if (!centre) return;
    if (probe.tabsAt === undefined && centre.querySelector('[role="tablist"][aria-label="Match"]')) {
      probe.tabsAt = Number.NaN;
      requestAnimationFrame(() => {
        probe.tabsAt = performance.now();
      });
    }
    const live = centre.querySelector('[role="tabpanel"][data-tab="Live"]');
    // The score block: the batting side's "runs/wickets (overs)".
    if (
      probe.scoreAt === undefined &&
      live &&
      [...live.querySelectorAll("span")].some((s) =>
        /^\d+\/\d+ \(\d+(\.\d+)?\)$/.test(s.textContent?.trim() ?? ""),
      )
    ) {
      probe.scoreAt = Number.NaN;
      requestAnimationFrame(() => {
        probe.scoreAt = performance.now();
      });
    }
    // The commentary: a row under the "Overs" heading.
    if (
      probe.commentaryAt === undefined &&
      live &&
      [...live.querySelectorAll("section")].some(
        (s) => s.querySelector("h2")?.textContent?.trim() === "Overs" && s.querySelector("ol > li"),
      )
    ) {
      probe.commentaryAt = Number.NaN;
      requestAnimationFrame(() => {
        probe.commentaryAt = performance.now();
      });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

interface ProbeState {
  tapAt?: number;
  tabsAt?: number;
  scoreAt?: number;
  commentaryAt?: number;
}

const probeState = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __centreProbe: ProbeState }).__centreProbe;
    return { tapAt: p.tapAt, tabsAt: p.tabsAt, scoreAt: p.scoreAt, commentaryAt: p.commentaryAt };
  });

/** Timers alive now that were started during an opening (numbered from 1). */
const timersLeft = (page: Page) =>
  page.evaluate(() => {
    const p = (
      window as unknown as {
        __centreProbe: { alive: Map<number, { kind: string; delay: number; opening: number }> };
      }
    ).__centreProbe;
    return [...p.alive.values()].filter((t) => t.opening > 0).map((t) => `${t.kind} ${t.delay} ms`);
  });

const setOpening = (page: Page, n: number) =>
  page.evaluate((value) => {
    (window as unknown as { __centreProbe: { opening: number } }).__centreProbe.opening = value;
  }, n);

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const cardBody = (page: Page, i: number) =>
  page
    .getByRole("tabpanel", { name: "Live" })
    .getByTestId("refresh-list")
    .getByRole("article")
    .nth(i)
    .getByRole("button")
    .last();

async function open(page: Page, card: number): Promise<void> {
  await cardBody(page, card).tap();
  await centre(page).getByRole("tablist", { name: "Match" }).waitFor();
}

async function close(page: Page): Promise<void> {
  await centre(page).getByRole("button", { name: "Back" }).click();
  await centre(page).waitFor({ state: "detached" });
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const verdict = (ok: boolean) => (ok ? "within goal" : "OVER GOAL");

/** A stamp that has been taken: set, and its frame come. */
const stamped = (at: number | undefined): at is number => at !== undefined && !Number.isNaN(at);

/** Opens the centre `count` times and times each tap to the tabs, the score and the commentary drawn. */
async function timeOpenings(
  page: Page,
  count: number,
): Promise<{ toTabs: number[]; toScore: number[]; toCommentary: number[] }> {
  const toTabs: number[] = [];
  const toScore: number[] = [];
  const toCommentary: number[] = [];
  for (let n = 0; n < count; n++) {
    await open(page, n % 2);
    const deadline = Date.now() + SCORE_WAIT_MS;
    let state = await probeState(page);
    while (
      !(stamped(state.tabsAt) && stamped(state.scoreAt) && stamped(state.commentaryAt)) &&
      Date.now() < deadline
    ) {
      await sleep(50);
      state = await probeState(page);
    }
    if (state.tapAt !== undefined && state.tabsAt !== undefined && !Number.isNaN(state.tabsAt)) {
      toTabs.push(state.tabsAt - state.tapAt);
    }
    if (state.tapAt !== undefined && state.scoreAt !== undefined && !Number.isNaN(state.scoreAt)) {
      toScore.push(state.scoreAt - state.tapAt);
    }
    if (state.tapAt !== undefined && stamped(state.commentaryAt))
      toCommentary.push(state.commentaryAt - state.tapAt);
    await close(page);
  }
  return { toTabs, toScore, toCommentary };
}

interface Slide {
  /** From the tap to the first frame after which the new page stays within half a pixel of its place. */
  restMs: number;
  /** How far the new page was from its place at the goal's time, in pixels. */
  offAtGoalPx: number;
}

/** Taps the tab after the selected one (the first after the last) and follows its page frame by frame. */
function timeSlide(page: Page): Promise<Slide> {
  return page.evaluate(async (goalMs) => {
    const centre = document.querySelector('[data-route="matchDetails"]');
    const tabs = [...(centre?.querySelectorAll('[role="tablist"][aria-label="Match"] [role="tab"]') ?? [])];
    const selected = tabs.findIndex((t) => t.getAttribute("aria-selected") === "true");
    const next = tabs[(selected + 1) % tabs.length] as HTMLElement | undefined;
    const panelId = next?.getAttribute("aria-controls");
    const panel = panelId ? document.getElementById(panelId) : null;
    if (!next || !panel) throw new Error("no tab to change to");
    const start = performance.now();
    let restAt: number | undefined;
    let offAtGoal = Number.NaN;
    next.click();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now() - start;
      const off = Math.abs(panel.getBoundingClientRect().left);
      if (now >= goalMs && Number.isNaN(offAtGoal)) offAtGoal = off;
      if (off >= 0.5) restAt = undefined;
      else restAt ??= now;
      if (now > 2000) return { restMs: restAt ?? now, offAtGoalPx: offAtGoal };
    }
  }, SLIDE_GOAL_MS);
}

async function main(): Promise<void> {
  const app = buildApp();
  const sandbox = await startSandbox(app.dir);
  const browser = await launchChromium();
  let failed = false;
  try {
    await sandboxAdmin(sandbox.url, "admin/ads", { fillRate: 0 });
    const context = await phoneContext(browser);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(sandbox.url);
    await cardBody(page, 1).waitFor();

    // Opening and closing, 100 times.
    let heapAt10 = 0;
    let heapAt100 = 0;
    let worstLeft: string[] = [];
    for (let n = 1; n <= openings; n++) {
      await setOpening(page, n);
      await open(page, n % 2);
      await setOpening(page, 0);
      await close(page);
      const left = await timersLeft(page);
      if (left.length > worstLeft.length) worstLeft = left;
      if (n === 10) heapAt10 = await heapAfterGc(cdp);
      if (n === openings) heapAt100 = await heapAfterGc(cdp);
    }
    // Requests still in flight at a closing hold their time limit's timer until they end.
    await sleep(1000);
    const leftAtEnd = await timersLeft(page);
    const growth = heapAt100 - heapAt10;
    const started = await page.evaluate(
      () => (window as unknown as { __centreProbe: { started: number } }).__centreProbe.started,
    );
    console.log(`openings: ${openings}; timers started while the centre was open: ${started}`);
    console.log(
      `timers started in the centre, alive right after a closing: at most ${worstLeft.length}` +
        (worstLeft.length ? ` (${worstLeft.join(", ")})` : ""),
    );
    console.log(
      `timers started in the centre, alive a second after the last closing: ${leftAtEnd.length} (goal 0, ${verdict(leftAtEnd.length === 0)})` +
        (leftAtEnd.length ? ` (${leftAtEnd.join(", ")})` : ""),
    );
    if (openings >= 10) {
      console.log(
        `heap after GC: ${(heapAt10 / 1048576).toFixed(2)} MB at the 10th closing, ${(heapAt100 / 1048576).toFixed(2)} MB at the ${openings}th; growth ${(growth / 1024).toFixed(0)} KB (goal under 1024 KB, ${verdict(growth < HEAP_GOAL_BYTES)})`,
      );
    }
    count("match centre: its timers alive a second after the last closing", leftAtEnd.length);
    if (openings >= 10) {
      under(
        `match centre: heap growth, 10th to ${openings}th closing`,
        growth / 1024,
        HEAP_GOAL_BYTES / 1024,
        "KB",
      );
    }
    failed ||= leftAtEnd.length > 0 || (openings >= 10 && growth >= HEAP_GOAL_BYTES);

    // Card tap to the tabs drawn, at 4x CPU slowdown.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const { toTabs, toScore } = await timeOpenings(page, timedOpenings);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const tabs = median(toTabs);
    console.log(
      `card tap to the tabs drawn at ${CPU_SLOWDOWN}x CPU slowdown: median ${tabs.toFixed(0)} ms of ${toTabs.length} (min ${Math.min(...toTabs).toFixed(0)}, max ${Math.max(...toTabs).toFixed(0)}) (goal under ${TAP_GOAL_MS} ms, ${verdict(tabs < TAP_GOAL_MS)})`,
    );
    if (toScore.length > 0) {
      const live = median(toScore);
      console.log(
        `card tap to the score drawn: median ${live.toFixed(0)} ms of ${toScore.length} (goal under ${TAP_GOAL_MS} ms, ${verdict(live < TAP_GOAL_MS)})`,
      );
      failed ||= live >= TAP_GOAL_MS;
      under(`match centre: card tap to the score drawn, ${CPU_SLOWDOWN}x CPU`, live, TAP_GOAL_MS, "ms");
    } else {
      console.log(`card tap to the score drawn: no score on the live page within ${SCORE_WAIT_MS} ms`);
      failed = true;
      under(`match centre: card tap to the score drawn, ${CPU_SLOWDOWN}x CPU`, Number.NaN, TAP_GOAL_MS, "ms");
    }
    failed ||= tabs >= TAP_GOAL_MS;
    under(`match centre: card tap to the tabs drawn, ${CPU_SLOWDOWN}x CPU`, tabs, TAP_GOAL_MS, "ms");

    // The same with every data reply held back by the sandbox, as on a slow network: the
    // requests the centre makes one after another each add a round trip.
    await sandboxAdmin(sandbox.url, "admin/faults", { route: "/data", kind: "delay", ms: ROUND_TRIP_MS });
    try {
      const { toScore: delayed, toCommentary } = await timeOpenings(page, timedOpenings);
      const goal = ROUND_TRIP_MS + ROUND_TRIP_SLACK_MS;
      const value = median(delayed);
      console.log(
        delayed.length === 0
          ? `card tap to the score drawn, ${ROUND_TRIP_MS} ms added to every data reply: no score within ${SCORE_WAIT_MS} ms (goal at most ${goal} ms, one round trip + ${ROUND_TRIP_SLACK_MS} ms, ${verdict(false)})`
          : `card tap to the score drawn, ${ROUND_TRIP_MS} ms added to every data reply: median ${value.toFixed(0)} ms of ${delayed.length} (min ${Math.min(...delayed).toFixed(0)}, max ${Math.max(...delayed).toFixed(0)}) (goal at most ${goal} ms, one round trip + ${ROUND_TRIP_SLACK_MS} ms, ${verdict(value <= goal)})`,
      );
      atMost(
        `match centre: card tap to the score drawn, ${ROUND_TRIP_MS} ms added to every data reply`,
        delayed.length === 0 ? Number.NaN : value,
        goal,
        "ms",
      );
      const floor = 2 * ROUND_TRIP_MS + ROUND_TRIP_SLACK_MS;
      console.log(
        toCommentary.length === 0
          ? `card tap to the commentary drawn, ${ROUND_TRIP_MS} ms added to every data reply: no commentary within ${SCORE_WAIT_MS} ms`
          : `card tap to the commentary drawn, ${ROUND_TRIP_MS} ms added to every data reply: median ${median(toCommentary).toFixed(0)} ms of ${toCommentary.length} (min ${Math.min(...toCommentary).toFixed(0)}, max ${Math.max(...toCommentary).toFixed(0)}) (the live score names the innings first: two round trips + ${ROUND_TRIP_SLACK_MS} ms is ${floor} ms)`,
      );
      measured(
        `match centre: card tap to the commentary drawn, ${ROUND_TRIP_MS} ms added to every data reply`,
        toCommentary.length === 0 ? "none" : Math.round(median(toCommentary)),
        "ms",
      );
    } finally {
      await fetch(new URL("admin/faults", sandbox.url), { method: "DELETE" });
    }

    // A tab change: from the tap on the next tab until its page is at rest.
    await open(page, 0);
    await sleep(1000);
    const slides: Slide[] = [];
    for (let n = 0; n < timedOpenings; n++) slides.push(await timeSlide(page));
    await close(page);
    const rest = median(slides.map((t) => t.restMs));
    const off = median(slides.map((t) => t.offAtGoalPx));
    console.log(
      `a tab change in the centre, until the new page comes to rest: median ${rest.toFixed(0)} ms of ${slides.length} (max ${Math.max(...slides.map((t) => t.restMs)).toFixed(0)}); ${off.toFixed(1)} px off at ${SLIDE_GOAL_MS} ms (goal at most ${SLIDE_GOAL_MS} ms with nothing of the next tab showing, ${verdict(rest <= SLIDE_GOAL_MS && off < 1)})`,
    );
    atMost("match centre: a tab change until the new page is at rest", rest, SLIDE_GOAL_MS, "ms");
    under(`match centre: how far the new page is off at ${SLIDE_GOAL_MS} ms`, off, 1, "px");
    await context.close();
  } finally {
    await browser.close();
    sandbox.process.kill("SIGTERM");
    app.cleanup();
  }
  if (failed) process.exitCode = 1;
}

await main();
