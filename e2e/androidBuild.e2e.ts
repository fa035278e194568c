// The Android app's build, opened in a plain browser at the address the app's web view uses
// (https://localhost), from the files `npm run android:sync` would copy into the app: it says
// where it runs instead of starting and failing at the first native call.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { expect, test } from "./fixtures";

const root = resolve(import.meta.dirname, "..");
/**
 * Keyed by what extname returns, dot included: "/assets/app.js" gives ".js" and so
 * "text/javascript". An extension not listed here is served as application/octet-stream.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".png": "image/png",
};

let appDir: string;
test.beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), "valdora-e2e-android-"));
  const vite = join(root, "node_modules", ".bin", "vite");
  // spawnSync holds the hook until the build ends, so the test finds a complete directory. That
  // directory lies outside the project root, where Vite does not empty the output unless told to.
  const build = spawnSync(
    vite,
    [
      "build",
      "--mode",
      "android",
      "--bypass-lock",
      "--outDir",
      appDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { cwd: root, stdio: "inherit" },
  );
  // The status is null when the process could not start or was killed by a signal; comparing with
  // 0 catches that as well as a failed build.
  if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);
});
test.afterAll(() => rmSync(appDir, { recursive: true, force: true }));

test.describe("the Android build in a browser", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`says it runs only inside the app (${scheme})`, async ({ page, saveScreenshot }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const problems: string[] = [];
      // Both listeners are in place before the page loads, so errors during start-up are collected
      // too.
      page.on("pageerror", (error) => problems.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") problems.push(message.text());
      });
      await page.route("https://localhost/**", (route) => {
        const path = new URL(route.request().url()).pathname;
        // Only the pathname is used, so a query does not spoil the file name; "/assets/app.js"
        // becomes that path under appDir.
        const file = join(appDir, path === "/" ? "index.html" : path);
        // readFileSync throws for a file the build did not write, and the request is then answered
        // 404.
        try {
          route.fulfill({
            body: readFileSync(file),
            contentType: types[extname(file)] ?? "application/octet-stream",
          });
        } catch {
          route.fulfill({ status: 404 });
        }
      });
      await page.goto("https://localhost/");
      await expect(page.getByRole("alert")).toHaveText(
        /runs only inside the Valdora app on an Android phone/,
      );
      await expect(page.locator("#launch-screen")).toHaveCount(0);
      await saveScreenshot(`outside-native-shell-${scheme}`);
      expect(problems).toEqual([]);
    });
  }
});
