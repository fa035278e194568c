/**
 * The state holder of a pull-to-refresh list with load-more.
 *
 * Controllers report the four outcomes here; the list component draws its indicators from
 * `status`. "no more data" stays until the controller itself says otherwise: a later refresh
 * does not clear it (the paged lists rely on that).
 */
import { Notifier } from "./observable";

export type RefreshOutcome = "refreshCompleted" | "refreshFailed" | "loadComplete" | "noMoreData";

export interface RefreshStatus {
  /** The pull-down indicator. */
  readonly header: "idle" | "refreshing" | "completed" | "failed";
  /** The load-more footer. */
  readonly footer: "idle" | "loading" | "noMore";
}

export class RefreshState extends Notifier {
  private current: RefreshStatus = { header: "idle", footer: "idle" };
  private initialRefreshPending: boolean;

  constructor(options: { initialRefresh: boolean }) {
    super();
    this.initialRefreshPending = options.initialRefresh;
  }

  get status(): RefreshStatus {
    return this.current;
  }

  getSnapshot = (): RefreshStatus => this.current;

  /** True once, the first time the list is shown, when the list asks for its own refresh. */
  takeInitialRefresh(): boolean {
    const pending = this.initialRefreshPending;
    this.initialRefreshPending = false;
    return pending;
  }

  /** The list calls these when the user pulls. */
  startRefresh(): void {
    this.set({ ...this.current, header: "refreshing" });
  }

  startLoading(): void {
    if (this.current.footer === "noMore") return;
    this.set({ ...this.current, footer: "loading" });
  }

  /** The controller reports one outcome. */
  report(outcome: RefreshOutcome): void {
    switch (outcome) {
      case "refreshCompleted":
        this.set({ ...this.current, header: "completed" });
        break;
      case "refreshFailed":
        this.set({ ...this.current, header: "failed" });
        break;
      case "loadComplete":
        this.set({ ...this.current, footer: "idle" });
        break;
      case "noMoreData":
        this.set({ ...this.current, footer: "noMore" });
        break;
    }
  }

  /** The list returns the closed header to rest after showing its result. */
  settleHeader(): void {
    if (this.current.header === "completed" || this.current.header === "failed") {
      this.set({ ...this.current, header: "idle" });
    }
  }

  private set(next: RefreshStatus): void {
    if (next.header === this.current.header && next.footer === this.current.footer) return;
    this.current = next;
    this.notify();
  }
}
