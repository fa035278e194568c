/*
 * Tests the service worker's decisions as plain functions: which addresses belong to services,
 * which requests get the app's page, and what a tap on a notification does. The request tests pass
 * URLs and request facts directly. The tap tests hand bringAppToFront fake windows that record
 * messages and focus calls as text, so the order of the steps is compared as well as the window
 * chosen.
 */
import { describe, expect, it } from "vitest";
import {
  type AppWindow,
  bringAppToFront,
  isAppPageRequest,
  isNotificationTapMessage,
  isServiceAddress,
  notificationIdOf,
  workerMessages,
} from "./appWorker";

const origin = "https://valdora.example";
const at = (path: string) => new URL(path, origin);

describe("the service worker's own requests", () => {
  // No bases are passed, so these rows run against serviceBaseUrls. Only the pathname is compared:
  // the query in the first row plays no part, /data matches by equality, and /database fails
  // because it neither equals /data nor starts with /data/.
  it.each([
    ["/data/v2/matches/?status=3&token=x", true],
    ["/data", true],
    ["/image/img/icon512.png", true],
    ["/content/wp-json/wp/v2/posts", true],
    ["/store/documents/appSetting/token", true],
    ["/push/stream", true],
    ["/ads/fill", true],
    ["/version.json", true],
    // Only whole path segments: the app's own pictures live in images/.
    ["/images/appIcon-192.png", false],
    ["/database", false],
    ["/", false],
    ["/matches/live", false],
  ])("%s is a service address: %s", (path, expected) => {
    expect(isServiceAddress(at(path), origin)).toBe(expected);
  });

  it("knows a service on another origin by its origin and path", () => {
    // Given bases replace the default list; the two refused addresses have a matching path and
    // fail on the origin alone.
    const bases = ["https://data.example.com/v2"];
    expect(isServiceAddress(new URL("https://data.example.com/v2/matches"), origin, bases)).toBe(true);
    expect(isServiceAddress(new URL("https://other.example.com/v2/matches"), origin, bases)).toBe(false);
    expect(isServiceAddress(at("/v2/matches"), origin, bases)).toBe(false);
  });

  // Some false rows isolate one condition: the frame at / fails only on its destination,
  // /content/privacy only because a service owns the path, and the other site only on its origin.
  it.each([
    { name: "the home", url: at("/"), mode: "navigate", destination: "document", expected: true },
    {
      name: "a screen's address",
      url: at("/matches/live"),
      mode: "navigate",
      destination: "document",
      expected: true,
    },
    {
      name: "a shared link of a match",
      url: at("/match/71234?utm_source=chat"),
      mode: "navigate",
      destination: "document",
      expected: true,
    },
    {
      name: "an embedded video page",
      url: at("/content/embed/1"),
      mode: "navigate",
      destination: "iframe",
      expected: false,
    },
    {
      name: "a frame of the app's origin",
      url: at("/"),
      mode: "navigate",
      destination: "iframe",
      expected: false,
    },
    { name: "a data reply", url: at("/data/v2/matches"), mode: "cors", destination: "", expected: false },
    {
      name: "a service page opened in a window",
      url: at("/content/privacy"),
      mode: "navigate",
      destination: "document",
      expected: false,
    },
    {
      name: "another site",
      url: new URL("https://elsewhere.example/"),
      mode: "navigate",
      destination: "document",
      expected: false,
    },
  ])("$name is answered with the app's page: $expected", ({ url, mode, destination, expected }) => {
    expect(isAppPageRequest({ url, mode, destination }, origin)).toBe(expected);
  });
});

describe("a tap on a notification", () => {
  // Unfocused and hidden unless told otherwise, so a row names only what sets its window apart.
  function aWindow(name: string, over: Partial<Pick<AppWindow, "focused" | "visibilityState">> = {}) {
    const events: string[] = [];
    const window: AppWindow & { events: string[] } = {
      focused: over.focused ?? false,
      visibilityState: over.visibilityState ?? "hidden",
      events,
      postMessage: (message) => events.push(`${name} told ${JSON.stringify(message)}`),
      focus: async () => events.push(`${name} focused`),
    };
    return window;
  }

  function windows(open: AppWindow[]) {
    const opened: string[] = [];
    return {
      opened,
      matchAll: async () => open,
      openWindow: async (url: string) => opened.push(url),
    };
  }

  const tap = { type: workerMessages.notificationTap, id: 20 };
  const notification = { tag: "20", data: { id: 20 } };

  // In the first two rows the right window stands second, so simply taking the first open one
  // would fail.
  it.each([
    { name: "the focused window", open: [["a"], ["b", { focused: true }]], chosen: "b" },
    {
      name: "a visible window before a hidden one",
      open: [["a"], ["b", { visibilityState: "visible" }]],
      chosen: "b",
    },
    { name: "a hidden window when it is the only one", open: [["a"]], chosen: "a" },
  ] as const)("tells and focuses $name", async ({ open, chosen }) => {
    const made = open.map(([name, over]) => aWindow(name, over));
    const clients = windows(made);
    await expect(bringAppToFront(clients, notification, `${origin}/`)).resolves.toBe("focused");
    // The events of all the windows are gathered, so a message to one that was not chosen would
    // show up here. The message must also come before the focus.
    expect(made.flatMap((w) => w.events)).toEqual([
      `${chosen} told ${JSON.stringify(tap)}`,
      `${chosen} focused`,
    ]);
    expect(clients.opened).toEqual([]);
  });

  // With no window to post to, the id of the tap is passed to nobody: the app just opens at the
  // start address.
  it("opens the app at its start when no window is open", async () => {
    const clients = windows([]);
    await expect(bringAppToFront(clients, notification, `${origin}/`)).resolves.toBe("opened");
    expect(clients.opened).toEqual([`${origin}/`]);
  });

  // A numeric id in data comes first, then the tag read as a number: "other" gives NaN and so no
  // id. The empty tag has its own check in notificationIdOf, since Number("") is 0 and would pass
  // as an id.
  it.each([
    [{ tag: "20", data: { id: 20 } }, 20],
    [{ tag: "20", data: null }, 20],
    [{ tag: "other", data: undefined }, undefined],
    [{ tag: "", data: {} }, undefined],
  ])("knows the notification %j by the id %s", (given, expected) => {
    expect(notificationIdOf(given)).toBe(expected);
  });

  // The id must be a number, so "20" as text is refused. null needs an explicit check because its
  // typeof is also "object".
  it.each([
    [tap, true],
    [{ type: workerMessages.notificationTap, id: "20" }, false],
    [{ type: workerMessages.skipWaiting }, false],
    ["valdora-notification-tap", false],
    [null, false],
  ])("reads %j as a tap message: %s", (data, expected) => {
    expect(isNotificationTapMessage(data)).toBe(expected);
  });
});
