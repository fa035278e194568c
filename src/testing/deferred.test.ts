/*
 * Checks the queue behind `pendingFetch` by calling a replaced method directly and settling its
 * promises by hand. The tests share one `service` object, so each replacement has to be undone
 * when its test ends, and the last test relies on that.
 */
import { describe, expect, it } from "vitest";
import { type PendingFetch, pendingFetch } from "./deferred";

const service = {
  async fetchScore(matchId: string): Promise<string> {
    return `real ${matchId}`;
  },
};

type Scores = PendingFetch<[matchId: string], string>;

describe("pendingFetch", () => {
  it("holds every call until answered, oldest first, and records the arguments", async () => {
    const scores = pendingFetch(service, "fetchScore");
    const first = service.fetchScore("1");
    const second = service.fetchScore("2");
    expect(scores.calls).toEqual([["1"], ["2"]]);
    expect(scores.waiting).toBe(2);
    scores.answer("one");
    scores.fail(new Error("offline"));
    await expect(first).resolves.toBe("one");
    await expect(second).rejects.toThrow("offline");
    expect(scores.waiting).toBe(0);
  });

  it.each([
    ["the newest", 1],
    ["the oldest", 0],
  ])("settles %s call out of turn; the other takes the next answer", async (_name, index) => {
    const scores = pendingFetch(service, "fetchScore");
    const calls = [service.fetchScore("1"), service.fetchScore("2")];
    // With index 1, call 0 stays at the head of the queue and takes "in turn". With index 0, the
    // settled call must leave the queue, or the answer would go to it again and call 1 would never
    // settle.
    scores.call(index).resolve("out of turn");
    scores.answer("in turn");
    await expect(calls[index]).resolves.toBe("out of turn");
    await expect(calls[1 - index]).resolves.toBe("in turn");
    expect(scores.waiting).toBe(0);
  });

  it.each([
    ["an answer", (s: Scores) => s.answer("x"), /waits/],
    ["a failure", (s: Scores) => s.fail(1), /waits/],
    ["a call never made", (s: Scores) => s.call(0), /called 0 times/],
  ])("refuses %s when no call waits", (_name, act, message) => {
    expect(() => act(pendingFetch(service, "fetchScore"))).toThrow(message);
  });

  it("gives the method back once the test that replaced it has ended", async () => {
    // Earlier tests must have replaced the method for this to show anything about its return.
    await expect(service.fetchScore("3")).resolves.toBe("real 3");
  });
});
