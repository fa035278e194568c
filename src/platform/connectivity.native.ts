/*
 * Answers connectivity from the Capacitor Network plugin, counting as online only a status that is
 * connected and has a connection type other than "none".
 */
import { Network } from "@capacitor/network";
import { log } from "../core/log";
import type { Connectivity } from "./connectivity.types";
import { stopListening } from "./pluginListener";

export const nativeConnectivity = {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== "none";
    } catch (error) {
      log("network status failed:", error);
      // A failed query counts as connected, so a plugin error alone never reports the app offline.
      return true;
    }
  },
  listen(onChange: (connected: boolean) => void): () => void {
    return stopListening(
      Network.addListener("networkStatusChange", (status) => {
        onChange(status.connected && status.connectionType !== "none");
      }),
    );
  },
} satisfies Connectivity;
