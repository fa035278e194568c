// The browser implementations, against stand-ins of the browser APIs they use.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BackButton } from "./backButton.types";
import { webBackButton } from "./backButton.web";
import { addBackInterceptor, wireBackButton } from "./backInterceptors";
import { createWebLaunchScreen } from "./launchScreen.web";
import { webLocalNotifications } from "./localNotifications.web";
import { webNotificationPermission } from "./notificationPermission.web";
import { webOrientation } from "./orientation.web";
import { fromPluginNotification } from "./pushMessages.firebase";

// Cancelling comes first, while the stubbed globals are still in place. The tests share one
// webLocalNotifications object, so a notification left by one could otherwise reach the next.
afterEach(async () => {
  await webLocalNotifications.cancelAll();
  vi.unstubAllGlobals();
});

/** A Notification API whose permission the test sets; it keeps what is shown and closed. */
function stubNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  // The notifications on display: the constructor adds to it and close() removes.
  const open: { title: string; body: string; tag: string; close(): void; onclick: (() => void) | null }[] =
    [];
  // Gets one entry per request, so its length tells how often the user was asked.
  const asked: number[] = [];
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      asked.push(1);
      return answer;
    }
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string },
    ) {
      // Creating a notification shows it, as in the browser. The fake does not replace one with
      // the same tag, so the replacement test passes only if the code under test closes the old
      // one.
      open.push(this as unknown as (typeof open)[number]);
    }
    get body() {
      return this.options.body;
    }
    get tag() {
      return this.options.tag;
    }
    close() {
      const i = open.indexOf(this as unknown as (typeof open)[number]);
      // A second close finds -1. Without the check, splice(-1, 1) would remove the last
      // notification, which may be a different one.
      if (i >= 0) open.splice(i, 1);
      this.onclose?.();
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { open, asked };
}

/**
 * The id is fixed, so two notes differ only in their body and count as the same notification, with
 * the tag "20".
 */
const note = (body: string) => ({
  id: 20,
  channelKey: "notifications",
  title: "T",
  body,
  roundedLargeIcon: true,
});

describe("web notification permission", () => {
  // "default" means the user has not decided yet, and it counts as denied; of the three
  // permissions only "granted" gives false.
  it.each([
    { permission: "default", denied: true },
    { permission: "denied", denied: true },
    { permission: "granted", denied: false },
  ] as const)("answers denied=$denied for $permission", async ({ permission, denied }) => {
    stubNotifications(permission);
    await expect(webNotificationPermission.isDenied()).resolves.toBe(denied);
  });

  // Nothing is stubbed, so this relies on the test environment having no Notification of its own.
  it("answers not available where the browser has no notifications", async () => {
    await expect(webNotificationPermission.isDenied()).resolves.toBe(false);
    await expect(webNotificationPermission.request()).resolves.toBe("not-available");
  });

  it("asks the browser", async () => {
    // The permission starts as default and the answer is granted, so "granted" can only come from
    // the request.
    const { asked } = stubNotifications("default", "granted");
    await expect(webNotificationPermission.request()).resolves.toBe("granted");
    expect(asked).toHaveLength(1);
  });
});

describe("web local notifications", () => {
  it("replaces the notification with the same id, and removes every one on cancel", async () => {
    const { open } = stubNotifications("granted");
    await webLocalNotifications.show(note("first"));
    await webLocalNotifications.show(note("second"));
    expect(open.map((n) => [n.body, n.tag])).toEqual([["second", "20"]]);
    await webLocalNotifications.cancelAll();
    expect(open).toEqual([]);
  });

  it("shows nothing without the permission, and has no channels", async () => {
    // The fake records a notification under any permission, so the empty list shows that the code
    // checked before creating one.
    const { open } = stubNotifications("denied");
    await webLocalNotifications.show(note("x"));
    expect(open).toEqual([]);
    await expect(webLocalNotifications.createChannel()).resolves.toBe("not-available");
  });

  it("reports a tap by the notification's id", async () => {
    const { open } = stubNotifications("granted");
    const taps: number[] = [];
    const stop = webLocalNotifications.onTap((id) => taps.push(id));
    await webLocalNotifications.show(note("tap me"));
    // Plays the user's tap. If show() had set no handler, nothing would happen here and the check
    // of taps would fail.
    open[0]?.onclick?.();
    stop();
    expect(taps).toEqual([20]);
    // The tap must also close the notification; the fake does not do that by itself.
    expect(open).toEqual([]);
  });
});

