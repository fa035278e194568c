/*
 * Checks the app's home shell in a real browser: theme, tabs, drawer, offline screen, snackbars,
 * wait dialog, update prompt, accessibility and fonts. Each test opens the app through `openHome`,
 * which resolves once the tab strip is visible, and then finds elements by role and accessible
 * name through the small locator helpers. Init scripts, remote configuration and load-time request
 * listeners must be in place before that call, because the app starts inside it. Short durations
 * are stamped in the page by mutation observers and read back afterwards. The sandbox outlives a
 * single test, so configuration is changed through the fixture that restores it.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, openHome, test } from "./fixtures";

/**
 * These helpers return lazy locators, looked up again at each use, so the same call still works
 * after a reload has replaced the whole document.
 */
const tabs = (page: Page) => page.getByRole("tablist", { name: "Sections" });
const selectedTab = (page: Page) => tabs(page).getByRole("tab", { selected: true });
const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
const appBar = (page: Page) => page.getByRole("banner");
/** The home's tab pages that are shown (the others are inert and hidden). */
const shownHomePages = (page: Page) =>
  page.getByRole("tabpanel", { name: /^(News|Fantasy|Matches|Series|Ranking)$/ });
/**
 * Reads the attribute once, without the retry of a locator assertion: the theme must already be
 * set when this is called.
 */
const rootTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * The name is passed as an argument because the function runs in the page and cannot see the
 * test's variables. A property that is not defined comes back as an empty string.
 */
const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

