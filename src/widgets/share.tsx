/**
 * Sharing from a screen: the share icon of an app bar's share button, and the share itself
 * through the platform's share sheet. Where there is no sheet (a browser without Web Share)
 * the text and link were copied instead, and the user is told so.
 */
import { shareSheet } from "../platform/share";
import type { ShareContent, ShareOutcome } from "../platform/share.types";
import { snackbar } from "./snackbar";

export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
      />
    </svg>
  );
}

/** Opens the share sheet with `content`; a copy instead is told in a snackbar. */
export async function shareWithNotice(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await shareSheet().share(content);
  if (outcome === "copied") {
    snackbar().show({
      kind: "info",
      message: "Link copied to the clipboard",
      position: "bottom",
      durationMs: 3000,
    });
  }
  return outcome;
}
