/**
 * Every screen, as a user with assistive technology or a keyboard meets it, in both themes.
 *
 * axe (every rule it runs by default, at every impact) on each screen in turn: the home's
 * sections with each Matches list and each Ranking category, the drawer, a match centre's
 * tabs (a live match's commentary, a match yet to start with its squads), a team list, a
 * player profile's tabs, a competition's fixtures, an article, the privacy page, a snackbar, the
 * full-screen house ad and the offline screen.
 *
 * Then the keyboard: on each screen Tab reaches every control in the order it is drawn
 * (top to bottom, start to end, with the places measured as if nothing were scrolled), each
 * focused control shows a ring of its own that stands out at 3:1, and a table of cases works
 * the app's controls with Enter, Space and the arrows. Focus screenshots (third and sixth
 * control of each screen, both themes) go to .screenshots/.
 *
 * No axe rule is left out; only an article's embedded pages (the content site's own, in
 * sandboxed frames axe cannot enter) are outside the audit.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";
import { postCards as cards, dataService, liveCards, route, section, sections, subTab } from "./screenTour";

const categories = (page: Page) => page.getByRole("tablist", { name: "Categories" });

async function back(page: Page, routeName: string): Promise<void> {
  await route(page, routeName).getByRole("button", { name: "Back" }).first().click();
  await expect(route(page, routeName)).toHaveCount(0, { timeout: 15_000 });
}

async function openSection(page: Page, name: string): Promise<void> {
  await section(page, name).click();
  await expect(section(page, name)).toHaveAttribute("aria-selected", "true");
}

/** Waits until the panel is in place and nothing in it is still loading. */
async function settledPanel(scope: Locator, name: string): Promise<void> {
  const panel = scope.getByRole("tabpanel", { name, exact: true });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

/** Blocks the full-screen ads, so that a card opens its screen at once. */
async function withoutFullScreenAds(page: Page): Promise<void> {
  await page.route(/\/ads\/fill\?format=(interstitial|rewarded)/, (r) => r.fulfill({ status: 204 }));
}

/** A match of the sandbox whose squads are out, with the team list's route arguments. */
async function aTeam(sandbox: Sandbox): Promise<{ teamId: string; matchId: string; teamName: string }> {
  const { items } = await dataService<{ items: { match_id: number }[] }>(sandbox, "matches/?status=3");
  const matchId = String(items[0]?.match_id);
  const squads = await dataService<{
    teamb: { team_id: number | string };
    teams: { tid: number | string; title: string }[];
  }>(sandbox, `matches/${matchId}/squads`);
  const teamName = squads.teams.find((t) => t.tid === squads.teamb.team_id)?.title ?? "";
  return { teamId: String(squads.teamb.team_id), matchId, teamName };
}

/** Opens the team list as a history entry the app finds at its start (no screen pushes it). */
async function openTeamList(page: Page, sandbox: Sandbox): Promise<void> {
  const args = await aTeam(sandbox);
  await page.evaluate((a) => {
    history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args: a }] }, "");
  }, args);
  await page.reload();
  await expect(teamRows(page).first()).toBeVisible({ timeout: 15_000 });
}

const teamRows = (page: Page) =>
  route(page, "teamList")
    .getByTestId("refresh-list")
    .getByRole("button")
    .filter({ hasNotText: /^Refresh$/ });

type Visit = (where: string) => Promise<void>;

/** An audit of the whole page that adds what it finds, by screen, to `found`. */
function auditor(page: Page, found: string[]): Visit {
  return async (where) => {
    const results = await new AxeBuilder({ page })
      // An article's embedded pages are the content site's own, in sandboxed frames.
      .exclude('[data-route="postDetail"] iframe')
      .options({ iframes: false })
      .analyze();
    for (const v of results.violations)
      for (const node of v.nodes)
        found.push(`${where}: ${v.id} (${v.impact}) ${node.target.join(" ")} ${node.failureSummary ?? ""}`);
  };
}

