/**
 * The bytes the home's first load takes over the wire in Chromium, as the sandbox serves the
 * built app (`npm start`): the app's own files (page, scripts, styles, fonts, pictures) apart
 * from the services' replies, each with its headers, as the browser counts them. Then a repeat
 * visit in the same browser, where the cached files should cost (almost) nothing.
 *
 * The load is counted from navigation until the home's sections are drawn and a settling
 * time has passed; event streams, which never finish, are left out.
 *
 * Environment: CHROMIUM_PATH (default /usr/bin/chromium), BENCH_APP_DIR (a built app; built
 * into a temporary folder when unset), BENCH_SETTLE_MS (default 3000).
 */
import { type BrowserContext, chromium } from "@playwright/test";
import { buildApp, chromiumPath, startSandbox } from "./appOnSandbox";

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

/** Loads the home in a new page of `context`; resolves with every finished request. */
async function load(context: BrowserContext, url: string): Promise<Transfer[]> {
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
  await page.close();
  return [...seen.values()].filter((t): t is Transfer => t.wire !== undefined);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const isService = (t: Transfer) => servicePrefixes.some((p) => t.path.startsWith(p));

function report(title: string, transfers: readonly Transfer[]): void {
  const app = transfers.filter((t) => !isService(t));
  const services = transfers.filter(isService);
  const sum = (list: readonly Transfer[], key: "wire" | "body") => list.reduce((n, t) => n + t[key], 0);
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
  report("first load", await load(context, sandbox.url));
  report("repeat visit", await load(context, sandbox.url));
  await context.close();
} finally {
  await browser.close();
  sandbox.process.kill("SIGTERM");
  app.cleanup();
}
