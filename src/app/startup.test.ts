/*
 * Runs main and getAppConfig against fake platform services and checks the order of what they do.
 * The fakes from fakeStartup write their start-up calls into one list, and promises a test holds
 * open show what waits for what. Time is faked: a run is started, the clock is moved with advance,
 * and only then is the run awaited, since awaiting it first would wait for a timer nobody moves.
 * The app configuration, log sink and HTTP overrides are module-wide, so they are set or cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { Registry } from "../kit/registry";
import type { BackButton } from "../platform/backButton.types";
import type { FirebaseServices } from "../platform/firebaseServices.types";
import { httpClientFactory, installHttpOverrides } from "../platform/http";
import type { HttpClientFactory } from "../platform/http.types";
import type { LaunchScreen } from "../platform/launchScreen.types";
import type { LocalNotifications } from "../platform/localNotifications.types";
import type { NotificationPermissionService } from "../platform/notificationPermission.types";
import type { OrientationLock } from "../platform/orientation.types";
import type { PreferenceStore } from "../platform/preferences.types";
import type { PushMessages } from "../platform/pushMessages.types";
import type { RemoteStore, StoreData } from "../platform/remoteStore.types";
import { resetRemoteServicesForTests } from "../screens/apiservices";
import { CustomBannerController } from "../screens/banners/custom_banner_controller";
import { tokenId } from "../services/addresses";
import { appConfig } from "../services/constants";
import { settings } from "../settings";
import { deferred } from "../testing/deferred";
import {
  CONFIG_READ_TIME_LIMIT_MS,
  getAppConfig,
  LAUNCH_SCREEN_HOLD_MS,
  main,
  type StartupServices,
} from "./startup";

/**
 * For calls whose answer start-up must not wait for: if it awaited one, the run would never
 * finish.
 */
const never = <T>() => new Promise<T>(() => {});

/** Fake platform services that write every call (and the end of every awaited one) into `calls`. */
function fakeStartup(options: {
  isDenied?: boolean;
  document?: () => Promise<StoreData | undefined>;
  /**
   * Promises that keep the named step open until the test settles them; a step without one
   * finishes by itself.
   */
  hold?: Partial<Record<"isDenied" | "preferences" | "firebase" | "channel", Promise<void>>>;
}) {
  const calls: string[] = [];
  /** The time limit each store read was given. */
  const readLimits: (number | undefined)[] = [];
  // Writes the name when called and "done" after the hold. A later call that appears between the
  // two would show that start-up did not wait for this step.
  const step = async (name: string, hold?: Promise<void>) => {
    calls.push(name);
    // Awaiting undefined still gives way for a moment, so "done" is not written in the same turn
    // as the call.
    await hold;
    calls.push(`${name} done`);
  };
  const httpOverrides: HttpClientFactory = { createHttpClient: () => ({ get: () => never() }) };
  const services: StartupServices = {
    notificationPermission: {
      async isDenied() {
        await step("permission.isDenied", options.hold?.isDenied);
        return options.isDenied ?? true;
      },
      request() {
        calls.push("permission.request");
        return never();
      },
    } satisfies NotificationPermissionService,
    ads: {
      initialise() {
        calls.push("ads.initialise");
        return never();
      },
    },
    httpOverrides,
    preferences: {
      init: () => step("preferences.init", options.hold?.preferences),
      getBool: () => undefined,
      setBool: async () => {},
      getText: () => undefined,
      setText: async () => {},
    } satisfies PreferenceStore,
    firebase: {
      name: "sandbox",
      initialise: () => step("firebase.initialise", options.hold?.firebase),
    } satisfies FirebaseServices,
    localNotifications: {
      async createChannel(channel) {
        await step(`notifications.createChannel ${channel.key}`, options.hold?.channel);
        return "created";
      },
      show: async (n) => {
        calls.push(`notifications.show ${n.id}`);
      },
      cancelAll: async () => {},
      onTap: () => () => {},
    } satisfies LocalNotifications,
    pushMessages: {
      name: "sandbox",
      setBackgroundMessageHandler() {
        calls.push("push.setBackgroundMessageHandler");
        return "registered";
      },
      onMessage() {
        calls.push("push.onMessage");
        return () => {};
      },
      onMessageOpenedApp() {
        calls.push("push.onMessageOpenedApp");
        return () => {};
      },
    } satisfies PushMessages,
    remoteStore: {
      name: "sandbox",
      async getDocument(collection, id, read) {
        calls.push(`store.getDocument ${collection}/${id}`);
        // Kept apart from the calls, so a test can check the limit passed to the store without it
        // appearing in the order lists.
        readLimits.push(read?.timeoutMs);
        try {
          // The await is needed here: with a bare return of the promise, the finally block would
          // run at once and write "done" before the document had arrived.
          return await (options.document ?? (async () => undefined))();
        } finally {
          // In a finally block, so that a rejected read records its end as well.
          calls.push("store.getDocument done");
        }
      },
      subscribeCollection(collection) {
        calls.push(`store.subscribe ${collection}`);
        return () => calls.push(`store.unsubscribe ${collection}`);
      },
    } satisfies RemoteStore,
    launchScreen: {
      async hide() {
        calls.push("launchScreen.hide");
      },
    } satisfies LaunchScreen,
    orientation: {
      lockPortrait() {
        calls.push("orientation.lockPortrait");
        return never();
      },
    } satisfies OrientationLock,
    backButton: {
      onBack() {
        calls.push("backButton.onBack");
        return () => {};
      },
      exitApp: async () => "not-available",
    } satisfies BackButton,
    registry: new Registry(),
    screens: () => ({ pop: () => false }),
    runApp: () => calls.push("runApp"),
  };
  return { calls, services, readLimits };
}

