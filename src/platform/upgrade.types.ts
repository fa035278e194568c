/** The upgrade check's interface; `upgrade.ts` picks the platform's one. */
export type UpgradeCheck =
  | { readonly kind: "available"; readonly version: string }
  | { readonly kind: "current" }
  /** The platform offers no check, or the check could not be made. */
  | { readonly kind: "not-available" };

export interface Upgrader {
  check(): Promise<UpgradeCheck>;
  /** Switches to the newer build. */
  apply(): void;
}
