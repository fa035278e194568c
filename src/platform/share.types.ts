/** The share sheet's interface and the message form of a share; `share.ts` picks the platform's sheet. */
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
