import { defineConfig } from "vitest/config";

// The unit tests run in four projects:
// - "unit": everything that runs in this process alone; what to run while editing
//   (`npx vitest run --project unit`);
// - "slow": the tests that build the app with Vite, spawn processes or start whole sandboxes
//   (the bundle tests, the policy test, the sandbox's command line and its restarts);
// - "unit-new-york" and "unit-london": the date-sensitive parts again under two other time
//   zones (each with its own summer time), which proves that match times never shift with the
//   device's zone, and that shown on the device's clock they follow it.
// `npx vitest run` (and `npm test`) runs all four.
// CI asks for a JSON report too, which scripts/testSummary.ts sums up.
const reports = process.env.VALDORA_TEST_REPORTS
  ? { reporters: ["default", "json"], outputFile: { json: ".vitest-report.json" } }
  : {};

const slow = [
  "src/**/*.bundle.test.ts",
  "src/platform/*.sandbox.test.ts",
  "sandbox/csp.test.ts",
  "sandbox/main.test.ts",
  "sandbox/app.test.ts",
];

export default defineConfig({
  test: {
    ...reports,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.{ts,tsx}",
            "sandbox/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: slow,
          env: { TZ: "Asia/Kolkata" },
        },
      },
      {
        extends: true,
        test: {
          name: "slow",
          include: slow,
          env: { TZ: "Asia/Kolkata" },
        },
      },
      {
        extends: true,
        test: {
          name: "unit-new-york",
          include: ["src/**/*.tz.test.ts"],
          env: { TZ: "America/New_York" },
        },
      },
      {
        extends: true,
        test: {
          name: "unit-london",
          include: ["src/**/*.tz.test.ts"],
          env: { TZ: "Europe/London" },
        },
      },
    ],
  },
});
