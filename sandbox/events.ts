import type { Context } from "hono";
import { type SSEStreamingApi, streamSSE } from "hono/streaming";

/** What a subscriber is sent; rendered per subscriber so that addresses can use its origin. */
export type EventBody = (origin: string) => unknown;

interface Subscriber {
  stream: SSEStreamingApi;
  origin: string;
  release: () => void;
}

const KEEP_ALIVE_MS = 15_000;
/** The reconnect delay offered to a client that reconnects by itself (the app keeps its own backoff). */
const RETRY_MS = 2_000;

/**
 * The subscribers of one server-sent event stream. Each connection stays open until the
 * client leaves or `close()` ends them all (on shutdown), and gets a comment line every
 * few seconds so that proxies and idle timeouts leave it alone.
 */
export class EventHub {
  private readonly subscribers = new Set<Subscriber>();
  private closed = false;

  get size(): number {
    return this.subscribers.size;
  }

  /** Answers a request with an event stream; `first` is sent as soon as it opens. */
  respond(c: Context, first?: { event: string; body: EventBody }): Response {
    const origin = new URL(c.req.url).origin;
    return streamSSE(c, async (stream) => {
      if (this.closed) return;
      let release = () => {};
      const done = new Promise<void>((resolve) => {
        release = resolve;
      });
      const subscriber: Subscriber = { stream, origin, release };
      this.subscribers.add(subscriber);
      stream.onAbort(() => release());
      const keepAlive = setInterval(() => {
        stream.write(": keep-alive\n\n").catch(() => release());
      }, KEEP_ALIVE_MS);
      try {
        await stream.write(`retry: ${RETRY_MS}\n\n`);
        if (first) await this.send(subscriber, first.event, first.body);
        await done;
      } finally {
        clearInterval(keepAlive);
        this.subscribers.delete(subscriber);
      }
    });
  }

  /** Sends one event to every subscriber; returns how many were reached. */
  broadcast(event: string, body: EventBody): number {
    for (const subscriber of this.subscribers) void this.send(subscriber, event, body);
    return this.subscribers.size;
  }

  /** Ends every open stream and refuses new ones. */
  close(): void {
    this.closed = true;
    for (const subscriber of this.subscribers) subscriber.release();
    this.subscribers.clear();
  }

  private async send(subscriber: Subscriber, event: string, body: EventBody): Promise<void> {
    try {
      await subscriber.stream.writeSSE({ event, data: JSON.stringify(body(subscriber.origin)) });
    } catch {
      subscriber.release();
    }
  }
}
