/**
 * Hooks for tests of RemoteServices' fetches: each test starts with no shared client, the page
 * at http://localhost/ (relative base addresses resolve against it) and the debug log captured,
 * and leaves no client, global or log sink behind.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { setLogSink } from "../core/log";
import { installHttpOverrides } from "../platform/http";
import type { HttpReply } from "../platform/http.types";
import { resetRemoteServicesForTests } from "../screens/apiservices";
import { jsonReply, textReply } from "./fakeHttpClient";

/** Registers the hooks in the enclosing `describe`; `logged` holds the current test's log lines. */
export function isolateRemoteServices(): { readonly logged: readonly string[] } {
  const logged: string[] = [];
  beforeEach(() => {
    logged.length = 0;
    setLogSink((line) => logged.push(line));
    resetRemoteServicesForTests();
    vi.stubGlobal("location", { href: "http://localhost/" });
  });
  afterEach(() => {
    installHttpOverrides(undefined);
    vi.unstubAllGlobals();
    resetRemoteServicesForTests();
    setLogSink(undefined, false);
  });
  return { logged };
}

type Answer = () => HttpReply | Error;

/**
 * The answers every data-service fetch must fail on, as table rows: a body that is not JSON,
 * an "ok" reply whose `response` is `broken` (one that breaks the record's reading rules),
 * and a network error.
 */
export function failingAnswers(broken: unknown): [string, Answer][] {
  return [
    ["a body that is not JSON", () => textReply(200, "<html>")],
    ["a reply that breaks the rules", () => jsonReply({ status: "ok", response: broken })],
    ["a network error", () => new Error("offline")],
  ];
}
