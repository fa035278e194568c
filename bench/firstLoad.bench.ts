/**
 * The bytes the home's first load takes over the wire in Chromium, as the sandbox serves the
 * built app (`npm start`): the app's own files (page, scripts, styles, fonts, pictures) apart
 * from the services' replies, each with its headers, as the browser counts them. Then a repeat
 * visit in the same browser, where the cached files should cost (almost) nothing.
 *
 * The load is counted from navigation until the home's sections are drawn and a settling
 * time has passed; event streams, which never finish, are left out.
 *
 * Of the first load, the app files that came down before the largest contentful paint (the
 * browser's own `largest-contentful-paint` entries, which also name the element), by the
 * page's resource timing (goal: at most 120 kB), and when the offline screen's animation and
 * its player came down, if they did (goal: not before the first paint).
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_SETTLE_MS (default 3000).
 */
import { type BrowserContext, chromium } from "@playwright/test";
import { buildApp, chromiumPath, startSandbox } from "./appOnSandbox";
import { atMost, holds, measured } from "./figures";

const settleMs = Number(process.env.BENCH_SETTLE_MS ?? 3000);
const servicePrefixes = ["/data/", "/image/", "/content/", "/store/", "/push/", "/ads/"];

interface Transfer {
  path: string;
  /** Bytes on the wire, headers included. */
  wire: number;
  /** The body's bytes once decoded. */
  body: number;
  encoding: string;
  status: number;
}

const beforePaintGoalKb = 120;
const offlinePieces = /noInternet\.json$|\/lottie[^/]*\.js$/;

/** What the page's own timing says of its first paint and of the files before it. */
interface PaintTiming {
  readonly lcpMs: number;
  readonly lcpElement: string;
  readonly files: readonly { path: string; bytes: number; endMs: number }[];
}

/** Loads the home in a new page of `context`; resolves with every finished request. */
async function load(
  context: BrowserContext,
  url: string,
): Promise<{ transfers: Transfer[]; paint: PaintTiming }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const seen = new Map<string, Omit<Transfer, "wire"> & { wire?: number }>();
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    seen.set(requestId, {
      path: new URL(response.url).pathname,
      body: 0,
      encoding: String(headers["content-encoding"] ?? "-"),
      status: response.status,
    });
  });
  cdp.on("Network.dataReceived", ({ requestId, dataLength }) => {
    const entry = seen.get(requestId);
    if (entry) entry.body += dataLength;
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    const entry = seen.get(requestId);
    if (entry) entry.wire = encodedDataLength;
  });
  await page.goto(url);
  await page.getByRole("tablist", { name: "Sections" }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(settleMs);
  const paint = await page.evaluate(
    () =>
      new Promise<PaintTiming>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
          const last = entries[entries.length - 1];
          const element = last?.element;
          // The element, and the nearest named box around it (its test id or its label).
          const named = element?.closest("[data-testid], [aria-label]");
          const within = named
            ? ` in ${named.getAttribute("data-testid") ?? ""} ${named.getAttribute("aria-label") ?? ""}`.trimEnd()
            : "";
          const describe = element
            ? `<${element.tagName.toLowerCase()}${element.className ? ` class="${element.className}"` : ""}> "${(element.textContent ?? "").trim().slice(0, 60)}"${within}`
            : "(removed from the page)";
          const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
          const nav = performance.getEntriesByType("navigation")[0] as
            | PerformanceNavigationTiming
            | undefined;
          const files = [...(nav ? [nav] : []), ...resources].map((r) => ({
            path: new URL(r.name).pathname,
            bytes: r.transferSize,
            endMs: r.responseEnd,
          }));
          resolve({ lcpMs: last?.startTime ?? Number.NaN, lcpElement: describe, files });
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
  await page.close();
  return { transfers: [...seen.values()].filter((t): t is Transfer => t.wire !== undefined), paint };
}

function reportPaint({ lcpMs, lcpElement, files }: PaintTiming): void {
  const appFiles = files.filter((f) => !servicePrefixes.some((p) => f.path.startsWith(p)));
  const before = appFiles.filter((f) => f.endMs <= lcpMs);
  const bytes = before.reduce((sum, f) => sum + f.bytes, 0);
  const verdict = bytes / 1024 <= beforePaintGoalKb ? "met" : "MISSED";
  console.log(`  largest contentful paint at ${Math.round(lcpMs)} ms: ${lcpElement}`);
  console.log(
    `  app files before it: ${kb(bytes)} in ${before.length} request(s) (goal <= ${beforePaintGoalKb} kB, ${verdict})`,
  );
  const offline = appFiles.filter((f) => offlinePieces.test(f.path));
  const early = offline.some((f) => f.endMs <= lcpMs);
  for (const f of [...before].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`    ${f.path}: ${kb(f.bytes)}, done at ${Math.round(f.endMs)} ms`);
  }
  atMost("first load: app files before the largest contentful paint", bytes / 1024, beforePaintGoalKb, "kB");
  holds(
    "first load: the offline animation and its player",
    offline.length === 0
      ? "not fetched"
      : early
        ? "fetched before the first paint"
        : "fetched after the first paint",
    "not before the first paint",
    !early,
  );
  console.log(
    offline.length === 0
      ? "  the offline animation and its player: not fetched (goal: not before the first paint, met)"
      : `  the offline animation and its player: ${offline.map((f) => `${f.path.split("/").pop()} ${kb(f.bytes)} at ${Math.round(f.endMs)} ms`).join(", ")} (goal: not before the first paint, ${early ? "MISSED" : "met"})`,
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const isService = (t: Transfer) => servicePrefixes.some((p) => t.path.startsWith(p));

function report(title: string, transfers: readonly Transfer[]): void {
  const app = transfers.filter((t) => !isService(t));
  const services = transfers.filter(isService);
  const sum = (list: readonly Transfer[], key: "wire" | "body") => list.reduce((n, t) => n + t[key], 0);
  measured(`${title}: app files on the wire`, sum(app, "wire") / 1024, "kB");
  console.log(`${title}:`);
  console.log(
    `  app files: ${kb(sum(app, "wire"))} on the wire (${kb(sum(app, "body"))} decoded) in ${app.length} request(s)`,
  );
  console.log(`  service replies: ${kb(sum(services, "wire"))} on the wire in ${services.length} request(s)`);
  for (const t of [...app].sort((a, b) => b.wire - a.wire).slice(0, 8)) {
    console.log(`    ${t.path}: ${kb(t.wire)} (${t.status}, ${t.encoding}, ${kb(t.body)} decoded)`);
  }
}

const app = buildApp();
const sandbox = await startSandbox(app.dir);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
  const first = await load(context, sandbox.url);
  report("first load", first.transfers);
  reportPaint(first.paint);
  report("repeat visit", (await load(context, sandbox.url)).transfers);
  await context.close();
} finally {
  await browser.close();
  sandbox.process.kill("SIGTERM");
  app.cleanup();
}
