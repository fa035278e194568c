// What a build is given in its environment is what the built app uses.
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Settings } from "./settings";
import { type Build, buildWith } from "./testing/viteBuild";

const defaultToken = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
const releaseToken = "9e41c07d2b5a4f88a3d6e1f0b7c2d943";

/** Only the settings module, as a library, so that the test can load what the build made of it. */
async function buildSettings(env: Record<string, string>): Promise<{ build: Build; settings: Settings }> {
  const build = await buildWith(env, {
    lib: { entry: "src/settings.ts", formats: ["es"], fileName: "settings" },
  });
  const module = (await import(pathToFileURL(`${build.outDir}/settings.js`).href)) as { settings: Settings };
  return { build, settings: module.settings };
}

describe("a build's settings", () => {
  let plain: Awaited<ReturnType<typeof buildSettings>>;
  let release: Awaited<ReturnType<typeof buildSettings>>;
  beforeAll(async () => {
    plain = await buildSettings({});
    release = await buildSettings({
      VALDORA_DATA_BASE_URL: "/elsewhere",
      VALDORA_DATA_TOKEN: releaseToken,
      VALDORA_DEBUG_LOG: "true",
    });
  }, 60_000);
  afterAll(() => {
    plain?.build.remove();
    release?.build.remove();
  });

  it("are the defaults when the environment sets none, the debug log off", () => {
    expect(plain.settings).toMatchObject({ dataBaseUrl: "/data", dataToken: defaultToken, debugLog: false });
  });

  it("are what the environment sets, with the defaults they replace gone from the output", () => {
    expect(release.settings).toMatchObject({
      dataBaseUrl: "/elsewhere",
      dataToken: releaseToken,
      debugLog: true,
    });
    const code = release.build.code("settings.js");
    expect(code).toContain("/elsewhere");
    expect(code).toContain(releaseToken);
    expect(code).not.toContain('"/data"');
    expect(code).not.toContain(defaultToken);
    // The settings it was not given keep their defaults.
    expect(release.settings.imageBaseUrl).toBe("/image");
  });
});
