/**
 * HTTP through Capacitor's native client (the Android app). The body is asked for as an
 * array buffer, which the bridge carries as base64. For JSON content types the native side
 * hands over the already decoded value instead; it is turned back into UTF-8 bytes and the
 * content type marked as such, since the native side decoded it as UTF-8.
 */
import { CapacitorHttp } from "@capacitor/core";
import { describeAddress, type HttpClient, HttpError } from "./http.types";

function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text.replace(/\s+/g, ""));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = String(value);
  return out;
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

export const nativeHttpClient = {
  async get(url, { timeoutMs }) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native client's own limits are per phase; this one covers the whole request.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new HttpError("timeout", `GET ${describeAddress(url)}: no reply within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        CapacitorHttp.get({
          url,
          responseType: "arraybuffer",
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          // The address is already a parsed URI; encoding it again would double-encode.
          shouldEncodeUrlParams: false,
        }),
        limit,
      ]);
      const headers = lowerCaseHeaders(reply.headers);
      const data: unknown = reply.data;
      let body: Uint8Array;
      if (isJsonType(headers["content-type"])) {
        const textBody = typeof data === "string" ? data : JSON.stringify(data);
        body = new TextEncoder().encode(textBody);
        headers["content-type"] = "application/json; charset=utf-8";
      } else if (typeof data === "string") {
        body = base64ToBytes(data);
      } else {
        body = new TextEncoder().encode(JSON.stringify(data ?? null));
      }
      return { status: reply.status, headers, body };
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw new HttpError(
        "transport",
        `GET ${describeAddress(url)}: ${e instanceof Error ? e.message : String(e)}`,
        {
          cause: e,
        },
      );
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
