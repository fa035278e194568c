/**
 * Long use of the app in one page, as the long-use bench and its browser test drive it: rounds
 * of match-centre openings (every tab visited on some of them), player profiles opened from a
 * centre's live page, articles from the News and Fantasy lists, and every tab of the home.
 *
 * After each screen is left it counts:
 * - the timers (timeouts, intervals, animation frames) that belong to the gone screen and are
 *   still pending `TIMER_GRACE_MS` after it left. A timer belongs to the screen on top when it
 *   was set, or, when it is set inside a timer's callback, to the screen that timer belongs
 *   to: the home's own polls, started on the home, stay the home's however often they run;
 * - the requests still made for it: every address of a kind the screen asks for (its match's
 *   live score, info, scorecard, squads and commentary and its standings; a player's stats;
 *   a post, though an article opened from a list asks for none: the list hands it its post)
 *   that it asked for while open is its own, and a request for one of them more than
 *   `REQUEST_GRACE_MS` after it left (one already in flight may still end), while no open
 *   screen asks for the same address, is a poll of a gone screen.
 *
 * And the page's JavaScript heap after forced garbage collection (CDP), after the first round
 * (the warm-up: every screen's code loaded, every cache filled once) and after the last; with
 * `heapSnapshots`, a heap snapshot at both points splits the growth into the engine's compiled
 * code, which goes on growing for a while as more functions are optimised, and the objects the
 * scripts made.
 */
import type { BrowserContext, CDPSession, Locator, Page } from "@playwright/test";

/** How long after a screen is left its timers may still be pending (an animation, a request's time limit). */
export const TIMER_GRACE_MS = 1500;
/** How long after a screen is left a request for it may still start (a tick at the moment of leaving). */
export const REQUEST_GRACE_MS = 1000;

export interface LongUsePlan {
  readonly rounds: number;
  /** Match-centre openings a round; every `allTabsEvery`-th visits every tab of the centre. */
  readonly centres: number;
  readonly allTabsEvery: number;
  /** Of a round's openings, how many also open a player's profile from the live page. */
  readonly profiles: number;
  /** Articles a round, taking turns between the News and the Fantasy lists. */
  readonly articles: number;
  /** Whether to take a heap snapshot after the warm-up round and after the last. */
  readonly heapSnapshots?: boolean;
}

/**
 * How long the run stays on the home at its end: longer than the longest refresh period of a
 * pushed screen (the scorecard's 30 s), so that a poll a gone screen left running shows.
 */
export const QUIET_END_MS = 32_000;

type Kind = "matchDetails" | "playerProfile" | "postDetail";

/** What one leaving left behind. */
export interface Leaving {
  readonly kind: Kind;
  /** Timers of the gone screen still pending after the grace: kind, delay and where it was set. */
  readonly timers: readonly string[];
}

export interface LongUseResult {
  readonly openings: Record<Kind, number>;
  readonly homeTabs: number;
  readonly leavings: readonly Leaving[];
  /** Requests made for screens that were gone, as "kind address". */
  readonly goneScreenRequests: readonly string[];
  /** The heap after garbage collection after the warm-up round and after each round, in bytes. */
  readonly heapAfterRounds: readonly number[];
  /** With `heapSnapshots`: the heap by kind after the warm-up round and after the last. */
  readonly heapSnapshots: readonly HeapSizes[];
  /** The home's timers pending at the end (its own polls, which live for the run). */
  readonly homeTimers: readonly string[];
  /** Timers and animation frames set while a pushed screen was on top: what the count looked at. */
  readonly setUnderScreens: number;
  /** Addresses the screens asked for while open, by kind: what the request count looked at. */
  readonly ownAddresses: Record<Kind, number>;
}

const kindPatterns: Record<Kind, RegExp> = {
  matchDetails:
    /\/v2\/(matches\/[^/]+\/(live|info|scorecard|squads|innings\/\d+\/commentary)|competitions\/[^/]+\/standings\/?)$/,
  playerProfile: /\/v2\/players\/[^/]+\/stats$/,
  postDetail: /\/wp-json\/wp\/v2\/posts\/\d+$/,
};

interface Probe {
  owner: number;
  context: number | undefined;
  timers: Map<number, { kind: string; delay: number; owner: number; at: string }>;
  frames: Map<number, { owner: number; at: string }>;
  checks: { instance: number; timers: string[] }[];
  /** Timers and frames set with a pushed screen as their owner. */
  setUnderScreens: number;
  setTimeout: typeof setTimeout;
}

