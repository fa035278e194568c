// A build holds only the platform implementations its settings choose, and loads the
// Firebase SDK, where it holds it, only on demand.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppBuild, buildAppWith } from "../testing/viteBuild";

/** Texts only one implementation's code holds. */
const marks = {
  sandboxStore: ["store reply is not a document"],
  sandboxPush: ["push stream interrupted"],
  // The house ads: the platform that loads them, the banner the screens draw, and the
  // full-screen overlay (loaded when a full-screen ad is first shown).
  houseAds: ["invalid ad reply"],
  houseBanner: ["Advertisement: "],
  houseOverlay: ["Reward earned"],
  admob: ["inline banners cannot be placed inside the page"],
  firebaseSdk: ["@firebase/app", "firestore.googleapis.com", "FirebaseError"],
} as const;
type Implementation = keyof typeof marks;

const releaseToken = "9e41c07d2b5a4f88a3d6e1f0b7c2d943";

function holds(build: AppBuild, files: Iterable<string>, what: Implementation): boolean {
  return [...files].some((file) => marks[what].some((mark) => build.code(file).includes(mark)));
}

function everything(build: AppBuild): string[] {
  return [...build.loadedAtOnce, ...build.loadedLater];
}

let sandbox: AppBuild;
let android: AppBuild;
beforeAll(async () => {
  sandbox = await buildAppWith({});
  android = await buildAppWith({
    VALDORA_AD_PLATFORM: "admob",
    VALDORA_REMOTE_STORE: "firebase",
    VALDORA_MESSAGING: "firebase",
    VALDORA_DATA_BASE_URL: "/elsewhere",
    VALDORA_DATA_TOKEN: releaseToken,
  });
}, 120_000);
afterAll(() => {
  sandbox?.remove();
  android?.remove();
});

describe("the sandbox build", () => {
  it.each(["sandboxStore", "sandboxPush", "houseAds"] as const)("loads %s with the first page", (what) => {
    expect(holds(sandbox, sandbox.loadedAtOnce, what)).toBe(true);
  });

  // The screens that draw them come with the root application, loaded during start-up.
  it.each(["houseBanner", "houseOverlay"] as const)("holds %s", (what) => {
    expect(holds(sandbox, everything(sandbox), what)).toBe(true);
  });

  it.each(["admob", "firebaseSdk"] as const)("holds no %s at all", (what) => {
    expect(holds(sandbox, everything(sandbox), what)).toBe(false);
  });
});

describe("the Android build", () => {
  it.each(["sandboxStore", "sandboxPush", "houseAds", "houseBanner", "houseOverlay"] as const)(
    "holds no %s at all",
    (what) => {
      expect(holds(android, everything(android), what)).toBe(false);
    },
  );

  it("holds AdMob", () => {
    expect(holds(android, everything(android), "admob")).toBe(true);
  });

  it("loads the Firebase SDK only on demand, never with the first page", () => {
    for (const file of android.loadedAtOnce) expect(holds(android, [file], "firebaseSdk"), file).toBe(false);
    expect(holds(android, android.loadedLater, "firebaseSdk")).toBe(true);
  });

  it("asks the services it was built for, with their token", () => {
    const code = [...android.loadedAtOnce].map((file) => android.code(file)).join("\n");
    expect(code).toContain("/elsewhere");
    expect(code).toContain(releaseToken);
    expect(code).not.toContain("5f0c7a3e9b2d4c61a8e7f3b0d2c9a615");
  });
});
