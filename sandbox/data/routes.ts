/**
 * The sandbox's cricket data service (REST v2 over the simulated world).
 *
 * Every reply has the service's envelope: `status`, `response`, `etag`, `modified`,
 * `datetime`, `api_version`. A request without one of the accepted tokens gets
 * `{"status":"unauthorized","response":"Invalid token"}` with HTTP 401, as the real service
 * answers. Team logos are served without a token at `/logos/{team_id}.svg`, and the replies
 * give their absolute address, built from the request's own origin.
 */
import { createHash } from "node:crypto";
import { type Context, Hono } from "hono";
import { teamLogoSvg } from "../world/logo";
import type { MatchView, World } from "../world/world";
import { commentaryReply } from "./commentaryReply";
import { istDayStart, utcText } from "./format";
import { liveReply } from "./liveReply";
import { matchInfoReply } from "./matchInfoReply";
import {
  competitionJson,
  competitionStatus,
  type Json,
  type JsonObject,
  matchListItem,
  type ReplyContext,
} from "./matchReplies";
import { playerStatsReply } from "./playerStatsReply";
import { rankingsReply } from "./rankingsReply";
import { scorecardReply } from "./scorecardReply";
import { squadsReply } from "./squadsReply";
import { standingsReply } from "./standingsReply";

export interface DataServiceOptions {
  /** Tokens accepted in the `token` query value. */
  tokens: readonly string[];
  /** Path the service is mounted under, for the logo addresses (default "/data"). */
  mountPath?: string;
}

/**
 * Builds the app around one world. The handlers read world.simNow() once per request and stamp the
 * envelope with that instant; where they also select matches or compute a status they pass the
 * same value on, so the content and its time stamps agree.
 */
