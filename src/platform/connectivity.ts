/**
 * The connectivity watcher: is there a network connection, and when does that change.
 *
 * The browser answers from `navigator.onLine` and its online/offline events; Android from
 * the Capacitor Network plugin.
 */
import { nativeConnectivity } from "./connectivity.native";
import type { Connectivity } from "./connectivity.types";
import { webConnectivity } from "./connectivity.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const connectivity = serviceSlot<Connectivity>(() =>
  isAndroidBuild ? nativeConnectivity : webConnectivity,
);
