import type { PluginListenerHandle } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { log } from "../services/log";
import type { Connectivity } from "./connectivity";

export const nativeConnectivity = {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== "none";
    } catch (error) {
      log("network status failed:", error);
      return true;
    }
  },
  listen(onChange: (connected: boolean) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void Network.addListener("networkStatusChange", (status) => {
      onChange(status.connected && status.connectionType !== "none");
    }).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
} satisfies Connectivity;
