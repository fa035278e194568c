/*
 * Hands the content to the system's sheet and turns the plugin's promise into an outcome, so a
 * failed share reaches the caller as a value and not as a rejection.
 */
import { Share } from "@capacitor/share";
import { log } from "../core/log";
import type { ShareContent, ShareOutcome, ShareSheet } from "./share.types";

export const nativeShare = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.title,
      });
      return "shared";
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (String(error).toLowerCase().includes("cancel")) return "cancelled";
      // Reached only when the error's text has no "cancel" in it, in any letter case.
      log("share failed:", error);
      return "failed";
    }
  },
} satisfies ShareSheet;
