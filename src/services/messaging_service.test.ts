/*
 * Runs the push message service against an in-memory push source and a fake notification tray. A
 * test passes both into a service method, plays a message through one of the two streams or calls
 * the background handler directly, then compares the log lines and the notifications on display.
 * The log lines and the tray are shared variables, replaced before each test so that nothing
 * carries over. The last test goes through the service worker's notifications instead of the tray.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../core/log";
import type { MessageListener, PushMessage, PushMessages } from "../platform/pushMessages.types";
import { workerLocalNotifications } from "../platform/workerNotifications";
import { FakeNotificationTray, FakeWorkerRegistration } from "../testing/fakeNotifications";
import { MessagingServices } from "./messaging_service";

/** A push service the test drives: `receive` and `openFrom` play the two streams. */
function fakePush() {
  // One set per stream, so a message played as received never reaches the tap listeners. Each
  // registration returns a function that takes its listener out again.
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  const service: PushMessages = {
    name: "sandbox",
    // Keeps no handler, so nothing played through this fake reaches the background path; the
    // background tests call the handler themselves.
    setBackgroundMessageHandler: () => "registered",
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
  return {
    service,
    receive: (m: PushMessage) => {
      for (const l of foreground) l(m);
    },
    openFrom: (m: PushMessage) => {
      for (const l of opened) l(m);
    },
  };
}

/**
 * `notification: false` drops the whole notification part, while `android: false` drops only the
 * Android settings. An empty `android` object is enough to count as present, because the service
 * compares it with undefined and reads nothing from it.
 */
function aMessage(
  over: { id?: string; title?: string; body?: string; android?: boolean; notification?: false } = {},
): PushMessage {
  return {
    messageId: over.id ?? "m-1",
    notification:
      over.notification === false
        ? undefined
        : {
            title: over.title ?? "Wicket!",
            body: over.body ?? "Vale out for 82",
            android: over.android === false ? undefined : {},
          },
    data: {},
  };
}

/**
 * The foreground listener starts showing a notification without handing back its promise, so a
 * test has nothing to await. A zero timeout fires after the promise callbacks already queued, by
 * which time the fake tray has been filled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logLines: string[];
let tray: FakeNotificationTray;

beforeEach(() => {
  logLines = [];
  // The sink reads the variable `logLines` at each call, so it writes to the array made for the
  // current test.
  setLogSink((line) => logLines.push(line), true);
  tray = new FakeNotificationTray();
});

afterEach(() => setLogSink(undefined, false));

describe("MessagingServices", () => {
  it("sets up the one high-importance channel", async () => {
    await MessagingServices.initLocalNotifications(tray);
    expect(tray.channels).toEqual([
      {
        key: "notifications",
        name: "Notifications",
        description: "Firebase Notifications",
        importance: "high",
      },
    ]);
  });

  it("shows a foreground message that carries Android settings, with a rounded large icon", async () => {
    const push = fakePush();
    MessagingServices.foregroundNotifications(push.service, tray);
    push.receive(aMessage());
    await settle();
    expect(logLines).toEqual(["message recieved :- Vale out for 82"]);
    // Comparing the full list of values also proves that exactly one notification is on display.
    expect([...tray.onDisplay.values()]).toEqual([
      {
        id: 20,
        channelKey: "notifications",
        title: "Wicket!",
        body: "Vale out for 82",
        roundedLargeIcon: true,
      },
    ]);
  });

  // Both rows end at the same early return. In the first, the notification has no Android
  // settings; in the second there is no notification at all, so its body is logged as the text
  // "null".
  it.each([
    {
      name: "without Android settings",
      message: aMessage({ android: false }),
      logged: "message recieved :- Vale out for 82",
    },
    {
      name: "without a notification part",
      message: aMessage({ notification: false }),
      logged: "message recieved :- null",
    },
  ])("only logs a foreground message $name", async ({ message, logged }) => {
    const push = fakePush();
    MessagingServices.foregroundNotifications(push.service, tray);
    push.receive(message);
    await settle();
    expect(logLines).toEqual([logged]);
    expect(tray.onDisplay.size).toBe(0);
  });

  it("leaves only the second of two messages on display", async () => {
    const push = fakePush();
    MessagingServices.foregroundNotifications(push.service, tray);
    push.receive(aMessage({ body: "first" }));
    push.receive(aMessage({ body: "second" }));
    await settle();
    // Both messages are shown under id 20, so the second takes the first one's place in the tray.
    expect([...tray.onDisplay.values()].map((n) => n.body)).toEqual(["second"]);
  });

  it("only logs a tap that brings the app back", async () => {
    const push = fakePush();
    MessagingServices.foregroundNotifications(push.service, tray);
    push.openFrom(aMessage({ body: "Match starts" }));
    push.openFrom(aMessage({ notification: false }));
    await settle();
    expect(logLines).toEqual([
      "message recieved foreground tap:- Match starts",
      "message recieved foreground tap:- null",
    ]);
    expect(tray.onDisplay.size).toBe(0);
  });

  // The background handler does not look at the Android settings, so the first row is shown
  // although it has none. A message without a notification part is shown too, with title and body
  // undefined, where the foreground listener would only log it.
  it.each([
    {
      name: "with a notification part",
      message: aMessage({ id: "bg-7", android: false }),
      shown: {
        id: 20,
        channelKey: "notifications",
        title: "Wicket!",
        body: "Vale out for 82",
        roundedLargeIcon: false,
      },
    },
    {
      name: "without one",
      message: aMessage({ id: "bg-8", notification: false }),
      shown: {
        id: 20,
        channelKey: "notifications",
        title: undefined,
        body: undefined,
        roundedLargeIcon: false,
      },
    },
  ])("shows a background message $name without the rounded icon", async ({ message, shown }) => {
    await MessagingServices.firebaseMessagingBackgroundHandler(message, tray);
    expect(logLines).toEqual([`Handling a background message: ${message.messageId}`]);
    expect(tray.onDisplay.get(20)).toEqual(shown);
  });

  // Switching off clears what is on display but leaves the message listener registered, which is
  // why the next message appears again under id 20.
  it("removes the notification on display when switched off; a later message is shown again", async () => {
    const push = fakePush();
    MessagingServices.foregroundNotifications(push.service, tray);
    push.receive(aMessage({ body: "before" }));
    await settle();
    await MessagingServices.cancelNotification(tray);
    expect(tray.onDisplay.size).toBe(0);
    push.receive(aMessage({ body: "after" }));
    await settle();
    expect(tray.onDisplay.get(20)?.body).toBe("after");
  });

  it("keeps one background notification through a service worker; switched off, none until the next message", async () => {
    const registration = new FakeWorkerRegistration();
    const worker = workerLocalNotifications(registration);
    const shown = () => registration.onDisplay.map((n) => [n.options.tag, n.options.body, n.options.data]);
    await MessagingServices.firebaseMessagingBackgroundHandler(
      aMessage({ id: "bg-1", body: "first" }),
      worker,
    );
    await MessagingServices.firebaseMessagingBackgroundHandler(
      aMessage({ id: "bg-2", body: "second" }),
      worker,
    );
    // Two messages leave one entry because both carry the tag "20", the id in text form; the data
    // keeps the id as a number.
    expect(shown()).toEqual([["20", "second", { id: 20 }]]);
    await MessagingServices.cancelNotification(worker);
    expect(shown()).toEqual([]);
    await MessagingServices.firebaseMessagingBackgroundHandler(
      aMessage({ id: "bg-3", body: "third" }),
      worker,
    );
    expect(shown()).toEqual([["20", "third", { id: 20 }]]);
  });
});
