/*
 * Drives HomeController with in-memory fakes for storage, messaging, ads, sharing, the content
 * site and the connection, then checks the observables, stored values, navigator entries and
 * dialogs that result. Most tests go through setup, which registers an AppController and then the
 * HomeController and returns both with their fakes. The registry, progress dialog, log sink and
 * navigator are shared by the whole module. The file-wide hooks therefore silence the log, empty
 * the registry, reset the dialog and restore real timers, while the tests that set a navigator
 * arrange its removal themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log";
import { ScreenNavigator, setNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { wireBackButton } from "../../platform/backInterceptors";
import type { PreferenceStore } from "../../platform/preferences.types";
import type { ShareSheet } from "../../platform/share.types";
import { AppController } from "../../services/app_controller";
import type * as newsModel from "../../services/records/newsModel";
import { deferred } from "../../testing/deferred";
import { memoryHistory } from "../../testing/memoryHistory";
import { closeDelayMs, ProgressDialog } from "../../widgets/progressdialog";
import { snackbar } from "../../widgets/snackbar";
import { HomeController, PRIVACY_PAGE_TIME_LIMIT_MS } from "./homeController";

const aPage: newsModel.NewsItemModel = { id: "10614", date: "2024-01-01T00:00:00", title: "Privacy Policy" };

/**
 * Reading an unset key gives undefined, which sends the controller to preferenceDefaults. setBool
 * writes to the map before its promise is returned, so a test may read `values` straight after
 * flipping a switch, without awaiting.
 */
function memoryStore(initial: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferenceStore & { values: Map<string, boolean> } = {
    values,
    init: async () => {},
    getBool: (key) => values.get(key),
    setBool: async (key, value) => {
      values.set(key, value);
    },
    getText: () => undefined,
    setText: async () => {},
  };
  return store;
}

/**
 * A boolean becomes an immediately resolved first answer; a function lets the test delay that
 * answer or make it fail.
 */
function fakeNetwork(connected: boolean | (() => Promise<boolean>)) {
  const listeners = new Set<(connected: boolean) => void>();
  return {
    listeners,
    isConnected: typeof connected === "function" ? connected : async () => connected,
    listen(onChange: (connected: boolean) => void) {
      listeners.add(onChange);
      // The controller calls this from onClose, so an empty `listeners` set shows that it stopped
      // watching.
      return () => listeners.delete(onChange);
    },
    change(next: boolean) {
      // Loops over a copy, because a Set would also visit listeners added while the round is
      // running.
      for (const l of [...listeners]) l(next);
    },
  };
}

function setup(
  options: {
    stored?: Record<string, boolean>;
    config?: ReadonlyArray<readonly [string, unknown]> | (() => never);
    share?: ShareSheet;
    privacy?: () => Promise<newsModel.NewsItemModel>;
    online?: boolean | (() => Promise<boolean>);
  } = {},
) {
  const storage = memoryStore(options.stored);
  const appController = registry.put(new AppController({ storage }));
  const messaging = {
    initLocalNotifications: vi.fn(async () => {}),
    cancelNotification: vi.fn(async () => {}),
  };
  const ads = { createInterad: vi.fn() };
  // A function is used as the wordpressConfig getter itself, so a test can make the read throw;
  // other values, undefined included, are wrapped in a getter.
  const config = options.config;
  // `??` keeps an explicit false; `||` would turn the offline case into an online one.
  const network = fakeNetwork(options.online ?? true);
  // Tests read the tabs, switches and ad calls as soon as setup returns, so they count on `put`
  // having run onInit.
  const home = registry.put(
    new HomeController({
      storage,
      appController,
      messaging,
      ads,
      share: options.share ?? { share: async () => "shared" },
      wordpressConfig: typeof config === "function" ? config : () => config,
      fetchPrivacyPage: options.privacy ?? (async () => aPage),
      connectivity: network,
    }),
  );
  return { home, storage, appController, messaging, ads, network };
}

