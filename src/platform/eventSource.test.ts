/*
 * Checks the backoff arithmetic on its own, then the stream follower against fake connections and
 * fake timers. The follower opens a connection through the factory, and a test then opens, fails
 * or feeds it by hand and moves the clock to let the next try happen. Random is pinned near 1
 * where exact waits matter, so each wait equals its full step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeEventSource } from "../testing/fakeEventSource";
import { followEventStream, type RetryPolicy, retryDelay, STREAM_RETRY } from "./eventSource";

describe("retryDelay", () => {
  // The step doubles from 1,000 ms, and the wait lies between half of it and all of it. Attempt 4
  // gives 16,000, so 8,000 to 16,000; attempt 5 would give 32,000 and is cut to 30,000. Attempt
  // 5,000 shows that a huge count still yields the capped step.
  it.each([
    { attempt: 0, low: 500, high: 1_000 },
    { attempt: 1, low: 1_000, high: 2_000 },
    { attempt: 2, low: 2_000, high: 4_000 },
    { attempt: 4, low: 8_000, high: 16_000 },
    { attempt: 5, low: 15_000, high: 30_000 },
    { attempt: 6, low: 15_000, high: 30_000 },
    { attempt: 5_000, low: 15_000, high: 30_000 },
  ])("waits $low to $high ms before try $attempt", ({ attempt, low, high }) => {
    expect(retryDelay(attempt, STREAM_RETRY, () => 0)).toBe(low);
    // Just under 1, as the real random never reaches 1; rounding brings 999.9995 up to 1,000.
    expect(retryDelay(attempt, STREAM_RETRY, () => 0.999_999)).toBe(high);
    const any = retryDelay(attempt);
    expect(any).toBeGreaterThanOrEqual(low);
    expect(any).toBeLessThanOrEqual(high);
  });
});

describe("followEventStream", () => {
  // No opening limit is set here, so the only timers in these tests are the waits between tries,
  // unless a test adds the limit itself.
  const policy: RetryPolicy = { firstMs: 1_000, maxMs: 8_000, stableMs: 10_000 };
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function follow() {
    const { factory, connections } = fakeEventSource();
    const events: string[] = [];
    const retries: (number | undefined)[] = [];
    const stop = followEventStream("http://sandbox/stream", {
      eventSource: factory,
      events: { snapshot: (event) => events.push(event.data) },
      onError: (_, retryInMs) => retries.push(retryInMs),
      policy,
      // The upper end of every step, so the waits are exact.
      random: () => 0.999_999,
    });
    const latest = () => {
      const connection = connections.at(-1);
      if (!connection) throw new Error("nothing connected");
      return connection;
    };
    return { connections, events, retries, stop, latest };
  }

  it("opens a new connection after each failure, waiting twice as long each time up to the cap", () => {
    const { connections, retries, latest } = follow();
    // The fifth step would be 16,000 ms, but the policy caps it at 8,000.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 8_000]) {
      const failed = latest();
      failed.fail();
      // The failed connection is closed at once, so the platform's own retry never runs beside this one.
      expect(failed.isClosed).toBe(true);
      const count = connections.length;
      // One millisecond short of the wait nothing may have opened; the next millisecond must open
      // exactly one connection.
      vi.advanceTimersByTime(wait - 1);
      expect(connections).toHaveLength(count);
      vi.advanceTimersByTime(1);
      expect(connections).toHaveLength(count + 1);
    }
    expect(retries).toEqual([1_000, 2_000, 4_000, 8_000, 8_000]);
  });

  it.each([
    {
      name: "starts from the first wait again after a connection that stayed open",
      openMs: 10_000,
      next: 1_000,
    },
    {
      name: "keeps backing off after a connection that dropped soon after opening",
      openMs: 9_999,
      next: 4_000,
    },
  ])("$name", ({ openMs, next }) => {
    const { retries, latest } = follow();
    latest().fail();
    vi.advanceTimersByTime(1_000);
    latest().fail();
    vi.advanceTimersByTime(2_000);
    // Two failures have moved the count to attempt 2. Open for 10,000 ms meets the stable limit,
    // so the count restarts and the wait is 1,000; at 9,999 ms it carries on with 4,000. The fake
    // clock also drives the time the follower reads.
    latest().open();
    vi.advanceTimersByTime(openMs);
    latest().fail();
    expect(retries).toEqual([1_000, 2_000, next]);
  });

  it("hears only the connection that is open now", () => {
    const { connections, events, retries, latest } = follow();
    const first = latest();
    first.open();
    first.send("snapshot", "one");
    first.fail();
    vi.advanceTimersByTime(1_000);
    // A late error from the closed connection schedules nothing more.
    first.fail();
    latest().open();
    latest().send("snapshot", "two");
    latest().send("other", "ignored");
    // Long enough for a retry wrongly scheduled by the late error to fire and show up as a third
    // connection.
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(["one", "two"]);
    expect(retries).toEqual([1_000]);
    expect(connections).toHaveLength(2);
  });

  it.each([
    { name: "while a connection is open", failures: 0 },
    { name: "while it waits to try again", failures: 1 },
    { name: "after several failures", failures: 3 },
  ])("leaves nothing running when stopped $name", ({ failures }) => {
    const { connections, events, latest, stop } = follow();
    latest().open();
    for (let i = 0; i < failures; i++) {
      latest().fail();
      // The timer of the last failure is left pending, so that stopping happens during a wait.
      // With three failures, two retries have run and the third is still due.
      if (i < failures - 1) vi.runOnlyPendingTimers();
    }
    const count = connections.length;
    stop();
    // Stopping twice must be harmless.
    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(connections.every((c) => c.isClosed)).toBe(true);
    latest().send("snapshot", "late");
    vi.advanceTimersByTime(120_000);
    expect(connections).toHaveLength(count);
    expect(events).toEqual([]);
  });

  it("counts a connection that never opens as failed once its time to open is up", () => {
    const { factory, connections } = fakeEventSource();
    const retries: (number | undefined)[] = [];
    followEventStream("http://sandbox/stream", {
      eventSource: factory,
      events: {},
      onError: (_, retryInMs) => retries.push(retryInMs),
      policy: { ...policy, openWithinMs: 5_000 },
      random: () => 0.999_999,
    });
    // The limit runs from the moment the connection is started, here 5,000 ms, and running out
    // takes the same path as an error: close, report, wait 1,000 ms, connect again.
    vi.advanceTimersByTime(4_999);
    expect(connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(connections[0]?.isClosed).toBe(true);
    expect(retries).toEqual([1_000]);
    vi.advanceTimersByTime(1_000);
    expect(connections).toHaveLength(2);
    // One that opens in time is left alone, however long it stays open.
    connections[1]?.open();
    // Opening cancels the limit, so passing far beyond 5,000 ms closes nothing.
    vi.advanceTimersByTime(60_000);
    expect(connections).toHaveLength(2);
    expect(connections[1]?.isClosed).toBe(false);
    expect(retries).toEqual([1_000]);
  });

  it("gives up at once where the platform has no event streams", () => {
    const retries: (number | undefined)[] = [];
    const errors: unknown[] = [];
    const stop = followEventStream("http://sandbox/stream", {
      // The factory throws during the first connect, before the follower has returned. The error
      // is reported with no next wait, and no timer is set.
      eventSource: () => {
        throw new Error("server-sent events are not available here");
      },
      events: {},
      onError: (error, retryInMs) => {
        errors.push(error);
        retries.push(retryInMs);
      },
    });
    expect(retries).toEqual([undefined]);
    expect(String(errors[0])).toContain("not available");
    expect(vi.getTimerCount()).toBe(0);
    expect(stop).not.toThrow();
  });
});