/**
 * Runs in the page before the app. Keeps every pending timeout, interval and animation frame
 * with its owner: the callback's owner while a callback runs, or else `owner` (the screen on
 * top, set by the driver). Nothing is kept once a timer has ended, so the probe itself does
 * not grow the heap.
 */
function instrument(): void {
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  const probe: Probe = {
    owner: 0,
    context: undefined,
    timers: new Map(),
    frames: new Map(),
    checks: [],
    setUnderScreens: 0,
    setTimeout: st.bind(window),
  };
  (window as unknown as { __longUse: Probe }).__longUse = probe;
  // The first frame of the app's own code that set the timer, for the report.
  const where = () => {
    const lines = (new Error().stack ?? "").split("\n").slice(3);
    const own = lines.find((l) => l.includes("/assets/")) ?? lines[0] ?? "";
    return own
      .trim()
      .replace(/^at /, "")
      .replace(/https?:\/\/[^/]+/, "");
  };
  const ownerNow = () => {
    const owner = probe.context ?? probe.owner;
    if (owner > 0) probe.setUnderScreens++;
    return owner;
  };
  window.setTimeout = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const owner = ownerNow();
    const id: number = st(
      (...a: unknown[]) => {
        probe.timers.delete(id);
        const before = probe.context;
        probe.context = owner;
        try {
          if (typeof fn === "function") fn(...a);
        } finally {
          probe.context = before;
        }
      },
      delay,
      ...rest,
    );
    probe.timers.set(id, { kind: "timeout", delay: delay ?? 0, owner, at: owner > 0 ? where() : "" });
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const owner = ownerNow();
    const id: number = si(
      (...a: unknown[]) => {
        const before = probe.context;
        probe.context = owner;
        try {
          if (typeof fn === "function") fn(...a);
        } finally {
          probe.context = before;
        }
      },
      delay,
      ...rest,
    );
    probe.timers.set(id, { kind: "interval", delay: delay ?? 0, owner, at: owner > 0 ? where() : "" });
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) probe.timers.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) probe.timers.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const owner = ownerNow();
    const id = raf((time) => {
      probe.frames.delete(id);
      const before = probe.context;
      probe.context = owner;
      try {
        fn(time);
      } finally {
        probe.context = before;
      }
    });
    probe.frames.set(id, { owner, at: owner > 0 ? where() : "" });
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    probe.frames.delete(id);
    caf(id);
  };
}

const setOwner = (page: Page, owner: number) =>
  page.evaluate((n) => {
    (window as unknown as { __longUse: Probe }).__longUse.owner = n;
  }, owner);

/** Looks, `TIMER_GRACE_MS` from now, at the timers of `instance` still pending; the driver collects it later. */
const checkLater = (page: Page, instance: number) =>
  page.evaluate(
    ([n, ms]) => {
      const probe = (window as unknown as { __longUse: Probe }).__longUse;
      probe.setTimeout(() => {
        const timers = [...probe.timers.values()]
          .filter((t) => t.owner === n)
          .map((t) => `${t.kind} ${t.delay} ms at ${t.at}`);
        const frames = [...probe.frames.values()]
          .filter((f) => f.owner === n)
          .map((f) => `animation frame at ${f.at}`);
        probe.checks.push({ instance: n, timers: [...timers, ...frames] });
      }, ms);
    },
    [instance, TIMER_GRACE_MS] as const,
  );

const takeChecks = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __longUse: Probe }).__longUse;
    return probe.checks.splice(0);
  });

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN;
}

/**
 * A heap snapshot's bytes by kind: the engine's compiled code (machine code, bytecode and
 * their tables, which grow as more functions are compiled and optimised), the objects the
 * page's scripts made (everything else the JavaScript heap holds), and the browser's own
 * objects the snapshot shows beside them (outside the JavaScript heap's figure).
 */
export interface HeapSizes {
  readonly code: number;
  readonly objects: number;
  readonly browser: number;
}

async function heapSnapshotSizes(cdp: CDPSession): Promise<HeapSizes> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const sizes = { code: 0, objects: 0, browser: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] as number];
    const size = snapshot.nodes[i + sizeAt] as number;
    if (type === "code") sizes.code += size;
    else if (type === "native") sizes.browser += size;
    else sizes.objects += size;
  }
  return sizes;
}

interface Instance {
  readonly n: number;
  readonly kind: Kind;
  /** The match of a match centre: its requests name it (all but the standings). */
  readonly matchId: string | undefined;
  readonly paths: Set<string>;
  leftAt: number | undefined;
}

