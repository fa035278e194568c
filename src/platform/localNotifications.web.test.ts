/*
 * Tests browser notifications on both of their paths: the page's own Notification API, and a
 * service worker's registration. The first group uses the module's ready-made instance, the second
 * builds a new one per test with a fake registration and message source. In both, the stubbed
 * permission decides whether anything is shown, and a tap must come back as the notification's id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { workerMessages } from "../core/appWorker";
import { stubNotifications } from "../testing/browserNotifications";
import { FakeWorkerRegistration } from "../testing/fakeNotifications";
import { createWebLocalNotifications, webLocalNotifications } from "./localNotifications.web";

afterEach(async () => {
  // The ready-made instance remembers what it has shown across tests, so it is emptied here, while
  // the stubbed globals are still in place.
  await webLocalNotifications.cancelAll();
  vi.unstubAllGlobals();
});

const note = (body: string) => ({
  id: 20,
  channelKey: "notifications",
  title: "T",
  body,
  roundedLargeIcon: true,
});

describe("web local notifications", () => {
  it("replaces the notification with the same id, and removes every one on cancel", async () => {
    const { open } = stubNotifications("granted");
    await webLocalNotifications.show(note("first"));
    await webLocalNotifications.show(note("second"));
    // The id 20 becomes the tag "20". Showing the second notification first closes the one
    // remembered under the same id, so one is left.
    expect(open.map((n) => [n.body, n.tag])).toEqual([["second", "20"]]);
    await webLocalNotifications.cancelAll();
    expect(open).toEqual([]);
  });

  it("shows nothing without the permission, and has no channels", async () => {
    const { open } = stubNotifications("denied");
    await webLocalNotifications.show(note("x"));
    expect(open).toEqual([]);
    await expect(
      webLocalNotifications.createChannel({ key: "k", name: "n", description: "d", importance: "high" }),
    ).resolves.toBe("not-available");
  });

  it("reports a tap by the notification's id", async () => {
    const { open } = stubNotifications("granted");
    const taps: number[] = [];
    const stop = webLocalNotifications.onTap((id) => taps.push(id));
    await webLocalNotifications.show(note("tap me"));
    // Clicking closes the notification before the listeners are told, which is why `open` ends up
    // empty without a cancel.
    open[0]?.onclick?.();
    stop();
    expect(taps).toEqual([20]);
    expect(open).toEqual([]);
  });
});

describe("web local notifications through the service worker", () => {
  // Builds an instance whose worker is always present. `fromWorker` dispatches a message event on
  // the target the instance listens to, as a message from the worker would arrive.
  function withWorker() {
    const registration = new FakeWorkerRegistration();
    const messages = new EventTarget();
    const notifications = createWebLocalNotifications({
      registration: async () => registration,
      workerMessages: messages,
    });
    const fromWorker = (data: unknown) => messages.dispatchEvent(new MessageEvent("message", { data }));
    return { registration, notifications, fromWorker };
  }

  it("shows through the registration, one per id, and closes them all on cancel", async () => {
    const { open } = stubNotifications("granted");
    const { registration, notifications } = withWorker();
    await notifications.show(note("first"));
    await notifications.show(note("second"));
    // With a registration at hand the page's own API must stay unused, or the same notification
    // could appear twice.
    expect(open).toEqual([]);
    expect(registration.onDisplay.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ["T", "second", "20"],
    ]);
    await notifications.cancelAll();
    expect(registration.onDisplay).toEqual([]);
  });

  it("shows nothing without the permission", async () => {
    // "default" means the user has not decided yet; only "granted" lets `show` go on to the
    // registration.
    stubNotifications("default");
    const { registration, notifications } = withWorker();
    await notifications.show(note("x"));
    expect(registration.onDisplay).toEqual([]);
  });

  it("reports the worker's tap messages, and nothing else, while listened to", async () => {
    stubNotifications("granted");
    const { notifications, fromWorker } = withWorker();
    const taps: number[] = [];
    const stop = notifications.onTap((id) => taps.push(id));
    fromWorker({ type: workerMessages.notificationTap, id: 20 });
    // The id must be a number: the text "20" is dropped, as are the unknown type and the null that
    // follow.
    fromWorker({ type: workerMessages.notificationTap, id: "20" });
    fromWorker({ type: "something-else", id: 21 });
    fromWorker(null);
    stop();
    // Stopping the last tap listener also takes the instance's handler off the message source, so
    // this valid tap goes unheard and `taps` keeps its single 20.
    fromWorker({ type: workerMessages.notificationTap, id: 20 });
    expect(taps).toEqual([20]);
  });
});
