/** The hardware back button's interface. */
export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Leaves the app; "not-available" where a page cannot close itself. */
  exitApp(): Promise<"exited" | "not-available">;
  /**
   * Something that takes back is on screen (the drawer, a full-screen ad): until the returned
   * function is called, the platform's back calls `onBack` instead of doing what it does by
   * itself (a browser's back moves its history, past the app's own screens). The returned
   * function settles once the platform is back in step (the history has moved), so whatever
   * then pushes a screen lands on the right entry. Absent where every press already reaches
   * `onBack` (Android).
   */
  holdBack?(onBack: () => void): () => Promise<void>;
}
