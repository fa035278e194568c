import { afterEach, expect, it } from "vitest";
import { setLogSink } from "./log";
import { Utils } from "./utilities";

afterEach(() => setLogSink(undefined, false));

// The gap after position i holds a slot: showWpAd at 1, showAd at 2, showLiveMatchAd at 3,
// and all three at every positive multiple of 11; never at 0.
it.each([
  [0, false, false, false],
  [1, true, false, false],
  [2, false, true, false],
  [3, false, false, true],
  [10, false, false, false],
  [11, true, true, true],
  [12, false, false, false],
  [22, true, true, true],
  [33, true, true, true],
])("position %i: showWpAd %s, showAd %s, showLiveMatchAd %s", (i, wp, ad, live) => {
  expect([Utils.showWpAd(i), Utils.showAd(i), Utils.showLiveMatchAd(i)]).toEqual([wp, ad, live]);
});

it("writes each answer to the debug log", () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  Utils.showAd(2);
  Utils.showLiveMatchAd(4);
  expect(lines).toEqual(["showAd index: 2 show: true", "showLiveMatchAd index: 4 show: false"]);
});
