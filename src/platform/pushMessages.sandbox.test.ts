/*
 * Runs the sandbox push service over three kinds of stream: a small HTTP server that writes raw
 * events, a restartable sandbox with faults set by the test, and a fake event source under fake
 * timers. In the first group a message goes from `push` through the open responses in `streams` to
 * the service, which fills the foreground or background list returned by `connect`. `push` reaches
 * only streams open at that moment, so a test waits for one connection before it sends. The shared
 * `close` holds the latest service's close function for the hook that runs after each test.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fakeEventSource } from "../testing/fakeEventSource";
import { FakeNotificationTray } from "../testing/fakeNotifications";
import { nodeEventSource } from "../testing/nodeEventSource";
import { type RestartableSandbox, startRestartableSandbox } from "../testing/restartableSandbox";
import { createSandboxPushMessages } from "./pushMessages.sandbox";
import type { PushMessage } from "./pushMessages.types";

let server: Server;
let baseUrl: string;
const streams = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== "/push/stream") return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "text/event-stream" });
    // Node holds the headers back until the first body write. A line that starts with a colon is a
    // comment in an event stream, so the client sees the stream open but gets no event.
    res.write(": ok\n\n");
    streams.add(res);
    req.on("close", () => streams.delete(res));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/push`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, and an event stream does not
  // end by itself.
  for (const res of streams) res.end();
  await new Promise((resolve) => server.close(resolve));
});

function push(message: unknown): void {
  for (const res of streams) res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
}

let close: (() => void) | undefined;
afterEach(async () => {
  // This hook also runs after the tests of the later groups. A `close` left from an earlier test
  // is then called again, which does nothing, because the service clears its stop functions on the
  // first call.
  close?.();
  await vi.waitFor(() => expect(streams.size).toBe(0));
});

function connect(hidden = false) {
  const tray = new FakeNotificationTray();
  const service = createSandboxPushMessages({
    baseUrl,
    eventSource: nodeEventSource,
    isHidden: () => hidden,
    onNotificationTap: (l) => tray.onTap(l),
  });
  close = service.close;
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // Setting the handler already opens the stream; the two listeners below join it. Events arrive
  // asynchronously, after `connect` has returned, so none can come before the listeners are set.
  service.setBackgroundMessageHandler(async (m) => {
    background.push(m);
    await tray.show({
      id: 20,
      channelKey: "notifications",
      title: m.notification?.title,
      body: m.notification?.body,
      roundedLargeIcon: false,
    });
  });
  service.onMessage((m) => foreground.push(m));
  service.onMessageOpenedApp((m) => opened.push(m));
  return { tray, foreground, background, opened };
}

const fg = {
  messageId: "1",
  notification: { title: "T", body: "B", android: { channelId: "notifications" } },
  data: {},
};

describe("sandbox push messages", () => {
  it("reads a foreground message with its parts, over one connection for every listener", async () => {
    const { foreground, background } = connect();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    push(fg);
    push({ messageId: "2", data: { score: "180/4" } });
    await vi.waitFor(() => expect(foreground).toHaveLength(2));
    // A second connection would bring message 1 twice and break this exact list. The second
    // message has no notification part, which reads as undefined.
    expect(foreground).toEqual([
      {
        messageId: "1",
        notification: { title: "T", body: "B", android: { channelId: "notifications" } },
        data: {},
      },
      { messageId: "2", notification: undefined, data: { score: "180/4" } },
    ]);
    expect(background).toEqual([]);
  });

  // The first two rows reach the background through the flag in their data. The last has no flag,
  // so only `isHidden` can send it there.
  it.each([
    { name: "marked for the background", hidden: false, data: { background: true } },
    { name: "marked with the text true", hidden: false, data: { background: "true" } },
    { name: "arriving while the page is hidden", hidden: true, data: {} },
  ])("hands a message $name to the background handler", async ({ hidden, data }) => {
    const { foreground, background } = connect(hidden);
    await vi.waitFor(() => expect(streams.size).toBe(1));
    push({ ...fg, data });
    await vi.waitFor(() => expect(background).toHaveLength(1));
    expect(foreground).toEqual([]);
  });

  it("reports a tap on a background message's notification as opening the app from it, once", async () => {
    const { tray, opened } = connect();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    push({ ...fg, messageId: "bg", data: { background: true } });
    // The handler shows the notification asynchronously, so the tap has to wait for it.
    await vi.waitFor(() => expect(tray.onDisplay.size).toBe(1));
    tray.tap(20);
    // The first tap takes the service's last background message and clears it, so this one has
    // nothing to report.
    tray.tap(20);
    expect(opened.map((m) => m.messageId)).toEqual(["bg"]);
  });

  it("skips what is not a message and keeps listening", async () => {
    const { foreground } = connect();
    await vi.waitFor(() => expect(streams.size).toBe(1));
    for (const res of streams) res.write("event: message\ndata: {broken\n\n");
    // This is valid JSON, unlike the event before it, but an array is not a message map, so
    // `readPushMessage` returns undefined.
    push([1, 2]);
    push(fg);
    // Events of one stream arrive in order, so the two unreadable ones have been passed over when
    // this one counts.
    await vi.waitFor(() => expect(foreground).toHaveLength(1));
  });
});

describe("sandbox push messages across failures of the sandbox", () => {
  const STREAM = "/push/stream";
  const retry = { policy: { firstMs: 20, maxMs: 100, stableMs: 1_000 } };
  let services: RestartableSandbox;

  beforeAll(async () => {
    services = await startRestartableSandbox({ seed: 5 });
  });
  afterAll(async () => {
    await services.stop();
  });

  async function connectTo() {
    // The connection of the test before is gone first, so that it cannot take a message.
    await vi.waitFor(() => expect(services.sandbox.push.hub.size).toBe(0));
    const service = createSandboxPushMessages({
      baseUrl: new URL("push", services.url).toString(),
      eventSource: nodeEventSource,
      // The tap source below is a stub, so connecting does not call `localNotifications()`.
      isHidden: () => false,
      onNotificationTap: () => () => {},
      retry,
    });
    close = service.close;
    const foreground: (string | undefined)[] = [];
    service.onMessage((m) => foreground.push(m.notification?.title));
    return foreground;
  }

  /** Waits until the app is connected again, then sends one message. */
  async function pushWhenConnected(title: string): Promise<void> {
    await vi.waitFor(() => expect(services.sandbox.push.hub.size).toBe(1));
    expect(services.sandbox.push.send({ title, android: true }).delivered).toBe(1);
  }

  it("reaches the app once the stream is no longer refused", async () => {
    services.sandbox.faults.set({ route: STREAM, kind: "status", status: 503, count: 3 });
    const foreground = await connectTo();
    // The list empties when the three refusals are used up, so a later try can get through.
    await vi.waitFor(() => expect(services.sandbox.faults.list()).toEqual([]));
    await pushWhenConnected("after the fault");
    await vi.waitFor(() => expect(foreground).toEqual(["after the fault"]));
  });

  it("reaches the app after a restart that answers 502 for a moment", async () => {
    const foreground = await connectTo();
    await pushWhenConnected("before");
    await vi.waitFor(() => expect(foreground).toEqual(["before"]));
    await services.restart({ seed: 5, faults: [{ route: STREAM, kind: "status", status: 502, count: 2 }] });
    await pushWhenConnected("after the restart");
    await vi.waitFor(() => expect(foreground).toEqual(["before", "after the restart"]));
    // Closes here rather than in the shared hook, because that hook watches `streams` and not the
    // sandbox's hub.
    close?.();
    close = undefined;
    await vi.waitFor(() => expect(services.sandbox.push.hub.size).toBe(0));
  });
});

describe("sandbox push messages: close", () => {
  it("leaves no connection or timer behind, even while waiting to open the stream again", () => {
    vi.useFakeTimers();
    try {
      const { factory, connections } = fakeEventSource();
      const taps = new FakeNotificationTray();
      const service = createSandboxPushMessages({
        baseUrl: "http://sandbox/push",
        eventSource: factory,
        onNotificationTap: (l) => taps.onTap(l),
      });
      service.onMessage(() => {});
      service.onMessageOpenedApp(() => {});
      connections[0]?.fail();
      // The first new try comes within a second (and before the new one's time to open is up).
      vi.advanceTimersByTime(2_000);
      expect(connections).toHaveLength(2);
      // Leaves the service waiting for its next try. Closing must cancel that timer, or a third
      // connection would appear in the minute that follows.
      connections[1]?.fail();
      service.close();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(60_000);
      expect(connections).toHaveLength(2);
      expect(connections.every((c) => c.isClosed)).toBe(true);
    } finally {
      // Real timers come back even when an expectation above throws.
      vi.useRealTimers();
    }
  });
});
