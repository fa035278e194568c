/*
 * Turns the shared snackbar controller's current value into markup, redrawing whenever that
 * observable changes. An error gets an icon and the "alert" role, any other kind the quieter
 * "status".
 */
import { useObservable } from "../kit/react";
import { snackbar } from "./snackbar";
import "./snackbar.css";

function ErrorIcon() {
  return (
    <svg className="snackbar-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
    </svg>
  );
}

/** Draws the current snackbar, if any. Rendered once, by the root application. */
export function SnackbarHost() {
  const controller = snackbar();
  const shown = useObservable(controller.current);
  // The region stays in the page even when empty, since screen readers announce changes within a
  // live region they already know. The id as key gives each snackbar a new element.
  return (
    <div className="snackbar-region" aria-live="assertive">
      {shown && (
        <div
          key={shown.id}
          className={`snackbar snackbar-${shown.kind} snackbar-${shown.position}`}
          role={shown.kind === "error" ? "alert" : "status"}
        >
          {shown.kind === "error" && <ErrorIcon />}
          <div className="snackbar-text">
            {shown.title && <div className="snackbar-title">{shown.title}</div>}
            <div className="snackbar-message">{shown.message}</div>
          </div>
        </div>
      )}
    </div>
  );
}