test("a first run opens on Matches under the light theme", async ({ page, sandbox, saveScreenshot }) => {
  await openHome(page, sandbox.url);
  await expect(selectedTab(page)).toHaveText("Matches");
  await expect(tabs(page).getByRole("tab")).toHaveText(["News", "Fantasy", "Matches", "Series", "Ranking"]);
  expect(await rootTheme(page)).toBe("light");
  expect(await page.title()).toBe("Valdora");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");

  // The app bar is a tenth of the screen, the logo 40 high, the bottom strip 50.
  const bar = await appBar(page).boundingBox();
  // With precision 0 the difference must stay under 0.5, so heights between 91 and 92 pass. A bar
  // that is not drawn gives undefined and fails.
  expect(bar?.height).toBeCloseTo(91.5, 0);
  // `first()` is needed if several images carry this name: a strict locator throws on more than
  // one match.
  expect((await page.getByRole("img", { name: "Valdora" }).first().boundingBox())?.height).toBe(40);
  expect((await page.getByTestId("bottom-banner-strip").boundingBox())?.height).toBe(50);
  // The home itself: the app bar's frame's parent.
  const home = appBar(page).locator("xpath=../..");
  expect(await home.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
  // Only the shown tab page can be reached.
  await expect(shownHomePages(page)).toHaveCount(1);
  await saveScreenshot("home-light");
});

test("the dark-mode button switches the whole app at once and survives a reload", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await page.getByRole("button", { name: "Switch to dark mode" }).click();
  expect(await rootTheme(page)).toBe("dark");
  // A custom property reads back as it was written, here in hex, while a computed colour such as
  // the next one is normalised to `rgb()`.
  expect(await cssVar(page, "--page-background")).toBe("#303030");
  expect(await appBar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(33, 33, 33)");
  // The button is named after the theme it would switch to, so finding it under this name also
  // shows that its label flipped with the click.
  await expect(page.getByRole("button", { name: "Switch to light mode" })).toHaveCSS(
    "color",
    "rgb(229, 217, 175)",
  );
  await saveScreenshot("home-dark");

  await page.reload();
  // Waits for the shell before the theme is read, since `rootTheme` does not retry.
  await expect(tabs(page)).toBeVisible();
  expect(await rootTheme(page)).toBe("dark");
  await page.getByRole("button", { name: "Switch to light mode" }).click();
  expect(await rootTheme(page)).toBe("light");
  // The second reload shows that going back to light is stored too: a leftover dark preference
  // would return here.
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  expect(await rootTheme(page)).toBe("light");
});

test.describe("the first tab's title", () => {
  // Each row becomes one test: label, configuration document, expected first tab. The title is the
  // first key of `wordpressConfig`, so the map with "Cricket Buzz" before "Fantasy" gives "Cricket
  // Buzz"; a missing or empty map, or no document, gives "News".
  for (const [name, data, title] of [
    ["another first key", { wordpressConfig: { "Cricket Buzz": 7, Fantasy: 5 } }, "Cricket Buzz"],
    ["no configuration", { apiToken: undefined }, "News"],
    ["an empty map", { wordpressConfig: {} }, "News"],
    ["no document", null, "News"],
  ] as const) {
    test(`with ${name}: ${title}`, async ({ page, sandbox, appSetting }) => {
      // The JSON round trip drops undefined fields, so `{ apiToken: undefined }` is sent as `{}`:
      // a document that exists but configures nothing. Null is passed on as it is and means no
      // document. This has to come before the app is opened.
      await appSetting.set(data === null ? null : JSON.parse(JSON.stringify(data)));
      await openHome(page, sandbox.url);
      await expect(tabs(page).getByRole("tab")).toHaveText([
        title,
        "Fantasy",
        "Matches",
        "Series",
        "Ranking",
      ]);
    });
  }
});

test("the drawer lists every entry and keeps the notifications switch across a reload", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  await openHome(page, sandbox.url);
  await expect(drawer(page)).not.toBeVisible();
  // The closed drawer is found by id because a role lookup skips elements hidden from the
  // accessibility tree.
  await expect(page.locator("#home-drawer")).toHaveAttribute("inert", "");
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("#home-drawer")).not.toHaveAttribute("inert");
  // The frame around the app bar, the tabs and the strip.
  await expect(page.locator("div:has(> header)")).toHaveAttribute("inert", "");
  await expect(drawer(page)).toBeVisible();
  // An array checks number, order and text together, so an entry added to the drawer must be added
  // here. The notifications control has the role switch and is not counted among the buttons.
  await expect(drawer(page).getByRole("button")).toHaveText([
    "Home",
    "Share App",
    "Rate Us",
    "Facebook",
    "Instagram",
    "Twitter",
    "Telegram",
    "Privacy Policy",
  ]);
  const toggle = drawer(page).getByRole("switch", { name: "Notifications" });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  // The switch's thumb, inside its track.
  await expect(toggle.locator("span > span")).toHaveCSS("background-color", "rgb(50, 205, 50)");
  // Tiles: Roboto 16, weight 500.
  const title = drawer(page).getByText("Home", { exact: true });
  await expect(title).toHaveCSS("font-size", "16px");
  await expect(title).toHaveCSS("font-weight", "500");
  // `toBeVisible` does not wait for movement to end; the pause lets the drawer settle before the
  // picture is taken.
  await page.waitForTimeout(300);
  await saveScreenshot("drawer-light");

  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  // A first run starts with the switch on, so finding it off here can only come from the stored
  // choice.
  await expect(drawer(page).getByRole("switch", { name: "Notifications" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await drawer(page).getByRole("switch", { name: "Notifications" }).click();

  // "Home" closes the drawer, and the shell underneath can be used again.
  await drawer(page).getByRole("button", { name: "Home" }).click();
  await expect(drawer(page)).not.toBeVisible();
  // Closing must hand the focus back to the button that opened the drawer, or keyboard users lose
  // their place.
  await expect(page.getByRole("button", { name: "Open menu" })).toBeFocused();
});

test("the drawer in the dark theme", async ({ page, sandbox, saveScreenshot }) => {
  await openHome(page, sandbox.url, { preferences: { darkMode: true } });
  expect(await rootTheme(page)).toBe("dark");
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page)).toBeVisible();
  await page.waitForTimeout(300);
  await saveScreenshot("drawer-dark");
  await page.keyboard.press("Escape");
  await expect(drawer(page)).not.toBeVisible();
});

