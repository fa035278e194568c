/*
 * Runs parseArgs on argument arrays with an env object passed in, and compares the parsed options
 * or expects a throw.
 */
import { describe, expect, it } from "vitest";
import { parseArgs } from "./options";

describe("command line", () => {
  it("reads every option", () => {
    // `--seed=9` and `--speed 4` cover the two spellings of a value, and the two --fault flags
    // must add up in the order given.
    const options = parseArgs(
      [
        "--port",
        "0",
        "--seed=9",
        "--speed",
        "4",
        "--app",
        "dist",
        "--ad-fill-rate",
        "0.5",
        "--fault",
        "/data=status:500",
        "--fault",
        "/ads=hang",
        "--app-setting",
        '{"wordpressConfig":{"News":12}}',
      ],
      {},
    );
    expect(options).toMatchObject({
      port: 0,
      seed: 9,
      speed: 4,
      appDir: "dist",
      adFillRate: 0.5,
      faults: [
        { route: "/data", kind: "status", status: 500 },
        { route: "/ads", kind: "hang" },
      ],
      appSetting: { wordpressConfig: { News: 12 } },
    });
  });

  it("takes the port from PORT unless --port is given, 8787 otherwise", () => {
    expect(parseArgs([], {}).port).toBe(8787);
    expect(parseArgs([], { PORT: "9100" }).port).toBe(9100);
    // Port 0 is a given value, not a missing one, so it still wins over PORT.
    expect(parseArgs(["--port", "0"], { PORT: "9100" }).port).toBe(0);
  });

  it("starts without the configuration document when asked", () => {
    expect(parseArgs(["--app-setting", "null"]).appSetting).toBeNull();
  });

  // Each row is a whole argv; `--seed` stands alone to test a flag whose value is missing.
  it.each([
    ["--port", "x"],
    ["--port", "70000"],
    ["--ad-fill-rate", "1.5"],
    ["--speed", "0"],
    ["--app-setting", "[1]"],
    ["--seed"],
    ["--colour", "blue"],
  ])("refuses %s %s", (...argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
