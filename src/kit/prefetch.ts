/**
 * A request started before the controller that wants its reply exists, so that its round
 * trip runs beside another one rather than after it: the match centre starts its tabs' first
 * requests while it waits for the standings, and each tab's controller takes the started
 * request in its first fetch.
 *
 * Only the first `take()` gets the request; every later one gets undefined, so a refresh
 * asks afresh. The request's failure is the taker's to handle, exactly as a failure of its
 * own request; a request that nobody takes fails quietly.
 */
export class Prefetch<T> {
  private started: Promise<T> | undefined;

  private constructor(started: Promise<T>) {
    started.catch(() => {});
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
    return started;
  }
}

/** The prefetched request when there is one not yet taken, else `request()`. */
export function takeOrRequest<T>(prefetch: Prefetch<T> | undefined, request: () => Promise<T>): Promise<T> {
  return prefetch?.take() ?? request();
}
