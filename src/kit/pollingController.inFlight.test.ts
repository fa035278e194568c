/**
 * The bound on a polled controller's requests in flight: a service that stops answering must
 * not collect one request per tick, or the browser's few connections to the host fill up and
 * every other screen waits behind them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { adPlatform } from "../platform/ads";
import { installHttpOverrides } from "../platform/http";
import { RemoteServices, resetRemoteServicesForTests } from "../screens/apiservices";
import { LIVE_MATCHES_REFRESH_MS, LiveMatchesController } from "../screens/liveMatches/liveMatchesController";
import { MatchesResultController, RESULTS_REFRESH_MS } from "../screens/matches/resultMatchesController";
import type * as liveMatchModel from "../services/records/liveMatchModel";
import { settings } from "../settings";
import { numberedMatch } from "../testing/builders";
import { type Deferred, deferred } from "../testing/deferred";
import { FakeAdPlatform } from "../testing/fakeAdPlatform";
import { startTestServer, type TestServer } from "../testing/httpServer";
import { InProcessLiveListWorker } from "../testing/inProcessWorker";
import { MAX_POLLS_IN_FLIGHT, type PollingController } from "./pollingController";
import type { ControllerType } from "./registry";
import { registry } from "./registry";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/**
 * One polled controller under test: how to build it, how often it ticks, which `RemoteServices`
 * call to stub, and how to read its list and pull it down. The accessors take the base type so
 * that both controllers fit one table.
 */
interface Member {
  name: string;
  type: ControllerType<PollingController> & (new () => PollingController);
  periodMs: number;
  request: "fetchLiveMatchList" | "fetchRecentMatchList";
  shown(controller: PollingController): readonly LiveMatch[];
  pull(controller: PollingController): void;
}

/**
 * `shown` and `pull` cast back to the concrete class, which holds as long as an entry is handed a
 * controller built from its own `type`.
 */
const members: Member[] = [
  {
    name: "live list",
    type: LiveMatchesController,
    periodMs: LIVE_MATCHES_REFRESH_MS,
    request: "fetchLiveMatchList",
    shown: (c) => (c as LiveMatchesController).liveMatches.items,
    pull: (c) => (c as LiveMatchesController).onRefresh(),
  },
  {
    name: "results list",
    type: MatchesResultController,
    periodMs: RESULTS_REFRESH_MS,
    request: "fetchRecentMatchList",
    shown: (c) => (c as MatchesResultController).recentMatches.items,
    pull: (c) => (c as MatchesResultController).onRefresh(),
  },
];