beforeEach(() => setLogSink(() => {}, false));
afterEach(() => {
  // Closing the registered controllers also removes their back interceptors and connection
  // listeners. Without it, a drawer left open by one test could swallow the back press of the
  // next.
  registry.reset();
  ProgressDialog.reset();
  vi.useRealTimers();
});

describe("HomeController start", () => {
  // Only the first key matters, and the other four labels come from defaultTabs. [["Cricket News",
  // 7], ["Fantasy", 5]] gives "Cricket News"; [] has no first entry and " " trims to nothing, so
  // both fall back to "News".
  it.each([
    [
      "another first key",
      [
        ["Cricket News", 7],
        ["Fantasy", 5],
      ],
      "Cricket News",
    ],
    ["the key News", [["News", 7]], "News"],
    ["no configuration", undefined, "News"],
    ["an empty map", [], "News"],
    ["a blank first key", [[" ", 7]], "News"],
    [
      "a configuration that throws",
      () => {
        // onInit catches this, and `tabs` keeps the copy of defaultTabs it was created with.
        throw new Error("bad config");
      },
      "News",
    ],
  ] as const)("with %s the first tab is titled %s", (_name, config, first) => {
    const { home } = setup({ config: config as never });
    expect(home.tabs).toEqual([first, "Fantasy", "Matches", "Series", "Ranking"]);
  });

  // The second row reverses both defaults, so a controller that ignored the store would fail it.
  it.each([
    [{}, false, true],
    [{ darkMode: true, notification: false }, true, false],
  ])("reads the switches from the stored %o", (stored, dark, notification) => {
    const { home } = setup({ stored });
    expect(home.isDark.value).toBe(dark);
    expect(home.isNotification.value).toBe(notification);
  });

  it("uses the app controller it is given, not the registered one", () => {
    const storage = memoryStore();
    // A second instance sits in the registry, so a fallback to the registered one would return a
    // different object and fail toBe.
    registry.put(new AppController({ storage }));
    const own = new AppController({ storage });
    const home = new HomeController({
      storage,
      appController: own,
      messaging: { initLocalNotifications() {}, cancelNotification() {} },
      ads: { createInterad() {} },
      share: { share: async () => "shared" },
      wordpressConfig: () => undefined,
      fetchPrivacyPage: async () => ({ id: "1", date: "2024-01-01T00:00:00" }),
      connectivity: fakeNetwork(true),
    });
    expect(home.appController).toBe(own);
  });

  it("asks for a full-screen ad once", () => {
    const { ads } = setup();
    expect(ads.createInterad).toHaveBeenCalledTimes(1);
  });
});

describe("HomeController switches", () => {
  it("dark mode flips, sets the theme mode and is stored", () => {
    const { home, storage, appController } = setup();
    const redraws = vi.fn();
    home.subscribe(redraws);
    home.onChangeDark();
    expect([home.isDark.value, appController.themeMode, storage.values.get("darkMode")]).toEqual([
      true,
      "dark",
      true,
    ]);
    home.onChangeDark();
    expect([home.isDark.value, appController.themeMode, storage.values.get("darkMode")]).toEqual([
      false,
      "light",
      false,
    ]);
    // One redraw for each flip, from the single update() call in onChangeDark.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it("notifications off cancels what is shown, on sets the channel up again; both are stored", async () => {
    const { home, storage, messaging } = setup();
    home.setNotification();
    // The messaging call is queued as a microtask rather than made inside setNotification, so one
    // turn has to pass before it can be seen.
    await Promise.resolve();
    expect(messaging.cancelNotification).toHaveBeenCalledTimes(1);
    expect(storage.values.get("notification")).toBe(false);
    home.setNotification();
    await Promise.resolve();
    expect(messaging.initLocalNotifications).toHaveBeenCalledTimes(1);
    expect(storage.values.get("notification")).toBe(true);
  });

  it("a failing notification service does not break the switch", async () => {
    const { home, messaging } = setup();
    messaging.cancelNotification.mockRejectedValueOnce(new Error("denied"));
    home.setNotification();
    // A full task lets the rejection travel through the promise chain to the controller's catch;
    // left uncaught, it would surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(home.isNotification.value).toBe(false);
  });

  it("opens and closes the drawer", () => {
    const { home } = setup();
    home.openDrawer();
    expect(home.isDrawerOpen.value).toBe(true);
    home.closeDrawer();
    expect(home.isDrawerOpen.value).toBe(false);
  });
});

