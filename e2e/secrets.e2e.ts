/**
 * No secret leaves the app's own use of it: one run through every screen with the debug log
 * on (the browser tests' build turns it on) and the service worker running, then every
 * console line (the page's and the worker's), every stored value (local and session storage,
 * IndexedDB, cookies, every Cache Storage cache, the service worker's among them, and
 * history.state with the page's address) and every address requested (with its body) are
 * searched for the data tokens, the image key and the Firebase key.
 *
 * The data service's addresses carry the data token and the image service's own requests
 * (/image/v1/) the image key by design; they are searched for every other secret. The build's
 * own scripts in the precache hold the built-in settings they run with and are not searched.
 */
import type { Page, Request, Worker } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";
import { postCards as cards, liveCards, route, section, subTab } from "./screenTour";

/** The build's fallback data token, image key and Firebase key (the sandbox build's settings). */
const FALLBACK_TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
const IMAGE_KEY = "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13";
const FIREBASE_KEY = "AIzaSyValdoraSandboxKey000000000000000";

test.use({ serviceWorkers: "allow" });

interface Found {
  readonly kind: string;
  readonly where: string;
  readonly text: string;
}

async function back(page: Page, routeName: string): Promise<void> {
  await route(page, routeName).getByRole("button", { name: "Back" }).first().click();
  await expect(route(page, routeName)).toHaveCount(0, { timeout: 15_000 });
}

/** Visits each tab of the open match centre and waits until its data is drawn. */
async function visitCentreTabs(page: Page): Promise<void> {
  const centre = route(page, "matchDetails");
  await expect(centre.getByRole("tab", { name: "Live", selected: true })).toBeVisible({ timeout: 15_000 });
  const names = await centre.getByRole("tablist", { name: "Match" }).getByRole("tab").allTextContents();
  for (const name of names) {
    await centre.getByRole("tab", { name, exact: true }).click();
    const panel = centre.getByRole("tabpanel", { name, exact: true });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
  }
}

async function openSection(page: Page, name: string): Promise<void> {
  await section(page, name).click();
  await expect(section(page, name)).toHaveAttribute("aria-selected", "true");
}

async function dataService<T>(sandbox: Sandbox, token: string, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${token}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** Everything the page keeps: storage, history state and every Cache Storage entry with its body. */
async function storedValues(page: Page): Promise<Found[]> {
  return page.evaluate(async () => {
    const out: { kind: string; where: string; text: string }[] = [];
    for (const [kind, store] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? "";
        out.push({ kind, where: key, text: `${key}=${store.getItem(key) ?? ""}` });
      }
    }
    out.push({
      kind: "history.state",
      where: location.href,
      text: `${location.href}\n${JSON.stringify(history.state) ?? ""}`,
    });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[unknown[], unknown[]]>((done, fail) => {
          const store = db.transaction(storeName, "readonly").objectStore(storeName);
          const keyRequest = store.getAllKeys();
          const valueRequest = store.getAll();
          valueRequest.onsuccess = () => done([keyRequest.result, valueRequest.result]);
          valueRequest.onerror = () => fail(valueRequest.error);
        });
        for (const [i, value] of values.entries())
          out.push({
            kind: "IndexedDB",
            where: `${name}/${storeName}`,
            text: `${JSON.stringify(keys[i])}=${JSON.stringify(value)}`,
          });
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const type = reply?.headers.get("content-type") ?? "";
        // The build's own scripts hold the built-in settings they run with; every other text
        // kept (pages, styles, manifests, replies) is searched whole.
        const isScript = /javascript/.test(type) || /\.m?js$/.test(new URL(request.url).pathname);
        const body = reply && !isScript && /text|json|html|svg|xml|css/.test(type) ? await reply.text() : "";
        out.push({ kind: "cache", where: `${name} ${request.url}`, text: `${request.url}\n${body}` });
      }
    }
    return out;
  });
}

/** The service worker's own caches as the worker sees them (the same origin's Cache Storage). */
async function workerCacheNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active ? caches.keys() : [];
  });
}

