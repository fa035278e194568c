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

import { afterEach, beforeEach, vi } from "vitest";
import { installHttpOverrides } from "../platform/http";
import type { HttpReply } from "../platform/http.types";
import { resetRemoteServicesForTests } from "../screens/apiservices";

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

/** The services of one test, answered in turn; see `fakeServices`. */
export interface FakeServices {
  /** The JSON bodies the next requests get, in turn; the last one is repeated. */
  replies: unknown[];
  /** Every address asked for in the running test, in order. */
  readonly asked: readonly string[];
}

/**
 * Hooks for tests of code that asks `RemoteServices`: before each test the services start
 * afresh on a page at http://localhost/ and each request takes the next of `replies`; after it
 * the client is taken out again.
 *
 *   const services = fakeServices();
 *   services.replies = [{ status: "ok", response: aLiveReply() }];
 *   ...
 *   expect(services.asked).toHaveLength(1);
 *
 * A test that answers by address calls `answerRequests` itself, which takes over from the
 * replies in turn.
 */
export function fakeServices(): FakeServices {
  let asked: string[] = [];
  const services: FakeServices = {
    replies: [],
    get asked() {
      return asked;
    },
  };
  beforeEach(() => {
    vi.stubGlobal("location", { href: "http://localhost/" });
    resetRemoteServicesForTests();
    services.replies = [];
    asked = answerRequests(() => {
      const { replies } = services;
      return jsonReply(replies.length > 1 ? replies.shift() : replies[0]);
    });
  });
  afterEach(() => {
    installHttpOverrides(undefined);
    resetRemoteServicesForTests();
    vi.unstubAllGlobals();
  });
  return services;
}
