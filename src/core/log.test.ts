/*
 * Tests how the log masks secrets and builds its lines, through redact directly and through log
 * with a replaced sink or a console spy. Sink, on/off switch and registered secrets are module
 * state; afterEach resets only the first two, so secrets stay registered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../settings";
import { log, redact, registerSecret, setLogSink } from "./log";

afterEach(() => {
  setLogSink(undefined, false);
});

describe("the debug log", () => {
  it.each([
    [
      "a registered secret anywhere in a line",
      "reply for 7f3a9c: ok k9x2, 7f3a9c",
      "reply for ***: ok ***, ***",
    ],
    [
      "the value of a secret query key, registered or not",
      "GET /v1/p?apikey=zz9&id=1&token=qq#x",
      "GET /v1/p?apikey=***&id=1&token=***#x",
    ],
    ["a value too short to be a secret", "abc and ab", "abc and ab"],
  ])("masks %s", (_name, text, shown) => {
    // Values under 4 characters are ignored: k9x2 is just long enough, abc is not. An empty one
    // must never get in, since redact would split on it and put *** between the characters.
    registerSecret("7f3a9c");
    registerSecret("k9x2");
    registerSecret("abc");
    registerSecret(undefined);
    registerSecret("");
    expect(redact(text)).toBe(shown);
  });

  it("masks the built-in token and keys from the start, and writes to the console unless told otherwise", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    setLogSink(undefined, true);
    // This test registers nothing itself: log.ts registers these values as it loads.
    log("keys:", settings.dataToken, settings.imageKey, settings.firebaseApiKey);
    expect(debug.mock.calls).toEqual([["keys: *** *** ***"]]);
    debug.mockRestore();
  });

  it("writes each line masked, its parts joined by spaces, and nothing while switched off", () => {
    registerSecret("s3cr3t-key");
    const lines: string[] = [];
    setLogSink((line) => lines.push(line), false);
    log("hidden");
    setLogSink((line) => lines.push(line));
    // JSON.stringify throws on an object that contains itself, so the log falls back to String,
    // which gives [object Object].
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    log("GET failed:", new TypeError("s3cr3t-key refused"), { n: 1 }, 2, circular);
    expect(lines).toEqual(['GET failed: TypeError: *** refused {"n":1} 2 [object Object]']);
  });
});
