/** The hardware back button's interface. */
export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Leaves the app; "not-available" where a page cannot close itself. */
  exitApp(): Promise<"exited" | "not-available">;
}