describe("web orientation lock", () => {
  // A missing API and a refused lock give the same answer, so a rejection by the browser does not
  // reach the caller.
  it.each([
    { name: "a browser without the API", screen: {}, answer: "not-available" },
    {
      name: "a browser that refuses the lock",
      screen: { orientation: { lock: () => Promise.reject(new DOMException("no", "NotSupportedError")) } },
      answer: "not-available",
    },
    {
      name: "a browser that locks",
      screen: { orientation: { lock: () => Promise.resolve() } },
      answer: "locked",
    },
  ])("answers $answer on $name", async ({ screen, answer }) => {
    vi.stubGlobal("screen", screen);
    await expect(webOrientation.lockPortrait()).resolves.toBe(answer);
  });
});

describe("web launch screen", () => {
  it("removes the overlay, and a second hide does nothing", async () => {
    let removed = 0;
    let present = true;
    const overlay = {
      remove: () => {
        removed++;
        present = false;
      },
    };
    // Once the overlay is removed the lookup gives null, as a real document would, so the second
    // hide finds nothing and the count stays 1.
    const doc = {
      getElementById: (id: string) => (present && id === "launch-screen" ? overlay : null),
    } as unknown as Document;
    const launch = createWebLaunchScreen(doc);
    await launch.hide();
    await launch.hide();
    expect(removed).toBe(1);
  });
});

describe("back button", () => {
  /** A back button the test presses; it counts the exits asked of it. */
  function fakeBackButton() {
    // Does nothing until onBack puts in a handler; only the latest one is kept.
    let handler = () => {};
    let exits = 0;
    const button: BackButton = {
      onBack: (h) => {
        handler = h;
        return () => {};
      },
      exitApp: async () => {
        exits++;
        return "exited";
      },
    };
    // Both are functions so that they read the current values: a plain exits would stay at the 0
    // it has here.
    return { button, press: () => handler(), exits: () => exits };
  }

  it.each([
    { name: "pops the top screen", popped: true, exits: 0 },
    { name: "leaves the app when only the home is open", popped: false, exits: 1 },
  ])("$name", ({ popped, exits }) => {
    const back = fakeBackButton();
    // pop tells whether a screen was closed. False means there was none to close, and the press
    // then leaves the app.
    wireBackButton(back.button, { pop: () => popped });
    back.press();
    expect(back.exits()).toBe(exits);
  });

  it("lets the wait dialog and the open drawer take the press before any screen is popped", () => {
    const { button, press } = fakeBackButton();
    let pops = 0;
    // Counts the call and answers true from the first one on, so a press that gets this far never
    // asks for an exit.
    wireBackButton(button, { pop: () => ++pops > 0 });
    let drawerOpen = true;
    const stopDrawer = addBackInterceptor(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    let dialogOpen = true;
    // Added last, so it is asked first. It takes presses while the dialog is open without closing
    // it.
    const stopDialog = addBackInterceptor(() => dialogOpen);

    // The first press stops at the dialog and leaves the drawer open. With the dialog gone, the
    // second closes the drawer, and the third passes both and pops a screen.
    press();
    expect([pops, drawerOpen]).toEqual([0, true]);
    dialogOpen = false;
    press();
    expect([pops, drawerOpen]).toEqual([0, false]);
    press();
    expect(pops).toBe(1);
    // Interceptors are not tied to one button, so those left in place would be asked in later
    // tests too.
    stopDrawer();
    stopDialog();
  });

  it("has nothing to listen to in a browser", async () => {
    // A remover is still returned, so callers can clean up the same way on each platform.
    expect(webBackButton.onBack(() => {})).toBeTypeOf("function");
    await expect(webBackButton.exitApp()).resolves.toBe("not-available");
  });
});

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
    // toEqual treats a key holding undefined like a missing key, so these rows do not require the
    // key to be there.
    expect(fromPluginNotification(input, android)).toEqual(output);
  });
});