test("without a connection only the animation shows; when it returns, the shell is back on Matches", async ({
  page,
  context,
  sandbox,
  saveScreenshot,
}) => {
  // The offline screen's pieces come down after the first load, not as part of it.
  const offlinePieces: string[] = [];
  // Listening starts before the app is opened so that no request of the first load is missed.
  page.on("request", (request) => {
    if (/noInternet\.json$|lottie/.test(request.url())) offlinePieces.push(request.url());
  });
  // The wait is created before navigation and awaited later; created afterwards, it could miss a
  // reply that had already arrived.
  const prefetched = page.waitForResponse((reply) => reply.url().endsWith("/images/noInternet.json"));
  await openHome(page, sandbox.url);
  expect(offlinePieces).toEqual([]);
  // Moves away from Matches on purpose: the later check for Matches then shows that the shell
  // started afresh, not that the tab was merely left alone.
  await tabs(page).getByRole("tab", { name: "Series" }).click();
  await expect(selectedTab(page)).toHaveText("Series");
  // The animation's data must have arrived before the connection is cut, as it could not be
  // fetched afterwards.
  await prefetched;

  await context.setOffline(true);
  const offline = page.getByRole("img", { name: "No internet connection" });
  await expect(offline).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);
  // A test id matches hidden elements too, so a count of zero means the strip has left the
  // document, not just the view.
  await expect(page.getByTestId("bottom-banner-strip")).toHaveCount(0);
  await expect(offline).toHaveAttribute("data-ready", "true");
  await expect(offline.locator("svg")).toHaveCount(1);
  await page.waitForTimeout(1500);
  await saveScreenshot("offline");

  await context.setOffline(false);
  await expect(selectedTab(page)).toHaveText("Matches");
  await expect(page.getByTestId("bottom-banner-strip")).toHaveCount(1);
  await expect(offline).toHaveCount(0);
});

