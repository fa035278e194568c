/**
 * Browser tests: Debian's Chromium (on PATH, or CHROMIUM_PATH) in a phone viewport, against
 * the built app served by the sandbox. Nothing here downloads a browser.
 *
 * The app is built once (e2e/global-setup.ts); each worker starts its own sandbox on a free
 * port (e2e/fixtures.ts).
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const reports = process.env.VALDORA_TEST_REPORTS === "1";

// One output folder per run: runs started side by side must not clear each other's traces.
// Workers inherit the variable, so they agree with the runner on the folder.
process.env.VALDORA_E2E_RUN ??= `${Date.now().toString(36)}-${process.pid}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: false,
  workers: process.env.CI ? 2 : undefined,
  // On CI a test that fails is run once more; one that passes then is reported as flaky by
  // name (scripts/testSummary.ts), never hidden, and a second failure fails the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: reports ? [["list"], ["json", { outputFile: ".playwright-report.json" }]] : [["list"]],
  outputDir: `test-results/${process.env.VALDORA_E2E_RUN}`,
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    colorScheme: "light",
    serviceWorkers: "block",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "chromium-phone", use: { browserName: "chromium" } }],
});
