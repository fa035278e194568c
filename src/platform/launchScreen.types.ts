/** The launch screen's interface; `launchScreen.ts` picks the platform's one. */
export interface LaunchScreen {
  /** Removes the launch screen; removing it again does nothing. */
  hide(): Promise<void>;
}
