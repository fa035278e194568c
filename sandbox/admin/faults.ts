import { readFileSync } from "node:fs";
import type { MiddlewareHandler } from "hono";
import type { PendingWaits } from "./waits";

export const faultKinds = [
  "status",
  "delay",
  "hang",
  "truncate",
  "html",
  "not-ok",
  "wrong-type",
  "reply",
] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * A fault put on every request whose path lies under `route` (whole path segments:
 * "/data/v2/matches" covers "/data/v2/matches/12/live" but not "/data/v2/matchesx"). A route
 * may carry query values ("/data/v2/matches?status=3") that the request must also have.
 */
export interface Fault {
  route: string;
  kind: FaultKind;
  /** status: the reply's status (500); html: the page's status (502); not-ok: the reply's status
   *  (kept); reply: the reply's status (200). */
  status?: number;
  /** delay: how long to wait before answering (2000). */
  ms?: number;
  /** wrong-type: the dotted path of the field to spoil, such as "response.items.0.status". */
  field?: string;
  /** wrong-type: the value to put there (default: the same value as another JSON type);
   *  not-ok: the envelope's `status` (default "error"). */
  value?: unknown;
  /** reply: the body to answer with in place of the service's, as JSON: a text goes out as it
   *  stands (a recorded reply, even one that is not strict JSON), any other value written as JSON. */
  body?: unknown;
  /** reply: headers sent with the body (a content site's page count, `x-wp-totalpages`). */
  headers?: Record<string, string>;
  /** How many requests the fault spoils before it goes away by itself (default: all). */
  count?: number;
}

export class FaultError extends Error {}

