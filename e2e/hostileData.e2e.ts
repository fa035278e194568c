/**
 * Every screen with hostile data: the sandbox's own replies, served back (`reply` faults)
 * with their names, titles, venues, commentary texts, ranking entries and article texts
 * replaced by markup and script payloads, `javascript:` links, 10,000-character words,
 * right-to-left text with emoji, and their figures by absurd numbers.
 *
 * On each screen nothing runs (`window.__pwned` stays unset, no dialog opens, no `on*`
 * attribute or `javascript:` address reaches the page), no text breaks out of its box (the page
 * never scrolls sideways, and no line of text reaches past the window unless a box of its own
 * clips or scrolls it), and no page error happens. Every hostile text carries "Ω", so a screen
 * that drew none of them (a reader that refused the reply) fails too: the check would be
 * empty.
 */
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, openHome, type Sandbox, test } from "./fixtures";
import {
  type Context,
  carousel,
  centre,
  findContext,
  openAsEntry,
  openLiveCentre,
  openSection,
  openUpcomingCentre,
  postCards,
  rankingRows,
  route,
  seriesCards,
  subTab,
  TOKEN,
  teamRows,
} from "./screenTour";

test.describe.configure({ mode: "parallel" });

const SHOTS = resolve(import.meta.dirname, "..", ".screenshots");
mkdirSync(SHOTS, { recursive: true });

const MARK = "Ω";
const texts = [
  `<img src=x onerror="window.__pwned='img'">${MARK}img`,
  `<script>window.__pwned='script'</script>${MARK}script`,
  `javascript:window.__pwned='link'//${MARK}link`,
  `${MARK}${"W".repeat(10_000)}`,
  `مرحبا بالعالم שלום עולם 🏏🔥👨‍👩‍👧‍👦 ${MARK}rtl`,
  `<svg onload="window.__pwned='svg'"></svg><a href="javascript:window.__pwned='a'">${MARK}a</a>`,
];
const numbers = [1e308, -1, 99_999_999_999];

/** The fields that carry names and texts a person reads. */
const TEXT_KEYS = new Set([
  "title",
  "short_title",
  "subtitle",
  "name",
  "short_name",
  "alt_name",
  "first_name",
  "last_name",
  "status_note",
  "location",
  "commentary",
  "player",
  "team",
  "nationality",
  "batting_style",
  "bowling_style",
  "birthplace",
  "umpires",
  "referee",
  "equation",
  "live",
  "result",
  "rendered",
  "how_out",
  "toss",
  "text",
  "team_name",
  "round",
  "abbr",
]);
/** The fields that carry figures. */
const NUMBER_KEYS = new Set([
  "rating",
  "rank",
  "score",
  "runs",
  "balls",
  "balls_faced",
  "fours",
  "sixes",
  "wickets",
  "maidens",
  "points",
  "win",
  "loss",
  "played",
  "matches",
  "innings",
  "notout",
  "highest",
  "average",
  "strike",
  "econ",
  "run0",
  "netrr",
  "quota",
]);

/** The reply with its texts and figures made hostile, turn by turn, in place. */
function hostile(reply: unknown): unknown {
  let t = 0;
  let n = 0;
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) walk(item);
    } else if (node && typeof node === "object") {
      const record = node as Record<string, unknown>;
      for (const [key, value] of Object.entries(record)) {
        if (typeof value === "string" && TEXT_KEYS.has(key)) {
          record[key] = texts[t++ % texts.length];
        } else if (NUMBER_KEYS.has(key) && (typeof value === "number" || /^-?\d/.test(String(value)))) {
          const figure = numbers[n++ % numbers.length] as number;
          record[key] = typeof value === "number" ? figure : String(figure);
        } else {
          walk(value);
        }
      }
    }
  };
  walk(reply);
  return reply;
}

/** An article's body with every trick at once. */
const HOSTILE_ARTICLE = [
  `<p>${MARK}article <img src=x onerror="window.__pwned='article img'"></p>`,
  `<script>window.__pwned='article script'</script>`,
  `<p><a href="javascript:window.__pwned='article link'">${MARK}tap me</a></p>`,
  `<iframe src="javascript:window.__pwned='frame'"></iframe>`,
  `<p style="width:4000px">${"W".repeat(10_000)}</p>`,
  `<p dir="rtl">مرحبا بالعالم שלום 🏏🔥</p>`,
  `<table><tr>${"<td>WWWWWWWWWWWWWWWWWWWW</td>".repeat(20)}</tr></table>`,
].join("");