export function dataService(world: World, options: DataServiceOptions): Hono {
  const app = new Hono();
  // The tokens are copied into a set here, so later changes to the options array have no effect on
  // a running service.
  const tokens = new Set(options.tokens);
  // Used only for writing logo addresses. The routes below are registered without it, so whatever
  // mounts the app must strip the prefix before requests arrive.
  const mountPath = options.mountPath ?? "/data";

  app.get("/logos/:file", (c) => {
    // Only digits followed by ".svg" are accepted: "12.svg" looks up team 12, while "12.png" or
    // "abc.svg" matches nothing and ends as a plain-text 404 without the envelope.
    const m = /^(\d+)\.svg$/.exec(c.req.param("file"));
    const team = m ? world.team(Number(m[1])) : undefined;
    if (!team) return c.text("Not found", 404);
    return c.body(teamLogoSvg(team), 200, {
      "content-type": "image/svg+xml",
      "cache-control": "public, max-age=86400",
    });
  });

  // The token guards everything under /v2.
  app.use("/v2/*", async (c, next) => {
    // Hono runs handlers in the order they are registered, so this has to stay above the /v2
    // routes; a route placed before it would answer without a token.
    const token = query(c).get("token");
    // An absent or empty token is refused before the set is consulted, so even an empty entry in
    // the options would not let a request through.
    if (!token || !tokens.has(token)) {
      return c.json({ status: "unauthorized", response: "Invalid token" }, 401);
    }
    await next();
  });

  const ctxOf = (c: Context): ReplyContext => ({ world, base: `${new URL(c.req.url).origin}${mountPath}` });

  // Filters by status, then by date, then orders, and pages last, so that total_items and
  // total_pages count the filtered list. An absent or empty status or date means no filter, while
  // an unusable one is answered with 400.
  const matchesList = (c: Context) => {
    const q = query(c);
    const at = world.simNow();
    const ctx = ctxOf(c);
    let list = world.views(at);
    const status = q.get("status");
    if (status) {
      const wanted = Number(status);
      if (![1, 2, 3, 4].includes(wanted)) return fail(c, at, "Invalid status");
      list = list.filter((v) => v.status === wanted);
    }
    const date = q.get("date");
    if (date) {
      const range = dateRange(date);
      if (!range) return fail(c, at, "Invalid date range");
      list = list.filter((v) => overlaps(v, range.from, range.to));
    }
    list = order(list, status);
    return ok(
      c,
      at,
      page(list, q, 10, (v) => matchListItem(ctx, v)),
    );
  };
  getWithOrWithoutSlash(app, "/v2/matches", matchesList);

  const competitions = (c: Context) => {
    const q = query(c);
    const at = world.simNow();
    const ctx = ctxOf(c);
    // The sort below works in place, so it gets a copy and leaves the list from the world in its
    // own order.
    let comps = [...world.competitions()];
    const status = q.get("status");
    // The value is compared as text with the computed status. Unlike in the match list, an unknown
    // word is no error; it just leaves an empty list.
    if (status) comps = comps.filter((comp) => competitionStatus(ctx, comp, at) === status);
    comps.sort((x, y) => world.competitionSpan(x.cid).start - world.competitionSpan(y.cid).start);
    return ok(
      c,
      at,
      page(comps, q, 10, (comp) => {
        // The list entry is picked key by key, so a key added to competitionJson does not appear
        // here until it is named below. The casts only inform the compiler and check nothing at
        // run time.
        const j = competitionJson(ctx, comp, at);
        return {
          cid: j.cid as number,
          title: j.title as string,
          abbr: j.abbr as string,
          type: comp.type,
          category: comp.category,
          game_format: comp.gameFormat,
          status: j.status as string,
          season: j.season as string,
          datestart: j.datestart as string,
          dateend: j.dateend as string,
          country: comp.country,
          total_matches: j.total_matches as string,
          total_rounds: j.total_rounds as string,
          total_teams: j.total_teams as string,
        };
      }),
    );
  };
  getWithOrWithoutSlash(app, "/v2/competitions", competitions);

  const competitionMatches = (c: Context) => {
    const cid = Number(c.req.param("cid"));
    const at = world.simNow();
    const comp = world.competition(cid);
    if (!comp) return fail(c, at, "Invalid competition id", 404);
    const ctx = ctxOf(c);
    // Only the competition is filtered on: status and date in the query are not read here, and the
    // matches stay in the order world.views gives them.
    const views = world.views(at).filter((v) => v.fixture.competition.cid === cid);
    return ok(
      c,
      at,
      page(views, query(c), 10, (v) => matchListItem(ctx, v)),
    );
  };
  getWithOrWithoutSlash(app, "/v2/competitions/:cid/matches", competitionMatches);

  const standings = (c: Context) => {
    const at = world.simNow();
    const cid = Number(c.req.param("cid"));
    const comp = world.competition(cid);
    if (!comp) return fail(c, at, "Invalid competition id", 404);
    return ok(c, at, standingsReply(ctxOf(c), comp, at));
  };
  getWithOrWithoutSlash(app, "/v2/competitions/:cid/standings", standings);

  // Turns a reply builder into a handler that finds the match first. A builder returning undefined
  // is reported as "Invalid innings number", so a new builder should use undefined for that case
  // alone.
  const withMatch =
    (build: (ctx: ReplyContext, v: MatchView, c: Context) => Json | undefined) => (c: Context) => {
      const at = world.simNow();
      const mid = Number(c.req.param("mid"));
      // "abc" becomes NaN and "1.5" is no integer, so neither reaches world.view; both get the
      // same 404 as an unknown match.
      const v = Number.isInteger(mid) ? world.view(mid, at) : undefined;
      if (!v) return fail(c, at, "Invalid match id", 404);
      const reply = build(ctxOf(c), v, c);
      if (reply === undefined) return fail(c, at, "Invalid innings number", 404);
      return ok(c, at, reply);
    };
  const matchReplies: Array<[string, (ctx: ReplyContext, v: MatchView) => Json]> = [
    ["live", liveReply],
    ["info", matchInfoReply],
    ["scorecard", scorecardReply],
    ["squads", squadsReply],
  ];
  for (const [name, build] of matchReplies) app.get(`/v2/matches/:mid/${name}`, withMatch(build));
  app.get(
    "/v2/matches/:mid/innings/:inning/commentary",
    withMatch((ctx, v, c) => {
      const n = Number(c.req.param("inning"));
      return Number.isInteger(n) ? commentaryReply(ctx, v, n) : undefined;
    }),
  );

  app.get("/v2/players/:pid/stats", (c) => {
    const at = world.simNow();
    const player = world.player(Number(c.req.param("pid")));
    if (!player) return fail(c, at, "Invalid player id", 404);
    return ok(c, at, playerStatsReply(ctxOf(c), player));
  });

  const ranks = (c: Context) => {
    const at = world.simNow();
    return ok(c, at, rankingsReply(ctxOf(c)));
  };
  getWithOrWithoutSlash(app, "/v2/iccranks", ranks);

  // The token check also covers unknown addresses under /v2, so without a token those give 401 and
  // not this 404.
  app.notFound((c) => fail(c, world.simNow(), "Invalid request", 404));
  return app;
}

