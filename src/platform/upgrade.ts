/**
 * The upgrade check: is a newer build of the app published than the one running?
 *
 * The web build compares its own version (fixed at build time) with the version file the
 * server publishes next to it, and updates by reloading. Android's store update flow is not
 * reachable through our plugins, so there the answer is always "not available".
 */

import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";
import { nativeUpgrade } from "./upgrade.native";
import type { Upgrader } from "./upgrade.types";
import { webUpgrade } from "./upgrade.web";

export const upgrader = serviceSlot<Upgrader>(() => (isAndroidBuild ? nativeUpgrade : webUpgrade));
