import { defineConfig } from "vitest/config";

// The cricket world's own tests, for `npm run mutate:world` (stryker.world.config.mjs).
export default defineConfig({
  test: {
    include: ["sandbox/world/**/*.test.ts"],
    env: { TZ: "Asia/Kolkata" },
  },
});
