/**
 * The commentary of a long Test innings in a real browser, against the built app and the
 * sandbox on loopback, the live innings' commentary replaced by 1,000 entries (balls and an
 * over's end every six):
 *
 * - at 4x CPU slowdown, with "More" scrolled as high up the screen as the page lets it, the
 *   time from the tap to the first frame whose rows reach past the foot of the screen (goal
 *   under 100 ms): what the user sees is complete. Median of several openings of the match
 *   centre, each on a fresh controller, since the count "More" sets stays while its
 *   controller lives;
 * - in the same openings, the time to the first frame with all 1,000 rows in the list (goal
 *   under 100 ms): the list is windowed, so a row is in the list once it has its place (the
 *   rows drawn say they are among 1,000, and the list is as long as its rows), and the longest
 *   main-thread task on the way (goal under 100 ms);
 * - then one refresh that adds one ball, with the reader at the top of the list: the changes it
 *   makes to the list's document, counted by a mutation observer (goal: the new row added at
 *   the top, and the last row drawn, pushed out of the window, removed; no row drawn again:
 *   the rows' places and the list's padding are renumbered, which is counted apart).
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_TIMED (default 5).
 */
import type { Page } from "@playwright/test";
import { buildApp, launchChromium, phoneContext, sandboxAdmin, startSandbox } from "./appOnSandbox";
import { holds, under } from "./figures";
import { median } from "./measure";

const timed = Number(process.env.BENCH_TIMED ?? 5);
const CPU_SLOWDOWN = 4;
const SCREEN_GOAL_MS = 100;
const FULL_LIST_GOAL_MS = 100;
const LONGEST_TASK_GOAL_MS = 100;
const ENTRIES = 1000;
/** The data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
/** A little over the commentary's refresh period. */
const REFRESH_WAIT_MS = 32_000;

/** `count` commentary entries of a Test innings, oldest first: six balls, then the over's end. */
function testInnings(count: number): object[] {
  const out: object[] = [];
  for (let over = 0; out.length < count; over++) {
    for (let ball = 1; ball <= 6 && out.length < count; ball++) {
      const score = [0, 1, 4, 0, 2, 6][(over + ball) % 6] ?? 0;
      out.push({
        event: "ball",
        batsman_id: 1,
        bowler_id: 3,
        over: String(over),
        ball: String(ball),
        score,
        commentary: `Bowler to Batsman, ${score} run${score === 1 ? "" : "s"}, ball ${over}.${ball} of a long day`,
      });
    }
    if (out.length < count) {
      out.push({
        event: "overend",
        over: over + 1,
        runs: 13,
        score: `${13 * (over + 1)}/0`,
        bats: [
          { runs: 7 * over, balls_faced: 3 * over, fours: 0, sixes: 0, batsman_id: 1 },
          { runs: 6 * over, balls_faced: 3 * over, fours: 0, sixes: 0, batsman_id: 2 },
        ],
        bowls: [{ runs_conceded: 13, overs: 1, wickets: 0, maidens: 0, bowler_id: 3 }],
        commentary: `End of over ${over + 1} (13 runs), Home ${13 * (over + 1)}/0`,
      });
    }
  }
  return out;
}

const players = [
  { pid: 1, short_name: "A Opener" },
  { pid: 2, short_name: "B Partner" },
  { pid: 3, short_name: "C Bowler" },
];

const centre = (page: Page) => page.locator('[data-route="matchDetails"]');
const firstCard = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article").first();
const commentary = (page: Page) => centre(page).getByRole("region", { name: "Overs" });

const verdict = (ok: boolean) => (ok ? "met" : "NOT met");

async function liveInningNumber(sandbox: string, matchId: string): Promise<number> {
  const reply = await fetch(new URL(`data/v2/matches/${matchId}/live?token=${TOKEN}`, sandbox));
  const json = (await reply.json()) as { response: { live_inning?: { number?: number } } };
  const n = json.response.live_inning?.number;
  if (n === undefined) throw new Error(`match ${matchId} has no live innings`);
  return n;
}

