/*
 * Drives the admin requests of a running sandbox over real HTTP and compares the sandbox's own
 * state before and after a refusal. One sandbox, started once and stopped at the end, serves the
 * tests that send requests, so what one test changes stays for the next; refusals are therefore
 * checked against a snapshot taken in the same test, not against fixed values. The Host check is
 * tested through the server, with the port it really got, and also directly through
 * adminHostCheck, for listening addresses the test machine need not have.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sandboxKeys } from "../config";
import { createSandbox, type Sandbox } from "../server";
import { adminHostCheck } from "./hosts";

let sandbox: Sandbox;
let base: string;
let port: number;

beforeAll(async () => {
  sandbox = createSandbox({ seed: 5 });
  base = await sandbox.start();
  // The tables for it.each are built before this hook runs, so they write PORT and each test puts
  // the number in.
  port = Number(new URL(base).port);
});

afterAll(async () => {
  await sandbox.stop();
});

/** One request over plain HTTP, with the Host header given (fetch will not send a made-up one). */
function send(
  method: string,
  path: string,
  options: { host?: string; body?: unknown } = {},
): Promise<{ status: number; text: string }> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { host: options.host ?? `127.0.0.1:${port}` };
  // Undefined alone means no body; null is sent as the text "null", with the content type.
  if (body !== undefined) headers["content-type"] = "application/json";
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      let text = "";
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** What the admin requests can change, read from the sandbox itself. */
function snapshot() {
  // Read from the objects and not through GET /admin/state, so it works however the requests are
  // answered.
  return {
    faults: sandbox.faults.list(),
    fillRate: sandbox.ads.fillRate,
    clockOffset: sandbox.clock.offsetSeconds,
    appSetting: sandbox.store.get("appSetting", "token"),
    banners: sandbox.store.list("custom_ads").map((d) => d.id),
  };
}

