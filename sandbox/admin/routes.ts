/*
 * Lets local tools read and change a running sandbox: its store, push, ads, faults and clock. A
 * request first passes the Host check, then its handler checks names and body, and then it calls
 * into the objects given in AdminDeps, which are changed in place. Handlers refuse by throwing,
 * and a single error handler turns the known errors into a 400 with their message. A refused Host
 * gets a 403 before a handler runs.
 */
import { type Context, Hono } from "hono";
import type { AdServer } from "../ads/ads";
import { PushError, type PushService, parsePushRequest } from "../push/push";
import type { DocumentData, RemoteStore } from "../store/store";
import type { SandboxClock } from "./clock";
import { FaultError, type FaultTable, parseFault } from "./faults";
import { adminHostCheck } from "./hosts";

/**
 * The live objects the routes work on. The routes keep no state of their own.
 */
export interface AdminDeps {
  store: RemoteStore;
  push: PushService;
  ads: AdServer;
  faults: FaultTable;
  clock: SandboxClock;
  /** Extra facts for GET /admin/state. */
  describe: () => Record<string, unknown>;
  /** Whether a request's Host header may use the admin requests (default: loopback names only). */
  allowHost?: (host: string | undefined) => boolean;
}

/**
 * Letters, digits, underscore and hyphen, 1 to 100 of them. The anchors make the whole name count,
 * so "../x" is refused for its dots and slash.
 */
const NAME = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * Marks an error as the request's own mistake: the message goes to the client with a 400, so it
 * must be fit to show.
 */
class BadRequest extends Error {}

/**
 * Every admin request checks its whole body before it changes anything: a request that is
 * refused leaves the sandbox as it was.
 *
 * Admin requests want a JSON body: a browser page of another site cannot send one without
 * a preflight, which the admin routes never allow, so only local tools can change the sandbox.
 */
async function jsonBody(c: Context): Promise<unknown> {
  // A missing header is refused like a wrong one. Only the start is compared, so
  // "application/json; charset=utf-8" passes.
  const type = c.req.header("content-type") ?? "";
  if (!type.toLowerCase().startsWith("application/json"))
    throw new BadRequest("send a JSON body (Content-Type: application/json)");
  // Read outside the try, so that a failed read is not reported as bad JSON. An empty body does
  // not parse and gives a 400.
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest("the body is not JSON");
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and arrays too. Letting null through would make a later
  // property read throw a TypeError, which is not answered with a 400.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function names(c: Context): { collection: string; id?: string } {
  // Handlers call this before they touch the store. A route without :id has no id to test, and the
  // result then leaves it out.
  const collection = c.req.param("collection") ?? "";
  const id = c.req.param("id");
  if (!NAME.test(collection) || (id !== undefined && !NAME.test(id)))
    throw new BadRequest("bad collection or document name");
  return id === undefined ? { collection } : { collection, id };
}

