/**
 * The app's HTTP client replaced by a function of the address, for tests that check what the
 * app asks for without a server (see httpServer.ts for one that goes over the network):
 *
 *   const asked = answerRequests(() => jsonReply({ status: "ok", response: { items: [] } }));
 *   ...
 *   afterEach(() => installHttpOverrides(undefined));
 *
 * Every address asked for is recorded in order; an `Error` the function gives or throws is
 * the request's failure.
 */

import { installHttpOverrides } from "../platform/http";
import type { HttpReply } from "../platform/http.types";

/** A reply with this status and a UTF-8 body, as it stands. */
export function textReply(status: number, body = "", headers: Record<string, string> = {}): HttpReply {
  return { status, headers, body: new TextEncoder().encode(body) };
}

/** A 200 reply carrying `value` as JSON. */
export function jsonReply(value: unknown): HttpReply {
  return textReply(200, JSON.stringify(value), { "content-type": "application/json; charset=utf-8" });
}

/** Installs a client answering each GET with `answer(url)`; returns the addresses asked for. */
export function answerRequests(answer: (url: string) => HttpReply | Error | Promise<HttpReply>): string[] {
  const asked: string[] = [];
  installHttpOverrides({
    createHttpClient: () => ({
      async get(url) {
        asked.push(url);
        const reply = await answer(url);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    }),
  });
  return asked;
}
