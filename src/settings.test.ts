/*
 * Loads the settings module afresh under a chosen environment and compares the result with the
 * README's table or with one expected value. The README supplies both the variable names to clear
 * and the defaults to expect, so the table and the code cannot drift apart unnoticed.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Settings } from "./settings";

/** The settings table of the README: each variable with the default it names. */
function readmeTable(): Map<string, string> {
  const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
  // Only rows with both cells in backticks match; a row written otherwise is missing from the map
  // and fails the table test.
  const rows = readme.matchAll(/^\| `(VALDORA_[A-Z0-9_]+)` \| `([^`]*)` \|/gm);
  return new Map([...rows].map(([, name, value]) => [name as string, value as string]));
}

function variableOf(key: string): string {
  // An underscore goes between a small letter or digit and a capital: `requestTimeoutMs` gives
  // `VALDORA_REQUEST_TIMEOUT_MS`.
  return `VALDORA_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

/** The settings as a build with these variables (and no others of the README's) reads them. */
async function settingsWith(env: Readonly<Record<string, string | boolean | undefined>>): Promise<Settings> {
  // Clears values from the surrounding environment. This and the DEV stub come before the case's
  // own variables, which would otherwise be overwritten.
  for (const name of readmeTable().keys()) vi.stubEnv(name, undefined);
  vi.stubEnv("DEV", false);
  for (const [name, value] of Object.entries(env)) if (value !== undefined) vi.stubEnv(name, value as string);
  // Settings are computed once, when the module is evaluated; without the reset a later import
  // would return the earlier case's object.
  vi.resetModules();
  return (await import("./settings")).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("settings", () => {
  it("are the README's table: every variable, with its default", async () => {
    const settings = await settingsWith({});
    const table = readmeTable();
    // Arrays compare in order, so README rows must follow the order of the keys in `settings`.
    expect([...table.keys()]).toEqual(Object.keys(settings).map(variableOf));
    for (const [key, value] of Object.entries(settings)) {
      // The table holds text, so 30_000 is compared as "30000" and false as "false".
      expect(String(value), key).toBe(table.get(variableOf(key)));
    }
  });

  it.each([
    {
      name: "a text",
      env: { VALDORA_STORE_BASE_URL: "https://store.example/v1" },
      key: "storeBaseUrl",
      value: "https://store.example/v1",
    },
    { name: "a choice", env: { VALDORA_REMOTE_STORE: "firebase" }, key: "remoteStore", value: "firebase" },
    { name: "a number", env: { VALDORA_REQUEST_TIMEOUT_MS: "1500" }, key: "requestTimeoutMs", value: 1500 },
    {
      name: "a number that is not one keeps the default",
      env: { VALDORA_REQUEST_TIMEOUT_MS: "soon" },
      key: "requestTimeoutMs",
      value: 30_000,
    },
    {
      name: "an empty value keeps the default",
      env: { VALDORA_DATA_BASE_URL: "" },
      key: "dataBaseUrl",
      value: "/data",
    },
    { name: "a boolean 'true'", env: { VALDORA_DEBUG_LOG: "true" }, key: "debugLog", value: true },
    { name: "a boolean '1'", env: { VALDORA_DEBUG_LOG: "1" }, key: "debugLog", value: true },
    {
      name: "a boolean 'false' even in development",
      env: { VALDORA_DEBUG_LOG: "false", DEV: true },
      key: "debugLog",
      value: false,
    },
    { name: "the debug log on by default in development", env: { DEV: true }, key: "debugLog", value: true },
  ] as const)("honour $name", async ({ env, key, value }) => {
    // `toBe` also checks the type: "1500" must arrive as the number 1500.
    expect((await settingsWith(env))[key]).toBe(value);
  });
});
