/**
 * The app's HTTP client: one GET of an absolute address with a time limit, giving the
 * status, the reply headers (names in lower case) and the whole body as bytes. Decoding the
 * body is the caller's business (see services/apiservices).
 *
 * The browser build uses `fetch`; the Android build uses Capacitor's native HTTP, which is
 * not bound by the web view's cross-origin rules. Certificates are checked by the platform
 * on both; nothing here turns that off.
 */
import { Capacitor } from "@capacitor/core";
import { nativeHttpClient } from "./http.native";
import { webHttpClient } from "./http.web";

export interface HttpReply {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** The request fails with an `HttpError` of kind "timeout" when it is not over by then. */
  readonly timeoutMs: number;
}

export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpReply>;
}

/** A request that got no whole reply: no connection, a broken reply, or the time limit. */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly kind: "transport" | "timeout",
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Where an address points, for messages: the query (tokens, keys) is left out. */
export function describeAddress(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return "(invalid address)";
  }
}

export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

/** The platform's standard client: native HTTP inside the Android app, `fetch` elsewhere. */
export function createHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? nativeHttpClient : webHttpClient;
}

/** The process-wide client factory; `main` installs it once at start. */
export const MyHttpOverrides: HttpClientFactory = { createHttpClient };

let installed: HttpClientFactory | undefined;

/** Installs the process-wide factory (once at start; tests may install their own). */
export function installHttpOverrides(factory: HttpClientFactory | undefined): void {
  installed = factory;
}

/** The factory clients are made from: the installed one, else the platform's standard. */
export function httpClientFactory(): HttpClientFactory {
  return installed ?? MyHttpOverrides;
}