interface MoreTimes {
  /** Milliseconds to the first frame whose rows reach past the foot of the screen. */
  screen: number;
  /** Milliseconds to the first frame with `rows` rows in the list. */
  all: number;
  /** The longest main-thread task between the tap and that frame, in milliseconds (0 for none over 50). */
  longestTask: number;
}

/**
 * Scrolls "More" to the top of the screen, as far as the page lets it (so the most rows are
 * needed below it), taps it, and times the frames that follow.
 */
async function timeMore(page: Page, rows: number): Promise<MoreTimes> {
  await page.evaluate(() => {
    const button = [...document.querySelectorAll('[data-route="matchDetails"] section button')].find(
      (b) => b.textContent === "More",
    );
    button?.scrollIntoView({ block: "start" });
  });
  return page.evaluate(
    (want) =>
      new Promise<MoreTimes>((resolve) => {
        const region = document.querySelector('[data-route="matchDetails"] section ol');
        const button = [...document.querySelectorAll('[data-route="matchDetails"] section button')].find(
          (b) => b.textContent === "More",
        ) as HTMLButtonElement | undefined;
        if (!region || !button) throw new Error("no commentary list with its More button");
        let longestTask = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const t of list.getEntries()) longestTask = Math.max(longestTask, t.duration);
        });
        tasks.observe({ type: "longtask" });
        let screen: number | undefined;
        const start = performance.now();
        // After each change to the list, its next frame: the rows are looked at in the frame's
        // callbacks, before its style, layout and paint, and the time read in the task after.
        const observer = new MutationObserver(() =>
          requestAnimationFrame(() => {
            const full =
              Number(region.lastElementChild?.getAttribute("aria-setsize")) >= want &&
              region.getBoundingClientRect().height >= want * 40;
            const last = region.lastElementChild;
            const screenFull = full || (last !== null && last.getBoundingClientRect().bottom >= innerHeight);
            setTimeout(() => {
              const now = performance.now() - start;
              if (screenFull && screen === undefined) screen = now;
              if (!full) return;
              observer.disconnect();
              for (const t of tasks.takeRecords()) longestTask = Math.max(longestTask, t.duration);
              tasks.disconnect();
              resolve({ screen: screen ?? now, all: now, longestTask });
            }, 0);
          }),
        );
        observer.observe(region, { childList: true });
        button.click();
      }),
    rows,
  );
}

