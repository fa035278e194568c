/**
 * Server-sent event streams, as the sandbox's live services deliver them.
 *
 * In the browser and the Android web view this is the platform's `EventSource`, which also
 * reconnects by itself after a dropped connection. The factory is a parameter of every user
 * so that a test can read a real stream with its own reader where no `EventSource` exists.
 */

export interface ServerEvent {
  readonly data: string;
}

/** The part of `EventSource` the app uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: ServerEvent) => void): void;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

/** The platform's `EventSource`; throws where the platform has none. */
export const platformEventSource: EventSourceFactory = (url) => {
  if (typeof EventSource === "undefined") throw new Error("server-sent events are not available here");
  return new EventSource(url) as EventSourceLike;
};
