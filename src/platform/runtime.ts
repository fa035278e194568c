/**
 * Which platform the app runs on. The Android build runs inside Capacitor's native shell;
 * everything else (a desktop or phone browser, the sandbox, the tests) is the web. This is
 * the one place that asks; every choice between a native and a web implementation goes here.
 */
import { Capacitor } from "@capacitor/core";

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}