/** Whether `path`, of the kind of `instance`'s requests, may be its own. */
const mayBeOwn = (instance: Instance, path: string) =>
  instance.matchId === undefined ||
  !path.includes("/matches/") ||
  path.includes(`/matches/${instance.matchId}/`);

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const sections = (page: Page) => page.getByRole("tablist", { name: "Sections" });
const liveCards = (page: Page) =>
  page.getByRole("tabpanel", { name: "Live" }).getByTestId("refresh-list").getByRole("article");
const postCards = (page: Page, list: string) =>
  page.getByRole("list", { name: list, exact: true }).locator(":scope > li > button");
/** The first batsman's button (marked with a star) in the open centre's players table. */
const strikerButton = (page: Page) =>
  route(page, "matchDetails")
    .getByRole("tabpanel", { name: "Live" })
    .getByRole("button", { name: /\*$/ })
    .first();

const LONG_WAIT = { timeout: 20_000 };

async function settled(panel: Locator): Promise<void> {
  await panel.waitFor(LONG_WAIT);
  await panel
    .getByRole("progressbar")
    .first()
    .waitFor({ state: "detached", ...LONG_WAIT });
}

/**
 * Drives `page` (a new page of `context`, the app not yet loaded) through `plan` against the
 * app at `url`. House ads should be off, so that no full-screen ad stands in the way.
 */
