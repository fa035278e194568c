import { describe, expect, it } from "vitest";
import { buildSettings, settingDefaults, settingNames } from "./settings";

describe("buildSettings", () => {
  it("gives every default when nothing is set", () => {
    expect(buildSettings({})).toEqual({ ...settingDefaults, debugLog: false });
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
  ] as const)("honours $name", ({ env, key, value }) => {
    expect(buildSettings(env)[key]).toBe(value);
  });

  it("names the variables in upper snake case", () => {
    expect(settingNames.firebaseApiKey).toBe("VALDORA_FIREBASE_API_KEY");
    expect(settingNames.pushBaseUrl).toBe("VALDORA_PUSH_BASE_URL");
  });
});
