/**
 * The share sheet.
 *
 * Android uses the system sheet through the Capacitor Share plugin. The browser uses Web
 * Share where it has it; where it has none, the text and link are copied to the clipboard
 * and the caller tells the user so.
 */
import { Capacitor } from "@capacitor/core";
import { nativeShare } from "./share.native";
import { webShare } from "./share.web";

export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share ended: handed to the sheet, copied instead, dismissed by the user, or failed. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text and link as one message, for targets that take only text. */
export function shareMessage(content: ShareContent): string {
  return `${content.text}\n${content.url}`;
}

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? nativeShare : webShare;
  return current;
}

/** For tests: replaces the share sheet (undefined goes back to the platform's). */
export function setShareSheet(next: ShareSheet | undefined): void {
  current = next;
}
