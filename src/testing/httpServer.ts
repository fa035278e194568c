/**
 * A real HTTP server on a free local port, for tests that go through the app's own HTTP
 * client instead of a mocked `fetch`.
 *
 *   const server = await startTestServer();
 *   server.on("/data/v2/matches/", { json: { status: "ok", response: { items: [] } } });
 *   settings.dataBaseUrl = `${server.url}/data`;
 *   ...
 *   await server.close();
 *
 * Replies are chosen by path (without the query); a path with no reply gets 404. Every
 * request is recorded with its full address and headers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface TestReply {
  status?: number;
  headers?: Record<string, string>;
  /** A JSON value, sent as UTF-8 with "application/json; charset=utf-8". */
  json?: unknown;
  /** A body sent as it stands (a text is sent as UTF-8 bytes); give its content type in headers. */
  body?: string | Uint8Array;
  /** Accept the request and never answer it. */
  hang?: boolean;
  /** Send the status, the headers and this start of the body, then never finish. */
  stallAfter?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path and query, as the request line carried them. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
}

export type Responder = TestReply | ((request: RecordedRequest) => TestReply | Promise<TestReply>);

export interface TestServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  on(path: string, reply: Responder): void;
  close(): Promise<void>;
}

async function answer(res: ServerResponse, reply: TestReply): Promise<void> {
  if (reply.hang) return;
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Uint8Array = reply.body ?? "";
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers["content-type"] ??= "application/json; charset=utf-8";
  }
  res.writeHead(reply.status ?? 200, headers);
  if (reply.stallAfter !== undefined) {
    res.write(reply.stallAfter);
    return;
  }
  res.end(body);
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Responder>();
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const parsed = new URL(req.url ?? "/", "http://test.invalid");
    const request: RecordedRequest = {
      method: req.method ?? "GET",
      url: req.url ?? "/",
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: req.headers,
    };
    requests.push(request);
    const responder = routes.get(parsed.pathname) ?? {
      status: 404,
      json: { status: "error", response: "not found" },
    };
    Promise.resolve(typeof responder === "function" ? responder(request) : responder)
      .then((reply) => answer(res, reply))
      .catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(path, reply) {
      routes.set(path, reply);
    },
    close() {
      // Hanging requests would keep the server open for ever.
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((e) => (e ? reject(e) : resolve())));
    },
  };
}
