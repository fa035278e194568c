/**
 * A request started before the controller that wants its reply exists, so that its round
 * trip runs beside another one rather than after it: the match centre starts its tabs' first
 * requests while it waits for the standings, and each tab's controller takes the started
 * request in its first fetch.
 *
 * Only the first `take()` gets the request; every later one gets undefined, so a refresh
 * asks afresh. The request's failure is the taker's to handle, exactly as a failure of its
 * own request; a request that nobody takes fails quietly.
 *
 * A reply that has already come when it is taken is handed over after the browser's next
 * frame: the taker is usually being drawn for the first time, and drawing the reply in that
 * same frame would hold the first frame back by the reply's own drawing.
 */
export class Prefetch<T> {
  private started: Promise<T> | undefined;
  private settled = false;

  private constructor(started: Promise<T>) {
    const markSettled = () => {
      this.settled = true;
    };
    started.then(markSettled, markSettled);
    this.started = started;
  }

  /** Starts `request` now; undefined when there is nothing to ask for. */
  static start<T>(request: (() => Promise<T>) | undefined): Prefetch<T> | undefined {
    if (request === undefined) return undefined;
    let started: Promise<T>;
    try {
      started = request();
    } catch (error) {
      started = Promise.reject(error);
    }
    return new Prefetch(started);
  }

  /** The started request the first time, then undefined. */
  take(): Promise<T> | undefined {
    const started = this.started;
    this.started = undefined;
    if (started === undefined || !this.settled) return started;
    return afterNextFrame().then(() => started);
  }
}

/** Resolves once the browser has drawn its next frame; at once where nothing is drawn. */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== "function" || typeof document === "undefined" || document.hidden) {
    return Promise.resolve();
  }
  // A frame's callbacks run just before it is drawn; a task queued from one runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The prefetched request when there is one not yet taken, else `request()`. */
export function takeOrRequest<T>(prefetch: Prefetch<T> | undefined, request: () => Promise<T>): Promise<T> {
  return prefetch?.take() ?? request();
}