const DEFAULT_DELAY_MS = 2_000;
const bodilessStatuses = [204, 205, 304];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalWhole(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks an admin request's fault description. */
export function parseFault(input: unknown): Fault {
  if (!isRecord(input)) throw new FaultError("a fault is a JSON object");
  const { route, kind } = input;
  if (typeof route !== "string" || !route.startsWith("/"))
    throw new FaultError("route must be a path such as /data/v2/matches");
  if (route.startsWith("/admin")) throw new FaultError("the admin requests cannot be faulted");
  if (typeof kind !== "string" || !(faultKinds as ReadonlyArray<string>).includes(kind)) {
    throw new FaultError(`kind must be one of ${faultKinds.join(", ")}`);
  }
  const fault: Fault = { route, kind: kind as FaultKind };
  const status = optionalWhole(input, "status", 200, 599);
  // These replies have no body, and every fault that sets a status answers with one.
  if (status !== undefined && bodilessStatuses.includes(status))
    throw new FaultError(`status ${status} cannot carry the fault's reply body`);
  const ms = optionalWhole(input, "ms", 0, 600_000);
  const count = optionalWhole(input, "count", 1, 1_000_000);
  if (status !== undefined) fault.status = status;
  if (ms !== undefined) fault.ms = ms;
  if (count !== undefined) fault.count = count;
  if (input.field !== undefined) {
    if (typeof input.field !== "string" || input.field === "")
      throw new FaultError("field must be a dotted path");
    fault.field = input.field;
  }
  if (fault.kind === "wrong-type" && fault.field === undefined)
    throw new FaultError("wrong-type needs a field");
  if ("value" in input) fault.value = input.value;
  if (fault.kind === "reply") {
    if (!("body" in input) || input.body === undefined) throw new FaultError("reply needs a body");
    fault.body = input.body;
    if (input.headers !== undefined) {
      const { headers } = input;
      if (!isRecord(headers) || !Object.values(headers).every((v) => typeof v === "string"))
        throw new FaultError("headers must be an object of texts");
      fault.headers = headers as Record<string, string>;
    }
  }
  return fault;
}

/**
 * Reads the command-line form ROUTE=KIND[:ARG]: the ARG is the status of "status" and
 * "html", the milliseconds of "delay", the envelope status of "not-ok", the field of
 * "wrong-type" and the file whose text "reply" answers with. (Only the command line names a
 * file; an admin request gives the body itself.)
 */
export function parseFaultFlag(text: string, readText: (file: string) => string = readUtf8): Fault {
  const at = text.lastIndexOf("=");
  if (at <= 0) throw new FaultError(`--fault wants ROUTE=KIND[:ARG], got "${text}"`);
  const route = text.slice(0, at);
  const [kind = "", ...rest] = text.slice(at + 1).split(":");
  const arg = rest.length > 0 ? rest.join(":") : undefined;
  const body: Record<string, unknown> = { route, kind };
  if (arg !== undefined) {
    if (kind === "status" || kind === "html") body.status = Number(arg);
    else if (kind === "delay") body.ms = Number(arg);
    else if (kind === "not-ok") body.value = arg;
    else if (kind === "wrong-type") body.field = arg;
    else if (kind === "reply") body.body = readReplyFile(arg, readText);
    else throw new FaultError(`${kind} takes no argument`);
  }
  return parseFault(body);
}

function readUtf8(file: string): string {
  return readFileSync(file, "utf8");
}

function readReplyFile(file: string, readText: (file: string) => string): string {
  try {
    return readText(file);
  } catch (e) {
    throw new FaultError(`reply cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function splitRoute(route: string): { path: string; query: URLSearchParams } {
  const q = route.indexOf("?");
  const path = q < 0 ? route : route.slice(0, q);
  return {
    path: path.length > 1 ? path.replace(/\/+$/, "") : path,
    query: new URLSearchParams(q < 0 ? "" : route.slice(q + 1)),
  };
}

function covers(route: string, url: URL): boolean {
  const { path, query } = splitRoute(route);
  const under = path === "/" || url.pathname === path || url.pathname.startsWith(`${path}/`);
  if (!under) return false;
  for (const [key, value] of query) if (url.searchParams.get(key) !== value) return false;
  return true;
}

/** The faults in force, at most one per route; the longest matching route wins. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  list(): Fault[] {
    return [...this.faults.values()];
  }

  set(fault: Fault): void {
    this.faults.set(fault.route, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counting it against the fault's `count`. */
  take(url: URL): Fault | undefined {
    let best: Fault | undefined;
    for (const fault of this.faults.values()) {
      if (covers(fault.route, url) && (!best || fault.route.length > best.route.length)) best = fault;
    }
    if (best?.count !== undefined) {
      best.count -= 1;
      if (best.count <= 0) this.faults.delete(best.route);
    }
    return best;
  }
}

const reasons: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

function reason(status: number): string {
  return reasons[status] ?? "Error";
}

function errorPage(status: number): string {
  const title = `${status} ${reason(status)}`;
  return `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
}

/** The same value as another JSON type: 3 -> "3", "3" -> 3, "abc" -> 0, true -> "true", {} -> "[object]". */
export function otherType(value: unknown): unknown {
  if (typeof value === "number") return String(value);
  if (typeof value === "string") {
    const n = Number(value);
    return value.trim() !== "" && Number.isFinite(n) ? n : 0;
  }
  if (typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return 0;
  return Array.isArray(value) ? "[array]" : "[object]";
}

/** Replaces the value at a dotted path; false when the path leads nowhere. */
export function replaceAt(root: unknown, path: string, replace: (old: unknown) => unknown): boolean {
  const keys = path.split(".");
  let node: unknown = root;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const isLast = i === keys.length - 1;
    if (Array.isArray(node)) {
      const index = Number(key);
      if (!Number.isInteger(index) || index < 0 || index >= node.length) return false;
      if (isLast) node[index] = replace(node[index]);
      else node = node[index];
    } else if (isRecord(node)) {
      if (!(key in node)) return false;
      if (isLast) node[key] = replace(node[key]);
      else node = node[key];
    } else {
      return false;
    }
  }
  return true;
}

function withBody(res: Response, body: BodyInit, status = res.status): Response {
  const headers = new Headers(res.headers);
  headers.delete("content-length");
  return new Response(body, { status, headers });
}

async function readJson(res: Response): Promise<{ text: string; json: unknown }> {
  const text = await res.text();
  try {
    return { text, json: JSON.parse(text) };
  } catch {
    return { text, json: undefined };
  }
}

function isStream(res: Response): boolean {
  return (res.headers.get("content-type") ?? "").startsWith("text/event-stream");
}

/** Puts the faults of the table on the requests they cover (mounted in front of the services). */
export function faultMiddleware(table: FaultTable, waits: PendingWaits): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith("/admin") || c.req.method === "OPTIONS") return next();
    const fault = table.take(url);
    if (!fault) return next();
    c.header("x-sandbox-fault", fault.kind);
    const signal = c.req.raw.signal;
    switch (fault.kind) {
      case "status": {
        const status = fault.status ?? 500;
        return c.text(`${status} ${reason(status)}`, status as 500);
      }
      case "html": {
        const status = fault.status ?? 502;
        return c.html(errorPage(status), status as 502);
      }
      case "delay":
        await waits.wait(fault.ms ?? DEFAULT_DELAY_MS, signal);
        return next();
      case "hang":
        // No answer until the client gives up or the sandbox stops.
        await waits.wait(undefined, signal);
        return c.body(null, 504);
      case "truncate": {
        await next();
        if (isStream(c.res)) return;
        const bytes = new Uint8Array(await c.res.arrayBuffer());
        c.res = withBody(c.res, bytes.slice(0, Math.floor(bytes.length / 2)));
        return;
      }
      case "not-ok": {
        await next();
        if (isStream(c.res)) return;
        const status = fault.status ?? c.res.status;
        const { json } = await readJson(c.res);
        const envelopeStatus = fault.value ?? "error";
        let body: Record<string, unknown>;
        if (isRecord(json)) {
          body = { ...json, status: envelopeStatus };
          if ("response" in body) body.response = "Service error";
          if ("data" in body) body.data = null;
        } else {
          body = { status: envelopeStatus, response: "Service error" };
        }
        c.res = withBody(c.res, JSON.stringify(body), status);
        c.res.headers.set("content-type", "application/json; charset=UTF-8");
        return;
      }
      case "reply": {
        const body = typeof fault.body === "string" ? fault.body : JSON.stringify(fault.body);
        for (const [name, value] of Object.entries(fault.headers ?? {})) c.header(name, value);
        c.header("content-type", "application/json; charset=UTF-8");
        return c.body(body, (fault.status ?? 200) as 200);
      }
      case "wrong-type": {
        await next();
        if (isStream(c.res)) return;
        const { text, json } = await readJson(c.res);
        const field = fault.field ?? "";
        const found = replaceAt(json, field, (old) => ("value" in fault ? fault.value : otherType(old)));
        c.res = withBody(c.res, found ? JSON.stringify(json) : text);
        if (!found) c.res.headers.set("x-sandbox-fault", "wrong-type: field not found");
        return;
      }
    }
  };
}
