/**
 * HTTP over `fetch` (browsers, and Node in tests). The time limit covers the whole
 * request, body included, and aborts it.
 */
import { describeAddress, type HttpClient, HttpError } from "./http.types";

export const webHttpClient = {
  async get(url, { timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // No headers of our own; "no-store" so that a poll never gets a cached reply.
      const reply = await fetch(url, { method: "GET", signal: controller.signal, cache: "no-store" });
      const body = new Uint8Array(await reply.arrayBuffer());
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: reply.status, headers, body };
    } catch (e) {
      const where = describeAddress(url);
      if (timedOut) throw new HttpError("timeout", `GET ${where}: no reply within ${timeoutMs} ms`);
      throw new HttpError("transport", `GET ${where}: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