/** Lets every settled promise run its continuations, and moves the fake clock on by `ms`. */
async function advance(ms = 0): Promise<void> {
  // The async form lets awaited code run between timers; without that, a timer set by a
  // continuation would not yet exist when the clock moves.
  await vi.advanceTimersByTimeAsync(ms);
}

let logLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // A token or configuration left by an earlier test would break the tests that expect both slots
  // to be absent.
  appConfig.apiToken = undefined;
  appConfig.wordpressConfig = undefined;
  resetRemoteServicesForTests();
  logLines = [];
  setLogSink((line) => logLines.push(line), true);
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined, false);
  // main installs the fake HTTP overrides for the whole module, so they are taken out again here.
  installHttpOverrides(undefined);
});

describe("main", () => {
  it("brings the services up in order, and finishes although the permission request, the ads and the lock never answer", async () => {
    const { calls, services } = fakeStartup({});
    const started = main(services);
    // Moves the clock past the launch screen's one-second hold, without which main does not
    // finish.
    await advance(1000);
    await started;
    // The list is compared whole, so an extra, missing or repeated call fails too. The permission
    // request, the ads and the orientation lock have no "done" after them, yet later calls follow.
    expect(calls).toEqual([
      "permission.isDenied",
      "permission.isDenied done",
      "permission.request",
      "ads.initialise",
      "preferences.init",
      "preferences.init done",
      "firebase.initialise",
      "firebase.initialise done",
      "notifications.createChannel notifications",
      "notifications.createChannel notifications done",
      "push.setBackgroundMessageHandler",
      "push.onMessage",
      "push.onMessageOpenedApp",
      "store.getDocument appSetting/token",
      "store.getDocument done",
      "store.subscribe custom_ads",
      "launchScreen.hide",
      "orientation.lockPortrait",
      "runApp",
      "backButton.onBack",
    ]);
    expect(httpClientFactory()).toBe(services.httpOverrides);
    // The registry is new for this run, so the controller found in it was put there by this call
    // of main.
    expect(services.registry.find(CustomBannerController)).toBeInstanceOf(CustomBannerController);
  });

  it("does not ask for a permission the device already holds", async () => {
    const { calls, services } = fakeStartup({ isDenied: false });
    const started = main(services);
    await advance(1000);
    await started;
    expect(calls).not.toContain("permission.request");
    expect(calls).toContain("runApp");
  });

  // Each row holds one step open and names a later call that must not happen meanwhile. The clock
  // moves 5000 ms during the hold, so the step is really waited for and not passed over after a
  // shorter time limit.
  it.each([
    { held: "isDenied", next: "ads.initialise" },
    { held: "preferences", next: "firebase.initialise" },
    { held: "firebase", next: "notifications.createChannel notifications" },
    { held: "channel", next: "push.setBackgroundMessageHandler" },
  ] as const)("waits for $held before $next", async ({ held, next }) => {
    const gate = deferred<void>();
    const { calls, services } = fakeStartup({ hold: { [held]: gate.promise } });
    const started = main(services);
    await advance(5000);
    expect(calls).not.toContain(next);
    gate.resolve();
    await advance(1000);
    await started;
    expect(calls).toContain(next);
    // Next to last, because the back button's handler is attached after the app is drawn.
    expect(calls.at(-2)).toBe("runApp");
  });

  it("draws nothing before the launch screen has gone", async () => {
    const read = deferred<StoreData | undefined>();
    const { calls, services } = fakeStartup({ document: () => read.promise });
    const started = main(services);
    // One millisecond short of the read's limit, so main is still waiting for the document and has
    // not gone on without it.
    await advance(CONFIG_READ_TIME_LIMIT_MS - 1);
    expect(calls).not.toContain("runApp");
    read.resolve(undefined);
    await advance(1000);
    await started;
    expect(calls.indexOf("launchScreen.hide")).toBeLessThan(calls.indexOf("runApp"));
  });

  it("opens the app on a first launch with no network", async () => {
    const { calls, services } = fakeStartup({
      document: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    const started = main(services);
    await advance(1000);
    await started;
    expect(appConfig.apiToken).toBeUndefined();
    expect(appConfig.wordpressConfig).toBeUndefined();
    // The same four calls end a start with a good read, so the failed one costs none of these
    // steps.
    expect(calls.slice(-4)).toEqual([
      "launchScreen.hide",
      "orientation.lockPortrait",
      "runApp",
      "backButton.onBack",
    ]);
    // With no token read, tokenId falls back to the one in the settings.
    expect(tokenId()).toBe(settings.dataToken);
  });

  it("still opens the app when a platform service fails to come up", async () => {
    const { calls, services } = fakeStartup({});
    // These services reject instead of hanging. A step that fails is passed over, while one that
    // stays open is waited for, as the held steps above show.
    const failing: StartupServices = {
      ...services,
      preferences: { ...services.preferences, init: () => Promise.reject(new Error("storage broken")) },
      firebase: { name: "firebase", initialise: () => Promise.reject(new Error("app/invalid-api-key")) },
    };
    const started = main(failing);
    await advance(1000);
    await started;
    expect(calls).toContain("runApp");
    expect(logLines.join("\n")).toContain("storage broken");
  });
});

describe("getAppConfig", () => {
  function configServices(document: () => Promise<StoreData | undefined>) {
    const { calls, services } = fakeStartup({ document });
    return { calls, services };
  }

  it("removes the launch screen one second after the read ends, not before", async () => {
    const read = deferred<StoreData | undefined>();
    const { calls, services } = configServices(() => read.promise);
    const done = getAppConfig(services);
    // Three seconds without an answer do not use up the hold, because it is counted from the end
    // of the read and not from its start.
    await advance(3000);
    expect(calls).not.toContain("launchScreen.hide");
    // A document with no keys is still an answer, so the hold starts here: the screen stays for
    // 999 ms more and goes at 1000.
    read.resolve({});
    await advance(999);
    expect(calls).not.toContain("launchScreen.hide");
    await advance(1);
    expect(calls).toContain("launchScreen.hide");
    await done;
  });

  it("runs the early requests once the token is in, during the launch screen's hold; a failing one stops nothing", async () => {
    const remoteToken = "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6";
    const { calls, services } = configServices(async () => ({ apiToken: remoteToken }));
    const tokens: (string | undefined)[] = [];
    const done = getAppConfig({
      ...services,
      // Notes the token it sees and then throws, so one run shows both that the token was already
      // set and that the failure does not stop getAppConfig.
      afterConfigRead() {
        calls.push("afterConfigRead");
        tokens.push(appConfig.apiToken);
        throw new Error("no client");
      },
    });
    // The clock does not move, so the list shows what happens before the hold has passed; hiding
    // the launch screen is not yet in it.
    await advance(0);
    expect(calls.slice(calls.indexOf("store.getDocument done"))).toEqual([
      "store.getDocument done",
      "store.subscribe custom_ads",
      "afterConfigRead",
    ]);
    expect(tokens).toEqual([remoteToken]);
    await advance(LAUNCH_SCREEN_HOLD_MS);
    await done;
    expect(calls.at(-1)).toBe("launchScreen.hide");
    expect(logLines.join("\n")).toContain("early requests not started");
  });

  it("takes the token and the content configuration from the document, and never logs the token", async () => {
    const remoteToken = "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6";
    const { services } = configServices(async () => ({
      apiToken: remoteToken,
      wordpressConfig: { Cricket: 12, Other: "x", Fantasy: 5 },
    }));
    const done = getAppConfig(services);
    await advance(1000);
    await done;
    expect(appConfig.apiToken).toBe(remoteToken);
    // The record becomes pairs of name and value in the document's key order, and the values keep
    // their types: 12 stays a number and "x" a text.
    expect(appConfig.wordpressConfig).toEqual([
      ["Cricket", 12],
      ["Other", "x"],
      ["Fantasy", 5],
    ]);
    expect(tokenId()).toBe(remoteToken);
    const logged = logLines.join("\n");
    // Finding the configuration in the log shows that the read was logged at all; without this,
    // the token's absence would prove little.
    expect(logged).toContain("Cricket");
    expect(logged).not.toContain(remoteToken);
  });

  // Null values end like missing keys: both slots are undefined, not null.
  it.each([
    { name: "no document", document: undefined },
    { name: "a document without either key", document: {} },
    { name: "null values", document: { apiToken: null, wordpressConfig: null } },
  ])("leaves both slots absent for $name, and the fallback token is used", async ({ document }) => {
    const { services } = configServices(async () => document);
    const done = getAppConfig(services);
    await advance(1000);
    await done;
    expect(appConfig.apiToken).toBeUndefined();
    expect(appConfig.wordpressConfig).toBeUndefined();
    expect(tokenId()).toBe(settings.dataToken);
  });

  // One field of the wrong type drops both. The first two rows carry a text token that is still
  // not taken, and the third loses a well-formed configuration because its token is a number.
  it.each([
    {
      name: "a wordpressConfig list",
      document: { apiToken: "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6", wordpressConfig: ["News", 7] },
    },
    {
      name: "a wordpressConfig text",
      document: { apiToken: "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6", wordpressConfig: "News" },
    },
    { name: "a numeric apiToken", document: { apiToken: 42, wordpressConfig: { News: 7 } } },
  ])("treats $name as a type fault: both slots absent, start-up goes on", async ({ document }) => {
    const { calls, services } = configServices(async () => document);
    const done = getAppConfig(services);
    await advance(1000);
    await done;
    expect(appConfig.apiToken).toBeUndefined();
    expect(appConfig.wordpressConfig).toBeUndefined();
    // The steps after the read still happen, so a type fault ends the read and not the start-up.
    expect(calls).toContain("store.subscribe custom_ads");
    expect(calls).toContain("launchScreen.hide");
  });
});

describe("getAppConfig on a store that gives no answer", () => {
  it("goes on without the document after its time limit, and drops the document arriving later", async () => {
    const read = deferred<StoreData | undefined>();
    const { calls, services, readLimits } = fakeStartup({ document: () => read.promise });
    // The store is asked within this call, before anything is awaited, so the limit can be checked
    // at once without moving the clock.
    const done = getAppConfig(services);
    // The store's own request is given the same limit, so its connection closes with the wait.
    expect(readLimits).toEqual([CONFIG_READ_TIME_LIMIT_MS]);
    // Two spans follow one another, the read's limit and then the hold. Each is checked one
    // millisecond before its end and again at it, so the launch screen goes after the sum of both.
    await advance(CONFIG_READ_TIME_LIMIT_MS - 1);
    expect(calls).not.toContain("store.subscribe custom_ads");
    await advance(1);
    expect(calls).toContain("store.subscribe custom_ads");
    await advance(LAUNCH_SCREEN_HOLD_MS - 1);
    expect(calls).not.toContain("launchScreen.hide");
    await advance(1);
    expect(calls).toContain("launchScreen.hide");
    await done;

    // A well-formed document, so only its lateness can keep it out. If it were taken, the token
    // would change after start-up had gone on with the fallback.
    read.resolve({ apiToken: "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6", wordpressConfig: { Cricket: 12 } });
    // Lets the late answer's continuations run; otherwise the checks below would pass merely
    // because nothing had happened yet.
    await advance();
    expect(appConfig.apiToken).toBeUndefined();
    expect(appConfig.wordpressConfig).toBeUndefined();
    expect(tokenId()).toBe(settings.dataToken);
    expect(logLines.join("\n")).toContain("remote configuration not read");
  });
});
