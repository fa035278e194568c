/*
 * Checks the web orientation lock with a stubbed global `screen` in each row: one without the API,
 * one whose lock rejects and one whose lock resolves. The first two must give the same answer, so
 * a refusal never reaches the caller as an exception.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webOrientation } from "./orientation.web";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web orientation lock", () => {
  it.each([
    { name: "a browser without the API", screen: {}, answer: "not-available" },
    {
      name: "a browser that refuses the lock",
      screen: { orientation: { lock: () => Promise.reject(new DOMException("no", "NotSupportedError")) } },
      answer: "not-available",
    },
    {
      name: "a browser that locks",
      screen: { orientation: { lock: () => Promise.resolve() } },
      answer: "locked",
    },
  ])("answers $answer on $name", async ({ screen, answer }) => {
    vi.stubGlobal("screen", screen);
    await expect(webOrientation.lockPortrait()).resolves.toBe(answer);
  });
});
