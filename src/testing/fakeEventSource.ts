/**
 * An event stream factory that a test drives by hand: every connection the code opens is
 * kept in `connections`, and the test opens it, sends events on it or fails it.
 */
import type { EventSourceFactory, EventSourceLike, ServerEvent } from "../platform/eventSource";

export interface FakeConnection extends EventSourceLike {
  readonly url: string;
  readonly isClosed: boolean;
  /** The server answered 200 with an event stream. */
  open(): void;
  send(type: string, data: string): void;
  /** The connection dropped or was refused. */
  fail(): void;
}

export function fakeEventSource(): { factory: EventSourceFactory; connections: FakeConnection[] } {
  const connections: FakeConnection[] = [];
  const factory: EventSourceFactory = (url) => {
    const listeners = new Map<string, ((event: ServerEvent) => void)[]>();
    let isClosed = false;
    const connection: FakeConnection = {
      url,
      get isClosed() {
        return isClosed;
      },
      onopen: null,
      onerror: null,
      addEventListener(type, listener) {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      close() {
        isClosed = true;
      },
      open() {
        connection.onopen?.({});
      },
      send(type, data) {
        // Like the platform's, a closed connection delivers nothing more.
        if (isClosed) return;
        for (const listener of listeners.get(type) ?? []) listener({ data });
      },
      fail() {
        connection.onerror?.({ type: "error" });
      },
    };
    connections.push(connection);
    return connection;
  };
  return { factory, connections };
}
