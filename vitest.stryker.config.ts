import { defineConfig } from "vitest/config";

// The unit tests as one project for mutation runs (stryker.config.mjs): Stryker maps each
// test to the mutants it covers, which two runs of the same test under two zones would
// blur. The New York run of the *.tz tests stays with `npm run test:unit`.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
    env: { TZ: "Asia/Kolkata" },
  },
});
