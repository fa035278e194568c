/*
 * Tests the sandbox remote store's single reads and live collections. Reads and most stream tests
 * use a small HTTP server in this process: `documentReply` sets what a read gets, and `send`
 * writes raw text to the responses in `streams`. The tests across failures use a restartable
 * sandbox with injected faults, and the last group uses a fake event source with fake timers to
 * look for leftovers. `send` reaches only streams that are open at that moment, so a test waits
 * for its connection first, and the hook before each test waits until the old streams are gone.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeEventSource } from "../testing/fakeEventSource";
import { nodeEventSource } from "../testing/nodeEventSource";
import { type RestartableSandbox, startRestartableSandbox } from "../testing/restartableSandbox";
import { webHttpClient } from "./http.web";
import { createSandboxRemoteStore } from "./remoteStore.sandbox";
import type { StoreDocument } from "./remoteStore.types";

/** A small store server: the document reply is set per test; the stream writes what the test sends. */
let server: Server;
let baseUrl: string;
let documentReply: { status: number; body: string; delayMs?: number };
const streams = new Set<ServerResponse>();
/**
 * Counts every connection made during a test, closed ones included, which the size of `streams`
 * cannot show.
 */
let streamConnects = 0;

function handle(req: IncomingMessage, res: ServerResponse): void {
  if (req.url === "/store/documents/appSetting/token") {
    // The fields are read when the request comes in, so a delayed reply keeps its own values even
    // if the next test sets `documentReply` meanwhile.
    const { status, body, delayMs = 0 } = documentReply;
    setTimeout(() => {
      res.writeHead(status, { "content-type": "application/json" });
      res.end(body);
    }, delayMs);
    return;
  }
  if (req.url === "/store/collections/custom_ads/stream") {
    streamConnects++;
    res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-store" });
    res.write(": connected\n\n");
    streams.add(res);
    // Keeps the set to live connections; the waits for a size of 0 or 1 depend on it.
    req.on("close", () => streams.delete(res));
    return;
  }
  // The collection named "missing" ends here, which gives a test its refused stream.
  res.writeHead(404).end();
}

/** Sends raw text to every open stream, in the given pieces. */
function send(...pieces: string[]): void {
  // Each piece is a write of its own, so an event can reach the client in parts, though the
  // network may still join them.
  for (const res of streams) for (const piece of pieces) res.write(piece);
}

