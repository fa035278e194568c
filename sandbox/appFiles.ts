/**
 * Serving the built app: its files as built (the brotli or gzip copy the build wrote beside a
 * file when the browser accepts one, see precompress.ts), index.html for every other page
 * address (a history-API app routes by itself), each with its cache lifetime and the content
 * security policy, and an ETag that lets a browser revalidate without fetching the body again.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { etag } from "hono/etag";
import { servedPolicy } from "./csp";
import { precompressedSuffixes } from "./precompress";

export const cacheLifetimes = {
  /** Vite's content-hashed files: a new build gives a changed file a new name. */
  hashed: "public, max-age=31536000, immutable",
  /**
   * The page, the published version and the service worker are stored but asked for again every time (answered
   * 304 while unchanged): a deploy must reach the next load, and the upgrade prompt polls
   * version.json to learn of one. no-store would refetch the whole body on every poll.
   */
  revalidated: "no-cache",
  /** The public folder's files keep their names across builds, so they are kept a short while. */
  short: "public, max-age=3600",
} as const;

/** Vite's output names in assets/: `NAME-HASH.EXT`, HASH 8 letters of base64url. */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/** The page, the published version, and the service worker, whose check finds a new build. */
const ALWAYS_FRESH = new Set(["index.html", "version.json", "sw.js"]);

/** The Cache-Control of an app file, by its path in the app's folder ("assets/index-AbC12_-x.js"). */
export function cacheControlFor(file: string): string {
  if (ALWAYS_FRESH.has(file)) return cacheLifetimes.revalidated;
  if (HASHED.test(file)) return cacheLifetimes.hashed;
  return cacheLifetimes.short;
}

const SUFFIX_OF: Readonly<Record<string, string>> = precompressedSuffixes;

/**
 * The headers of one app file, set once serveStatic has chosen it: the content security
 * policy on every one (a worker script gets its policy from its own reply), the cache
 * lifetime, and Vary on the plain reply of a file that has compressed copies too, since a
 * cache must not hand that one to a browser that accepts a copy. The policy follows the
 * index.html on disk, so a rebuild under a running sandbox is served with its own policy.
 */
function appFileHeaders(root: string): (path: string, c: Context) => void {
  const index = resolve(root, "index.html");
  let seen: { mtimeMs: number; policy: string } | undefined;
  const policy = () => {
    const { mtimeMs } = statSync(index);
    if (seen?.mtimeMs !== mtimeMs) seen = { mtimeMs, policy: servedPolicy(readFileSync(index, "utf8")) };
    return seen.policy;
  };
  return (path, c) => {
    c.header("Content-Security-Policy", policy());
    // serveStatic names the copy it sends ("index.html.br"); the rules are the file's own.
    const encoding = c.res.headers.get("Content-Encoding");
    const file = encoding ? path.slice(0, -(SUFFIX_OF[encoding]?.length ?? 0)) : path;
    c.header("Cache-Control", cacheControlFor(relative(root, file).split(sep).join("/")));
    if (!encoding && Object.values(SUFFIX_OF).some((suffix) => existsSync(`${file}${suffix}`))) {
      c.header("Vary", "Accept-Encoding");
    }
  };
}

/**
 * Answers every address outside `isServicePath` from the app in `root`: the file it names,
 * else (GET and HEAD) index.html. Registered after the services, so their replies never pass
 * through here: the data replies keep their own headers and the event streams stay unbuffered.
 */
export function serveApp(app: Hono, root: string, isServicePath: (path: string) => boolean): void {
  const onFound = appFileHeaders(root);
  const forApp =
    (handler: MiddlewareHandler): MiddlewareHandler =>
    (c, next) =>
      isServicePath(c.req.path) ? next() : handler(c, next);
  // The digest is of the bytes sent, so each compressed copy has an ETag of its own, as it must.
  app.use("*", forApp(etag()), forApp(serveStatic({ root, precompressed: true, onFound })));
  app.get("*", forApp(serveStatic({ root, path: "index.html", precompressed: true, onFound })));
}
