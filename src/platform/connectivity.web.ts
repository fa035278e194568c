/*
 * Answers connectivity from the browser's online flag and turns its two window events into one
 * callback; the remover needs the same function references that were added.
 */
import type { Connectivity } from "./connectivity.types";

export const webConnectivity = {
  isConnected: async () => navigator.onLine,
  listen(onChange: (connected: boolean) => void): () => void {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
} satisfies Connectivity;
