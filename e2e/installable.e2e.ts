/**
 * The app as a phone installs it: the service worker precaches the built app, so a second
 * visit starts without the network on the offline screen; it never answers a service's
 * request; and it shows the app's notifications and brings the app to the front on a tap.
 * These tests alone let the page have its worker.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, openHome, startSandbox, stopSandbox, test } from "./fixtures";

const root = resolve(import.meta.dirname, "..");

test.use({ serviceWorkers: "allow" });

const SERVICE_PATH = /^\/(?:data|image|content|store|push|ads)(?:\/|$)|^\/version\.json$/;

/** Waits until the app's worker is active and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

/** Every service request of the page the worker answered, by path. */
function answeredByWorker(page: Page): { seen: string[]; fromWorker: string[] } {
  const seen: string[] = [];
  const fromWorker: string[] = [];
  page.on("response", (response) => {
    const { pathname } = new URL(response.url());
    if (!SERVICE_PATH.test(pathname)) return;
    seen.push(pathname);
    if (response.fromServiceWorker()) fromWorker.push(pathname);
  });
  return { seen, fromWorker };
}

/** The addresses the page's caches hold, by path. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test("a second visit without the network starts on the offline screen, from the worker's cache", async ({
  page,
  context,
  sandbox,
  saveScreenshot,
}) => {
  const requests = answeredByWorker(page);
  await openHome(page, sandbox.url);
  await controlledByWorker(page);

  await context.setOffline(true);
  await page.reload();
  const offline = page.getByRole("img", { name: "No internet connection" });
  await expect(offline).toBeVisible({ timeout: 15_000 });
  await expect(offline).toHaveAttribute("data-ready", "true");
  await page.waitForTimeout(1500);
  await saveScreenshot("offline-second-visit");

  await context.setOffline(false);
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
  expect(requests.seen.length).toBeGreaterThan(0);
  expect(requests.fromWorker).toEqual([]);
});

test("the dark theme's offline screen on a second visit", async ({
  page,
  context,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url, { preferences: { darkMode: true } });
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.reload();
  const offline = page.getByRole("img", { name: "No internet connection" });
  await expect(offline).toHaveAttribute("data-ready", "true", { timeout: 15_000 });
  await page.waitForTimeout(1500);
  await saveScreenshot("offline-second-visit-dark");
  await context.setOffline(false);
});

test("no service address is answered by the worker or kept in its cache", async ({ page, sandbox }) => {
  const requests = answeredByWorker(page);
  await openHome(page, sandbox.url);
  await controlledByWorker(page);
  // A second start with the worker in control: the live list's polls, the store, the ads,
  // the push stream and the version check all go out again.
  await page.reload();
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => requests.seen.filter((p) => p.startsWith("/data/")).length).toBeGreaterThan(2);
  for (const prefix of ["/store/", "/push/", "/ads/", "/version.json"]) {
    expect(
      requests.seen.some((p) => p.startsWith(prefix)),
      prefix,
    ).toBe(true);
  }
  expect(requests.fromWorker).toEqual([]);

  const cached = await cachedPaths(page);
  expect(cached).toContain("/index.html");
  expect(cached).toContain("/images/noInternet.json");
  expect(cached.filter((p) => SERVICE_PATH.test(p))).toEqual([]);
});

test("the manifest makes the app installable", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  await controlledByWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's profile is a private one, where nothing installs; that is the only error allowed.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
  const manifest = await (await page.request.get(new URL("manifest.webmanifest", sandbox.url).href)).json();
  expect(manifest).toMatchObject({
    name: "Valdora",
    start_url: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#232f3e",
    background_color: "#ffffff",
  });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(["192x192", "512x512", "any"]);
});

/** The notifications the app's worker registration has on display. */
function workerNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** Sends pushes until the page's stream has one through (the stream opens during start-up). */
async function pushUntilShown(page: Page, push: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(async () => {
      await push();
      return (await workerNotifications(page)).length;
    })
    .toBeGreaterThan(0);
}

/** Taps the notification on display, as the system does: the worker gets a notificationclick. */
async function tapNotification(context: BrowserContext): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error("no service worker");
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [shown] = await scope.registration.getNotifications();
    if (!shown) throw new Error("no notification on display");
    const NotificationEventClass = (globalThis as unknown as { NotificationEvent: typeof Event })
      .NotificationEvent;
    scope.dispatchEvent(
      new (NotificationEventClass as unknown as new (type: string, init: unknown) => Event)(
        "notificationclick",
        { notification: shown },
      ),
    );
  });
}

