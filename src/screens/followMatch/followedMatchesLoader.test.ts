/*
 * Checks that the followed list is imported only once a match is stored, and that replies then
 * arrive in order. The load counter and the loader's module-level promise outlive each test, so
 * the cases expecting no load must run before the one that stores a match.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../../platform/preferences";
import { createWebPreferences } from "../../platform/preferences.web";
import { feedFollowedMatches } from "./followedMatchesLoader";

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses has to be hoisted too.
 */
const followed = vi.hoisted(() => ({ loads: 0, replies: [] as unknown[] }));
vi.mock("./followedMatches", () => {
  followed.loads++;
  return { followedMatches: () => ({ takeLiveList: (reply: unknown) => followed.replies.push(reply) }) };
});

function storedList(text: string | undefined) {
  const values = new Map<string, string>();
  if (text !== undefined) values.set("valdora.followedMatches", text);
  preferences.set(
    createWebPreferences({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
    }),
  );
}

afterEach(() => preferences.set(undefined));

describe("feedFollowedMatches", () => {
  it.each([
    ["nothing stored", undefined],
    ["an empty list stored", "[]"],
  ])("loads nothing with %s", async (_name, text) => {
    storedList(text);
    feedFollowedMatches([{ matchId: "501" }]);
    await vi.dynamicImportSettled();
    expect(followed).toEqual({ loads: 0, replies: [] });
  });

  it("hands every reply to the followed matches, in order, once one is stored", async () => {
    storedList('[{"matchId":"501","since":1}]');
    const replies = [[{ matchId: "501", status: 3 }], [{ matchId: "501", status: 2 }]];
    for (const reply of replies) feedFollowedMatches(reply);
    await vi.dynamicImportSettled();
    // Gives the loader's `then` callbacks a further microtask to run after the import settles; the
    // second reply reuses the first one's promise, so `loads` stays 1.
    await Promise.resolve();
    expect(followed).toEqual({ loads: 1, replies });
  });
});
