/*
 * Offers no upgrade: the check answers not-available and apply does nothing.
 */
import type { Upgrader } from "./upgrade.types";

export const nativeUpgrade = {
  check: async () => ({ kind: "not-available" as const }),
  apply() {},
} satisfies Upgrader;