export function adminRoutes(deps: AdminDeps): Hono {
  const app = new Hono();

  const allowHost = deps.allowHost ?? adminHostCheck(undefined);

  app.onError((err, c) => {
    if (err instanceof BadRequest || err instanceof FaultError || err instanceof PushError) {
      return c.json({ error: err.message }, 400);
    }
    // Answering other errors with 400 would blame the request for a failure of the sandbox, so
    // they are passed on.
    throw err;
  });

  app.use("*", async (c, next) => {
    // This must stay registered above the routes: Hono runs handlers in the order they were added,
    // so a route placed before it would answer without the check.
    if (!allowHost(c.req.header("host"))) {
      return c.json(
        { error: "admin requests are answered only for localhost and the sandbox's own address" },
        403,
      );
    }
    return next();
  });

  // What describe() returns is spread last, so a key it shares with the ones above replaces them.
  app.get("/state", (c) =>
    c.json({
      fillRate: deps.ads.fillRate,
      faults: deps.faults.list(),
      clockOffsetSeconds: deps.clock.offsetSeconds,
      now: new Date(deps.clock.now()).toISOString(),
      storeSubscribers: deps.store.subscriberCount(),
      pushSubscribers: deps.push.hub.size,
      ...deps.describe(),
    }),
  );

  // Store: a document's data (null removes it), and adding, changing or removing one of a collection.
  app.put("/store/:collection/:id", async (c) => {
    const { collection, id = "" } = names(c);
    const body = await jsonBody(c);
    // The reply stays 200 even when nothing was deleted, unlike the DELETE route, which then gives
    // 404.
    if (body === null) return c.json({ id, deleted: deps.store.delete(collection, id) });
    if (!isRecord(body)) throw new BadRequest("the document data must be a JSON object or null");
    deps.store.set(collection, id, body);
    return c.json({ id, data: body });
  });

  app.get("/store/:collection", (c) => {
    const { collection } = names(c);
    return c.json({ docs: deps.store.list(collection) });
  });

  app.post("/store/:collection", async (c) => {
    const { collection } = names(c);
    const body = await jsonBody(c);
    if (!isRecord(body) || !isRecord(body.data)) throw new BadRequest('send {"id"?: text, "data": {...}}');
    // The same rule as for names in the path, so a document added here can be reached by the
    // routes with :id. A null id is refused; leave it out instead.
    if (body.id !== undefined && (typeof body.id !== "string" || !NAME.test(body.id)))
      throw new BadRequest("bad document id");
    // Without an id the store gets undefined, and the reply carries the id it returns.
    const id = deps.store.set(collection, body.id as string | undefined, body.data as DocumentData);
    return c.json({ id, data: body.data });
  });

  app.delete("/store/:collection/:id", (c) => {
    const { collection, id = "" } = names(c);
    const deleted = deps.store.delete(collection, id);
    return c.json({ id, deleted }, deleted ? 200 : 404);
  });

  app.post("/push", async (c) => {
    // Parsing comes first, so a bad request throws before anything is sent.
    const result = deps.push.send(parsePushRequest(await jsonBody(c)));
    return c.json({
      messageId: result.message.messageId,
      delivered: result.delivered,
      message: result.message,
    });
  });

  app.post("/ads", async (c) => {
    const body = await jsonBody(c);
    const rate = isRecord(body) ? body.fillRate : undefined;
    // Checked here although the fillRate setter checks too: the setter throws a RangeError, which
    // the error handler does not turn into a 400.
    if (typeof rate !== "number" || !(rate >= 0 && rate <= 1))
      throw new BadRequest('send {"fillRate": 0..1}');
    deps.ads.fillRate = rate;
    return c.json({ fillRate: deps.ads.fillRate });
  });

  app.get("/faults", (c) => c.json({ faults: deps.faults.list() }));

  app.post("/faults", async (c) => {
    const body = await jsonBody(c);
    // The whole list is parsed before the first fault is set, so one bad fault leaves the table
    // unchanged. A single object is treated as a list of one.
    const faults = (Array.isArray(body) ? body : [body]).map(parseFault);
    for (const fault of faults) deps.faults.set(fault);
    return c.json({ faults: deps.faults.list() });
  });

  app.delete("/faults", (c) => {
    deps.faults.clear();
    return c.json({ faults: [] });
  });

  app.post("/clock", async (c) => {
    const body = await jsonBody(c);
    const seconds = isRecord(body) ? body.advanceSeconds : undefined;
    // JSON can hold 1e999, which parses to Infinity, so being a number is not enough. Zero is
    // accepted.
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) {
      throw new BadRequest('send {"advanceSeconds": N} with N >= 0');
    }
    if (!deps.clock.canAdvance(seconds)) {
      // With a ceiling of 100000 and an offset of 86400, the message names 13600.
      const left = deps.clock.maxOffsetSeconds - deps.clock.offsetSeconds;
      throw new BadRequest(`advanceSeconds can be at most ${left} (the world's dates would run out)`);
    }
    deps.clock.advance(seconds);
    return c.json({
      clockOffsetSeconds: deps.clock.offsetSeconds,
      now: new Date(deps.clock.now()).toISOString(),
    });
  });

  app.notFound((c) => c.json({ error: "no such admin request" }, 404));
  return app;
}
