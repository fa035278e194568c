/**
 * Base addresses of the sandbox services may be relative ("/store"): the sandbox serves the
 * app and its services from one origin. They are resolved against the page's address.
 */
export function serviceUrl(base: string, path: string): string {
  const origin = typeof location === "undefined" ? undefined : location.href;
  const root = new URL(base.endsWith("/") ? base : `${base}/`, origin);
  return new URL(path.replace(/^\//, ""), root).toString();
}
