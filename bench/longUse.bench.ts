/**
 * Long use in a real browser, against the built app and the sandbox on loopback (see
 * bench/longUse.ts): ten rounds of ten match-centre openings (every tab visited on every fifth),
 * three player profiles, two articles and every tab of the home; 100 centres, 30 profiles and
 * 20 articles in all. Prints, by screen, the timers of a gone screen still pending after each
 * leaving (goal 0) and the requests made for a screen that is gone (goal 0), and the heap
 * growth after forced garbage collection from the first round (the warm-up) to the last
 * (goal under 1 MB). The run ends with half a minute on the home, longer than any pushed
 * screen's refresh period, so that a poll left running shows.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_LONG_USE_ROUNDS (default 10).
 */
import { buildApp, launchChromium, phoneContext, sandboxAdmin, startSandbox } from "./appOnSandbox";
import { count, measured, under } from "./figures";
import { QUIET_END_MS, REQUEST_GRACE_MS, runLongUse, summarise, TIMER_GRACE_MS } from "./longUse";

const rounds = Number(process.env.BENCH_LONG_USE_ROUNDS ?? 10);
const HEAP_GOAL_BYTES = 1024 * 1024;

const names = { matchDetails: "match centre", playerProfile: "player profile", postDetail: "article" };

const app = buildApp();
const sandbox = await startSandbox(app.dir);
const browser = await launchChromium();
let failed = false;
try {
  await sandboxAdmin(sandbox.url, "admin/ads", { fillRate: 0 });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const began = Date.now();
  const result = await runLongUse(context, page, sandbox.url, {
    rounds,
    centres: 10,
    allTabsEvery: 5,
    profiles: 3,
    articles: 2,
    heapSnapshots: true,
  });
  const seconds = (Date.now() - began) / 1000;
  console.log(
    `${rounds} rounds in ${seconds.toFixed(0)} s: ${result.openings.matchDetails} match centres, ` +
      `${result.openings.playerProfile} player profiles, ${result.openings.postDetail} articles, ` +
      `${result.homeTabs} home tabs shown, then ${QUIET_END_MS / 1000} s on the home; ` +
      `${result.setUnderScreens} timers and frames set while a pushed screen was on top`,
  );
  console.log(
    `  the home's own timers pending at the end (its polls, not counted): ${result.homeTimers.join(", ") || "none"}`,
  );
  for (const s of summarise(result)) {
    const name = names[s.kind];
    console.log(
      `  ${name}: ${s.leavings} leavings; timers of the gone screen pending ${TIMER_GRACE_MS} ms after a leaving: ${s.timersLeft} in all (goal 0)` +
        (s.worst.length ? `, at most ${s.worst.length} at once: ${s.worst.join("; ")}` : ""),
    );
    console.log(
      `  ${name}: ${s.ownAddresses} addresses asked for while open; requests for one once the screen was gone (after ${REQUEST_GRACE_MS} ms): ${s.polls.length} (goal 0)` +
        (s.polls.length ? `: ${[...new Set(s.polls)].slice(0, 8).join(", ")}` : ""),
    );
    count(`long use, ${name}: timers of a gone screen after ${s.leavings} leavings`, s.timersLeft);
    count(`long use, ${name}: requests for a gone screen`, s.polls.length);
    failed ||= s.timersLeft > 0 || s.polls.length > 0;
  }
  const heaps = result.heapAfterRounds;
  const first = heaps[0] ?? Number.NaN;
  const last = heaps.at(-1) ?? Number.NaN;
  const growth = last - first;
  console.log(
    `  heap after GC by round: ${heaps.map((h) => (h / 1048576).toFixed(2)).join(", ")} MB; ` +
      `growth from the warm-up round to the last: ${(growth / 1024).toFixed(0)} KB (goal under 1024 KB)`,
  );
  if (rounds > 1) {
    under("long use: heap growth after GC, warm-up round to the last", growth / 1024, 1024, "KB");
  }
  failed ||= growth >= HEAP_GOAL_BYTES;
  const [warm, end] = result.heapSnapshots;
  if (rounds > 1 && warm && end) {
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      `  heap snapshots, warm-up round to the last: the engine's compiled code ${kb(end.code - warm.code)}, ` +
        `the scripts' objects ${kb(end.objects - warm.objects)} (goal under 1024 KB); ` +
        `the browser's own objects beside the heap ${kb(end.browser - warm.browser)}`,
    );
    measured(
      "long use: growth of the engine's compiled code (heap snapshots)",
      (end.code - warm.code) / 1024,
      "KB",
    );
    under(
      "long use: growth of the scripts' objects (heap snapshots, no compiled code)",
      (end.objects - warm.objects) / 1024,
      1024,
      "KB",
    );
  }
  await context.close();
} finally {
  await browser.close();
  sandbox.process.kill("SIGTERM");
  app.cleanup();
}
if (failed) process.exitCode = 1;
