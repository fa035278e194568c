/**
 * A request that may be sent before the controller that wants its reply exists, so that its
 * round trip runs beside another one rather than after it: the match centre's tabs' first
 * requests, sent while the centre waits for the standings, and taken by each tab's controller
 * in its first fetch.
 *
 * It is sent when started; only the first `take()` gets it, every later one gets undefined, so
 * a refresh asks afresh. The request's failure is the taker's to handle, exactly as a failure
 * of its own request; a request that nobody takes fails quietly.
 *
 * The reply is handed over no sooner than after the browser's next frame following `take()`:
 * the taker is usually being drawn for the first time, and drawing a reply that came meanwhile
 * in that same frame would hold its first frame back. A reply that comes later than that
 * frame is handed over as it comes.
 */
export class Prefetch<T> {
  private sent: Promise<T> | undefined;

  private constructor(sent: Promise<T>) {
    sent.catch(() => {});
    this.sent = sent;
  }

  /** Sends `request` now; undefined when there is nothing to ask for. */
  static start<T>(request: (() => Promise<T>) | undefined): Prefetch<T> | undefined {
    return request === undefined ? undefined : new Prefetch(call(request));
  }

  /** The sent request the first time, then undefined. */
  take(): Promise<T> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    if (sent === undefined) return undefined;
    return new Promise<void>((resolve) => afterNextFrame(resolve)).then(() => sent);
  }
}

/** The prefetched request when there is one not yet taken, else `request()`. */
export function takeOrRequest<T>(prefetch: Prefetch<T> | undefined, request: () => Promise<T>): Promise<T> {
  return prefetch?.take() ?? request();
}

function call<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs `then` once the browser has drawn its next frame; at once where nothing is drawn. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== "function" || typeof document === "undefined" || document.hidden) {
    then();
    return;
  }
  // A frame's callbacks run just before it is drawn; a task queued from one runs after it.
  requestAnimationFrame(() => setTimeout(then, 0));
}
