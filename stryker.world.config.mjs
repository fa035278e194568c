// Mutation testing of the sandbox's cricket world alone: `npm run mutate:world`. Its tests run
// without the rest of the suite, since the world's tests play whole matches for every mutant
// and the full run would take hours; mutants that only the data replies' tests would see count
// as survivors here.
import base from "./stryker.config.mjs";

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  ...base,
  vitest: { configFile: "vitest.stryker.world.config.ts" },
  mutate: ["sandbox/world/*.ts", "!**/*.test.ts"],
  htmlReporter: { fileName: "reports/mutation-world/mutation.html" },
  jsonReporter: { fileName: "reports/mutation-world/mutation.json" },
};
