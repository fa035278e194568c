/*
 * Draws the shared controller's current message and redraws when it changes; the controller keeps
 * the time, so a message leaves here once its value is cleared.
 */
import { useObservable } from "../kit/react";
import { snackbar } from "./snackbar";
import styles from "./snackbarHost.module.css";

function ErrorIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}

/** Draws the current snackbar, if any. Rendered once, by the root application. */
export function SnackbarHost() {
  const controller = snackbar();
  const shown = useObservable(controller.current);
  // The live region stays mounted while empty, so a message is announced as a change inside it.
  // Keying by id remounts the box even when the same text is shown twice.
  return (
    <div aria-live="assertive">
      {shown && (
        <div
          key={shown.id}
          className={`${styles.snackbar} ${styles[shown.kind]} ${styles[shown.position]}`}
          role={shown.kind === "error" ? "alert" : "status"}
        >
          {shown.kind === "error" && <ErrorIcon />}
          <div>
            {shown.title && <div className={styles.title}>{shown.title}</div>}
            <div className={styles.message}>{shown.message}</div>
          </div>
        </div>
      )}
    </div>
  );
}
