import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { currentMatch } from "../constants";
import { registry } from "../kit/registry";
import { aMatch } from "../testing/builders";
import { countdownText, LiveScoreController } from "./liveScoreController";

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2024-03-09T12:00:00Z") });
});

afterEach(() => {
  registry.reset();
  currentMatch.value = {};
  vi.useRealTimers();
});

// At 12:00 UTC it is 17:30 in India: a 19:30 start written in Indian time is two hours off on
// every device, whatever its own zone.
it(`counts down to the instant the start names in Indian time (TZ=${process.env.TZ})`, () => {
  currentMatch.value = aMatch({ statusStr: "Scheduled", dateStartIst: "2024-03-09 19:30:00" });
  const c = registry.put(new LiveScoreController());
  expect(countdownText(c.countdownController?.remaining.value ?? -1)).toBe("2h : 0m : 0s");
});