/**
 * Opens every screen in turn and calls `visit` on each once its data is drawn: the home's
 * sections with each Matches list and each Ranking category, the full-screen ad, a match centre's
 * tabs for a match yet to start (squads on its live page) and a live one (commentary), News, an
 * article, Fantasy and one of its articles, Series and a competition's fixtures, the drawer, a
 * snackbar, the wait dialog, the privacy page, a team list, a player profile's tabs and the offline screen.
 */
async function tour(page: Page, sandbox: Sandbox, dark: boolean, visit: Visit): Promise<void> {
  const audit = visit;
  await openHome(page, sandbox.url, { preferences: { darkMode: dark } });

  // Matches: its three lists; the second card tap shows the full-screen ad first.
  await expect(liveCards(page).first()).toBeVisible({ timeout: 15_000 });
  await audit("Matches, Live");
  const liveCard = liveCards(page).first().getByRole("button").last();
  await liveCard.click();
  await expect(route(page, "matchDetails")).toHaveCount(1);
  await page.goBack();
  await expect(route(page, "matchDetails")).toHaveCount(0);
  await liveCard.click();
  const ad = page.getByRole("dialog", { name: /^Advertisement: / });
  await expect(ad.locator("img")).toHaveJSProperty("complete", true);
  await audit("full-screen ad");
  await ad.getByRole("button", { name: "Close ad" }).click();
  await back(page, "matchDetails");
  await withoutFullScreenAds(page);
  await subTab(page, "Upcomings").click();
  await expect(cards(page, "Upcoming matches").first()).toBeVisible({ timeout: 15_000 });
  await audit("Matches, Upcomings");
  await subTab(page, "Results").click();
  await settledPanel(page.locator("body"), "Results");
  await audit("Matches, Results");

  // A match yet to start: its live page with the squads, and each tab.
  await subTab(page, "Upcomings").click();
  await cards(page, "Upcoming matches").first().click();
  await visitCentre(page, audit, "upcoming match");
  await back(page, "matchDetails");

  // A live match: commentary on its live page, and each tab.
  await subTab(page, "Live").click();
  await liveCards(page).first().getByRole("button").last().click();
  await visitCentre(page, audit, "live match");
  await back(page, "matchDetails");

  // News, an article, Fantasy.
  await openSection(page, "News");
  await expect(cards(page, "News").first()).toBeVisible({ timeout: 15_000 });
  await audit("News");
  await cards(page, "News").first().click();
  await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
  await audit("article");
  await back(page, "postDetail");
  await openSection(page, "Fantasy");
  await expect(cards(page, "Fantasy").first()).toBeVisible({ timeout: 15_000 });
  await audit("Fantasy");
  await cards(page, "Fantasy").first().click();
  await expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 });
  await audit("fantasy article");
  await back(page, "postDetail");

  // Series and a competition's fixtures.
  await openSection(page, "Series");
  const seriesCards = page.getByRole("list", { name: "Series" }).getByRole("button");
  await expect(seriesCards.first()).toBeVisible({ timeout: 15_000 });
  await audit("Series");
  await seriesCards.first().click();
  await expect(
    route(page, "seriesDetails").getByRole("list", { name: "Fixtures" }).getByRole("button").first(),
  ).toBeVisible({ timeout: 15_000 });
  await audit("fixtures");
  await back(page, "seriesDetails");

  // Ranking: every category.
  await openSection(page, "Ranking");
  await expect(categories(page).getByRole("tab").first()).toBeVisible({ timeout: 15_000 });
  for (const name of await categories(page).getByRole("tab").allTextContents()) {
    await categories(page).getByRole("tab", { name, exact: true }).click();
    await settledPanel(page.locator('[data-tab="Ranking"]'), name);
    await expect(
      page
        .getByRole("list", { name: `${name} rankings` })
        .getByRole("listitem")
        .first(),
    ).toBeVisible({ timeout: 15_000 });
    await audit(`Ranking, ${name}`);
  }

  // The drawer, a snackbar from its share tile, and the privacy page.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await page.waitForTimeout(300);
  await audit("drawer");
  await page.getByRole("button", { name: "Share App" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Link copied" })).toBeVisible();
  await audit("snackbar");
  // The wait dialog stays up while the privacy page is on its way (the drawer is still open).
  await sandbox.admin("/admin/faults", { route: "/content", kind: "delay", ms: 2000 });
  try {
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await expect(page.locator("dialog[open]")).toBeVisible();
    await audit("wait dialog");
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
  await expect(
    route(page, "postDetail").getByRole("heading", { level: 1, name: "Privacy Policy" }),
  ).toBeVisible({ timeout: 15_000 });
  await audit("privacy page");
  await back(page, "postDetail");

  // The offline screen (its animation is fetched a little after the first load).
  await page.waitForFunction(() =>
    performance.getEntriesByType("resource").some((entry) => entry.name.endsWith("/images/noInternet.json")),
  );
  await page.context().setOffline(true);
  await expect(page.getByRole("img", { name: "No internet connection" })).toHaveAttribute(
    "data-ready",
    "true",
  );
  await audit("offline screen");
  await page.context().setOffline(false);
  await expect(sections(page)).toBeVisible();

  // A team list and a player's profile.
  await openTeamList(page, sandbox);
  await audit("team list");
  await teamRows(page).first().click();
  const profile = route(page, "playerProfile");
  await expect(profile.getByRole("table").first()).toBeVisible({ timeout: 15_000 });
  for (const name of await profile
    .getByRole("tablist", { name: "Player" })
    .getByRole("tab")
    .allTextContents()) {
    await profile.getByRole("tab", { name, exact: true }).click();
    await settledPanel(profile, name);
    await audit(`player profile, ${name}`);
  }
  await back(page, "playerProfile");
}

/** Visits each tab of the open match centre once its data is drawn. */
async function visitCentre(page: Page, audit: Visit, what: string): Promise<void> {
  const centre = route(page, "matchDetails");
  await expect(centre.getByRole("tab", { name: "Live", selected: true })).toBeVisible({ timeout: 15_000 });
  const names = await centre.getByRole("tablist", { name: "Match" }).getByRole("tab").allTextContents();
  for (const name of names) {
    await centre.getByRole("tab", { name, exact: true }).click();
    await settledPanel(centre, name);
    await audit(`${what}, ${name}`);
  }
}

/** Where a focused control is drawn, measured at each level of scrolling that holds it. */
interface Place {
  /** The element measured at this level (a scroller, or the control itself). */
  readonly id: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
}

interface Stop {
  /** The control's place among every control Tab should reach, in document order (-1: none). */
  readonly index: number;
  readonly reachable: number;
  readonly what: string;
  /** The control's outline and shadow while focused. */
  readonly ring: string;
  /** The outline's contrast against the first opaque background around the control. */
  readonly ringContrast: number | null;
  readonly places: Place[];
  /** The control focused before this one has no room now that it has lost the focus. */
  readonly previousFolded: boolean;
  /** The outline and shadow of the control focused before, now that it has lost the focus. */
  readonly previousRing: string;
}

/**
 * The focused control: where it stands among the controls that Tab should reach (visible,
 * not inert, not disabled, tabindex 0 or more), whether a focus ring is drawn, and its place
 * as a chain from the viewport down through each scroller (each box in its scroller's content,
 * as if nothing were scrolled), so that order is judged as the screen is drawn.
 */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const selector = "a[href], button, input, select, textarea, summary, [tabindex], [contenteditable=true]";
    // Under a modal dialog only the dialog's controls can be reached.
    const scope = document.querySelector("dialog:modal") ?? document;
    const reachable = Array.from(scope.querySelectorAll<HTMLElement>(selector)).filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        el.closest("[inert]") === null &&
        el.checkVisibility({ visibilityProperty: true }),
    );
    // Names that hold from one stop to the next, so that two stops' chains can be compared.
    const named = window as unknown as { walkIds?: WeakMap<Element, string>; walkNext?: number };
    named.walkIds ??= new WeakMap();
    const idOf = (el: Element) => {
      let id = named.walkIds?.get(el);
      if (id === undefined) {
        named.walkNext = (named.walkNext ?? 0) + 1;
        id = `${el.tagName}#${named.walkNext}`;
        named.walkIds?.set(el, id);
      }
      return id;
    };
    const scrollers: HTMLElement[] = [];
    for (let at = focused.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const scrolls = (o: string) => o === "auto" || o === "scroll" || o === "hidden";
      if (
        (scrolls(style.overflowY) && at.scrollHeight > at.clientHeight) ||
        (scrolls(style.overflowX) && at.scrollWidth > at.clientWidth)
      )
        scrollers.unshift(at);
    }
    // Layout offsets leave out both scrolling and transforms (a carousel's or a pager's slide).
    const offset = (el: HTMLElement) => {
      let top = 0;
      let left = 0;
      for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null) {
        top += at.offsetTop;
        left += at.offsetLeft;
      }
      return { top, left };
    };
    const places: { id: string; top: number; bottom: number; left: number }[] = [];
    let frame = { top: 0, left: 0 };
    for (const el of [...scrollers, focused]) {
      const at = offset(el);
      // The first box of a text link that wraps onto the next line.
      const height = el.getClientRects()[0]?.height ?? el.offsetHeight;
      places.push({
        id: idOf(el),
        top: at.top - frame.top,
        bottom: at.top - frame.top + height,
        left: at.left - frame.left,
      });
      frame = at;
    }
    const ringOf = (el: Element) => {
      const style = getComputedStyle(el);
      const outline =
        style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0
          ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`
          : "none";
      return `${outline} | ${style.boxShadow}`;
    };
    const outlineContrast = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      // The browser's own ring ("auto") is drawn in two tones, to show on any background.
      if (style.outlineStyle === "none" || style.outlineStyle === "auto") return null;
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      let background = [255, 255, 255];
      for (let at = el.parentElement; at; at = at.parentElement) {
        const [r = 0, g = 0, b = 0, alpha = 1] = rgb(getComputedStyle(at).backgroundColor);
        if (alpha === 1) {
          background = [r, g, b];
          break;
        }
      }
      const luminance = (c: number[]) => {
        const [r = 0, g = 0, b = 0] = c.map((v) => {
          const x = v / 255;
          return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [hi, lo] = [luminance(rgb(style.outlineColor).slice(0, 3)), luminance(background)].sort(
        (x, y) => y - x,
      ) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const walked = window as unknown as { walkLast?: HTMLElement };
    const last = walked.walkLast;
    const previous = last?.getBoundingClientRect();
    const previousRing = last ? ringOf(last) : "";
    walked.walkLast = focused;
    const name = focused.getAttribute("aria-label") ?? focused.textContent ?? "";
    return {
      index: reachable.indexOf(focused),
      reachable: reachable.length,
      what: `${focused.tagName.toLowerCase()}${focused.getAttribute("role") ? `[${focused.getAttribute("role")}]` : ""} "${name.trim().replace(/\s+/g, " ").slice(0, 40)}"`,
      ring: ringOf(focused),
      ringContrast: outlineContrast(focused),
      places,
      previousFolded: previous !== undefined && previous.width <= 1 && previous.height <= 1,
      previousRing,
    };
  });
}

/**
 * Whether `b` comes after `a` as the screen is read, at the first level where their chains part:
 * on one line (each one's middle within the other's height) b starts no earlier along the line;
 * otherwise b starts no higher. Two pixels of rounding and borders either way.
 */
function follows(a: Stop, b: Stop): boolean {
  const level = a.places.findIndex((place, i) => place.id !== b.places[i]?.id);
  const at = level === -1 ? a.places.length - 1 : level;
  const first = a.places[at];
  const second = b.places[at];
  if (!first || !second) return true;
  const within = (y: number, box: Place) => y >= box.top && y <= box.bottom;
  const middle = (box: Place) => (box.top + box.bottom) / 2;
  const oneLine = within(middle(first), second) && within(middle(second), first);
  return oneLine ? second.left >= first.left - 2 : second.top >= first.top - 2;
}

/**
 * Tabs from the top of the page through at most `limit` controls (or round to the first again);
 * `onStop` is called with each stop's number while its control has the focus.
 */
async function tabWalk(
  page: Page,
  limit: number,
  onStop: (i: number) => Promise<void> = async () => {},
): Promise<Stop[]> {
  // A starting point above everything, so that the first Tab goes to the first control.
  await page.evaluate(() => {
    const start = document.createElement("span");
    start.tabIndex = -1;
    start.dataset.walkStart = "";
    (document.querySelector("dialog:modal") ?? document.body).prepend(start);
    (window as unknown as { walkLast?: HTMLElement }).walkLast = undefined;
    start.focus();
  });
  const stops: Stop[] = [];
  try {
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press("Tab");
      const stop = await focusedStop(page);
      if (!stop || (stops.length > 0 && stop.index === stops[0]?.index)) break;
      const before = stops.at(-1);
      if (before) unfocusedRings.set(before, stop.previousRing);
      stops.push(stop);
      await onStop(stops.length - 1);
    }
    // Back on the starting point: the last control's look without the focus, for its ring.
    await page.evaluate(() => (document.querySelector("[data-walk-start]") as HTMLElement | null)?.focus());
    const after = await focusedStop(page);
    const last = stops.at(-1);
    if (after && last) unfocusedRings.set(last, after.previousRing);
  } finally {
    await page.evaluate(() => document.querySelector("[data-walk-start]")?.remove());
  }
  return stops;
}

/** Each stop's outline and shadow once the focus has moved on. */
const unfocusedRings = new WeakMap<Stop, string>();

/** What is wrong with a walk: a control skipped or out of order, or focused without a ring. */
function walkFaults(where: string, stops: readonly Stop[]): string[] {
  const faults: string[] = [];
  stops.forEach((stop, i) => {
    if (stop.index !== i)
      faults.push(`${where}: Tab ${i + 1} reached ${stop.what}, control ${stop.index} of ${stop.reachable}`);
    // A ring is an outline or shadow that the control has only while it has the focus.
    const hasRing = stop.ring !== "none | none" && stop.ring !== unfocusedRings.get(stop);
    if (!hasRing) faults.push(`${where}: ${stop.what} shows no focus ring (${stop.ring})`);
    // An outline must stand out from what is around it as the rest of a control must: 3:1.
    if (stop.ringContrast !== null && stop.ringContrast < 3)
      faults.push(`${where}: ${stop.what} has a ring of ${stop.ringContrast.toFixed(2)}:1 (${stop.ring})`);
    // A control that takes room only while it has the focus (a list's Refresh and Load more on
    // a phone) has no place on the screen to be judged by; it is held to its turn and ring only.
    const before = stops[i - 1];
    const folds = (j: number) => stops[j + 1]?.previousFolded === true;
    if (before && !folds(i - 1) && !folds(i) && !follows(before, stop))
      faults.push(
        `${where}: ${stop.what} is drawn before ${before.what}: ${JSON.stringify(stop.places)} ${JSON.stringify(before.places)}`,
      );
  });
  // A screen with nothing to reach (the offline screen, the wait dialog) walks no stop.
  const last = stops.at(-1);
  if (last && stops.length < Math.min(last.reachable, KEYBOARD_STOPS))
    faults.push(`${where}: Tab went round after ${stops.length} of ${last.reachable} controls`);
  return faults;
}

/** Tab presses walked on each screen: every control of a short screen, the top of a long list. */
const KEYBOARD_STOPS = 40;

test.describe.configure({ mode: "parallel" });

for (const theme of ["light", "dark"] as const) {
  test(`axe finds nothing on any screen, ${theme}`, async ({ page, sandbox }) => {
    test.setTimeout(180_000);
    const found: string[] = [];
    await tour(page, sandbox, theme === "dark", auditor(page, found));
    expect(found).toEqual([]);
  });

  test(`Tab reaches every control in the order drawn, with a ring, ${theme}`, async ({
    page,
    sandbox,
    saveScreenshot,
  }) => {
    test.setTimeout(240_000);
    const faults: string[] = [];
    const walked: string[] = [];
    await tour(page, sandbox, theme === "dark", async (where) => {
      const stops = await tabWalk(page, KEYBOARD_STOPS, async (i) => {
        // The third control (past a screen's bar buttons, often its tabs) and the sixth (its content).
        if (i === 2 || i === 5) await saveScreenshot(`focus-${where.replace(/\W+/g, "-")}-${i + 1}-${theme}`);
      });
      walked.push(`${where.padEnd(28)} ${stops.length}`);
      faults.push(...walkFaults(where, stops));
    });
    console.log(`screen                       Tab stops walked\n${walked.join("\n")}`);
    expect(faults).toEqual([]);
  });
}

/** A control worked from the keyboard: how to find it on a freshly opened home, and what it does. */
interface KeyCase {
  readonly name: string;
  readonly key: "Enter" | " " | "ArrowRight" | "Escape";
  readonly control: (page: Page) => Promise<Locator>;
  readonly done: (page: Page) => Promise<void>;
}

const keyCases: readonly KeyCase[] = [
  {
    name: "Space on the menu button opens the drawer",
    key: " ",
    control: async (page) => page.getByRole("button", { name: "Open menu" }),
    done: (page) => expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible(),
  },
  {
    name: "Enter on the drawer's Home closes it",
    key: "Enter",
    control: async (page) => {
      await page.getByRole("button", { name: "Open menu" }).click();
      return page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Home" });
    },
    done: (page) =>
      expect(page.getByRole("button", { name: "Open menu" })).toHaveAttribute("aria-expanded", "false"),
  },
  {
    name: "Escape in the drawer closes it and gives the focus back to the menu button",
    key: "Escape",
    control: async (page) => {
      await page.getByRole("button", { name: "Open menu" }).click();
      return page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Share App" });
    },
    done: (page) => expect(page.getByRole("button", { name: "Open menu" })).toBeFocused(),
  },
  {
    name: "Enter on the theme button switches the theme",
    key: "Enter",
    control: async (page) => page.getByRole("button", { name: "Switch to dark mode" }),
    done: async (page) => {
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    },
  },
  {
    name: "the right arrow on the section tabs chooses the next section",
    key: "ArrowRight",
    control: async (page) => section(page, "Matches"),
    done: async (page) => {
      await expect(section(page, "Series")).toHaveAttribute("aria-selected", "true");
      await expect(section(page, "Series")).toBeFocused();
    },
  },
  {
    name: "Enter on a live card opens its match",
    key: "Enter",
    control: async (page) => liveCards(page).first().getByRole("button").last(),
    done: (page) => expect(route(page, "matchDetails").getByRole("tablist", { name: "Match" })).toBeVisible(),
  },
  {
    name: "Space on a live card opens its match",
    key: " ",
    control: async (page) => liveCards(page).first().getByRole("button").last(),
    done: (page) => expect(route(page, "matchDetails").getByRole("tablist", { name: "Match" })).toBeVisible(),
  },
  {
    name: "Space on a live card's heading opens its competition",
    key: " ",
    control: async (page) => liveCards(page).first().getByRole("button").first(),
    done: (page) => expect(route(page, "seriesDetails")).toHaveCount(1),
  },
  {
    name: "Enter on a pushed screen's back arrow closes it",
    key: "Enter",
    control: async (page) => {
      await liveCards(page).first().getByRole("button").last().click();
      return route(page, "matchDetails").getByRole("button", { name: "Back" });
    },
    done: (page) => expect(route(page, "matchDetails")).toHaveCount(0),
  },
  {
    name: "Enter on a news card opens the article",
    key: "Enter",
    control: async (page) => {
      await openSection(page, "News");
      return cards(page, "News").first();
    },
    done: (page) => expect(route(page, "postDetail").locator("article")).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: "Space on a ranking format chooses it",
    key: " ",
    control: async (page) => {
      await openSection(page, "Ranking");
      return page.getByRole("group", { name: "Format" }).getByRole("button", { name: "Test", exact: true });
    },
    done: (page) =>
      expect(
        page.getByRole("group", { name: "Format" }).getByRole("button", { name: "Test", exact: true }),
      ).toHaveAttribute("aria-pressed", "true"),
  },
];

for (const { name, key, control, done } of keyCases) {
  test(`keyboard: ${name}`, async ({ page, sandbox }) => {
    await withoutFullScreenAds(page);
    await openHome(page, sandbox.url);
    await expect(liveCards(page).first()).toBeVisible({ timeout: 15_000 });
    const target = await control(page);
    await target.focus();
    await page.keyboard.press(key);
    await done(page);
  });
}