test("no token or key reaches the console, storage, caches, history state or another address", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const remoteToken = String((await sandbox.appSetting())?.apiToken ?? "");
  expect(remoteToken).toMatch(/^\w{16,}$/);
  const secrets = {
    "fallback data token": FALLBACK_TOKEN,
    "remote data token": remoteToken,
    "image key": IMAGE_KEY,
    "Firebase key": FIREBASE_KEY,
  };

  const consoleLines: Found[] = [];
  const addresses: Found[] = [];
  const pageErrors: string[] = [];
  const origin = new URL(sandbox.url).origin;
  const dataPrefix = `${origin}/data/`;
  page.on("console", (m) => consoleLines.push({ kind: "console", where: m.type(), text: m.text() }));
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  // The service worker's own console lines, from whichever worker runs during the test.
  const watchWorker = (worker: Worker) =>
    worker.on("console", (m) =>
      consoleLines.push({ kind: "console", where: `service worker ${m.type()}`, text: m.text() }),
    );
  page.context().serviceWorkers().forEach(watchWorker);
  page.context().on("serviceworker", watchWorker);
  // The context sees the service worker's requests as well as the page's.
  const onRequest = (r: Request) => {
    const kind = r.url().startsWith(dataPrefix) ? "data address" : "address";
    addresses.push({ kind, where: r.url(), text: `${r.url()}\n${r.postData() ?? ""}` });
  };
  page.context().on("request", onRequest);

  await sandbox.admin("/admin/ads", { fillRate: 0 });
  try {
    await openHome(page, sandbox.url);
    // The worker is installed and running before the run, so its caches are filled.
    expect((await workerCacheNames(page)).length).toBeGreaterThan(0);

    // A stored preference, so that local storage holds what the app writes there.
    await page.getByRole("button", { name: "Switch to dark mode" }).click();

    // News with its banners, an article from a banner and one from the list.
    await openSection(page, "News");
    await expect(cards(page, "News").first()).toBeVisible({ timeout: 15_000 });
    const banners = (
      (await sandbox.admin("/admin/store/custom_ads", undefined, "GET")) as {
        docs: { data: Record<string, unknown> }[];
      }
    ).docs;
    const postBanner = banners.find((d) => d.data.ad_type === "post");
    if (!postBanner) throw new Error("the sandbox has no post banner");
    const bannerTitle = String(postBanner.data.post_title)
      .replace(/&#8217;/g, "\u2019")
      .replace(/&amp;/g, "&");
    const carousel = page.getByRole("region", { name: "Featured" });
    await carousel.getByRole("button", { name: bannerTitle }).click();
    await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
    await back(page, "postDetail");
    await cards(page, "News").first().click();
    await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
    await back(page, "postDetail");

    // Fantasy and one of its articles.
    await openSection(page, "Fantasy");
    await expect(cards(page, "Fantasy").first()).toBeVisible({ timeout: 15_000 });
    await cards(page, "Fantasy").first().click();
    await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
    await back(page, "postDetail");

    // Matches: upcoming, results, live, and a live match's centre with each of its tabs.
    await openSection(page, "Matches");
    await subTab(page, "Upcomings").click();
    await expect(
      page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first(),
    ).toBeVisible({ timeout: 15_000 });
    // A match yet to start, with its squads on its live page, and each of its tabs.
    await page.getByRole("list", { name: "Upcoming matches" }).getByRole("button").first().tap();
    await visitCentreTabs(page);
    await back(page, "matchDetails");
    await subTab(page, "Results").click();
    await expect(page.getByRole("tabpanel", { name: "Results" })).toBeVisible();
    await subTab(page, "Live").click();
    await expect(liveCards(page).first()).toBeVisible({ timeout: 15_000 });
    await liveCards(page).first().getByRole("button").last().tap();
    await visitCentreTabs(page);
    await back(page, "matchDetails");

    // Series and one competition's fixtures.
    await openSection(page, "Series");
    const seriesCards = page.getByRole("list", { name: "Series" }).getByRole("button");
    await expect(seriesCards.first()).toBeVisible({ timeout: 15_000 });
    await seriesCards.first().click();
    await expect(
      route(page, "seriesDetails").getByRole("list", { name: "Fixtures" }).getByRole("button").first(),
    ).toBeVisible({ timeout: 15_000 });
    await back(page, "seriesDetails");

    // Rankings.
    await openSection(page, "Ranking");
    await expect(
      page
        .getByRole("list", { name: /rankings$/ })
        .first()
        .getByRole("listitem")
        .first(),
    ).toBeVisible({ timeout: 15_000 });

    // The drawer's privacy page.
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await expect(
      route(page, "postDetail").getByRole("heading", { level: 1, name: "Privacy Policy" }),
    ).toBeVisible({ timeout: 15_000 });
    await back(page, "postDetail");

    // A team list (opened as a history entry the app finds at its start), then a player's profile.
    const { items } = await dataService<{ items: { match_id: number }[] }>(
      sandbox,
      remoteToken,
      "matches/?status=3",
    );
    const matchId = String(items[0]?.match_id);
    const squads = await dataService<{
      teamb: { team_id: number | string };
      teams: { tid: number | string; title: string }[];
    }>(sandbox, remoteToken, `matches/${matchId}/squads`);
    const teamName = squads.teams.find((t) => t.tid === squads.teamb.team_id)?.title ?? "";
    await page.evaluate(
      (args) => {
        history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args }] }, "");
      },
      { teamId: String(squads.teamb.team_id), matchId, teamName },
    );
    await page.reload();
    const teamList = route(page, "teamList");
    const rows = teamList
      .getByTestId("refresh-list")
      .getByRole("button")
      .filter({ hasNotText: /^Refresh$/ });
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await rows.first().tap();
    const profile = route(page, "playerProfile");
    await expect(profile.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 15_000 });
    await expect(profile.getByRole("table").first()).toBeVisible({ timeout: 15_000 });
    const stored = await storedValues(page);
    await back(page, "playerProfile");
    stored.push(...(await storedValues(page)));
    for (const c of await page.context().cookies())
      stored.push({ kind: "cookie", where: c.name, text: `${c.name}=${c.value}` });

    const searched = [...consoleLines, ...stored, ...addresses];
    const leaks: string[] = [];
    for (const item of searched) {
      for (const [name, secret] of Object.entries(secrets)) {
        // The data service's requests carry a data token and the image service's own requests
        // the image key; nothing else may carry either.
        const ownDataRequest =
          item.kind === "data address" && secret !== IMAGE_KEY && secret !== FIREBASE_KEY;
        const ownImageRequest =
          item.kind === "address" && secret === IMAGE_KEY && item.where.startsWith(`${origin}/image/v1/`);
        if (!ownDataRequest && !ownImageRequest && item.text.includes(secret))
          leaks.push(`${name} in ${item.kind} (${item.where}): ${item.text.slice(0, 200)}`);
      }
    }
    const count = (kind: string) => searched.filter((s) => s.kind === kind).length;
    const workerCaches = stored.filter((s) => s.kind === "cache" && /workbox|precache/.test(s.where)).length;
    console.log(
      [
        "searched            count",
        `console lines       ${count("console")}`,
        `localStorage        ${count("localStorage")}`,
        `sessionStorage      ${count("sessionStorage")}`,
        `history.state       ${count("history.state")}`,
        `IndexedDB records   ${count("IndexedDB")}`,
        `cookies             ${count("cookie")}`,
        `cache entries       ${count("cache")} (service worker: ${workerCaches})`,
        `other addresses     ${count("address")}`,
        `data addresses      ${count("data address")} (for the image and Firebase keys)`,
        `secrets             ${Object.keys(secrets).length}`,
        `leaks               ${leaks.length}`,
      ].join("\n"),
    );
    // The run did reach the debug log and the worker's caches, or the search proves nothing.
    // The app ran on the configuration's token, and its log wrote addresses (masked).
    expect(addresses.some((a) => a.kind === "data address" && a.text.includes(`token=${remoteToken}`))).toBe(
      true,
    );
    expect(consoleLines.some((l) => l.where === "debug" && l.text.includes("token=***"))).toBe(true);
    expect(count("localStorage")).toBeGreaterThan(0);
    expect(workerCaches).toBeGreaterThan(0);
    expect(leaks).toEqual([]);
    expect(pageErrors).toEqual([]);
  } finally {
    page.context().off("request", onRequest);
    page.context().off("serviceworker", watchWorker);
    await sandbox.admin("/admin/ads", { fillRate: 1 });
  }
});
