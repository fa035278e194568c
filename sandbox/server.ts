import { existsSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { MAX_WORLD_JUMP_SECONDS, SandboxClock } from "./admin/clock";
import { type Fault, FaultTable, faultMiddleware } from "./admin/faults";
import { adminHostCheck } from "./admin/hosts";
import { adminRoutes } from "./admin/routes";
import { PendingWaits } from "./admin/waits";
import { AdServer, adsService } from "./ads/ads";
import { serveApp } from "./appFiles";
import { sandboxKeys } from "./config";
import { generatePosts, privacyPage } from "./content/posts";
import { contentSite, exposedContentHeaders } from "./content/routes";
import { dataService } from "./data/routes";
import { imageService } from "./image/routes";
import { PushService, pushService } from "./push/push";
import { createRandom } from "./random";
import { defaultAppSetting, defaultBanners } from "./store/defaults";
import { storeService } from "./store/routes";
import { type DocumentData, RemoteStore } from "./store/store";
import { createWorld, type World } from "./world/world";

export interface SandboxOptions {
  /** Seed of the cricket world, the posts, the store's new ids and the ad fills (default 1). */
  seed?: number;
  /** How fast the cricket world runs against real time (default 1). */
  speed?: number;
  /** The moment the world starts from, in milliseconds (default: now). */
  startTime?: number;
  host?: string;
  /** 0 picks a free port (the default). */
  port?: number;
  /** Serve the built app from this folder too. */
  appDir?: string;
  adFillRate?: number;
  faults?: ReadonlyArray<Fault>;
  /** The appSetting/token document; null starts without it. */
  appSetting?: DocumentData | null;
  /** The machine's clock (tests may pin it). */
  machineNow?: () => number;
}

/** The services prefixes; everything else is the app (when one is served). */
export const servicePrefixes = ["/data", "/image", "/content", "/store", "/push", "/ads", "/admin"];

export interface Sandbox {
  app: Hono;
  /** Listens; resolves with the address the sandbox answers on ("http://127.0.0.1:8787/"). */
  start(): Promise<string>;
  /** Ends the event streams and open requests and closes the server. */
  stop(): Promise<void>;
  readonly url: string | undefined;
  readonly store: RemoteStore;
  readonly push: PushService;
  readonly ads: AdServer;
  readonly faults: FaultTable;
  readonly clock: SandboxClock;
  readonly world: World;
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const seed = options.seed ?? 1;
  const speed = options.speed ?? 1;
  // The clock runs in real time and the world `speed` times faster: the ceiling is in world time.
  const clock = new SandboxClock(options.machineNow, MAX_WORLD_JUMP_SECONDS / speed);
  const startTime = options.startTime ?? clock.now();
  const world = createWorld({ seed, speed, startTime, now: clock.now });

  const posts = generatePosts({ seed, now: startTime });
  const store = new RemoteStore(createRandom(seed * 131 + 3));
  const appSetting = options.appSetting === undefined ? defaultAppSetting() : options.appSetting;
  if (appSetting) store.set("appSetting", "token", appSetting);
  for (const banner of defaultBanners(posts)) store.set("custom_ads", banner.id, banner.data);
  const push = new PushService(clock.now);
  const ads = new AdServer(seed, options.adFillRate ?? 1);
  const faults = new FaultTable();
  for (const fault of options.faults ?? []) faults.set({ ...fault });
  const waits = new PendingWaits();

  const app = new Hono();
  const publicCors = cors({ origin: "*", exposeHeaders: exposedContentHeaders, maxAge: 600 });
  for (const prefix of servicePrefixes) {
    if (prefix !== "/admin") app.use(`${prefix}/*`, publicCors);
  }
  app.use("*", faultMiddleware(faults, waits));

  app.route(
    "/data",
    dataService(world, {
      tokens: [sandboxKeys.remoteDataToken, sandboxKeys.fallbackDataToken],
      mountPath: "/data",
    }),
  );
  app.route(
    "/image",
    imageService({
      key: sandboxKeys.imageKey,
      players: () => world.allPlayers(),
      placeholderUrl: "/image/img/icon512.png",
    }),
  );
  app.route("/content", contentSite({ posts, pages: [privacyPage(startTime)] }));
  app.route("/store", storeService(store));
  app.route("/push", pushService(push));
  app.route("/ads", adsService(ads));
  app.route(
    "/admin",
    adminRoutes({
      store,
      push,
      ads,
      faults,
      clock,
      allowHost: adminHostCheck(options.host),
      describe: () => ({
        seed,
        speed,
        posts: posts.length,
        players: world.allPlayers().length,
        waitingRequests: waits.size,
      }),
    }),
  );

  const isServicePath = (path: string) => servicePrefixes.some((p) => path === p || path.startsWith(`${p}/`));
  if (options.appDir) {
    const root = resolve(options.appDir);
    if (!existsSync(resolve(root, "index.html")) || !statSync(root).isDirectory()) {
      throw new Error(`${options.appDir} holds no built app (index.html is missing)`);
    }
    serveApp(app, root, isServicePath);
  }
  app.notFound((c) => c.json({ error: "not found", path: c.req.path }, 404));

  let server: ReturnType<typeof serve> | undefined;
  let url: string | undefined;

  return {
    app,
    store,
    push,
    ads,
    faults,
    clock,
    world,
    get url() {
      return url;
    },
    start() {
      if (server) return Promise.reject(new Error("the sandbox is already running"));
      const host = options.host ?? "127.0.0.1";
      return new Promise((resolveStart, rejectStart) => {
        const s = serve(
          { fetch: app.fetch, port: options.port ?? 0, hostname: host },
          (info: AddressInfo) => {
            const shownHost = info.family === "IPv6" ? `[${info.address}]` : info.address;
            url = `http://${shownHost}:${info.port}/`;
            resolveStart(url);
          },
        );
        s.once("error", rejectStart);
        server = s;
      });
    },
    async stop() {
      store.close();
      push.close();
      waits.releaseAll();
      const s = server;
      server = undefined;
      url = undefined;
      if (!s) return;
      await new Promise<void>((done) => {
        s.close(() => done());
        if ("closeAllConnections" in s) s.closeAllConnections();
      });
    },
  };
}

/**
 * Runs a sandbox as a program: prints "Valdora: <address>" once listening and stops
 * cleanly (exit 0) on SIGINT or SIGTERM.
 */
export async function runUntilSignal(options: SandboxOptions): Promise<Sandbox> {
  const sandbox = createSandbox(options);
  const url = await sandbox.start();
  let stopping = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.error(`${signal}: stopping the sandbox`);
    sandbox.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
  // Printed once the handlers are in place: a signal sent on reading the address stops cleanly.
  console.log(`Valdora: ${url}`);
  return sandbox;
}
