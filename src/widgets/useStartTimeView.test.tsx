// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { ROOT_SCOPE, registry } from "../kit/registry";
import type { PreferenceStore } from "../platform/preferences.types";
import { StartTimeSetting } from "../services/startTimeSetting";
import { aMatch } from "../testing/builders";
import { controllerTest } from "../testing/controllerTest";
import { allByRole, byRole } from "../testing/queries";
import { mountEach } from "../testing/render";
import { LiveMatchCard } from "./liveMatchCard";
import { UpcomingMatchCard } from "./upcomingMatchCard";

// No test here taps a card, so an ad step that does nothing is enough.
vi.mock("../services/constants", () => ({ admobInterstititalHelper: { showInterad: vi.fn() } }));

// Twenty minutes before "2024-03-09 19:30:00" in India; the unit tests run on India's clock,
// whose short name in en-US is "GMT+5:30".
controllerTest({ fakeTimers: Date.parse("2024-03-09T13:40:00Z") });
const view = mountEach();

/**
 * Registers a setting backed by values in memory, and must run before the cards are drawn. The
 * store's setters keep nothing, so a toggle shows only through the setting itself. A key absent
 * from `stored` reads as undefined, which is how "nothing stored" is played.
 */
function setting(stored: Record<string, boolean>): StartTimeSetting {
  const values = new Map(Object.entries(stored));
  const storage: PreferenceStore = {
    init: async () => {},
    getBool: (key) => values.get(key),
    setBool: async () => {},
    getText: () => undefined,
    setText: async () => {},
  };
  return registry.put(new StartTimeSetting({ storage }), ROOT_SCOPE);
}

const match = aMatch({ gameStateStr: "None" });
/** The live card's two bars (the start bar, then the date bar), and the upcoming card's start. */
function starts(): string[] {
  // The live card's first three paragraphs are not start times and are skipped. The upcoming card
  // is built of spans, so it adds no paragraphs to the list.
  const bars = allByRole(view.host, "paragraph").slice(3);
  // The button's name takes in the "versus" text of its picture, which tells it from other
  // buttons; the start time is its last child.
  const upcoming = byRole(view.host, "button", { name: /versus/ }).lastElementChild;
  // Formatted times may hold no-break spaces, which look like plain ones but compare as different,
  // so all white space becomes a plain space.
  return [...bars, upcoming].map((node) => node?.textContent?.replace(/\s/g, " ") ?? "");
}

function drawCards(): void {
  view.draw(
    <>
      <LiveMatchCard match={match} showDate />
      <UpcomingMatchCard match={match} />
    </>,
  );
}

describe("match starts on the cards", () => {
  it("follow the switch and, while it is on, count the minutes down", () => {
    const shown = setting({ localTimes: true });
    drawCards();
    // 13:40 UTC is 19:10 in India, which leaves 20 minutes to a 19:30 start.
    expect(starts()).toEqual([
      "Saturday, March 9, 2024 7:30 PM GMT+5:30 (in 20 min)",
      "09 Mar, 2024 Saturday 19:30 PM GMT+5:30 (in 20 min)",
      "Saturday, March 9, 2024 7:30 PM GMT+5:30 (in 20 min)",
    ]);
    // One minute takes the clock from 13:40 to 13:41, a whole minute, at which the cards are drawn
    // again with 19 minutes left.
    act(() => vi.advanceTimersByTime(60_000));
    expect(starts()[0]).toBe("Saturday, March 9, 2024 7:30 PM GMT+5:30 (in 19 min)");
    // Switched off, the view goes back to the time as written, so the zone and the countdown leave
    // all three texts.
    act(() => shown.toggle());
    expect(starts()).toEqual([
      "Saturday, March 9, 2024 7:30 PM",
      "09 Mar, 2024 Saturday 19:30 PM",
      "Saturday, March 9, 2024 7:30 PM",
    ]);
  });

  it("show India's time as written while nothing is stored", () => {
    // With no stored value the switch counts as off, so the texts match those after the toggle
    // above.
    setting({});
    drawCards();
    expect(starts()).toEqual([
      "Saturday, March 9, 2024 7:30 PM",
      "09 Mar, 2024 Saturday 19:30 PM",
      "Saturday, March 9, 2024 7:30 PM",
    ]);
  });
});
