import { Hono } from "hono";
import { portraitSvg } from "./pictures";
import { placeholderPng } from "./png";
import { buildRoster, type ImagePlayer, searchRoster, type WorldPlayer } from "./roster";

export interface ImageServiceOptions {
  /** The accepted `apikey`. */
  key: string;
  /** The players of the cricket world (read at every request, so a changing world is followed). */
  players: () => ReadonlyArray<WorldPlayer>;
  /** The address given for a player without a picture: exactly the app's placeholder setting. */
  placeholderUrl: string;
}

const PAGE_SIZE = 25;
const HITS_LIMIT = 100_000;

/**
 * The player-picture service (REST v1): a name search and a player's details, in the
 * service's own envelope, with the pictures it links to.
 */
export function imageService(options: ImageServiceOptions): Hono {
  const app = new Hono();
  let hits = 0;
  let cached:
    | { source: ReadonlyArray<WorldPlayer>; roster: ImagePlayer[]; byId: Map<string, ImagePlayer> }
    | undefined;

  const roster = () => {
    const source = options.players();
    if (cached?.source !== source) {
      const list = buildRoster(source);
      cached = { source, roster: list, byId: new Map(list.map((p) => [p.id, p])) };
    }
    return cached;
  };

  const info = (extra: Record<string, unknown> = {}) => ({
    hitsToday: hits,
    hitsUsed: 1,
    hitsLimit: HITS_LIMIT,
    credits: 0,
    server: 7,
    ...extra,
    queryTime: 2.4,
    s: 0,
    cache: 0,
  });

  // Every request counts, a refused one too, as the real service's daily quota does.
  app.use("/v1/*", async (c, next) => {
    hits += 1;
    const apikey = c.req.query("apikey") ?? "";
    if (apikey !== options.key) {
      return c.json({ apikey, status: "failure", reason: "ERR: Invalid API Key", info: info() });
    }
    return next();
  });

  app.get("/v1/players", (c) => {
    const apikey = c.req.query("apikey") ?? "";
    const offset = Math.max(0, Number.parseInt(c.req.query("offset") ?? "0", 10) || 0);
    const found = searchRoster(roster().roster, c.req.query("search") ?? "");
    const data = found
      .slice(offset, offset + PAGE_SIZE)
      .map((p) => ({ id: p.id, name: p.name, country: p.country }));
    return c.json({
      apikey,
      data,
      status: "success",
      info: info({ offsetRows: offset, totalRows: found.length }),
    });
  });

  app.get("/v1/players_info", (c) => {
    const apikey = c.req.query("apikey") ?? "";
    const player = roster().byId.get(c.req.query("id") ?? "");
    if (!player) return c.json({ apikey, status: "failure", reason: "Invalid Player ID", info: info() });
    const origin = new URL(c.req.url).origin;
    const playerImg = player.hasPicture
      ? `${origin}/image/img/players/${player.id}.svg`
      : options.placeholderUrl;
    return c.json({
      apikey,
      data: {
        id: player.id,
        name: player.name,
        role: player.role,
        country: player.country,
        playerImg,
        stats: [],
      },
      status: "success",
      info: info(),
    });
  });

  app.get("/img/icon512.png", (c) => {
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(new Uint8Array(placeholderPng()), 200, { "Content-Type": "image/png" });
  });

  app.get("/img/players/:file", (c) => {
    const id = c.req.param("file").replace(/\.svg$/, "");
    const player = roster().byId.get(id);
    if (!player?.hasPicture) return c.notFound();
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(portraitSvg(player.id, player.name), 200, { "Content-Type": "image/svg+xml" });
  });

  return app;
}
