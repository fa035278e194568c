/**
 * The connectivity watcher: is there a network connection, and when does that change.
 *
 * The browser answers from `navigator.onLine` and its online/offline events; Android from
 * the Capacitor Network plugin.
 */
import { Capacitor } from "@capacitor/core";
import { nativeConnectivity } from "./connectivity.native";
import { webConnectivity } from "./connectivity.web";

export interface Connectivity {
  /** The state right now. */
  isConnected(): Promise<boolean>;
  /** Calls `onChange` with the new state after every change; returns the remover. */
  listen(onChange: (connected: boolean) => void): () => void;
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  current ??= Capacitor.isNativePlatform() ? nativeConnectivity : webConnectivity;
  return current;
}

/** For tests: replaces the watcher (undefined goes back to the platform's). */
export function setConnectivity(next: Connectivity | undefined): void {
  current = next;
}