async function main(): Promise<void> {
  const app = buildApp();
  const sandbox = await startSandbox(app.dir);
  const browser = await launchChromium();
  let failed = false;
  try {
    await sandboxAdmin(sandbox.url, "admin/ads", { fillRate: 0 });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(sandbox.url);
    await firstCard(page).waitFor();
    const matchId = await firstCard(page).getAttribute("data-match-id");
    if (!matchId) throw new Error("the first live card names no match");
    const live = await liveInningNumber(sandbox.url, matchId);

    let entries = testInnings(ENTRIES);
    await page.route(/\/innings\/\d+\/commentary/, async (route) => {
      const k = Number(/\/innings\/(\d+)\//.exec(route.request().url())?.[1]);
      const commentaries = k === live ? entries : [];
      await route.fulfill({ json: { status: "ok", response: { commentaries, players } } });
    });

    const times: MoreTimes[] = [];
    for (let n = 1; n <= timed; n++) {
      await firstCard(page).getByRole("button").last().tap();
      await commentary(page).getByRole("button", { name: "More" }).waitFor({ timeout: 20_000 });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      times.push(await timeMore(page, ENTRIES));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      if (n === timed) break;
      await centre(page).getByRole("button", { name: "Back" }).click();
      await centre(page).waitFor({ state: "detached" });
    }
    const figures = (pick: (t: MoreTimes) => number) => {
      const values = times.map(pick);
      const m = median(values);
      return {
        median: m,
        text: `median ${m.toFixed(0)} ms of ${values.length} (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`,
      };
    };
    const screen = figures((t) => t.screen);
    console.log(
      `"More" to the screen below it full of rows at ${CPU_SLOWDOWN}x CPU slowdown: ${screen.text} (goal under ${SCREEN_GOAL_MS} ms, ${verdict(screen.median < SCREEN_GOAL_MS)})`,
    );
    failed ||= screen.median >= SCREEN_GOAL_MS;
    under(
      `commentary: "More" to the screen full of rows, ${CPU_SLOWDOWN}x CPU`,
      screen.median,
      SCREEN_GOAL_MS,
      "ms",
    );
    const all = figures((t) => t.all);
    const longest = figures((t) => t.longestTask);
    console.log(
      `"More" to all ${ENTRIES} rows in the list: ${all.text} (goal under ${FULL_LIST_GOAL_MS} ms, ${verdict(all.median < FULL_LIST_GOAL_MS)})`,
    );
    failed ||= all.median >= FULL_LIST_GOAL_MS;
    under(
      `commentary: "More" to all ${ENTRIES} rows, ${CPU_SLOWDOWN}x CPU`,
      all.median,
      FULL_LIST_GOAL_MS,
      "ms",
    );
    console.log(
      `the longest task on the way: ${longest.text} (goal under ${LONGEST_TASK_GOAL_MS} ms, ${verdict(longest.median < LONGEST_TASK_GOAL_MS)})`,
    );
    failed ||= longest.median >= LONGEST_TASK_GOAL_MS;
    under('commentary: the longest task after "More"', longest.median, LONGEST_TASK_GOAL_MS, "ms");

    // One more ball, the reader at the top of the list: the next refresh of the live innings
    // brings it.
    await page.evaluate(() =>
      document.querySelector('[data-route="matchDetails"] section h2')?.scrollIntoView({ block: "start" }),
    );
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const list = document.querySelector('[data-route="matchDetails"] section ol');
      if (!list) throw new Error("no commentary list");
      const seen = { added: [] as string[], removed: [] as string[], other: 0, renumbered: 0 };
      (window as unknown as { __changes: typeof seen }).__changes = seen;
      const renumbering = ["aria-posinset", "data-index", "style", "class"];
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.target === list && r.type === "childList") {
            for (const n of r.addedNodes) seen.added.push((n.textContent ?? "").slice(0, 40));
            for (const n of r.removedNodes) seen.removed.push((n.textContent ?? "").slice(0, 40));
          } else if (r.type === "attributes" && renumbering.includes(r.attributeName ?? "")) {
            seen.renumbered++;
          } else seen.other++;
        }
      }).observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    entries = [
      ...entries,
      {
        event: "ball",
        batsman_id: 1,
        bowler_id: 3,
        over: "999",
        ball: "1",
        score: 4,
        commentary: "the new ball, four",
      },
    ];
    const deadline = Date.now() + REFRESH_WAIT_MS;
    let changes = { added: [] as string[], removed: [] as string[], other: 0, renumbered: 0 };
    while (Date.now() < deadline && changes.added.length === 0) {
      await page.waitForTimeout(500);
      changes = await page.evaluate(() => (window as unknown as { __changes: typeof changes }).__changes);
    }
    await page.waitForTimeout(500);
    changes = await page.evaluate(() => (window as unknown as { __changes: typeof changes }).__changes);
    const onlyNew =
      changes.added.length === 1 &&
      (changes.added[0] ?? "").startsWith("999.1") &&
      changes.removed.length === 1 &&
      changes.other === 0;
    console.log(
      `a refresh that adds one ball: rows added ${changes.added.length} (${JSON.stringify(changes.added)}), rows removed ${changes.removed.length} (the last drawn, out of the window: ${JSON.stringify(changes.removed)}), rows' places and the padding renumbered ${changes.renumbered} times, other changes ${changes.other} (goal: only the new row, ${verdict(onlyNew)})`,
    );
    failed ||= !onlyNew;
    holds(
      "commentary: a refresh adding one ball changes",
      `${changes.added.length} row(s) added, ${changes.removed.length} removed, ${changes.other} other change(s)`,
      "only the new row (and the last drawn out)",
      onlyNew,
    );
  } finally {
    await browser.close();
    sandbox.process.kill("SIGTERM");
    app.cleanup();
  }
  process.exit(failed ? 1 : 0);
}

await main();