describe("HomeController back button", () => {
  it("shuts an open drawer instead of popping, and leaves back alone once closed", () => {
    let press = () => {};
    const button = {
      onBack(handler: () => void) {
        press = handler;
        return () => {};
      },
      exitApp: async () => "exited" as const,
    };
    const screens = { pop: vi.fn(() => true) };
    // Wiring hands the stub its handler, so `press` does nothing until this has run.
    const unwire = wireBackButton(button, screens);
    const { home } = setup();
    home.openDrawer();
    press();
    // The interceptor added in onInit shut the drawer and returned true, which keeps the press
    // from reaching pop. With the drawer shut it returns false, and the next press pops.
    expect([home.isDrawerOpen.value, screens.pop.mock.calls.length]).toEqual([false, 0]);
    press();
    expect(screens.pop).toHaveBeenCalledTimes(1);

    home.openDrawer();
    // The drawer is still open here, yet the press must pop: onClose has removed the interceptor,
    // so the count goes from 1 to 2.
    registry.reset();
    press();
    expect(screens.pop).toHaveBeenCalledTimes(2);
    unwire();
  });
});

describe("HomeController connectivity", () => {
  it("goes offline and back, drawing a new shell with the drawer shut when the connection returns", async () => {
    const { home, network } = setup({ online: false });
    // The first answer passes through a catch and then a then, one microtask each, hence two
    // awaits before isOnline is set.
    await Promise.resolve();
    await Promise.resolve();
    expect(home.isOnline.value).toBe(false);
    home.openDrawer();
    network.change(true);
    expect([home.isOnline.value, home.shellGeneration.value, home.isDrawerOpen.value]).toEqual([
      true,
      1,
      false,
    ]);
    // Repeating the current state returns early in onConnectivity, so the generation stays at 1.
    network.change(true);
    expect(home.shellGeneration.value).toBe(1);
    registry.reset();
    expect(network.listeners.size).toBe(0);
  });
});

describe("HomeController first connection answer", () => {
  // Only a step from false to true raises shellGeneration; undefined to true is merely the first
  // answer. In the last row the reported false is newer, so the late true is dropped; applied, it
  // would set isOnline to true and the generation to 1.
  it.each([
    ["online", async () => true, undefined, true],
    [
      "a failure, taken as online",
      async () => Promise.reject(new Error("no network plugin")),
      undefined,
      true,
    ],
    ["online, after a change to offline was reported", async () => true, false, false],
  ])("with the answer %s the shell is not redrawn", async (_name, answer, reported, online) => {
    // Holds back the first answer so that a change can be reported before it.
    const late = deferred<void>();
    const { home, network } = setup({ online: () => late.promise.then(answer) });
    if (reported !== undefined) network.change(reported);
    late.resolve();
    // A task boundary: every reaction to the answer has run by then.
    await new Promise((settled) => setTimeout(settled, 0));
    expect([home.isOnline.value, home.shellGeneration.value]).toEqual([online, 0]);
  });
});

