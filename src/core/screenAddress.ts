/**
 * The addresses of the web build's screens: `/match/{id}`, `/series/{cid}`, `/player/{pid}`
 * and `/post/{id}` under the app's base path. Only the kind and the id are ever written: an
 * address carries nothing else (no token, no key, no name).
 *
 * Only the path names a screen; a query or a fragment (a tracking tag a messenger adds to a
 * shared link) is passed over, and one closing slash is allowed.
 */

export const screenKinds = ["match", "series", "player", "post"] as const;

export type ScreenKind = (typeof screenKinds)[number];

export interface ScreenLink {
  readonly kind: ScreenKind;
  /** The service's id, a whole number in its decimal text. */
  readonly id: string;
}

/** A positive whole number without leading zeros, so that each thing has one address. */
const ID = /^[1-9][0-9]{0,17}$/;

export function isScreenId(value: unknown): value is string {
  return typeof value === "string" && ID.test(value);
}

export function isScreenKind(value: unknown): value is ScreenKind {
  return typeof value === "string" && (screenKinds as readonly string[]).includes(value);
}

/** The address of `link` under `base` (the app's base path, ending in "/"). */
export function screenAddress(link: ScreenLink, base: string): string {
  return `${base}${link.kind}/${link.id}`;
}

/**
 * What an address (a path, with or without its query) names under `base`: a screen, the home
 * (the base itself or its index.html), or nothing known.
 */
export function readScreenAddress(address: string, base: string): ScreenLink | "home" | "unknown" {
  const path = address.replace(/[?#][\s\S]*$/, "");
  if (path === base || path === base.replace(/\/$/, "") || path === `${base}index.html`) return "home";
  if (!path.startsWith(base)) return "unknown";
  const parts = path.slice(base.length).replace(/\/$/, "").split("/");
  if (parts.length !== 2) return "unknown";
  const [kind, id] = parts;
  return isScreenKind(kind) && isScreenId(id) ? { kind, id } : "unknown";
}
