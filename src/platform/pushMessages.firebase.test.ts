/*
 * Checks how a plugin notification becomes a push message, and which listener then receives it.
 * The service is built with a small in-memory event source instead of the real plugin, so a test
 * can emit events and set the app's state itself. Delivery of received messages is asynchronous,
 * because the app's state may have to be asked first, so the tests let it settle before looking at
 * the result.
 */
import type { Notification } from "@capacitor-firebase/messaging";
import { describe, expect, it } from "vitest";
import {
  createFirebasePushMessages,
  fromPluginNotification,
  type PluginEvent,
} from "./pushMessages.firebase";

// A title or a body makes the notification part: m3 has neither, so it keeps only its data.
// Missing data becomes an empty object, as for m1, so listeners need no check for it.
describe("Firebase messages", () => {
  it.each([
    {
      name: "a notification on Android carries Android settings",
      input: { id: "m1", title: "T", body: "B", tag: "t" },
      android: true,
      output: { messageId: "m1", notification: { title: "T", body: "B", android: { tag: "t" } }, data: {} },
    },
    {
      name: "a notification elsewhere carries none",
      input: { id: "m2", title: "T", data: { k: "v" } },
      android: false,
      output: {
        messageId: "m2",
        notification: { title: "T", body: undefined, android: undefined },
        data: { k: "v" },
      },
    },
    {
      name: "a data message has no notification part",
      input: { id: "m3", data: { score: "1" } },
      android: true,
      output: { messageId: "m3", notification: undefined, data: { score: "1" } },
    },
  ])("$name", ({ input, android, output }) => {
    expect(fromPluginNotification(input, android)).toEqual(output);
  });
});

describe("Firebase messages: foreground or background", () => {
  // Listeners are kept per event, so a test can count the subscriptions as well as emit to them.
  function plugin(over: { onAndroid: boolean; active: boolean }) {
    const listeners = new Map<PluginEvent, Set<(n: Notification) => void>>();
    // An object rather than a plain value, so that a test can change `active` after the service
    // has been created.
    const state = { active: over.active };
    const service = createFirebasePushMessages({
      listen(event, listener) {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set);
        set.add(listener);
        return () => set.delete(listener);
      },
      onAndroid: () => over.onAndroid,
      isActive: async () => state.active,
    });
    const emit = (event: PluginEvent, n: Notification) => {
      for (const l of listeners.get(event) ?? []) l(n);
    };
    return { service, state, emit, listeners };
  }

  // Waits until the promise steps of a delivery, such as the question whether the app is active,
  // have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    {
      name: "Android, app in front",
      onAndroid: true,
      active: true,
      registered: "registered",
      to: "foreground",
    },
    {
      name: "Android, app in the background",
      onAndroid: true,
      active: false,
      registered: "registered",
      to: "background",
    },
    // The page hears only what arrives while it is in front; the worker handles the rest.
    { name: "the web", onAndroid: false, active: false, registered: "not-available", to: "foreground" },
  ] as const)("$name: the message goes to the $to", async ({ onAndroid, active, registered, to }) => {
    const { service, emit, listeners } = plugin({ onAndroid, active });
    const seen: string[] = [];
    // On the web the handler is turned down and not kept. Delivery then finds no background
    // handler and goes to the foreground listeners without asking for the app's state, although
    // `active` is false in that row.
    expect(
      service.setBackgroundMessageHandler(async (m) => void seen.push(`background ${m.messageId}`)),
    ).toBe(registered);
    service.onMessage((m) => seen.push(`foreground ${m.messageId}`));
    // On Android both the handler and the listener ask to follow received messages, but only the
    // first request subscribes. With two subscriptions each message would be delivered twice.
    expect(listeners.get("notificationReceived")?.size).toBe(1);
    emit("notificationReceived", { id: "m1", title: "T", body: "B" });
    await settle();
    // The whole list is compared, so a message that reached both sides, or one side twice, would
    // fail.
    expect(seen).toEqual([`${to} m1`]);
  });

  it("follows the app's state from message to message, and reports taps", async () => {
    const { service, state, emit } = plugin({ onAndroid: true, active: true });
    const seen: string[] = [];
    service.setBackgroundMessageHandler(async (m) => void seen.push(`background ${m.messageId}`));
    service.onMessage((m) => seen.push(`foreground ${m.messageId}`));
    service.onMessageOpenedApp((m) => seen.push(`opened ${m.messageId}`));
    emit("notificationReceived", { id: "m1" });
    // Lets m1 arrive before the state changes, which keeps the order in `seen` fixed.
    await settle();
    state.active = false;
    emit("notificationReceived", { id: "m2" });
    await settle();
    // A tap goes straight to its listener, whatever the app's state, so nothing has to settle
    // before the check. It is reported apart from the earlier receipt, which is why m2 appears
    // twice below.
    emit("notificationActionPerformed", { id: "m2" });
    expect(seen).toEqual(["foreground m1", "background m2", "opened m2"]);
  });
});
