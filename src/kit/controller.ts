/**
 * The controller base. A controller holds a screen's state and the operations that fetch
 * and change it; views bind to it and redraw when it calls `update()` or when one of its
 * observables changes.
 *
 * Timers are made only through `every` and `after`, so that `close` can cancel all of them:
 * nothing a controller started outlives it.
 */
import { Notifier } from "./observable";

export abstract class Controller {
  private readonly notifier = new Notifier();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private state: "new" | "open" | "closed" = "new";

  /** Start hook; subclasses call `super.onInit()` last, as the base start hook. */
  onInit(): void {}

  /** Close hook; subclasses call `super.onClose()`. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.state === "closed";
  }

  /** Tells the bound views to redraw. Does nothing once the controller is closed. */
  update(): void {
    if (this.state !== "closed") this.notifier.notify();
  }

  get version(): number {
    return this.notifier.version;
  }

  subscribe = (listener: () => void): (() => void) => this.notifier.subscribe(listener);

  /** A periodic timer owned by this controller; returns its cancel function. */
  protected every(ms: number, tick: () => void): () => void {
    if (this.state === "closed") return () => {};
    const id = setInterval(tick, ms);
    this.timers.add(id);
    return () => {
      clearInterval(id);
      this.timers.delete(id);
    };
  }

  /** A one-shot timer owned by this controller; returns its cancel function. */
  protected after(ms: number, fire: () => void): () => void {
    if (this.state === "closed") return () => {};
    const id = setTimeout(() => {
      this.timers.delete(id);
      fire();
    }, ms);
    this.timers.add(id);
    return () => {
      clearTimeout(id);
      this.timers.delete(id);
    };
  }

  /** Number of timers still running; for tests. */
  get activeTimers(): number {
    return this.timers.size;
  }

  /** Called by the registry. */
  init(): void {
    if (this.state !== "new") return;
    this.state = "open";
    this.onInit();
  }

  /** Called by the registry. */
  close(): void {
    if (this.state === "closed") return;
    const wasOpen = this.state === "open";
    this.state = "closed";
    for (const id of this.timers) {
      clearInterval(id);
      clearTimeout(id);
    }
    this.timers.clear();
    if (wasOpen) this.onClose();
  }
}
