/**
 * The external link launcher's interface, and which addresses may be opened at all: only
 * http, https, mailto, tel and market addresses, so that a link from outside content can
 * never run script or open a local file.
 */
export interface Launcher {
  /** Opens an address already checked by `isLaunchable`; resolves false when it did not open. */
  open(address: string): Promise<boolean>;
}

const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:", "market:"]);

/** True for a well-formed absolute address of one of the allowed schemes. */
export function isLaunchable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!allowedSchemes.has(url.protocol)) return false;
  // "https:foo" parses, but names no host; refuse web addresses without one.
  if ((url.protocol === "http:" || url.protocol === "https:") && url.hostname === "") return false;
  return true;
}