describe("HomeController drawer actions", () => {
  it("shares the exact title, text and store link", async () => {
    const share = vi.fn(async () => "shared" as const);
    const { home } = setup({ share: { share } });
    await home.shareApp();
    expect(share).toHaveBeenCalledWith({
      title: "Valdora Your own Companion for Fantasy gaming",
      text: "Download Valdora App and Get Live Cricket Score, News, and Fantasy Cricket Prediction.\n \nClick on The URL below:",
      url: "https://play.google.com/store/apps/details?id=com.valdora.sports",
    });
    expect(snackbar().current.value).toBeUndefined();
  });

  it("says so when the text was copied instead", async () => {
    const { home } = setup({ share: { share: async () => "copied" } });
    await home.shareApp();
    expect(snackbar().current.value).toMatchObject({
      kind: "info",
      message: "Link copied to the clipboard",
      position: "bottom",
      durationMs: 3000,
    });
  });

  it.each([
    ["arrives", async () => aPage],
    ["fails", async () => Promise.reject(new Error("offline"))],
  ])("the wait dialog stays one second after the privacy page %s, then closes", async (name, answer) => {
    // Must come before openPrivacyPolicy, so that both the time limit and the closing delay run on
    // the fake clock.
    vi.useFakeTimers();
    const nav = new ScreenNavigator(memoryHistory(), registry);
    setNavigator(nav);
    const privacy = vi.fn(answer);
    const { home } = setup({ privacy });
    const done = home.openPrivacyPolicy();
    expect(ProgressDialog.isOpen).toBe(true);
    // The answer settles without using clock time, so only the closing delay is measured: open at
    // 999 ms, closed at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(ProgressDialog.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ProgressDialog.isOpen).toBe(false);
    expect(privacy).toHaveBeenCalledTimes(1);
    // The page opens in page mode once the dialog has gone; after a failure nothing opens.
    expect(nav.entries.map((e) => [e.route, e.args])).toEqual(
      name === "arrives" ? [["postDetail", { post: aPage, isFantasy: false, isPage: true }]] : [],
    );
    setNavigator(undefined);
  });
});

describe("the privacy page on a content site that gives no answer", () => {
  // Runs even when an expectation fails, so the navigator does not leak into later tests.
  afterEach(() => setNavigator(undefined));

  it("closes the wait dialog one second after the time limit, and opens nothing, also when the page comes later", async () => {
    vi.useFakeTimers();
    const nav = new ScreenNavigator(memoryHistory(), registry);
    setNavigator(nav);
    const late = deferred<newsModel.NewsItemModel>();
    const { home } = setup({ privacy: () => late.promise });
    const done = home.openPrivacyPolicy();
    // The limit rejects at 8000 ms and the closing delay starts only then, so the dialog is still
    // open at 8999 and closes at 9000.
    await vi.advanceTimersByTimeAsync(PRIVACY_PAGE_TIME_LIMIT_MS + closeDelayMs - 1);
    expect(ProgressDialog.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ProgressDialog.isOpen).toBe(false);

    // The promise was already rejected by the limit, so this value is ignored; the extra time that
    // follows would expose a late push.
    late.resolve(aPage);
    await vi.advanceTimersByTimeAsync(closeDelayMs * 2);
    expect(nav.entries).toEqual([]);
    expect(home.activeTimers).toBe(0);
  });

  it("takes a page arriving just within the limit: the dialog closes one second after it, no timer left", async () => {
    vi.useFakeTimers();
    setNavigator(new ScreenNavigator(memoryHistory(), registry));
    const page = deferred<newsModel.NewsItemModel>();
    const { home } = setup({ privacy: () => page.promise });
    const done = home.openPrivacyPolicy();
    // The page arrives at 7999 ms, which cancels the limit timer with 1 ms left; the closing delay
    // counts from here and ends at 8999.
    await vi.advanceTimersByTimeAsync(PRIVACY_PAGE_TIME_LIMIT_MS - 1);
    page.resolve(aPage);
    await vi.advanceTimersByTimeAsync(closeDelayMs);
    await done;
    expect(ProgressDialog.isOpen).toBe(false);
    expect(home.activeTimers).toBe(0);
  });
});
