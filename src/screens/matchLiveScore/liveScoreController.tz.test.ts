import { expect, it } from "vitest";
import { aMatch } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { countdownText, LiveScoreController } from "./liveScoreController";

controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });

// At 12:00 UTC it is 17:30 in India: a 19:30 start written in Indian time is two hours off on
// every device, whatever its own zone.
it(`counts down to the instant the start names in Indian time (TZ=${process.env.TZ})`, () => {
  const c = openTab(
    aMatch({ statusStr: "Scheduled", dateStartIst: "2024-03-09 19:30:00" }),
    (m) => new LiveScoreController(m),
  );
  expect(countdownText(c.countdownController?.remaining.value ?? -1)).toBe("2h : 0m : 0s");
});
