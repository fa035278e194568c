/*
 * Drives the banner controller through a real registry and an in-memory store, with no network.
 * Putting the controller in the registry starts its subscription, the test then plays the store by
 * calling the captured listener, and the results are read from `banners` and the captured log
 * lines. Deleting it from the registry must end the subscription.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Registry } from "../kit/registry";
import type { RemoteStore, SnapshotListener } from "../platform/remoteStore.types";
import { setLogSink } from "../services/log";
import { CustomBannerController } from "./custom_banner_controller";

function fakeStore() {
  // Keyed by collection name; an entry exists from subscribing until the returned function is
  // called, so the size shows whether a subscription is still open.
  const listeners = new Map<string, SnapshotListener>();
  const store: RemoteStore = {
    name: "sandbox",
    getDocument: async () => undefined,
    subscribeCollection(collection, listener) {
      listeners.set(collection, listener);
      return () => listeners.delete(collection);
    },
  };
  return { store, listeners };
}

describe("CustomBannerController", () => {
  // Shared by the tests and not emptied between them, so assertions look at the last line only.
  const logged: string[] = [];
  beforeEach(() => setLogSink((line) => logged.push(line), true));
  afterEach(() => setLogSink(undefined, false));

  it("follows the custom_ads collection from registration until it is removed", () => {
    const { store, listeners } = fakeStore();
    const registry = new Registry();
    const controller = registry.put(new CustomBannerController(store));
    const banner = { id: "a", data: { ad_type: "post", post_id: "7" } };

    listeners.get("custom_ads")?.next([banner]);
    expect(controller.banners.items).toEqual([banner]);
    // An empty snapshot must clear the list: each one replaces the banners and adds nothing to the
    // earlier ones.
    listeners.get("custom_ads")?.next([]);
    expect(controller.banners.items).toEqual([]);

    registry.delete(CustomBannerController);
    expect(listeners.size).toBe(0);
  });

  it("keeps the last banners when the subscription reports an error", () => {
    const { store, listeners } = fakeStore();
    const controller = new Registry().put(new CustomBannerController(store));
    const banner = { id: "a", data: {} };
    listeners.get("custom_ads")?.next([banner]);
    listeners.get("custom_ads")?.error(new Error("stream interrupted"));
    expect(controller.banners.items).toEqual([banner]);
    expect(logged.at(-1)).toContain("stream interrupted");
  });

  it("lives on without banners when the store refuses the subscription, and closes cleanly", () => {
    const store: RemoteStore = {
      name: "sandbox",
      getDocument: async () => undefined,
      subscribeCollection() {
        // Thrown before an unsubscribe function is returned, so the controller has none to call
        // when the registry closes it below.
        throw new Error("no store");
      },
    };
    const registry = new Registry();
    const controller = registry.put(new CustomBannerController(store));
    expect(controller.banners.items).toEqual([]);
    expect(logged.at(-1)).toContain("no store");
    expect(() => registry.delete(CustomBannerController)).not.toThrow();
  });

  it("keeps the first controller of the run when registered twice", () => {
    const { store, listeners } = fakeStore();
    const registry = new Registry();
    const first = registry.put(new CustomBannerController(store));
    const second = registry.put(new CustomBannerController(store));
    // The second instance is discarded in favour of the registered one.
    expect(second).toBe(first);
    expect(listeners.size).toBe(1);
  });
});
