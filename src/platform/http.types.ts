/**
 * The HTTP client's interface and its error, with no platform code in them, so that a
 * worker can use the `fetch` client without loading Capacitor. `http.ts` chooses the
 * platform's client.
 */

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

export interface HttpClientFactory {
  createHttpClient(): HttpClient;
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
