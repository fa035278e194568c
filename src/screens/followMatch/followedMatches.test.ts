/*
 * Exercises the followed list over preferences backed by an in-memory map: what survives a
 * restart, how damaged stored text is read, and when the watcher gets loaded. Tests that build a
 * list pass a mock loader, so the real watcher module is not imported.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebPreferences } from "../../platform/preferences.web";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import type { MatchRecordsWatcher } from "./followedMatch";
import { FOLLOWED_MATCHES_KEY, FollowedMatches, readFollowedMatches } from "./followedMatches";

/**
 * The map is exposed beside its accessors so a test can inspect raw keys, and two stores built on
 * one object share their data, which is how a restart is simulated.
 */
function storage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

/**
 * `teamaScores` is not among the fields `follow` copies, so it must be absent from the stored
 * entry.
 */
const kestrels = { matchId: "501", teamaName: "Kestrels", teambName: "Falcons", teamaScores: "1/0" };

describe("FollowedMatches", () => {
  it("keeps the followed matches across a restart on the same preferences", async () => {
    const backing = storage();
    const before = new FollowedMatches(createWebPreferences(backing), vi.fn());
    before.follow(kestrels, 1000);
    before.follow({ matchId: "502", teamaName: "Owls" }, 2000);
    before.follow(kestrels, 3000); // already followed: kept as it was
    before.unfollow("502");

    // The list reads the stored text once, in its constructor, so the new store has to be
    // initialised first.
    const restarted = createWebPreferences(backing);
    await restarted.init();
    expect(new FollowedMatches(restarted, vi.fn()).matches.value).toEqual([
      { matchId: "501", since: 1000, teamaName: "Kestrels", teambName: "Falcons" },
    ]);
  });

  it.each([
    ["nothing stored", undefined, []],
    ["not JSON", "{oops", []],
    ["not a list", '{"matchId":"1"}', []],
    [
      "entries without an id or a start, twice the same id, a field of the wrong type",
      '[{"since":1},{"matchId":"","since":1},{"matchId":"7","since":2,"teamaName":3},{"matchId":"7","since":4},null]',
      [{ matchId: "7", since: 2 }],
    ],
  ])("reads %s as what it can", (_, stored, read) => {
    // In the last row only the first "7" survives: its numeric `teamaName` is dropped, and the
    // later duplicate does not replace `since: 2`.
    expect(readFollowedMatches(stored)).toEqual(read);
  });

  it("toggles a match and says whether it is followed afterwards", () => {
    const followed = new FollowedMatches(createWebPreferences(storage()), vi.fn());
    expect(followed.toggle(kestrels)).toBe(true);
    expect(followed.toggle(kestrels)).toBe(false);
    expect(followed.matches.value).toEqual([]);
  });

  it("loads no watcher while nothing, or another match, is followed", async () => {
    const watcher = { takeLiveList: vi.fn(), takeLiveScore: vi.fn() };
    const load = vi.fn(async () => watcher as unknown as MatchRecordsWatcher);
    const backing = storage();
    const followed = new FollowedMatches(createWebPreferences(backing), load);
    followed.takeLiveList([kestrels]);
    followed.takeLiveScore("501", { mid: 501 } as matchLiveModel.MatchLiveModel);
    expect(load).not.toHaveBeenCalled();
    expect(backing.values.has(`valdora.${FOLLOWED_MATCHES_KEY}`)).toBe(false);

    followed.follow({ matchId: "900" });
    followed.takeLiveScore("501", { mid: 501 } as matchLiveModel.MatchLiveModel);
    expect(load).not.toHaveBeenCalled();
    // `takeLiveList` asks only whether anything is followed, not whether the reply contains match
    // 900, so even the empty reply goes through. Both calls await one load promise, hence the wait
    // and the single load.
    followed.takeLiveList([kestrels]);
    followed.takeLiveList([]);
    await vi.waitFor(() => expect(watcher.takeLiveList).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledTimes(1);
    expect(watcher.takeLiveList.mock.calls).toEqual([[[kestrels]], [[]]]);
  });
});
