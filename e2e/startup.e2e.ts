/*
 * Drives the app's launch in a browser against the sandbox and checks what depends on that start:
 * how long the launch overlay stays, which token the data requests carry, and which push messages
 * turn into notifications. Each recorder or route has to be installed before the page is opened,
 * because what it watches begins with the first load. The recorders hand back live results, a set
 * that keeps filling or a function to ask again, so the tests poll them. One test cuts the store
 * off to show that the launch does not depend on it.
 */
import type { Page } from "@playwright/test";
import { sandboxKeys } from "../sandbox/config";
import { expect, openHome, recordNotifications, test } from "./fixtures";

/** Records, in the page, when the launch overlay goes and when the store document arrived. */
async function watchLaunchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __launchRemovedAt?: number };
    new MutationObserver((_, observer) => {
      // While the document is still being parsed the overlay may not exist yet, and its absence
      // would count as removal; hence the check of readyState.
      if (document.readyState !== "loading" && !document.getElementById("launch-screen")) {
        w.__launchRemovedAt = performance.now();
        // Stops at the first match, so later changes to the page cannot overwrite the time.
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The tokens the page's data requests carry (the path where one carries none). */
function watchDataTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on("request", (r) => {
    const url = new URL(r.url());
    // A request without a token adds its path instead, which then shows up as an unexpected entry.
    if (url.pathname.startsWith("/data/v2/")) tokens.add(url.searchParams.get("token") ?? url.pathname);
  });
  return tokens;
}

test("the launch screen stays one second after the configuration read, then the home opens", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await watchLaunchScreen(page);
  await page.goto(sandbox.url);
  const overlay = page.locator("#launch-screen");
  await expect(overlay).toHaveCSS("background-color", "rgb(35, 47, 62)");
  await saveScreenshot("launch-screen");
  await expect(page.getByRole("tablist", { name: "Sections" })).toBeVisible({ timeout: 15_000 });
  await expect(overlay).toHaveCount(0);
  const { removedAt, readEnd } = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType("resource")
      .find((e) => e.name.includes("/store/documents/appSetting/token")) as
      | PerformanceResourceTiming
      | undefined;
    return {
      removedAt: (window as unknown as { __launchRemovedAt: number }).__launchRemovedAt,
      readEnd: entry?.responseEnd,
    };
  });
  // Without this check a missing entry would fall back to 0 and the wait would be measured from
  // the start of navigation. Both times share the page's clock: a read ending at 900 ms and a
  // removal at 1950 ms give 1050, within the accepted 1000 to 2500.
  expect(readEnd).toBeDefined();
  expect(removedAt - (readEnd ?? 0)).toBeGreaterThanOrEqual(1000);
  expect(removedAt - (readEnd ?? 0)).toBeLessThan(2500);
  await saveScreenshot("after-launch");
});

for (const { title, document, token } of [
  {
    title: "the data requests carry the remote token when the document holds one",
    document: true,
    token: sandboxKeys.remoteDataToken,
  },
  {
    title: "without the document the fallback token is used",
    document: false,
    token: sandboxKeys.fallbackDataToken,
  },
]) {
  test(title, async ({ page, sandbox, appSetting }) => {
    // Has to happen before the home opens, since the app reads the document while launching.
    if (!document) await appSetting.set(null);
    const tokens = watchDataTokens(page);
    await openHome(page, sandbox.url);
    await expect.poll(() => tokens.size).toBeGreaterThan(0);
    // Equality with a single token means that each data request seen so far carried it.
    expect([...tokens]).toEqual([token]);
  });
}

test("an unreachable store on the first launch still leaves the launch screen and opens the home", async ({
  page,
  sandbox,
}) => {
  await page.route("**/store/**", (route) => route.abort("internetdisconnected"));
  await openHome(page, sandbox.url);
  await expect(page.locator("#launch-screen")).toHaveCount(0);
});

test("push messages become notifications: Android ones in the foreground, every one in the background", async ({
  page,
  sandbox,
}) => {
  const shown = await recordNotifications(page);
  await openHome(page, sandbox.url);

  // The stream is open once the first message gets through.
  await expect
    .poll(async () => {
      await sandbox.admin("/admin/push", {
        title: "Toss",
        body: "India bat first",
        android: true,
        background: false,
      });
      return (await shown()).length;
    })
    .toBeGreaterThan(0);
  // The poll may have sent several "Toss" messages, so the count is taken relative to here. Of the
  // next two messages only "Result" may add to it.
  const before = (await shown()).length;
  await sandbox.admin("/admin/push", {
    title: "Quiet",
    body: "not for Android",
    android: false,
    background: false,
  });
  await sandbox.admin("/admin/push", {
    title: "Result",
    body: "India won",
    android: false,
    background: true,
  });
  await expect.poll(async () => (await shown()).length).toBe(before + 1);
  expect((await shown()).at(-1)).toEqual({ title: "Result", body: "India won", tag: "20" });
});
