// The sandbox implementations of the remote store and push messages against the real sandbox.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sandboxKeys } from "../../sandbox/config";
import { createSandbox, type Sandbox } from "../../sandbox/server";
import { nodeEventSource } from "../testing/nodeEventSource";
import { webHttpClient } from "./http.web";
import { createSandboxPushMessages } from "./pushMessages.sandbox";
import type { PushMessage } from "./pushMessages.types";
import { createSandboxRemoteStore } from "./remoteStore.sandbox";
import type { StoreDocument } from "./remoteStore.types";

let sandbox: Sandbox;
let origin: string;

// One sandbox serves every test here, so a document written by one test is still there for those
// after it. The origin is known only once `start()` has resolved.
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 3 });
  origin = await sandbox.start();
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * A function rather than a constant because `origin` is still undefined while the file is being
 * loaded; each call builds a separate client.
 */
function store() {
  return createSandboxRemoteStore({
    baseUrl: new URL("store", origin).toString(),
    timeoutMs: 5000,
    http: webHttpClient,
    eventSource: nodeEventSource,
  });
}

describe("on the sandbox", () => {
  it("reads the remote configuration document, and its absence", async () => {
    const data = await store().getDocument("appSetting", "token");
    // Compared with the key in the sandbox's own configuration, so a change there needs none here.
    expect(data?.apiToken).toBe(sandboxKeys.remoteDataToken);
    expect(typeof data?.wordpressConfig).toBe("object");
    await expect(store().getDocument("appSetting", "missing")).resolves.toBeUndefined();
  });

  it("follows custom_ads: the current banners at once, a new one without a restart", async () => {
    const snapshots: (readonly StoreDocument[])[] = [];
    const stop = store().subscribeCollection("custom_ads", {
      next: (d) => snapshots.push(d),
      error: () => {},
    });
    // The first snapshot has to arrive before the new banner is written. Otherwise the banner
    // could already be part of it, and neither the count of snapshots nor the difference in length
    // would be certain.
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));
    // Taken from the snapshot instead of a fixed number, as the sandbox's own data decides how
    // many banners there are at first.
    const before = snapshots[0]?.length ?? 0;
    sandbox.store.set("custom_ads", "added-in-test", { ad_type: "link", ad_link: "https://example.com" });
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    // Each snapshot holds the whole collection, not only the change, so the second is exactly one
    // longer than the first.
    expect(snapshots[1]).toHaveLength(before + 1);
    expect(snapshots[1]?.find((d) => d.id === "added-in-test")?.data.ad_link).toBe("https://example.com");
    stop();
  });

  it("routes pushed messages to the foreground listeners and the background handler", async () => {
    const push = createSandboxPushMessages({
      baseUrl: new URL("push", origin).toString(),
      eventSource: nodeEventSource,
      // The page reports itself visible for both messages, so visibility cannot be what separates
      // them below.
      isHidden: () => false,
      onNotificationTap: () => () => {},
    });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    push.onMessage((m) => foreground.push(m));
    // The client connects asynchronously; the test sends only after the hub counts its one
    // connection.
    await vi.waitFor(() => expect(sandbox.push.hub.size).toBe(1));

    sandbox.push.send({ title: "Toss", body: "India bat first", android: true, background: false });
    sandbox.push.send({ title: "Result", body: "India won", android: false, background: true });
    // The sum of both lists is awaited, so it does not matter which message arrives first. Two
    // messages in one list would also end the wait, but then the other list's first entry is
    // undefined and the checks below fail.
    await vi.waitFor(() => expect(foreground.length + background.length).toBe(2));
    expect(foreground[0]?.notification).toMatchObject({ title: "Toss", body: "India bat first" });
    expect(foreground[0]?.notification?.android).toBeDefined();
    expect(background[0]?.notification).toMatchObject({ title: "Result", android: undefined });
    push.close();
  });
});
