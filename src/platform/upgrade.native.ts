import type { Upgrader } from "./upgrade";

export const nativeUpgrade = {
  check: async () => ({ kind: "not-available" as const }),
  apply() {},
} satisfies Upgrader;
