/*
 * Checks when the refresh starts, for starts written in Indian time, whatever zone the process
 * runs in. The clock is fixed at `NOW`, and each case opens the section, reads the wait the
 * controller chose, then steps to one millisecond before a deadline and onto it. Log texts mark
 * the start of the timer, and the count of requests marks the fetches.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { aMatch, aSquadsResponse } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { fakeServices } from "../../testing/fakeHttpClient";
import { SQUADS_REFRESH_MS, SquadController } from "./playing11squadController";

// At 12:00 UTC it is 17:30 in India. The starts below are written in Indian time, as the
// service writes them, so they lie as far ahead on every device, whatever its own zone.
const NOW = Date.parse("2024-03-09T12:00:00Z");
const MINUTE = 60_000;

const t = controllerTest({ fakeTimers: NOW });
const services = fakeServices();

beforeEach(() => {
  services.replies = [{ status: "ok", response: aSquadsResponse() }];
});

/** Moves the clock on by `ms` and answers how many squads requests have been made by then. */
async function requestsAfter(ms: number): Promise<number> {
  // Moves are relative to the last one, so successive calls add up.
  await vi.advanceTimersByTimeAsync(ms);
  return services.asked.length;
}

describe(`the refresh start (TZ=${process.env.TZ})`, () => {
  it("of a match in 2 hours: one fetch at once, the timer after 1 hour 30 minutes, the first refresh 5 minutes later", async () => {
    const c = openTab(
      aMatch({ statusStr: "Scheduled", dateStartIst: "2024-03-09 19:30:00" }),
      (m) => new SquadController(m),
    );
    // 19:30 in India, 5 hours 30 minutes ahead of UTC, is 14:00 UTC; a start read in the device's
    // own zone would miss this.
    expect(c.matchStartTime).toBe(Date.parse("2024-03-09T14:00:00Z"));
    expect(c.duration).toBe(90 * MINUTE);
    expect(t.logged).toContain("waiting");
    expect(services.asked).toHaveLength(1);
    expect(await requestsAfter(90 * MINUTE - 1)).toBe(1);
    expect(t.logged).not.toContain("timer Initialized");
    await vi.advanceTimersByTimeAsync(1);
    expect(t.logged).toContain("timer Initialized");
    expect(await requestsAfter(SQUADS_REFRESH_MS - 1)).toBe(1);
    expect(await requestsAfter(1)).toBe(2);
    expect(await requestsAfter(SQUADS_REFRESH_MS)).toBe(3);
  });

  // Exactly 30 minutes still counts as near, since the comparison includes the lead itself. The
  // started match gives minus 90 minutes, and "soon" is treated as 0 minutes left.
  it.each([
    ["in 20 minutes", "2024-03-09 17:50:00"],
    ["in exactly 30 minutes", "2024-03-09 18:00:00"],
    ["already started", "2024-03-09 16:00:00"],
    ["with no start that can be read", "soon"],
  ])("of a match %s: the timer 2 seconds after the section is shown", async (_, dateStartIst) => {
    const c = openTab(aMatch({ statusStr: "Scheduled", dateStartIst }), (m) => new SquadController(m));
    expect(c.duration).toBe(2_000);
    expect(t.logged).toContain("running");
    await vi.advanceTimersByTimeAsync(1_999);
    expect(t.logged).not.toContain("timer Initialized");
    await vi.advanceTimersByTimeAsync(1);
    expect(t.logged).toContain("timer Initialized");
    // The wait is spent, so the refresh timer is the one left.
    expect(c.activeTimers).toBe(1);
    expect(await requestsAfter(SQUADS_REFRESH_MS - 1)).toBe(1);
    expect(await requestsAfter(1)).toBe(2);
  });

  it("of a match 31 minutes ahead: the timer a minute later", async () => {
    const c = openTab(
      aMatch({ statusStr: "Scheduled", dateStartIst: "2024-03-09 18:01:00" }),
      (m) => new SquadController(m),
    );
    // 31 minutes less the 30 minute lead: just past the boundary the wait is computed, not the
    // fixed 2 seconds.
    expect(c.duration).toBe(MINUTE);
  });
});
