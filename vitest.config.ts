import { defineConfig } from "vitest/config";

// Two runs of the unit tests' date-sensitive parts under different time zones prove that
// match times never shift with the device's zone.
// CI asks for a JSON report too, which scripts/testSummary.ts sums up.
const reports = process.env.VALDORA_TEST_REPORTS
  ? { reporters: ["default", "json"], outputFile: { json: ".vitest-report.json" } }
  : {};

export default defineConfig({
  test: {
    ...reports,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/**/*.test.ts"],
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
    ],
  },
});
