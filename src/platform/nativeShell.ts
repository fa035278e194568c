/**
 * Whether the page runs inside the native shell, asked of Capacitor. Only the Android build's
 * code imports this, so the web build carries no Capacitor code for it.
 */
import { Capacitor } from "@capacitor/core";

/** The page runs inside the native shell (the Android app), whatever it was built for. */
export function inNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