const ids = (matches: readonly LiveMatch[]) => matches.map((m) => m.matchId);
/**
 * Moves the fake clock by nothing, which runs pending promise callbacks without reaching the next
 * tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each(members)("$name with a service that stops answering", (m) => {
  // The unanswered requests in the order they were made, so `waiting[1]` is the second one.
  // Settled entries stay in the array, and its length is therefore the number of requests ever
  // made.
  let waiting: Deferred<LiveMatch[]>[];

  beforeEach(() => {
    setLogSink(() => {});
    // Has to come before a controller is created, or its refresh timer would run on the real
    // clock.
    vi.useFakeTimers();
    adPlatform.set(new FakeAdPlatform());
    waiting = [];
    // Hands out a fresh pending promise per call, so a request stays in flight until the test
    // settles it by hand.
    vi.spyOn(RemoteServices, m.request).mockImplementation(() => {
      const reply = deferred<LiveMatch[]>();
      waiting.push(reply);
      return reply.promise;
    });
  });

  afterEach(() => {
    // The registry is emptied while the fake clock and the stubbed request are still in place.
    registry.reset();
    adPlatform.set(undefined);
    setLogSink(undefined, false);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("starts no request from a tick while two wait, and asks again as soon as one ends", async () => {
    const controller = registry.put(new m.type());
    // The request at the start and the one from the first tick fill both places; the other nine
    // ticks must add nothing.
    await vi.advanceTimersByTimeAsync(m.periodMs * 10);
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT);

    // A failure frees its place as an answer does.
    waiting[0]?.reject(new Error("timed out"));
    // One place is free, so the next tick makes the third request; the five ticks after that find
    // two waiting again.
    await vi.advanceTimersByTimeAsync(m.periodMs);
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT + 1);
    await vi.advanceTimersByTimeAsync(m.periodMs * 5);
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT + 1);

    // The replies that do arrive are still taken as they arrive: the last one decides.
    waiting[2]?.resolve([numberedMatch("newer")]);
    await settle();
    waiting[1]?.resolve([numberedMatch("older")]);
    await settle();
    // The third request was answered before the second, yet the second's reply is shown because it
    // came in last.
    expect(ids(m.shown(controller))).toEqual(["older"]);
    await vi.advanceTimersByTimeAsync(m.periodMs);
    // Both places are free by now, but a single tick still makes a single request, the fourth.
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT + 2);
  });

  it("starts none from a pull either while two wait, and still closes the pull's indicator", async () => {
    const controller = registry.put(new m.type());
    await vi.advanceTimersByTimeAsync(m.periodMs);
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT);
    // The base type does not offer `refreshState`, hence the cast to just the part read here.
    const refresh = (controller as unknown as { refreshState: { status: { header: string } } }).refreshState;
    m.pull(controller);
    m.pull(controller);
    expect(waiting).toHaveLength(MAX_POLLS_IN_FLIGHT);
    // Nothing is awaited after the pulls, so the indicator has to close within the pull itself
    // rather than when a waiting request ends.
    expect(refresh.status.header).toBe("completed");
  });
});

describe("the live list read in a worker, with a service that stops answering", () => {
  // Copied before a test changes the settings, so that `afterEach` can put the values back into
  // the same shared object.
  const saved = { ...settings };
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    setLogSink(() => {});
    adPlatform.set(new FakeAdPlatform());
    vi.stubGlobal("Worker", InProcessLiveListWorker);
    vi.stubGlobal("window", { innerWidth: 412 });
    // A minute is far longer than the test runs. A hanging request that timed out would give its
    // place back and let a further one through.
    Object.assign(settings, { dataBaseUrl: `${server.url}/data`, requestTimeoutMs: 60_000 });
    resetRemoteServicesForTests();
    // Only the refresh timer is faked: the worker's messages and the sockets run for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
    resetRemoteServicesForTests();
    installHttpOverrides(undefined);
    vi.unstubAllGlobals();
    adPlatform.set(undefined);
    setLogSink(undefined, false);
    Object.assign(settings, saved);
  });

  it("holds the same bound there: the worker is asked for no more than two at a time", async () => {
    const item = {
      match_id: 1,
      status: 3,
      competition: { cid: 128, title: "Coastal League" },
      teama: { team_id: 5, name: "Harbour Hawks", scores: "120/3" },
      teamb: { team_id: 6, name: "Ridge Riders" },
      venue: { location: "Port Elm" },
    };
    server.on("/data/v2/matches/", { json: { status: "ok", response: { items: [item], total_pages: 1 } } });
    const controller = registry.put(new LiveMatchesController());
    await vi.waitFor(() => expect(controller.liveMatches.items).toHaveLength(1));
    // The baseline taken before the server stops answering, so that the count below covers just
    // the hanging requests.
    const answered = server.requests.length;

    server.on("/data/v2/matches/", { hang: true });
    // Ten ticks with a short real pause after each, which gives the worker's messages and the
    // sockets time to run. Advancing in one go would leave no room for them between ticks.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(LIVE_MATCHES_REFRESH_MS);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Two of the ten ticks reach the server and the other eight are skipped.
    await vi.waitFor(() => expect(server.requests.length - answered).toBe(MAX_POLLS_IN_FLIGHT));
    // The ticks share one worker instead of starting another while the first is waiting.
    expect(InProcessLiveListWorker.made).toHaveLength(1);
    expect(controller.liveMatches.items).toHaveLength(1);
  });
});
