// Mutation testing of the plain TypeScript (the screens' controllers and records, services, the
// state kit, the bottom layer and
// the sandbox's cricket world): `npm run mutate`, kept out of `npm test` and CI.
// One folder at a time: `npm run mutate -- --mutate "src/kit/**/*.ts,!src/**/*.test.ts"`.
// The HTML report goes to reports/mutation/mutation.html.
import { availableParallelism } from "node:os";

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.stryker.config.ts" },
  coverageAnalysis: "perTest",
  mutate: [
    "src/kit/**/*.ts",
    "src/core/**/*.ts",
    "src/screens/**/*.ts",
    "src/services/**/*.ts",
    "sandbox/world/*.ts",
    "!**/*.test.ts",
    // The worker's entry runs only inside a browser worker; its logic is liveListChannel's.
    "!src/screens/liveMatches/liveListWorker.ts",
  ],
  // Each runner is a Vitest of its own; leave a core for Stryker itself.
  concurrency: Math.max(1, availableParallelism() - 1),
  // Tests over real sockets and fake timers: give a slow mutant room before calling it a time-out.
  timeoutMS: 10_000,
  // A mutant in code that runs as a module loads (the record readers are built so) is only
  // seen by reloading the module; such mutants run every related test afresh.
  ignoreStatic: false,
  reporters: ["html", "clear-text", "progress", "json"],
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
};
