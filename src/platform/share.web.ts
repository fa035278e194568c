/*
 * Tries the browser's Web Share first and falls back to the clipboard when it is absent, declines
 * the data or fails for a reason other than the user closing the sheet. Failures are logged and
 * end as an outcome.
 */
import { log } from "../core/log";
import { type ShareContent, type ShareOutcome, type ShareSheet, shareMessage } from "./share.types";

async function copy(content: ShareContent): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(shareMessage(content));
    return "copied";
  } catch (error) {
    log("share: copy failed:", error);
    return "failed";
  }
}

export const webShare = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    // A browser that has share but no canShare counts as able to share.
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        // The user closed the sheet: nothing to do. Any other failure falls back to copying.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        log("share: web share failed:", error);
      }
    }
    return copy(content);
  },
} satisfies ShareSheet;
