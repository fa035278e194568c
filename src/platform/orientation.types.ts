/** The orientation lock's interface; `orientation.ts` picks the platform's one. */
export interface OrientationLock {
  /** "not-available" where the platform refuses a lock (a desktop browser, a page not in full screen). */
  lockPortrait(): Promise<"locked" | "not-available">;
}
