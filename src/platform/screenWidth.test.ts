/*
 * Checks the boundary of the wide layout: 599 keeps its own width, 600 already gives 480.
 */
import { expect, it } from "vitest";
import { appScreenWidth } from "./screenWidth";

it.each([
  [412, 412],
  [599, 599],
  [600, 480],
  [1280, 480],
])("a window %i wide gives a screen %i wide", (windowWidth, screen) => {
  expect(appScreenWidth(windowWidth)).toBe(screen);
});