/** Lets the test hide the page: its visibility reads a flag the test sets. */
async function hideable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __hidden?: boolean };
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (w.__hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => w.__hidden === true });
  });
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __hidden?: boolean }).__hidden = value;
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

test("messages become the worker's notifications in the foreground and while hidden; a tap brings the page back", async ({
  page,
  context,
  sandbox,
}) => {
  await context.grantPermissions(["notifications"], { origin: new URL(sandbox.url).origin });
  const logLines: string[] = [];
  page.on("console", (message) => logLines.push(message.text()));
  await hideable(page);
  await openHome(page, sandbox.url);
  await controlledByWorker(page);

  await pushUntilShown(page, () =>
    sandbox.admin("/admin/push", { title: "Toss", body: "India bat first", android: true }),
  );
  expect(await workerNotifications(page)).toEqual([{ title: "Toss", body: "India bat first", tag: "20" }]);

  // Headless Chromium keeps every page visible, so the page is told it is hidden as a phone
  // tells a page that has gone to the background; its stream still delivers, to the
  // background handler.
  await setHidden(page, true);
  await sandbox.admin("/admin/push", { title: "Result", body: "India won" });
  await expect
    .poll(() => workerNotifications(page))
    .toEqual([{ title: "Result", body: "India won", tag: "20" }]);
  expect(logLines.some((line) => line.startsWith("Handling a background message: "))).toBe(true);

  await tapNotification(context);
  await expect.poll(() => logLines.includes("message recieved foreground tap:- India won")).toBe(true);
  await expect.poll(() => workerNotifications(page)).toEqual([]);
});

/** Builds the app with another version into `outDir`, as a new deploy would be. */
function buildNewVersion(outDir: string, version: string): void {
  const vite = join(root, "node_modules", ".bin", "vite");
  const build = spawnSync(
    vite,
    ["build", "--bypass-lock", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, VALDORA_APP_VERSION: version, VALDORA_DEBUG_LOG: "true" },
    },
  );
  if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);
}

/** The entry script a page of the app loads. */
const entryOf = (html: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];

test("after a new deploy the upgrade prompt's Update starts the new build, past the old worker's cache", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const builtApp = process.env.VALDORA_E2E_APP;
  if (!builtApp) throw new Error("VALDORA_E2E_APP is not set");
  const served = mkdtempSync(join(tmpdir(), "valdora-e2e-deploy-"));
  const next = mkdtempSync(join(tmpdir(), "valdora-e2e-next-"));
  cpSync(builtApp, served, { recursive: true });
  const sandbox = await startSandbox(served);
  try {
    await openHome(page, sandbox.url);
    await controlledByWorker(page);
    const oldEntry = entryOf(readFileSync(join(served, "index.html"), "utf8"));

    buildNewVersion(next, "9.9.9+deployed");
    rmSync(served, { recursive: true, force: true });
    cpSync(next, served, { recursive: true });
    const newEntry = entryOf(readFileSync(join(served, "index.html"), "utf8"));
    expect(newEntry).not.toBe(oldEntry);

    // The old worker still starts the old build, which finds the new version published.
    await page.reload();
    const prompt = page.getByRole("dialog", { name: "Update available" });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    const entry = () =>
      page.evaluate(() =>
        document.querySelector<HTMLScriptElement>("script[type=module]")?.getAttribute("src"),
      );
    expect(await entry()).toBe(oldEntry);

    const reloaded = page.waitForEvent("load", { timeout: 30_000 });
    await page.getByRole("button", { name: "Update" }).click();
    await reloaded;
    await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
    expect(await entry()).toBe(newEntry);
    // The new build is the published one: nothing is offered again.
    await page.waitForTimeout(1500);
    await expect(prompt).toHaveCount(0);
  } finally {
    await stopSandbox(sandbox.child);
    rmSync(served, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});

for (const { granted, asks } of [
  { granted: false, asks: 2 },
  { granted: true, asks: 0 },
]) {
  test(`with the worker in place, start-up asks for the notification permission ${asks === 0 ? "never once it is granted" : "once per start while it is not granted"}`, async ({
    page,
    context,
    sandbox,
  }) => {
    if (granted) await context.grantPermissions(["notifications"], { origin: new URL(sandbox.url).origin });
    await page.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = () => {
        sessionStorage.setItem("asks", String(Number(sessionStorage.getItem("asks") ?? 0) + 1));
        return ask();
      };
    });
    await openHome(page, sandbox.url);
    await controlledByWorker(page);
    await page.reload();
    await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => Number(sessionStorage.getItem("asks") ?? 0))).toBe(asks);
  });
}