function snapshotEvent(docs: unknown): string {
  return `event: snapshot\ndata: ${JSON.stringify({ docs })}\n\n`;
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/store`;
});

afterAll(async () => {
  for (const res of streams) res.end();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Streams of the test before are gone before this one connects.
  await vi.waitFor(() => expect(streams.size).toBe(0));
  streamConnects = 0;
});

function store(timeoutMs = 2000) {
  return createSandboxRemoteStore({ baseUrl, timeoutMs, http: webHttpClient, eventSource: nodeEventSource });
}

describe("sandbox remote store: one document", () => {
  it.each([
    {
      name: "a document with data",
      reply: '{"exists":true,"data":{"apiToken":"t","wordpressConfig":{"News":7}}}',
      data: { apiToken: "t", wordpressConfig: { News: 7 } },
    },
    { name: "a document that does not exist", reply: '{"exists":false}', data: undefined },
  ])("reads $name", async ({ reply, data }) => {
    documentReply = { status: 200, body: reply };
    await expect(store().getDocument("appSetting", "token")).resolves.toEqual(data);
  });

  // The first four rows fail at successive steps of the read. Status 503 is refused before its
  // body is parsed, `<html>` fails in `JSON.parse`, `{"data":{}}` has no boolean `exists`, and
  // `[1]` is a list where a map is needed.
  it.each([
    { name: "a server error", reply: { status: 503, body: "{}" }, message: /status 503/ },
    { name: "a reply that is not JSON", reply: { status: 200, body: "<html>" }, message: /JSON/ },
    {
      name: "a reply that is not a document",
      reply: { status: 200, body: '{"data":{}}' },
      message: /not a document/,
    },
    {
      name: "a document whose data is not a map",
      reply: { status: 200, body: '{"exists":true,"data":[1]}' },
      message: /no data map/,
    },
    {
      name: "no reply in time",
      reply: { status: 200, body: '{"exists":false}', delayMs: 500 },
      message: /no reply within/,
    },
  ])("fails the read on $name", async ({ reply, message }) => {
    documentReply = reply;
    // Only the late reply meets a short limit: every other row must end by its reply, however
    // slow the machine is.
    const timeoutMs = "delayMs" in reply ? 100 : 10_000;
    await expect(store(timeoutMs).getDocument("appSetting", "token")).rejects.toThrow(message);
  });

  it("gives the read up at the limit the caller gives, shorter than the store's own", async () => {
    documentReply = { status: 200, body: '{"exists":false}', delayMs: 500 };
    // The reply comes after 500 ms. The store's own limit of 10,000 ms would let the read succeed,
    // so a failure at 100 ms shows that the caller's limit wins.
    const read = store(10_000).getDocument("appSetting", "token", { timeoutMs: 100 });
    await expect(read).rejects.toThrow(/no reply within 100 ms/);
  });

  it("fails the read when nothing listens at the address", async () => {
    // No event source is given, since reading a document opens no stream.
    const closed = createSandboxRemoteStore({
      baseUrl: "http://127.0.0.1:1/store",
      timeoutMs: 1000,
      http: webHttpClient,
    });
    await expect(closed.getDocument("appSetting", "token")).rejects.toThrow();
  });
});

describe("sandbox remote store: live collection", () => {
  function subscribe() {
    const snapshots: (readonly StoreDocument[])[] = [];
    const errors: unknown[] = [];
    const stop = store().subscribeCollection("custom_ads", {
      next: (docs) => snapshots.push(docs),
      error: (error) => errors.push(error),
    });
    return { snapshots, errors, stop };
  }

  it("delivers every snapshot in order, whole or split across packets and line endings", async () => {
    const { snapshots, errors, stop } = subscribe();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    send(snapshotEvent([]));
    const a = { id: "a", data: { ad_type: "post", post_id: "12" } };
    const b = { id: "b", data: { ad_type: "link", ad_link: "https://example.com" } };
    const crlf = `event: snapshot\r\ndata: ${JSON.stringify({ docs: [a, b] })}\r\n\r\n`;
    // The first line end is at index 15, so the cut at 16 falls between its CR and LF. A reader
    // that took these as two line ends would see an empty line and close the event before its
    // data. The next cut, at 30, falls inside the JSON, right after `"docs"`.
    const cut = crlf.indexOf("\r\n") + 1;
    send(crlf.slice(0, cut), crlf.slice(cut, 30), crlf.slice(30));
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    expect(snapshots).toEqual([[], [a, b]]);
    expect(errors).toEqual([]);
    stop();
    await vi.waitFor(() => expect(streams.size).toBe(0));
  });

  it("drops a snapshot that does not read, reports it, and keeps following", async () => {
    const { snapshots, errors, stop } = subscribe();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    // The id is a number, which makes the whole snapshot fail; the next event fails earlier, as it
    // is not JSON.
    send('event: snapshot\ndata: {"docs":[{"id":3,"data":{}}]}\n\n');
    send("event: snapshot\ndata: not json\n\n");
    send(snapshotEvent([{ id: "c", data: {} }]));
    // The good snapshot was sent last on the same stream, so both errors have been reported by the
    // time it arrives.
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));
    expect(snapshots[0]).toEqual([{ id: "c", data: {} }]);
    expect(errors).toHaveLength(2);
    stop();
  });

  it("ignores other events on the stream and nothing arrives after the subscription ends", async () => {
    const { snapshots, stop } = subscribe();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    // The store registers a handler for `snapshot` events only, so this one reaches no listener.
    send("event: ping\ndata: {}\n\n");
    stop();
    // The server may not have noticed the close yet, so this event can still be written to the
    // ended connection.
    send(snapshotEvent([{ id: "late", data: {} }]));
    // That nothing arrives cannot be polled for, so the test gives a late event 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snapshots).toEqual([]);
    expect(streamConnects).toBe(1);
  });

  it("reports a stream the server refuses", async () => {
    const errors: unknown[] = [];
    const stop = createSandboxRemoteStore({
      baseUrl,
      timeoutMs: 1000,
      eventSource: nodeEventSource,
    }).subscribeCollection("missing", {
      next: () => {},
      error: (error) => errors.push(error),
    });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // Ends the subscription during the wait for the next try; otherwise it would keep asking for a
    // stream that stays refused.
    stop();
    // The store wraps the error with the collection's name and the wait. No backoff is pinned
    // here, so the pattern accepts any number.
    expect(String(errors[0])).toMatch(/missing stream interrupted; opening it again in \d+ ms/);
  });

  it("reports a platform without server-sent events instead of throwing", () => {
    const errors: unknown[] = [];
    const stop = createSandboxRemoteStore({
      baseUrl,
      timeoutMs: 1000,
      eventSource: () => {
        throw new Error("server-sent events are not available here");
      },
    }).subscribeCollection("custom_ads", { next: () => {}, error: (e) => errors.push(e) });
    // The factory throws while the subscription is being made, so the error is there without
    // waiting. The caller still gets a stop function it can call.
    expect(errors).toHaveLength(1);
    expect(stop).not.toThrow();
  });
});

describe("sandbox remote store: live collection across failures of the sandbox", () => {
  const STREAM = "/store/collections/custom_ads/stream";
  // Short waits keep the test quick; the waits themselves are proven with fake timers.
  const retry = { policy: { firstMs: 20, maxMs: 100, stableMs: 1_000 } };
  let services: RestartableSandbox;
  let stop: (() => void) | undefined;

  beforeAll(async () => {
    services = await startRestartableSandbox({ seed: 5 });
  });
  // Runs after a failed test too. The first test has already called `stop` itself, so a second
  // call must do no harm.
  afterEach(() => {
    stop?.();
    stop = undefined;
  });
  afterAll(async () => {
    await services.stop();
  });

  function follow() {
    const snapshots: string[][] = [];
    const errors: unknown[] = [];
    stop = createSandboxRemoteStore({
      baseUrl: new URL("store", services.url).toString(),
      timeoutMs: 2000,
      eventSource: nodeEventSource,
      retry,
    }).subscribeCollection("custom_ads", {
      next: (docs) => snapshots.push(docs.map((d) => d.id)),
      error: (error) => errors.push(error),
    });
    return { snapshots, errors, latest: () => snapshots.at(-1) };
  }

  it("comes back after the stream was refused, with the collection as it is now", async () => {
    // Without a count the fault stays until it is cleared, so every try before that is refused.
    services.sandbox.faults.set({ route: STREAM, kind: "status", status: 502 });
    const { snapshots, errors, latest } = follow();
    // A second error shows that the store tried again and was refused again.
    await vi.waitFor(() => expect(errors.length).toBeGreaterThanOrEqual(2));
    expect(snapshots).toEqual([]);
    services.sandbox.store.set("custom_ads", "added-meanwhile", { ad_type: "link" });
    services.sandbox.faults.clear();
    await vi.waitFor(() => expect(latest()).toEqual(["added-meanwhile", "banner-1", "banner-2", "banner-3"]));
    // One subscriber means that the refused tries left none behind in the sandbox.
    expect(services.sandbox.store.subscriberCount()).toBe(1);
    services.sandbox.store.delete("custom_ads", "added-meanwhile");
    await vi.waitFor(() => expect(latest()).toEqual(["banner-1", "banner-2", "banner-3"]));
    stop?.();
    await vi.waitFor(() => expect(services.sandbox.store.subscriberCount()).toBe(0));
  });

  it("comes back after a restart that answers 502 for a moment, and the new snapshot replaces the old", async () => {
    const { snapshots, errors, latest } = follow();
    await vi.waitFor(() => expect(latest()).toEqual(["banner-1", "banner-2", "banner-3"]));
    // Exists only in the old sandbox. The exact list after the restart lacks it, which proves that
    // the new snapshot replaces the old one and is not merged into it.
    services.sandbox.store.set("custom_ads", "gone-after-restart", { ad_type: "link" });
    await vi.waitFor(() => expect(latest()).toContain("gone-after-restart"));

    await services.restart({ seed: 5, faults: [{ route: STREAM, kind: "status", status: 502, count: 2 }] });
    // Changed in the new sandbox before the app is back: the first snapshot must show it.
    services.sandbox.store.delete("custom_ads", "banner-3");
    services.sandbox.store.set("custom_ads", "new-after-restart", { ad_type: "link" });
    // The two changes and this count run without an await between them, so no snapshot can be
    // recorded in the middle.
    const before = snapshots.length;
    await vi.waitFor(() => expect(snapshots.length).toBeGreaterThan(before));
    expect(latest()).toEqual(["banner-1", "banner-2", "new-after-restart"]);
    // The stream's end and the two 502 answers, each followed by a new try.
    expect(errors.length).toBeGreaterThanOrEqual(3);
    expect(services.sandbox.faults.list()).toEqual([]);
    expect(services.sandbox.store.subscriberCount()).toBe(1);
  });
});

describe("sandbox remote store: the end of a subscription", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: "while the stream is open", failures: 0 },
    { name: "while it waits to open it again", failures: 2 },
  ])("leaves no connection or timer behind when it ends $name", ({ failures }) => {
    vi.useFakeTimers();
    const { factory, connections } = fakeEventSource();
    const snapshots: unknown[] = [];
    const stop = createSandboxRemoteStore({
      baseUrl,
      timeoutMs: 1000,
      eventSource: factory,
    }).subscribeCollection("custom_ads", { next: (docs) => snapshots.push(docs), error: () => {} });
    // With two failures, the first round fails the first connection and runs the wait, which opens
    // the second. The last round fails that one and leaves its wait pending. With none, the loop
    // is skipped and the first connection stays open.
    for (let i = 0; i < failures; i++) {
      connections.at(-1)?.fail();
      // Runs only the timers already set, not those that the new connection starts.
      if (i < failures - 1) vi.runOnlyPendingTimers();
    }
    stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    // Gives 1 for no failures and 2 for two: ending the subscription opens nothing more, even
    // after a minute.
    expect(connections).toHaveLength(Math.max(1, failures));
    expect(connections.every((c) => c.isClosed)).toBe(true);
    expect(snapshots).toEqual([]);
  });
});