/** A data reply, which fails as a whole when the world's clock is broken. */
async function liveListStatus(): Promise<string> {
  const res = await fetch(`${base}data/v2/matches/?status=3&token=${sandboxKeys.fallbackDataToken}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { status: string }).status;
}

/**
 * One entry for each admin route that writes. The bodies are well formed, so a refusal comes from
 * the Host and not from a 400. The null asks for the document to be removed; undefined sends no
 * body.
 */
const changes: Array<[string, string, unknown]> = [
  ["POST", "/admin/faults", { route: "/data", kind: "status", status: 503 }],
  ["POST", "/admin/clock", { advanceSeconds: 3600 }],
  ["POST", "/admin/ads", { fillRate: 0 }],
  ["PUT", "/admin/store/appSetting/token", null],
  ["POST", "/admin/store/custom_ads", { id: "rebound", data: { ad_type: "link" } }],
  ["DELETE", "/admin/store/custom_ads/valdora-pro", undefined],
  ["DELETE", "/admin/faults", undefined],
  ["POST", "/admin/push", { title: "Wicket!" }],
];

describe("admin requests by Host", () => {
  // Names such as 127.0.0.1.rebound.example begin like a loopback name and would pass a check that
  // looked only at the start.
  it.each([
    "rebound.example",
    "rebound.example:PORT",
    "127.0.0.1.rebound.example",
    "localhost.rebound.example:PORT",
    "10.0.0.7:PORT",
  ])("refuses %s, reading and changing alike, and changes nothing", async (pattern) => {
    const host = pattern.replace("PORT", String(port));
    const before = snapshot();
    expect((await send("GET", "/admin/state", { host })).status).toBe(403);
    for (const [method, path, body] of changes) {
      const res = await send(method, path, { host, body });
      expect(res.status, `${method} ${path}`).toBe(403);
      expect(res.text).not.toContain("clockOffsetSeconds");
    }
    // One comparison covers the whole loop. A push leaves no trace in the snapshot, so for that
    // request the 403 is the only evidence.
    expect(snapshot()).toEqual(before);
    expect(await liveListStatus()).toBe("ok");
  });

  it.each([
    "localhost",
    "localhost:PORT",
    "LocalHost:PORT",
    "127.0.0.1:PORT",
    "127.42.0.9",
    "[::1]:PORT",
    "[::1]",
  ])("answers %s", async (pattern) => {
    const host = pattern.replace("PORT", String(port));
    const res = await send("GET", "/admin/state", { host });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toMatchObject({ clockOffsetSeconds: expect.any(Number) });
  });

  it("leaves the services open to every Host", async () => {
    const res = await send("GET", `/data/v2/matches/?status=3&token=${sandboxKeys.fallbackDataToken}`, {
      host: "rebound.example",
    });
    expect(res.status).toBe(200);
  });

  it.each([
    // The address the sandbox was told to listen on, in any spelling a client may send.
    ["192.168.1.20", "192.168.1.20:8787", true],
    ["192.168.1.20", "192.168.1.21:8787", false],
    ["::1", "[::1]:8787", true],
    ["fd00::5", "[fd00:0::5]", true],
    ["sandbox.lan", "SANDBOX.lan:8787", true],
    ["sandbox.lan", "other.lan", false],
    ["0.0.0.0", "localhost:8787", true],
    ["0.0.0.0", "rebound.example", false],
    // Not host names at all: user info, paths, spaces, or no header.
    ["127.0.0.1", "rebound.example@127.0.0.1", false],
    ["127.0.0.1", "127.0.0.1/x", false],
    ["127.0.0.1", "127.0.0.1 rebound.example", false],
    ["127.0.0.1", undefined, false],
  ])("with --host %s, Host %s passes: %s", (listen, header, passes) => {
    expect(adminHostCheck(listen)(header)).toBe(passes);
  });
});

describe("admin bodies are checked whole before anything changes", () => {
  // A function, because the sandbox does not exist yet when the table is built; the bodies below
  // are functions for the same reason.
  const max = () => sandbox.clock.maxOffsetSeconds;

  // The batch has its bad fault second: a route that set faults while still reading them would
  // leave the first one behind and fail the snapshot.
  it.each<[string, string, () => unknown]>([
    ["a clock jump past the world's last date", "/admin/clock", () => ({ advanceSeconds: 1e13 })],
    ["a clock jump one second past the ceiling", "/admin/clock", () => ({ advanceSeconds: max() + 1 })],
    ["a clock jump back", "/admin/clock", () => ({ advanceSeconds: -60 })],
    [
      "a fault status no reply can have",
      "/admin/faults",
      () => ({ route: "/data", kind: "status", status: 100 }),
    ],
    ["a bodiless fault status", "/admin/faults", () => ({ route: "/data", kind: "html", status: 204 })],
    [
      "a batch of faults with one bad one",
      "/admin/faults",
      () => [
        { route: "/ads", kind: "status" },
        { route: "/data", kind: "not-ok", status: 304 },
      ],
    ],
    ["a fill rate above 1", "/admin/ads", () => ({ fillRate: 2 })],
    ["a fill rate as text", "/admin/ads", () => ({ fillRate: "0.5" })],
    ["push data that is not text", "/admin/push", () => ({ title: "x", data: { over: 6 } })],
    ["a banner with a bad id", "/admin/store/custom_ads", () => ({ id: "../x", data: {} })],
  ])("refuses %s with 400, and the data service still answers", async (_name, path, body) => {
    const before = snapshot();
    const res = await send("POST", path, { body: body() });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
    expect(snapshot()).toEqual(before);
    expect(await liveListStatus()).toBe("ok");
  });

  it("takes a jump up to the ceiling, and none past it", async () => {
    const ok = await send("POST", "/admin/clock", { body: { advanceSeconds: 86_400 } });
    expect(ok.status).toBe(200);
    expect(sandbox.clock.offsetSeconds).toBe(86_400);
    // This counts on the offset being 0 at the start, so the tests above must not have moved the
    // clock. The refused jump of rest + 1 must leave 86400, or the exact jump after it would no
    // longer fit.
    const rest = max() - 86_400;
    expect((await send("POST", "/admin/clock", { body: { advanceSeconds: rest + 1 } })).status).toBe(400);
    expect(sandbox.clock.offsetSeconds).toBe(86_400);
    expect((await send("POST", "/admin/clock", { body: { advanceSeconds: rest } })).status).toBe(200);
    expect(sandbox.clock.offsetSeconds).toBe(max());
    // The shared clock now stands at its ceiling, so a test added below has no room left to
    // advance it.
    expect(await liveListStatus()).toBe("ok");
  });
});
