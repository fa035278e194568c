/**
 * The app's HTTP client: one GET of an absolute address with a time limit, giving the
 * status, the reply headers (names in lower case) and the whole body as bytes. Decoding the
 * body is the caller's business (see screens/apiservices).
 *
 * The browser build uses `fetch`; the Android build uses Capacitor's native HTTP, which is
 * not bound by the web view's cross-origin rules. Certificates are checked by the platform
 * on both; nothing here turns that off.
 */
import { nativeHttpClient } from "./http.native";
import type { HttpClient, HttpClientFactory } from "./http.types";
import { webHttpClient } from "./http.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

/** The platform's standard client: native HTTP in the Android build, `fetch` elsewhere. */
export function createHttpClient(): HttpClient {
  return isAndroidBuild ? nativeHttpClient : webHttpClient;
}

/** The process-wide client factory; `main` installs it once at start. */
export const MyHttpOverrides: HttpClientFactory = { createHttpClient };

/** The factory clients are made from: the installed one, else the platform's standard. */
export const httpClientFactory = serviceSlot<HttpClientFactory>(() => MyHttpOverrides);

/** Installs the process-wide factory (once at start; tests may install their own). */
export function installHttpOverrides(factory: HttpClientFactory | undefined): void {
  httpClientFactory.set(factory);
}
