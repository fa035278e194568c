/*
 * Opens an address through Capacitor's AppLauncher and resolves with the `completed` flag it
 * reports.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import type { Launcher } from "./launcher.types";

export const nativeLauncher = {
  async open(address: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
} satisfies Launcher;
