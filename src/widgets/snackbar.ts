/**
 * The app's one snackbar: a short message over the screen that goes by itself.
 *
 * `SnackbarController` lives in the root scope for the whole run and owns the timer that
 * takes the message down; `SnackbarHost` (snackbarHost.tsx) draws it.
 */
import { Controller } from "../kit/controller";
import { Observable } from "../kit/observable";
import { ROOT_SCOPE, registry } from "../kit/registry";

export interface SnackbarMessage {
  readonly kind: "error" | "info";
  readonly title?: string;
  readonly message: string;
  readonly position: "top" | "bottom";
  readonly durationMs: number;
}

/** What is on screen; the id changes with every new message so the view can re-announce it. */
export interface ShownSnackbar extends SnackbarMessage {
  readonly id: number;
}

export class SnackbarController extends Controller {
  readonly current = new Observable<ShownSnackbar | undefined>(undefined);
  private nextId = 1;
  private cancelTimer: (() => void) | undefined;

  /** Shows the message in place of any other for its duration. */
  show(message: SnackbarMessage): void {
    this.cancelTimer?.();
    const shown = { ...message, id: this.nextId++ };
    this.current.value = shown;
    this.cancelTimer = this.after(message.durationMs, () => {
      if (this.current.value?.id === shown.id) this.current.value = undefined;
    });
  }

  dismiss(): void {
    this.cancelTimer?.();
    this.current.value = undefined;
  }
}

/** The registered snackbar controller, registered in the root scope on first use. */
export function snackbar(): SnackbarController {
  return registry.find(SnackbarController) ?? registry.put(new SnackbarController(), ROOT_SCOPE);
}

/** The message shown when an outside link cannot be opened. */
export const unableSnackbar: SnackbarMessage = {
  kind: "error",
  title: "Unable",
  message: "Unable to open the link",
  position: "top",
  durationMs: 3000,
};
