// A build holds only the platform implementations its settings choose, and loads the
// Firebase SDK, where it holds it, only on demand. The Android build is made as
// `npm run android:sync` makes it (mode "android", .env.android), and what the sync copied
// into the native project is checked too, where a sync has run.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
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
  // The web implementations that the native ones replace: fetch, Web Share or the clipboard,
  // the published version file.
  webHttp: ["no-store"],
  webShare: ["share: copy failed"],
  webUpgrade: ["upgrade check failed"],
  // The native plugins, by the names they register with the native shell.
  nativePlugins: ["ScreenOrientation", "LocalNotifications", "SplashScreen", "AppLauncher"],
  // What the Android build says when it is opened outside the native shell.
  shellCheck: ["runs only inside the Valdora app"],
} as const;
type Implementation = keyof typeof marks;

const releaseToken = "9e41c07d2b5a4f88a3d6e1f0b7c2d943";

function holds(build: AppBuild, files: Iterable<string>, what: Implementation): boolean {
  return [...files].some((file) => marks[what].some((mark) => build.code(file).includes(mark)));
}

function everything(build: AppBuild): string[] {
  return [...build.loadedAtOnce, ...build.loadedLater];
}

const replacedOnAndroid = [
  "sandboxStore",
  "sandboxPush",
  "houseAds",
  "houseBanner",
  "houseOverlay",
  "webHttp",
  "webShare",
  "webUpgrade",
] as const;
const heldOnAndroid = ["admob", "nativePlugins", "shellCheck"] as const;

let sandbox: AppBuild;
let android: AppBuild;
beforeAll(async () => {
  sandbox = await buildAppWith({});
  android = await buildAppWith(
    { VALDORA_DATA_BASE_URL: "/elsewhere", VALDORA_DATA_TOKEN: releaseToken },
    "android",
  );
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

  it.each(["admob", "firebaseSdk", "shellCheck"] as const)("holds no %s at all", (what) => {
    expect(holds(sandbox, everything(sandbox), what)).toBe(false);
  });

  it.each(["webHttp", "webShare", "webUpgrade"] as const)("holds %s", (what) => {
    expect(holds(sandbox, everything(sandbox), what)).toBe(true);
  });
});

describe("the Android build", () => {
  // Vite still writes out the live-list worker, which this build never starts (nothing
  // names it), so what counts is what the page loads.
  it.each(replacedOnAndroid)("holds no %s in any script the page loads", (what) => {
    expect(holds(android, scriptsLoaded(android.outDir), what)).toBe(false);
  });

  it.each(heldOnAndroid)("holds %s", (what) => {
    expect(holds(android, scriptsLoaded(android.outDir), what)).toBe(true);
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

/** The web build the last `npm run android:sync` copied into the native project. */
const synced = resolve(import.meta.dirname, "../../android/app/src/main/assets/public");

/** The scripts a page loads: those index.html names, and every script they name in turn. */
function scriptsLoaded(folder: string): Set<string> {
  const found = new Set<string>();
  const named = (text: string) => [...text.matchAll(/assets\/[\w.-]+\.js/g)].map(([file]) => file);
  const queue = named(readFileSync(join(folder, "index.html"), "utf8"));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (found.has(file) || !existsSync(join(folder, file))) continue;
    found.add(file);
    queue.push(...named(readFileSync(join(folder, file), "utf8")));
  }
  return found;
}

// CI syncs before the unit tests run, so there the copy must be present.
describe.skipIf(!process.env.CI && !existsSync(join(synced, "index.html")))("what the sync copied", () => {
  const copy = { code: (file: string) => readFileSync(join(synced, file), "utf8") } as AppBuild;
  let loaded: string[];
  beforeAll(() => {
    loaded = [...scriptsLoaded(synced)];
  });

  it.each(replacedOnAndroid)("holds no %s in any script the page loads", (what) => {
    expect(holds(copy, loaded, what)).toBe(false);
  });

  it.each(heldOnAndroid)("holds %s", (what) => {
    expect(holds(copy, loaded, what)).toBe(true);
  });
});

// Capacitor puts its bridge script into the page itself: as a document-start script of the
// web view where the web view has them (run by the web view, outside the page's policy), or
// else as an inline <script> written right after "<head>". The policy arrives as a meta tag,
// which governs only what comes after it, so that inline script runs as well; the page's
// own inline code stays blocked by the policy after it.
describe("the Android build's page", () => {
  it("has its policy after the place where the native shell writes its script", () => {
    const page = android.code("index.html");
    expect(page.split("<head>")).toHaveLength(2);
    const policy = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(policy).toBeGreaterThan(page.indexOf("<head>"));
    expect(page.slice(policy)).toMatch(/script-src 'self';/);
  });
});
