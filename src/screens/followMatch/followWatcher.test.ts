/*
 * Feeds a `FollowWatcher` successive live lists and checks which notifications appear, when a
 * missing match is asked for, and when following ends. Each test gets its own storage, tray, clock
 * and notifications switch from `setUp`, which also follows match 501 before returning. Since the
 * watcher compares a list with what it knew before, the order of the `takeLiveList` calls is the
 * substance of each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPreferences } from "../../platform/preferences.web";
import { notificationChannel } from "../../services/messaging_service";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { FakeNotificationTray } from "../../testing/fakeNotifications";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import { FOLLOWED_MATCHES_KEY, FollowedMatches } from "./followedMatches";
import { FollowWatcher, type FollowWatcherDeps, MISSING_MATCH_CHECK_MS } from "./followWatcher";

const START = Date.parse("2024-03-09T14:00:00Z"); // 19:30 in Kolkata

/**
 * By default a live match starting exactly at `START`, so a test's clock decides whether it has
 * begun.
 */
const aMatch = (fields: Partial<liveMatchModel.LiveMatchListItemModel> = {}) => ({
  matchId: "501",
  teamaId: "11",
  teamaName: "Kestrels",
  teambId: "22",
  teambName: "Falcons",
  dateStartIst: "2024-03-09 19:30:00",
  status: 3,
  teamaScores: "120/2",
  teambScores: "",
  ...fields,
});

/**
 * The clock stands one hour after the start unless `now` is given, so the match has begun. The
 * watcher reads the switch and the clock through functions, which lets `setSwitch` and `advance`
 * change them after it is built.
 */
function setUp(options: { switchOn?: boolean; now?: number } = {}) {
  const storage = new Map<string, string>();
  const store = createWebPreferences({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => {
      storage.set(k, v);
    },
  });
  const tray = new FakeNotificationTray();
  let switchOn = options.switchOn ?? true;
  let now = options.now ?? START + 3_600_000;
  const fetchLiveScore = vi.fn<FollowWatcherDeps["fetchLiveScore"]>();
  // The list and the watcher need each other. The arrow names `watcher` before it is declared,
  // which works only while nobody calls it until the constant below is set; `follow` therefore
  // comes after both.
  const followed: FollowedMatches = new FollowedMatches(store, async () => watcher);
  const deps: FollowWatcherDeps = {
    notifications: () => tray,
    notificationsOn: () => switchOn,
    fetchLiveScore,
    now: () => now,
  };
  const watcher: FollowWatcher = new FollowWatcher(followed, deps);
  followed.follow(aMatch(), now);
  return {
    storage,
    tray,
    followed,
    watcher,
    fetchLiveScore,
    setSwitch: (on: boolean) => {
      switchOn = on;
    },
    advance: (ms: number) => {
      now += ms;
    },
    shown: () => [...tray.onDisplay.values()].map((n) => [n.title, n.body]),
  };
}

/**
 * Lets promise callbacks already queued, and those they queue in turn, run before the tray is
 * read. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("FollowWatcher", () => {
  it("raises one notification on the app's channel for a wicket, and none for the same wicket again", async () => {
    const t = setUp();
    // The third list goes back to 121/2, as a late reply might, and the fourth repeats 125/3. Only
    // the first step from 2 to 3 wickets may notify.
    for (const teamaScores of ["120/2", "125/3", "121/2", "125/3"])
      t.watcher.takeLiveList([aMatch({ teamaScores })]);
    await settle();
    expect(t.shown()).toEqual([["Kestrels vs Falcons", "Wicket! Kestrels 125/3"]]);
    expect([...t.tray.onDisplay.values()][0]?.channelKey).toBe(notificationChannel.key);
  });

  it("raises nothing while the notifications switch is off, and no old events once it is back on", async () => {
    const t = setUp({ switchOn: false });
    t.watcher.takeLiveList([aMatch({ teamaScores: "120/2" })]);
    t.watcher.takeLiveList([aMatch({ teamaScores: "125/3" })]);
    t.setSwitch(true);
    // The third wicket fell while the switch was off, so 130/3 brings nothing new. This shows the
    // watcher kept up with the score meanwhile; comparing with 120/2 would raise a stale wicket.
    t.watcher.takeLiveList([aMatch({ teamaScores: "130/3" })]);
    await settle();
    expect(t.shown()).toEqual([]);
    t.watcher.takeLiveList([aMatch({ teamaScores: "131/4" })]);
    await settle();
    expect(t.shown()).toEqual([["Kestrels vs Falcons", "Wicket! Kestrels 131/4"]]);
  });

  it("raises the result and then stops following the match, in the preferences too", async () => {
    const t = setUp();
    t.watcher.takeLiveList([aMatch()]);
    t.watcher.takeLiveList([aMatch({ status: 2, statusNote: "Kestrels won by 22 runs" })]);
    await settle();
    expect(t.shown()).toEqual([["Kestrels vs Falcons", "Kestrels won by 22 runs"]]);
    expect(t.followed.isFollowed("501")).toBe(false);
    // The store's prefix is part of the raw key. An emptied list is written as `[]`, so a missing
    // entry would fail the parse.
    expect(JSON.parse(t.storage.get(`valdora.${FOLLOWED_MATCHES_KEY}`) ?? "")).toEqual([]);
  });

  // The two empty lists at the same moment make one request, and one millisecond short of the
  // interval makes none. The last `advance(1)` reaches the interval exactly, which is enough for
  // the second.
  it("asks a begun match missing from the list for its record, at most every half minute, and drops it when over", async () => {
    const t = setUp();
    t.watcher.takeLiveList([aMatch()]);
    t.fetchLiveScore.mockResolvedValue({ mid: 501, status: 3 } as matchLiveModel.MatchLiveModel);
    t.watcher.takeLiveList([]);
    t.watcher.takeLiveList([]);
    await settle();
    t.advance(MISSING_MATCH_CHECK_MS - 1);
    t.watcher.takeLiveList([]);
    expect(t.fetchLiveScore).toHaveBeenCalledTimes(1);
    expect(t.followed.isFollowed("501")).toBe(true);

    // This record reports the match as over, with status 2, so its note becomes the notification's
    // text and the match is dropped.
    t.fetchLiveScore.mockResolvedValue({
      mid: 501,
      status: 2,
      statusNote: "Falcons won by 4 wickets",
    } as matchLiveModel.MatchLiveModel);
    t.advance(1);
    t.watcher.takeLiveList([]);
    await settle();
    expect(t.fetchLiveScore).toHaveBeenCalledTimes(2);
    expect(t.shown()).toEqual([["Kestrels vs Falcons", "Falcons won by 4 wickets"]]);
    expect(t.followed.isFollowed("501")).toBe(false);
  });

  it("asks nothing for a followed match that has not begun", () => {
    // One minute before the start, absence from the live list is expected and calls for no
    // request.
    const t = setUp({ now: START - 60_000 });
    t.watcher.takeLiveList([]);
    expect(t.fetchLiveScore).not.toHaveBeenCalled();
  });
});