test("a link that cannot be opened shows the Unable snackbar at the top for three seconds", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  // A pop-up blocker refuses every new window.
  await page.addInitScript(() => {
    // Null is what `window.open` returns when a browser blocks the window. As an init script, the
    // replacement is in place before the app's own code runs.
    window.open = () => null;
  });
  await openHome(page, sandbox.url);
  // The snackbar's time on screen is taken in the page: on a busy machine the test process
  // may see it appear late, which would shorten the time it measures.
  await page.evaluate(() => {
    // The stamps are kept on `window` because they must outlive this call and be read by a later
    // `evaluate`.
    const store = window as unknown as { unableShown?: number; unableGone?: number };
    const shown = () =>
      [...document.querySelectorAll('[role="alert"]')].some((el) => el.textContent?.includes("Unable"));
    // Works in two phases: the first change that finds the alert stamps its arrival, and the first
    // later change without it stamps its end and stops observing. Stamps of 1000 and 4000 give
    // 3000 ms. It has to be installed before the click that raises the snackbar.
    new MutationObserver((_, observer) => {
      const now = performance.now();
      if (store.unableShown === undefined) {
        if (shown()) store.unableShown = now;
      } else if (!shown()) {
        store.unableGone = now;
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole("button", { name: "Open menu" }).click();
  await drawer(page).getByRole("button", { name: "Facebook" }).click();
  const alert = page.getByRole("alert").filter({ hasText: "Unable" });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText("Unable to open the link");
  const box = await alert.boundingBox();
  expect(box?.y).toBeLessThan(100);
  await expect(alert.getByText("Unable", { exact: true })).toHaveCSS("font-weight", "800");
  await expect(alert).toHaveCSS("background-color", "rgb(211, 47, 47)");
  await saveScreenshot("unable-snackbar");
  await expect(alert).toHaveCount(0, { timeout: 5_000 });
  const shownFor = await page.evaluate(() => {
    const { unableShown, unableGone } = window as unknown as { unableShown?: number; unableGone?: number };
    // If either stamp is missing the result is undefined, which fails both comparisons below
    // instead of passing as a zero duration.
    return unableShown !== undefined && unableGone !== undefined ? unableGone - unableShown : undefined;
  });
  expect(shownFor).toBeGreaterThan(2_500);
  expect(shownFor).toBeLessThan(4_500);
});

test("a link that opens opens a new tab and shows nothing", async ({ page, context, sandbox }) => {
  await openHome(page, sandbox.url);
  // The route is set on the context because the link opens in a new page, which a route on `page`
  // would not cover. The stubbed reply keeps the test off the real site.
  await context.route(/facebook\.com/, (route) => route.fulfill({ status: 200, body: "<title>fb</title>" }));
  await page.getByRole("button", { name: "Open menu" }).click();
  const popup = context.waitForEvent("page");
  await drawer(page).getByRole("button", { name: "Facebook" }).click();
  expect((await popup).url()).toBe("https://www.facebook.com/valdora.sports");
  await expect(page.getByRole("alert").filter({ hasText: "Unable" })).toHaveCount(0);
});

test("sharing without a share sheet copies the text and says so", async ({ page, context, sandbox }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    // Hides the share function before the app starts, so the app finds no share sheet and has to
    // fall back to the clipboard.
    Object.defineProperty(navigator, "share", { value: undefined });
  });
  await openHome(page, sandbox.url);
  await page.getByRole("button", { name: "Open menu" }).click();
  await drawer(page).getByRole("button", { name: "Share App" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Link copied" })).toBeVisible();
  // The comparison is exact, including the line that holds a single space between the two
  // paragraphs.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "Download Valdora App and Get Live Cricket Score, News, and Fantasy Cricket Prediction.\n \nClick on The URL below:\nhttps://play.google.com/store/apps/details?id=com.valdora.sports",
  );
});

test("the privacy wait dialog stays at least one second and cannot be dismissed", async ({
  page,
  sandbox,
}) => {
  await openHome(page, sandbox.url);
  // Both moments are taken in the page: the test process may learn of the reply late on a
  // busy machine, which would shorten the wait it measures.
  await page.evaluate(() => {
    const dialog = document.querySelector('dialog[aria-label="Please wait"]');
    if (!dialog) throw new Error("no wait dialog in the page");
    const store = window as unknown as { waitDialogClosedAt?: number };
    // Opening the dialog also changes `open`, so the callback returns early while the attribute is
    // present; only its removal is stamped.
    new MutationObserver((_, observer) => {
      if (dialog.hasAttribute("open")) return;
      store.waitDialogClosedAt = performance.now();
      observer.disconnect();
    }).observe(dialog, { attributes: true, attributeFilter: ["open"] });
  });
  await page.getByRole("button", { name: "Open menu" }).click();
  const reply = page.waitForResponse(/\/wp-json\/wp\/v2\/pages\/10614/);
  await drawer(page).getByRole("button", { name: "Privacy Policy" }).click();
  const dialog = page.getByRole("dialog", { name: "Please wait" });
  await expect(dialog).toBeVisible();
  // The full address is kept because it is the key to the reply's resource timing entry further
  // down.
  const address = (await reply).url();
  // Escape and a click near the corner are the two usual ways to dismiss a dialog; it must still
  // be showing after both.
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeHidden({ timeout: 5_000 });
  const shownAfterReply = await page.evaluate((url) => {
    const closedAt = (window as unknown as { waitDialogClosedAt?: number }).waitDialogClosedAt;
    // `responseEnd` and `performance.now()` count from the same origin, so they can be subtracted:
    // a reply ending at 2000 and a close at 3004 give 1004 ms. The last entry is taken in case the
    // address was fetched more than once.
    const timing = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
    return closedAt !== undefined && timing ? closedAt - timing.responseEnd : undefined;
  }, address);
  // Allows 10 ms under the full second: 995 passes, 980 fails.
  expect(shownAfterReply).toBeGreaterThanOrEqual(990);
});

test.describe("accessibility", () => {
  for (const dark of [false, true]) {
    const theme = dark ? "dark" : "light";
    test(`home and drawer under the ${theme} theme have no serious violations`, async ({ page, sandbox }) => {
      // The light case stores an explicit false, so it covers a saved preference and not just the
      // default of a first run.
      await openHome(page, sandbox.url, { preferences: { darkMode: dark } });
      expect(await rootTheme(page)).toBe(theme);
      const check = async (where: string) => {
        const results = await new AxeBuilder({ page }).analyze();
        const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
        // Violations are turned into strings so that a failure prints the place, the rule and the
        // elements. Minor and moderate findings are left out.
        expect(
          serious.map((v) => `${where}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
        ).toEqual([]);
      };
      await check("drawer closed");
      await page.getByRole("button", { name: "Open menu" }).click();
      await expect(drawer(page)).toBeVisible();
      await page.waitForTimeout(300);
      await check("drawer open");
    });
  }
});

test("a swipe on a tab page moves to the next tab", async ({ page, sandbox }) => {
  await openHome(page, sandbox.url);
  await tabs(page).getByRole("tab", { name: "Series" }).click();
  await expect(selectedTab(page)).toHaveText("Series");
  await page.waitForTimeout(600);
  // Drags 270 pixels to the left with a drift of only 5 down, so the gesture reads as horizontal.
  // The moves come in several steps because a swipe is recognised from a series of pointer events.
  await page.mouse.move(330, 500);
  await page.mouse.down();
  for (const x of [300, 250, 200, 150, 100, 60]) await page.mouse.move(x, 505);
  await page.mouse.up();
  await expect(selectedTab(page)).toHaveText("Ranking");
  await expect(shownHomePages(page)).toHaveCount(1);
  await expect(page.getByRole("tabpanel", { name: "Ranking" })).toBeVisible();
});

test("a newer published build is offered over the home and reloads on Update", async ({ page, sandbox }) => {
  const published = "9.9.9+newer";
  await page.route(/\/version\.json/, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ version: published }),
    }),
  );
  await openHome(page, sandbox.url);
  const prompt = page.getByRole("dialog", { name: "Update available" });
  await expect(prompt).toBeVisible();
  await page.getByRole("button", { name: "Later" }).click();
  await expect(prompt).toHaveCount(0);

  // "Later" holds only for the current load: the same published version is offered again after a
  // reload.
  await page.reload();
  await expect(prompt).toBeVisible();
  // After the update the page runs the published build, so nothing is offered again.
  await page.unroute(/\/version\.json/);
  // The wait for the load event starts before the click so that a fast reload is not missed.
  const reloaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Update" }).click();
  await reloaded;
  await expect(tabs(page)).toBeVisible();
  await expect(prompt).toHaveCount(0);
});

test("plain text is set in Roboto from the small basic file; a letter outside it brings the Latin file", async ({
  page,
  sandbox,
}) => {
  const fontFiles: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // Strips the folders and the eight-character hash, so
    // `/assets/roboto-basic-latin-wght-AbCd1234.woff2` becomes `roboto-basic-latin-wght` and the
    // expected names do not change with each build.
    if (path.endsWith(".woff2")) fontFiles.push(path.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ""));
  });
  await openHome(page, sandbox.url);
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  // The CSS domain depends on the DOM domain, so that one is enabled first.
  await cdp.send("CSS.enable");
  /** The fonts the browser drew the text of the first element matching `selector` in. */
  const drawnIn = async (selector: string) => {
    // The document is requested anew on each call, so an element added since the last one can be
    // found.
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    // The web font mark matters because an installed Roboto would report the same family name.
    return fonts.map((f) => `${f.familyName}${f.isCustomFont ? " (web font)" : ""}`);
  };
  test.skip(fontFiles.length === 0, "this machine has Roboto of its own: no file is downloaded");
  expect(fontFiles).toEqual(["roboto-basic-latin-wght"]);
  expect(await drawnIn('[role="tab"][aria-selected="true"]')).toEqual(["Roboto (web font)"]);

  await page.evaluate(() => {
    const name = document.createElement("p");
    name.id = "accented";
    // The accented letters are not in the small file, so drawing this paragraph makes the browser
    // fetch the second one.
    name.textContent = "Münster – Zürich";
    document.body.append(name);
  });
  await page.evaluate(() => document.fonts.ready);
  // Polls because request events reach the test process separately from the page's own promises.
  // The exact list also rules out a repeated download.
  await expect.poll(() => fontFiles).toEqual(["roboto-basic-latin-wght", "roboto-latin-wght-normal"]);
  // A single entry means the whole text came from one family; a fallback font used for even one
  // letter would add another.
  expect(await drawnIn("#accented")).toEqual(["Roboto (web font)"]);
});