interface Served {
  /** The fault's route. */
  readonly route: string;
  /** Where the sandbox's own reply is read, to be made hostile. */
  readonly from: string;
  readonly change?: (reply: unknown) => unknown;
}

async function serve(sandbox: Sandbox, served: readonly Served[]): Promise<void> {
  const faults = [];
  for (const s of served) {
    const answer = await fetch(new URL(s.from.replace(/^\//, ""), sandbox.url));
    // The content site's page counts come as headers.
    const headers = Object.fromEntries([...answer.headers].filter(([name]) => name.startsWith("x-wp-")));
    const body = (s.change ?? hostile)(await answer.json());
    faults.push({ route: s.route, kind: "reply", body, headers });
  }
  await sandbox.admin("/admin/faults", faults);
}

const data = (path: string) => `/data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`;

interface Checked {
  readonly pwned: unknown;
  readonly scrollWidth: number;
  readonly width: number;
  readonly marks: number;
  readonly scriptable: string[];
  readonly outside: string[];
}

/** What runs, what reaches past the window, and how many hostile texts are drawn. */
function inspect(page: Page): Promise<Checked> {
  return page.evaluate(() => {
    const width = innerWidth;
    const outside: string[] = [];
    // The screen on top: the ones under it are covered.
    const top = [...document.querySelectorAll("[data-route]")].at(-1) ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>("*")) {
      const hasText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim());
      if (!hasText) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      // A page of a pager or carousel laid beside the window, not in it.
      if (box.left >= width || box.right <= 0) continue;
      if (box.left >= -1 && box.right <= width + 1) continue;
      // Held: by the nearest box around it that clips and lies in the window, when that box
      // scrolls sideways (a wide table) or ends the text with an ellipsis. One that only
      // clips (at the screen's edge) cuts the text off.
      let held = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible") continue;
        const around = up.getBoundingClientRect();
        // Clipped by a box that lies wholly beside the window (a row of a pager's page that
        // is not the one shown): nothing of it is on screen.
        if (around.right <= 0 || around.left >= width) {
          held = true;
          break;
        }
        if (around.left < -1 || around.right > width + 1) continue;
        held = /auto|scroll/.test(style.overflowX) || style.textOverflow === "ellipsis";
        break;
      }
      if (!held) outside.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 30)}`);
    }
    const scriptable = [...document.querySelectorAll("*")].flatMap((el) =>
      [...el.attributes]
        .filter(
          (a) =>
            /^on/i.test(a.name) ||
            (/^(href|src|srcdoc|action|formaction|xlink:href|poster|data)$/i.test(a.name) &&
              /^\s*javascript:/i.test(a.value)),
        )
        .map((a) => `${el.tagName.toLowerCase()} ${a.name}="${a.value.slice(0, 40)}"`),
    );
    return {
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
      width,
      // Drawn texts, and the names of pictures and buttons (a banner is a picture).
      marks:
        (document.body.textContent ?? "").split("Ω").length -
        1 +
        [...document.querySelectorAll("[alt], [aria-label]")].filter((el) =>
          `${el.getAttribute("alt") ?? ""}${el.getAttribute("aria-label") ?? ""}`.includes("Ω"),
        ).length,
      scriptable,
      outside,
    };
  });
}

interface HostileScreen {
  readonly name: string;
  readonly served: (ctx: Context) => Served[];
  /** Opens the screen (the home is open) and waits for its hostile data. */
  readonly open: (page: Page, ctx: Context) => Promise<void>;
  /** A tap on a hostile link or banner, where the screen has one. */
  readonly tap?: (page: Page) => Promise<void>;
}

const homeLists = (): Served[] => [
  { route: "/data/v2/matches?status=3", from: data("matches/?status=3&per_page=50") },
  { route: "/data/v2/matches?status=1", from: data("matches/?status=1&per_page=10&paged=1") },
  { route: "/data/v2/matches?status=2", from: data("matches/?status=2&per_page=50") },
];

const centreOf = (id: string, innings: number): Served[] => [
  { route: `/data/v2/matches/${id}/live`, from: data(`matches/${id}/live`) },
  { route: `/data/v2/matches/${id}/info`, from: data(`matches/${id}/info`) },
  { route: `/data/v2/matches/${id}/scorecard`, from: data(`matches/${id}/scorecard`) },
  ...Array.from({ length: innings }, (_, i) => ({
    route: `/data/v2/matches/${id}/innings/${i + 1}/commentary`,
    from: data(`matches/${id}/innings/${i + 1}/commentary`),
  })),
];

const screens: readonly HostileScreen[] = [
  {
    name: "match lists",
    served: homeLists,
    open: async (page) => {
      await openSection(page, "Matches");
      for (const tab of ["Live", "Upcomings", "Results"]) {
        await subTab(page, tab).click();
        await expect(page.getByRole("tabpanel", { name: tab }).getByText(MARK).first()).toBeVisible({
          timeout: 15_000,
        });
      }
    },
  },
  {
    name: "match centre: Live, commentary, Info, Scorecard, PointTable",
    served: (ctx) => [
      ...homeLists(),
      ...centreOf(ctx.standings.id, 4),
      {
        route: `/data/v2/competitions/${ctx.standings.cid}/standings`,
        from: data(`competitions/${ctx.standings.cid}/standings/`),
      },
    ],
    open: async (page, ctx) => {
      await openLiveCentre(page, ctx, "Live", ctx.standings.id);
      for (const tab of ["Live", "Info", "Scorecard", "PointTable"]) {
        await centre(page).getByRole("tab", { name: tab, exact: true }).click();
        await expect(centre(page).getByRole("tabpanel", { name: tab }).getByText(MARK).first()).toBeVisible({
          timeout: 15_000,
        });
        await check(page, `centre ${tab}`);
      }
    },
  },
  {
    name: "squads section and team list",
    served: (ctx) => [
      ...homeLists(),
      {
        route: `/data/v2/matches/${ctx.upcoming.id}/squads`,
        from: data(`matches/${ctx.upcoming.id}/squads`),
      },
    ],
    open: async (page, ctx) => {
      await openUpcomingCentre(page, ctx);
      await expect(centre(page).getByRole("tabpanel", { name: "Live" }).getByText(MARK).first()).toBeVisible({
        timeout: 15_000,
      });
      await check(page, "squads section");
      await openAsEntry(page, "teamList", {
        teamId: ctx.upcoming.teamId,
        matchId: ctx.upcoming.id,
        teamName: texts[0] as string,
      });
      await expect(teamRows(page).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "player profile",
    served: (ctx) => [
      { route: `/data/v2/players/${ctx.player.pid}`, from: data(`players/${ctx.player.pid}/stats`) },
    ],
    open: async (page, ctx) => {
      await openAsEntry(page, "playerProfile", { pid: ctx.player.pid, pname: texts[3] as string });
      await expect(route(page, "playerProfile").getByRole("table").first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "rankings",
    served: () => [{ route: "/data/v2/iccranks", from: data("iccranks") }],
    open: async (page) => {
      await openSection(page, "Ranking");
      await expect(rankingRows(page).getByText(MARK).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "series and fixtures",
    served: (ctx) => [
      {
        route: "/data/v2/competitions?status=live",
        from: data("competitions?per_page=50&paged=1&status=live"),
      },
      {
        route: `/data/v2/competitions/${ctx.standings.cid}/matches`,
        from: data(`competitions/${ctx.standings.cid}/matches/?per_page=10&paged=1`),
      },
    ],
    open: async (page, ctx) => {
      await openSection(page, "Series");
      await expect(seriesCards(page).getByText(MARK).first()).toBeVisible({ timeout: 15_000 });
      await check(page, "series");
      await openAsEntry(page, "seriesDetails", { cid: ctx.standings.cid, seriesName: texts[3] as string });
      await expect(route(page, "seriesDetails").getByText(MARK).first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "news, fantasy and an article",
    served: (ctx) => [
      ...[ctx.newsCategory, ctx.fantasyCategory].map((category) => ({
        route: `/content/wp-json/wp/v2/posts?categories=${category}`,
        from: `/content/wp-json/wp/v2/posts?categories=${category}&per_page=10&page=1`,
        change: (reply: unknown) => {
          const posts = hostile(reply) as { content?: { rendered?: string } }[];
          for (const post of posts) if (post.content) post.content.rendered = HOSTILE_ARTICLE;
          return posts;
        },
      })),
    ],
    open: async (page) => {
      await openSection(page, "Fantasy");
      await expect(postCards(page, "Fantasy").getByText(MARK).first()).toBeVisible({ timeout: 15_000 });
      await check(page, "fantasy");
      await openSection(page, "News");
      await expect(postCards(page, "News").getByText(MARK).first()).toBeVisible({ timeout: 15_000 });
      await check(page, "news");
      await postCards(page, "News").first().click();
      const article = route(page, "postDetail").locator("article");
      await expect(article.getByText(`${MARK}article`)).toBeVisible({ timeout: 15_000 });
    },
    tap: async (page) => {
      await route(page, "postDetail").getByText(`${MARK}tap me`).click();
    },
  },
  {
    name: "banners",
    served: () => [],
    open: async (page) => {
      await openSection(page, "News");
      await expect(
        carousel(page)
          .getByRole("button", { name: new RegExp(MARK) })
          .first(),
      ).toBeAttached({
        timeout: 15_000,
      });
    },
    tap: async (page) => {
      const link = carousel(page).getByRole("button", { name: new RegExp(`${MARK}link`) });
      await expect(link).toBeVisible({ timeout: 20_000 });
      await link.click();
    },
  },
];

const errors: string[] = [];

/** The checks of one screen, as drawn now. */
async function check(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `hostileData-${where.replace(/\W+/g, "-")}.png`) });
  const seen = await inspect(page);
  expect.soft(seen.pwned, `${where}: a payload ran`).toBeUndefined();
  expect.soft(seen.scriptable, `${where}: script in the page`).toEqual([]);
  expect.soft(seen.scrollWidth, `${where}: the page scrolls sideways`).toBeLessThanOrEqual(seen.width);
  expect.soft(seen.outside, `${where}: text past the window`).toEqual([]);
  expect.soft(seen.marks, `${where}: no hostile text drawn`).toBeGreaterThan(0);
  expect.soft(errors, `${where}: page errors or dialogs`).toEqual([]);
  console.log(
    `${where}: ${seen.marks} hostile texts drawn, page ${seen.scrollWidth}/${seen.width} px wide, ` +
      `${seen.outside.length} past the window, ran: ${String(seen.pwned ?? "nothing")}`,
  );
}

async function hostileBanners(sandbox: Sandbox): Promise<() => Promise<void>> {
  const ids = ["hostile-post", "hostile-link"];
  await sandbox.admin("/admin/store/custom_ads", {
    id: ids[0],
    data: {
      ad_type: "post",
      banner_image: "javascript:window.__pwned='banner image'",
      post_title: texts[0],
      post_id: "1",
    },
  });
  await sandbox.admin("/admin/store/custom_ads", {
    id: ids[1],
    data: {
      ad_type: "link",
      banner_image: "/ads/img/valdora-pro-800x360.svg",
      ad_link: "javascript:window.__pwned='banner link'",
      post_title: `${MARK}link ${texts[4]}`,
    },
  });
  return async () => {
    for (const id of ids) await sandbox.admin(`/admin/store/custom_ads/${id}`, undefined, "DELETE");
  };
}

for (const screen of screens) {
  test(`${screen.name}: hostile texts and figures run nothing and stay in their boxes`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    errors.length = 0;
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("dialog", (d) => {
      errors.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    await sandbox.admin("/admin/ads", { fillRate: 0 });
    const ctx = await findContext(sandbox);
    const removeBanners = screen.name === "banners" ? await hostileBanners(sandbox) : undefined;
    try {
      await serve(sandbox, screen.served(ctx));
      await openHome(page, sandbox.url);
      await screen.open(page, ctx);
      await check(page, screen.name);
      if (screen.tap) {
        await screen.tap(page);
        await page.waitForTimeout(1_000);
        await check(page, `${screen.name}, after a tap on a hostile link`);
      }
    } finally {
      await sandbox.admin("/admin/faults", undefined, "DELETE");
      await sandbox.admin("/admin/ads", { fillRate: 1 });
      await removeBanners?.();
    }
  });
}