/** The service answers a list address with or without the closing slash. */
function getWithOrWithoutSlash(app: Hono, path: string, handler: (c: Context) => Response): void {
  // Hono by default treats a path with a closing slash as a different route, so both forms are
  // registered.
  app.get(path, handler);
  app.get(`${path}/`, handler);
}

/** The query of a request. URLSearchParams also reads the doubled "&&" the app sends. */
function query(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

/**
 * The response is serialised once, and the same text is hashed and sent. The etag therefore
 * depends on the response alone: the same content at a later time keeps its etag while both stamps
 * move on.
 */
function envelope(status: string, response: Json, at: number): string {
  const body = JSON.stringify(response);
  const etag = createHash("md5").update(body).digest("hex");
  const stamp = utcText(at);
  // The object is assembled by hand around the finished body, so a new value that could contain
  // quotes must go through JSON.stringify like status does.
  return `{"status":${JSON.stringify(status)},"response":${body},"etag":"${etag}","modified":"${stamp}","datetime":"${stamp}","api_version":"2.0"}`;
}

function ok(c: Context, at: number, response: Json): Response {
  return c.body(envelope("ok", response, at), 200, { "content-type": "application/json; charset=utf-8" });
}

function fail(c: Context, at: number, message: string, code: 400 | 404 = 400): Response {
  return c.body(envelope("error", message, at), code, { "content-type": "application/json; charset=utf-8" });
}

/** One page of a list, with the service's paging keys (`total_items` is text, as the service sends it). */
function page<T>(
  items: readonly T[],
  q: URLSearchParams,
  defaultPerPage: number,
  toJson: (item: T) => JsonObject,
): JsonObject {
  // The minimum of 1 keeps the division below from being by zero.
  const perPage = clampInt(q.get("per_page"), defaultPerPage, 1, 500);
  const paged = clampInt(q.get("paged"), 1, 1, 1_000_000);
  const totalPages = Math.ceil(items.length / perPage);
  // Pages count from 1. With 23 items at 10 a page there are 3 pages: page 3 takes slice(20, 30),
  // which holds 3 items, and page 4 takes slice(30, 40), which is empty but no error. Only the
  // items of the page are converted to JSON.
  const slice = items.slice((paged - 1) * perPage, paged * perPage);
  return {
    items: slice.map(toJson),
    total_items: String(items.length),
    total_pages: totalPages,
    per_page: perPage,
    paged,
  };
}

function clampInt(text: string | null, fallback: number, min: number, max: number): number {
  // Anything but plain digits, such as "-5", "2.5" or an empty text, gives the fallback; digits
  // out of range are pulled to the nearest limit, so per_page=0 becomes 1 and per_page=9999
  // becomes 500.
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

/**
 * Reads "from_to", or a single date standing for that one day. An unreadable date or a reversed
 * range gives undefined, which the caller answers with 400.
 */
function dateRange(text: string): { from: number; to: number } | undefined {
  const [a, b] = text.split("_");
  const from = istDayStart(a ?? "");
  const to = istDayStart(b ?? a ?? "");
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) return undefined;
  // The last day counts in full, so a day in milliseconds is added to its start:
  // "2025-03-09_2025-03-10" covers 48 hours. IST has no daylight saving, so the fixed length
  // holds.
  return { from, to: to + 86_400_000 };
}

/** A match belongs to a date range when its days (IST) overlap it. */
function overlaps(v: MatchView, from: number, to: number): boolean {
  const start = v.fixture.start;
  // A finished match ends when its simulation did, endT being counted from the start. Any other
  // uses the scheduled end, but never one earlier than its start.
  const end =
    v.status === 2 && v.sim?.result
      ? v.fixture.start + v.sim.result.endT
      : Math.max(start, v.fixture.scheduledEnd);
  // The upper bound is exclusive and the lower inclusive: a match starting exactly at `to` is out,
  // one ending exactly at `from` is in.
  return start < to && end >= from;
}

/** Live and scheduled lists in start order; results newest first. */
function order(list: MatchView[], status: string | null): MatchView[] {
  // Results are sorted by when they ended, not when they began, so a long match that finished last
  // comes first. One without a result counts as ending at its start.
  if (status === "2") {
    const endOf = (v: MatchView) => v.fixture.start + (v.sim?.result?.endT ?? 0);
    return [...list].sort((x, y) => endOf(y) - endOf(x));
  }
  // Nothing is sorted here; the start order is the one world.views delivers.
  return list;
}
