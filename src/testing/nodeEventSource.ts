/**
 * A server-sent event reader for tests under Node, which has no `EventSource`. It follows the
 * event-stream format (event and data fields, multi-line data, comments, any line ending) and
 * does not reconnect: `onopen` runs when the server answers 200 with an event stream, and a
 * dropped or refused stream is reported once through `onerror`.
 */
import { request } from "node:http";
import type { EventSourceFactory, EventSourceLike, ServerEvent } from "../platform/eventSource";

export const nodeEventSource: EventSourceFactory = (url) => {
  const listeners = new Map<string, Set<(event: ServerEvent) => void>>();
  let closed = false;
  let pending = "";
  let eventType = "";
  let data: string[] = [];

  const source: EventSourceLike = {
    addEventListener(type, listener) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    onopen: null,
    onerror: null,
    close() {
      closed = true;
      req.destroy();
    },
  };

  function fail(error: unknown): void {
    if (closed) return;
    closed = true;
    source.onerror?.(error);
  }

  function dispatch(): void {
    const type = eventType || "message";
    const event = { data: data.join("\n") };
    eventType = "";
    const hadData = data.length > 0;
    data = [];
    if (!hadData) return;
    for (const listener of [...(listeners.get(type) ?? [])]) if (!closed) listener(event);
  }

  function line(text: string): void {
    if (text === "") {
      dispatch();
      return;
    }
    if (text.startsWith(":")) return;
    const colon = text.indexOf(":");
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? "" : text.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "event") eventType = value;
    else if (field === "data") data.push(value);
  }

  const req = request(url, { headers: { accept: "text/event-stream" } }, (res) => {
    if (res.statusCode !== 200 || !String(res.headers["content-type"]).startsWith("text/event-stream")) {
      res.resume();
      fail(new Error(`event stream refused: status ${res.statusCode}`));
      return;
    }
    source.onopen?.({});
    res.setEncoding("utf8");
    res.on("data", (chunk: string) => {
      let text = pending + chunk;
      // A trailing "\r" may be the first half of a "\r\n" split across chunks: wait for the next one.
      const held = text.endsWith("\r") ? "\r" : "";
      if (held) text = text.slice(0, -1);
      const lines = text.split(/\r\n|\r|\n/);
      pending = (lines.pop() ?? "") + held;
      for (const l of lines) line(l);
    });
    res.on("end", () => fail(new Error("event stream ended")));
    res.on("error", fail);
  });
  req.on("error", fail);
  req.end();
  return source;
};
