/**
 * Server-sent event streams, as the sandbox's live services deliver them, and the one way
 * the app follows such a stream for a whole run (`followEventStream`).
 *
 * In the browser and the Android web view the stream is the platform's `EventSource`. That
 * one reconnects by itself after a network error, but gives up for good on a reply that is
 * not a 200 event stream (a proxy's 502 while the service restarts), and then the stream
 * stays dead for the rest of the run. So the app does not rely on it: at the first error the
 * connection is closed, which stops the built-in retry, and a new one is opened after a
 * capped, jittered backoff. Only one of the two ever reconnects, and every failure takes the
 * same path whatever its kind.
 *
 * The factory is a parameter of every user so that a test can read a real stream with its
 * own reader where no `EventSource` exists.
 */

export interface ServerEvent {
  readonly data: string;
}

/** The part of `EventSource` the app uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: ServerEvent) => void): void;
  /** The stream is open: the server answered 200 with an event stream. */
  onopen: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

/** The platform's `EventSource`; throws where the platform has none. */
export const platformEventSource: EventSourceFactory = (url) => {
  if (typeof EventSource === "undefined") throw new Error("server-sent events are not available here");
  return new EventSource(url) as EventSourceLike;
};

export interface RetryPolicy {
  /** The wait before the first new try, before jitter. */
  readonly firstMs: number;
  /** No wait grows beyond this, before jitter. */
  readonly maxMs: number;
  /** A connection that stayed open this long was healthy: the next drop starts from `firstMs` again. */
  readonly stableMs: number;
  /**
   * A connection not open this long after it was started has failed: a server that takes the
   * request and never answers would otherwise hold the stream (the platform's `EventSource`
   * waits for ever).
   */
  readonly openWithinMs?: number;
}

/**
 * One second first, so a quick restart of the service is bridged at once; doubling, so a
 * service that stays down is asked less and less often; at most 30 seconds, so a stream
 * comes back within half a minute of its service. Ten seconds open counts as healthy: a
 * server that accepts and drops at once still backs off.
 */
export const STREAM_RETRY: RetryPolicy = {
  firstMs: 1_000,
  maxMs: 30_000,
  stableMs: 10_000,
  openWithinMs: 30_000,
};

/**
 * The wait before try `attempt` (0 for the first new try): the step doubles from `firstMs`
 * up to `maxMs`, and the wait falls at random in the upper half of the step ("equal
 * jitter"). The random half spreads the apps that lost the same server apart; the fixed
 * half keeps every app from coming straight back at a server that just fell over.
 */
export function retryDelay(
  attempt: number,
  policy: RetryPolicy = STREAM_RETRY,
  random = Math.random,
): number {
  const step = Math.min(policy.maxMs, policy.firstMs * 2 ** Math.min(attempt, 30));
  return Math.round(step / 2 + (random() * step) / 2);
}

export interface FollowOptions {
  readonly eventSource: EventSourceFactory;
  /** The listeners of each event type; they hear only the connection that is open now. */
  readonly events: Readonly<Record<string, (event: ServerEvent) => void>>;
  /**
   * A connection failed or dropped. `retryInMs` is the wait until the next try; undefined
   * when there will be none, because the platform has no event streams at all.
   */
  readonly onError: (error: unknown, retryInMs: number | undefined) => void;
  readonly policy?: RetryPolicy;
  readonly random?: () => number;
  readonly now?: () => number;
}

/**
 * Follows the stream at `url` until the returned function is called: opens it now, and
 * after every failure opens a new connection after `retryDelay`. Once stopped nothing is
 * left running: no connection, no timer, and no event or error comes through.
 */
export function followEventStream(url: string, options: FollowOptions): () => void {
  const policy = options.policy ?? STREAM_RETRY;
  const now = options.now ?? Date.now;
  let source: EventSourceLike | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let openLimit: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let openedAt: number | undefined;

  function endOpenLimit(): void {
    if (openLimit !== undefined) clearTimeout(openLimit);
    openLimit = undefined;
  }

  function connect(): void {
    timer = undefined;
    let next: EventSourceLike;
    try {
      next = options.eventSource(url);
    } catch (error) {
      options.onError(error, undefined);
      return;
    }
    source = next;
    for (const [type, listener] of Object.entries(options.events)) {
      next.addEventListener(type, (event) => {
        if (source === next) listener(event);
      });
    }
    next.onopen = () => {
      if (source !== next) return;
      endOpenLimit();
      openedAt = now();
    };
    next.onerror = (event) => {
      if (source !== next) return;
      endOpenLimit();
      // Closing it first keeps the platform's own retry from running beside ours.
      next.close();
      source = undefined;
      if (openedAt !== undefined && now() - openedAt >= policy.stableMs) attempt = 0;
      openedAt = undefined;
      const delay = retryDelay(attempt, policy, options.random);
      attempt += 1;
      timer = setTimeout(connect, delay);
      options.onError(event, delay);
    };
    if (policy.openWithinMs !== undefined) {
      const limitMs = policy.openWithinMs;
      openLimit = setTimeout(() => {
        openLimit = undefined;
        next.onerror?.(new Error(`the stream did not open within ${limitMs} ms`));
      }, limitMs);
    }
  }

  connect();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    endOpenLimit();
    source?.close();
    source = undefined;
  };
}
