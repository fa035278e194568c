/**
 * The blocking wait dialog: a white box with a spinner over the whole screen.
 *
 * Neither back nor a tap outside closes it; only `closeProgressDialog` does, one second after
 * it is asked to, so a quick answer does not flash the dialog. That one-second wait is this
 * widget's own timer.
 */
import { useEffect, useRef, useSyncExternalStore } from "react";
import { log } from "../core/log";
import { Notifier } from "../kit/observable";
import { addBackInterceptor } from "../platform/backInterceptors";
import styles from "./progressdialog.module.css";

/** How long the dialog stays after it is asked to close. */
export const closeDelayMs = 1000;

const changes = new Notifier();
let openCount = 0;

function setOpenCount(next: number): void {
  openCount = next;
  changes.notify();
}

export const ProgressDialog = {
  /** Shows one more wait dialog over the screen. */
  openProgressDialog(): void {
    setOpenCount(openCount + 1);
  },

  /**
   * After one second closes the topmost wait dialog, then runs `onDialogClosed`. With none
   * open it only logs "already closed". Resolves when done.
   */
  closeProgressDialog(options: { onDialogClosed?: () => void } = {}): Promise<void> {
    if (openCount === 0) {
      log("already closed");
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      setTimeout(() => {
        if (openCount > 0) setOpenCount(openCount - 1);
        options.onDialogClosed?.();
        resolve();
      }, closeDelayMs);
    });
  },

  /** True while a wait dialog is on screen (the back handler ignores back then). */
  get isOpen(): boolean {
    return openCount > 0;
  },

  /** For tests. */
  reset(): void {
    setOpenCount(0);
  },
};

// The wait dialog cannot be closed by back: the press is taken and ignored while it shows.
addBackInterceptor(() => ProgressDialog.isOpen);

const subscribe = changes.subscribe;
const snapshot = () => openCount;

/** Draws the wait dialog while one is open. Rendered once, by the root application. */
export function ProgressDialogHost() {
  const count = useSyncExternalStore(subscribe, snapshot);
  const ref = useRef<HTMLDialogElement>(null);
  const isOpen = count > 0;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (isOpen && !dialog.open) {
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
    } else if (!isOpen && dialog.open) {
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    }
  }, [isOpen]);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label="Please wait"
      aria-busy="true"
      // Escape (and Android's back, which the web view turns into it) must not close it.
      onCancel={(event) => event.preventDefault()}
    >
      <div className={styles.box}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    </dialog>
  );
}
