/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) against the built app on the
 * sandbox, as a new user meets it: the default world, house ads filling. Three runs, each in a
 * fresh Chromium profile; prints the median of each category score and of the five metrics,
 * with the goals beside them, and the elements behind the layout shift of the median run.
 *
 * Lighthouse 12 no longer has the installable-app audits, so the same Chromium answers them
 * after the runs, in a profile of its own (a private one can install nothing): whether it finds
 * the app installable (its installability errors, none wanted), and whether the start page,
 * visited once, answers again with the network cut (the app's offline screen, not the
 * browser's error page).
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_LIGHTHOUSE_RUNS (default 3).
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { buildApp, chromiumPath, startSandbox } from "./appOnSandbox";
import { atLeast, atMost, holds, measured } from "./figures";
import { median } from "./measure";

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const CHROME_FLAGS = [
  "--headless=new",
  "--no-sandbox",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A category's goal holds in every run, not only in the median. */
const CATEGORIES = [
  { id: "performance", goal: 98 },
  { id: "accessibility", goal: 100 },
  { id: "best-practices", goal: 100 },
  { id: "seo", goal: 100 },
] as const;

/** The five metrics of the performance score; `goal` is an upper bound in the metric's unit. */
const METRICS = [
  { id: "first-contentful-paint", label: "first contentful paint", unit: "ms" },
  { id: "largest-contentful-paint", label: "largest contentful paint", unit: "ms", goal: 2000 },
  { id: "total-blocking-time", label: "total blocking time", unit: "ms" },
  { id: "cumulative-layout-shift", label: "cumulative layout shift", unit: "", goal: 0.05 },
  { id: "speed-index", label: "speed index", unit: "ms" },
] as const;

interface Run {
  readonly scores: Record<string, number>;
  readonly metrics: Record<string, number>;
  readonly shifted: readonly string[];
  readonly lcpElement: string;
}

interface AuditItem {
  readonly node?: { readonly snippet?: string; readonly nodeLabel?: string };
  readonly score?: number;
  readonly subItems?: { readonly items?: readonly AuditItem[] };
}

/** The rows of an audit's table, or of the first table of a list of tables. */
function auditItems(audit: { details?: unknown } | undefined): readonly AuditItem[] {
  const details = audit?.details as { type?: string; items?: readonly unknown[] } | undefined;
  if (!details?.items) return [];
  if (details.type === "list") {
    return (details.items as readonly { items?: readonly AuditItem[] }[]).flatMap(
      (table) => table.items ?? [],
    );
  }
  return details.items as readonly AuditItem[];
}

/**
 * Lighthouse 12.2's trace reader fails on the traces of newer Chromium builds, and the audits
 * that name elements then have no answer (the metrics are unaffected); the browser test of
 * layout shift names the moving elements instead.
 */
const notNamed = (error: string | undefined) => `not named by Lighthouse (${error ?? "no answer"})`;

const describeNode = (item: AuditItem) =>
  `${item.node?.nodeLabel ?? "?"} ${item.node?.snippet ?? ""}${item.score === undefined ? "" : ` (${item.score.toFixed(3)})`}`;

/** Chromium with an empty profile of its own, its DevTools port picked by itself. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "valdora-lighthouse-"));
  const child = spawn(
    chromiumPath,
    [...CHROME_FLAGS, "--remote-debugging-port=0", `--user-data-dir=${profile}`, "about:blank"],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found?.[1]) resolve(Number(found[1]));
    });
    child.on("exit", (code) => reject(new Error(`Chromium stopped (exit ${code}):\n${seen}`)));
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      // Chromium's helper processes may still be writing into the profile for a moment.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

async function lighthouseRun(url: string): Promise<Run> {
  const chrome = await startChromium();
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error" });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    for (const { id } of CATEGORIES) scores[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const metrics: Record<string, number> = {};
    for (const { id } of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    const shiftAudit = lhr.audits["layout-shifts"];
    const lcpAudit = lhr.audits["largest-contentful-paint-element"];
    const lcp = auditItems(lcpAudit)[0];
    return {
      scores,
      metrics,
      shifted: shiftAudit?.errorMessage
        ? [notNamed(shiftAudit.errorMessage)]
        : auditItems(shiftAudit).map(describeNode),
      lcpElement: lcp ? describeNode(lcp) : notNamed(lcpAudit?.errorMessage),
    };
  } finally {
    await chrome.stop();
  }
}

interface Installability {
  /** Chromium's installability errors for the page (none: it can be installed). */
  readonly errors: readonly string[];
  /** What a reload shows once the network is cut after a first visit. */
  readonly offline:
    | "the offline screen"
    | "the browser's error page"
    | "no service worker in control"
    | "nothing known";
}

async function installability(url: string): Promise<Installability> {
  const profile = mkdtempSync(join(tmpdir(), "valdora-installable-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: CHROME_FLAGS.filter((flag) => !flag.startsWith("--headless")),
    viewport: { width: 412, height: 915 },
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole("tablist", { name: "Sections" }).waitFor({ timeout: 30_000 });
    // A build without a worker never gets one: the wait has a limit.
    const controlled = await page.evaluate(async () => {
      const container = navigator.serviceWorker;
      const inControl = (async () => {
        await container.ready;
        if (container.controller) return true;
        await new Promise((resolve) =>
          container.addEventListener("controllerchange", resolve, { once: true }),
        );
        return true;
      })();
      return Promise.race([
        inControl,
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
      ]);
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    // With this session still attached, Chromium does not apply the offline state to the reload.
    await cdp.detach();

    await context.setOffline(true);
    await page.reload().catch(() => {});
    const offlineScreen = page.getByRole("img", { name: "No internet connection" });
    const shown = await offlineScreen
      .waitFor({ timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    const offline =
      !controlled && !shown
        ? "no service worker in control"
        : shown
          ? "the offline screen"
          : page.url().startsWith("chrome-error:")
            ? "the browser's error page"
            : "nothing known";
    return { errors: installabilityErrors.map((e) => e.errorId), offline };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

async function run(): Promise<void> {
  const app = buildApp();
  const sandbox = await startSandbox(app.dir);
  // Lighthouse only ever looks at this machine.
  const target = new URL(sandbox.url);
  target.hostname = "127.0.0.1";
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await lighthouseRun(target.href));

    console.log(`Lighthouse 12.2.3, mobile preset, median of ${runs} runs against ${target.href}`);
    for (const { id, goal } of CATEGORIES) {
      const scores = results.map((r) => r.scores[id] as number);
      const value = median(scores);
      const met = scores.every((score) => score >= goal);
      atLeast(`Lighthouse ${id}, median of ${runs} (every run)`, value, goal, "", met);
      console.log(
        `  ${id.padEnd(24)} ${String(value).padStart(7)}   (goal ≥ ${goal} in every run${met ? "" : ", MISSED"}; runs ${scores.join(", ")})`,
      );
    }
    for (const metric of METRICS) {
      const values = results.map((r) => r.metrics[metric.id] as number);
      const value = median(values);
      const show = (v: number) => (metric.unit === "ms" ? `${Math.round(v)} ms` : v.toFixed(3));
      if ("goal" in metric) atMost(`Lighthouse ${metric.label}, median`, value, metric.goal, metric.unit);
      else measured(`Lighthouse ${metric.label}, median`, value, metric.unit);
      const goal =
        "goal" in metric ? `goal ≤ ${show(metric.goal)}${value <= metric.goal ? "" : ", MISSED"}; ` : "";
      console.log(
        `  ${metric.label.padEnd(24)} ${show(value).padStart(7)}   (${goal}runs ${values.map(show).join(", ")})`,
      );
    }
    // The run whose layout shift is the median one tells what moved.
    const byShift = [...results].sort(
      (a, b) => (a.metrics["cumulative-layout-shift"] ?? 0) - (b.metrics["cumulative-layout-shift"] ?? 0),
    );
    const middle = byShift[Math.floor(byShift.length / 2)] as Run;
    console.log(`  largest contentful paint element: ${middle.lcpElement}`);
    console.log(
      middle.shifted.length === 0
        ? "  layout shifts: none"
        : `  layout shifts:\n${middle.shifted.map((s) => `    ${s}`).join("\n")}`,
    );
    const installed = await installability(target.href);
    console.log(
      `  installable              ${installed.errors.length === 0 ? "yes" : `NO: ${installed.errors.join(", ")}`}   (Chromium's installability check)`,
    );
    holds(
      "installable (Chromium's check)",
      installed.errors.length === 0 ? "yes" : installed.errors.join(", "),
      "no installability error",
      installed.errors.length === 0,
    );
    holds(
      "start page reloaded without the network",
      `shows ${installed.offline}`,
      "the app's offline screen",
      installed.offline === "the offline screen",
    );
    console.log(
      `  start page offline       ${installed.offline === "the offline screen" ? "answers" : "MISSED"}   (a reload without the network shows ${installed.offline})`,
    );
  } finally {
    sandbox.process.kill("SIGTERM");
    app.cleanup();
  }
}

await run();