export async function runLongUse(
  context: BrowserContext,
  page: Page,
  url: string,
  plan: LongUsePlan,
): Promise<LongUseResult> {
  // The function's source text runs as it is; a transpiler may have wrapped its inner
  // functions in a naming helper the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");

  const instances: Instance[] = [];
  const goneScreenRequests: string[] = [];
  context.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    const kind = (Object.keys(kindPatterns) as Kind[]).find((k) => kindPatterns[k].test(path));
    if (!kind) return;
    const now = Date.now();
    const open = instances.filter((i) => i.leftAt === undefined);
    if (open.some((i) => i.paths.has(path))) return;
    const top = [...open].reverse().find((i) => i.kind === kind && mayBeOwn(i, path));
    if (top) {
      top.paths.add(path);
      return;
    }
    const gone = instances.find(
      (i) => i.leftAt !== undefined && now > i.leftAt + REQUEST_GRACE_MS && i.paths.has(path),
    );
    if (gone) goneScreenRequests.push(`${kind} ${path}`);
  });

  const openings: Record<Kind, number> = { matchDetails: 0, playerProfile: 0, postDetail: 0 };
  const leavings: Leaving[] = [];
  const stack: Instance[] = [];

  /** Taps `target`, which opens a screen of `kind`, and waits for it. */
  const enter = async (kind: Kind, target: Locator, matchId?: string): Promise<Instance> => {
    const instance: Instance = {
      n: instances.length + 1,
      kind,
      matchId,
      paths: new Set(),
      leftAt: undefined,
    };
    instances.push(instance);
    stack.push(instance);
    openings[kind]++;
    await setOwner(page, instance.n);
    await target.tap();
    await route(page, kind).waitFor(LONG_WAIT);
    return instance;
  };
  const leave = async (instance: Instance): Promise<void> => {
    await route(page, instance.kind).getByRole("button", { name: "Back" }).first().click();
    await route(page, instance.kind).waitFor({ state: "detached", ...LONG_WAIT });
    instance.leftAt = Date.now();
    stack.pop();
    await setOwner(page, stack.at(-1)?.n ?? 0);
    await checkLater(page, instance.n);
  };
  const collect = async () => {
    for (const check of await takeChecks(page)) {
      const kind = instances[check.instance - 1]?.kind;
      if (kind) leavings.push({ kind, timers: check.timers });
    }
  };

  await page.goto(url);
  await sections(page).waitFor(LONG_WAIT);
  await liveCards(page).first().waitFor(LONG_WAIT);
  const cardCount = Math.min(4, await liveCards(page).count());

  let homeTabs = 0;
  const visitHomeTabs = async () => {
    for (const name of ["News", "Fantasy", "Series", "Ranking", "Matches"]) {
      await sections(page).getByRole("tab", { name, exact: true }).click();
      await page.getByRole("tabpanel", { name, exact: true }).waitFor(LONG_WAIT);
      homeTabs++;
      if (name !== "Matches") continue;
      for (const sub of ["Upcomings", "Results", "Live"]) {
        await page
          .getByRole("tablist", { name: "Matches" })
          .getByRole("tab", { name: sub, exact: true })
          .click();
        await page.getByRole("tabpanel", { name: sub, exact: true }).waitFor(LONG_WAIT);
        homeTabs++;
      }
    }
    await liveCards(page).first().waitFor(LONG_WAIT);
  };

  const visitCentreTabs = async () => {
    const centre = route(page, "matchDetails");
    const names = await centre.getByRole("tablist", { name: "Match" }).getByRole("tab").allTextContents();
    for (const name of names) {
      await centre.getByRole("tab", { name, exact: true }).click();
      await settled(centre.getByRole("tabpanel", { name, exact: true }));
    }
    await centre.getByRole("tab", { name: "Live", exact: true }).click();
  };

  let opened = 0;
  let article = 0;
  const heapAfterRounds: number[] = [];
  const heapSnapshots: HeapSizes[] = [];
  for (let round = 0; round < plan.rounds; round++) {
    let profiles = 0;
    for (let i = 0; i < plan.centres; i++) {
      const card = liveCards(page).nth(opened++ % cardCount);
      const matchId = (await card.getAttribute("data-match-id")) ?? undefined;
      const centre = await enter("matchDetails", card.getByRole("button").last(), matchId);
      await settled(route(page, "matchDetails").getByRole("tabpanel", { name: "Live", exact: true }));
      if (opened % plan.allTabsEvery === 0) await visitCentreTabs();
      if (profiles < plan.profiles) {
        const striker = strikerButton(page);
        const shown = await striker.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        );
        if (shown) {
          const profile = await enter("playerProfile", striker);
          await settled(route(page, "playerProfile"));
          await leave(profile);
          profiles++;
        }
      }
      await leave(centre);
    }
    if (profiles < plan.profiles) throw new Error(`round ${round + 1}: no live page showed a players table`);

    await visitHomeTabs();
    for (let i = 0; i < plan.articles; i++, article++) {
      const list = article % 2 === 0 ? "News" : "Fantasy";
      await sections(page).getByRole("tab", { name: list, exact: true }).click();
      const card = postCards(page, list).nth(Math.floor(article / 2) % 5);
      await card.waitFor(LONG_WAIT);
      const post = await enter("postDetail", card);
      await route(page, "postDetail").locator("article").waitFor(LONG_WAIT);
      await leave(post);
    }
    await sections(page).getByRole("tab", { name: "Matches", exact: true }).click();
    await liveCards(page).first().waitFor(LONG_WAIT);
    await new Promise((resolve) => setTimeout(resolve, TIMER_GRACE_MS + 200));
    await collect();
    heapAfterRounds.push(await heapAfterGc(cdp));
    if (plan.heapSnapshots && (round === 0 || round === plan.rounds - 1)) {
      heapSnapshots.push(await heapSnapshotSizes(cdp));
    }
  }
  await new Promise((resolve) => setTimeout(resolve, QUIET_END_MS));
  await collect();
  const { setUnderScreens, homeTimers } = await page.evaluate(() => {
    const probe = (window as unknown as { __longUse: Probe }).__longUse;
    const home = [...probe.timers.values()]
      .filter((t) => t.owner === 0)
      .map((t) => `${t.kind} ${t.delay} ms`);
    const frames = [...probe.frames.values()].filter((f) => f.owner === 0).map(() => "animation frame");
    return { setUnderScreens: probe.setUnderScreens, homeTimers: [...home, ...frames] };
  });
  const ownAddresses: Record<Kind, number> = { matchDetails: 0, playerProfile: 0, postDetail: 0 };
  for (const i of instances) ownAddresses[i.kind] += i.paths.size;
  await cdp.detach();
  return {
    openings,
    homeTabs,
    leavings,
    goneScreenRequests,
    heapAfterRounds,
    heapSnapshots,
    setUnderScreens,
    homeTimers,
    ownAddresses,
  };
}

/** The figures of a run: timers left by gone screens and polls of gone screens, by kind. */
export function summarise(result: LongUseResult) {
  const kinds: Kind[] = ["matchDetails", "playerProfile", "postDetail"];
  return kinds.map((kind) => {
    const own = result.leavings.filter((l) => l.kind === kind);
    return {
      kind,
      ownAddresses: result.ownAddresses[kind],
      leavings: own.length,
      timersLeft: own.reduce((n, l) => n + l.timers.length, 0),
      worst: own.reduce<readonly string[]>((w, l) => (l.timers.length > w.length ? l.timers : w), []),
      polls: result.goneScreenRequests.filter((r) => r.startsWith(`${kind} `)),
    };
  });
}
