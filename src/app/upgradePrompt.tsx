/**
 * Offers the newer build over the home screen when the platform reports one.
 *
 * Checked when the home first shows and again whenever the app comes back to the front.
 */
import { type ReactNode, useEffect, useState } from "react";
import { upgrader } from "../platform/upgrade";
import { AppButton } from "../widgets/reusables";
import styles from "./upgradePrompt.module.css";

/**
 * Both states hold a version rather than a flag, so "Later" silences just the build it was pressed
 * for. The children stay mounted in either case, because the prompt is drawn beside them.
 */
export function UpgradePrompt({ children }: { children: ReactNode }) {
  const [offered, setOffered] = useState<string | undefined>(undefined);
  const [dismissed, setDismissed] = useState<string | undefined>(undefined);

  useEffect(() => {
    // A check can settle after unmount; the cleanup clears this flag so that a late result sets no
    // state.
    let alive = true;
    const check = () => {
      void upgrader()
        .check()
        .then((result) => {
          // Other results leave `offered` as it was, so a prompt already showing stays.
          if (alive && result.kind === "available") setOffered(result.version);
        });
    };
    check();
    // The event also fires when the page is hidden, hence the test for "visible".
    const onVisible = () => {
      if (document.visibilityState === "visible") check();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      alive = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);

  // With "1.2" offered and dismissed the prompt is hidden; once a check reports "1.3" the two
  // differ and it shows again.
  const show = offered !== undefined && offered !== dismissed;
  return (
    <>
      {children}
      {show && (
        <div className={styles.prompt} role="dialog" aria-modal="false" aria-labelledby="upgrade-title">
          <p id="upgrade-title" className={styles.title}>
            Update available
          </p>
          <p className={styles.text}>A new version of Valdora is ready. Reload to update.</p>
          <div className={styles.actions}>
            <button type="button" className={styles.later} onClick={() => setDismissed(offered)}>
              Later
            </button>
            <AppButton onClick={() => upgrader().apply()}>Update</AppButton>
          </div>
        </div>
      )}
    </>
  );
}
