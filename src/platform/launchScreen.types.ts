/** The launch screen's interface; `launchScreen.ts` picks the platform's one. */
export interface LaunchScreen {
  /** Removes the launch screen; removing it again does nothing. */
  hide(): Promise<void>;
}

/** The id of index.html's launch overlay, which the web build removes at start. */
export const LAUNCH_OVERLAY_ID = "launch-screen";
