/**
 * Which `Host` headers the admin requests answer. A page on a name that its owner has made
 * resolve to 127.0.0.1 (DNS rebinding) reaches this server as its own origin, so the
 * same-origin rules do not keep it out; the name it used is still in the Host header.
 * Admin requests are answered only for loopback names and the address the sandbox was
 * told to listen on.
 */

/** A host name or bracketed IPv6 address, with an optional port: nothing a URL could read as user info or path. */
const HOST_HEADER = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The host name of a Host header in the form a browser writes it ("127.0.0.1" for
 * "127.1", "[::1]" for "[0::1]", lower case), or undefined when it is not one.
 */
export function hostNameOf(header: string | undefined): string | undefined {
  if (header === undefined || !HOST_HEADER.test(header)) return undefined;
  try {
    return new URL(`http://${header}/`).hostname;
  } catch {
    return undefined;
  }
}

/** localhost, 127.0.0.0/8 and [::1]: names no one else can make resolve elsewhere. */
export function isLoopbackName(name: string): boolean {
  // After URL parsing an IPv4 address is always four decimal parts.
  return name === "localhost" || name === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A check of Host headers for a sandbox listening on `listenHost` (a name or an address). */
export function adminHostCheck(listenHost: string | undefined): (header: string | undefined) => boolean {
  const listening =
    listenHost === undefined
      ? undefined
      : hostNameOf(listenHost.includes(":") && !listenHost.startsWith("[") ? `[${listenHost}]` : listenHost);
  return (header) => {
    const name = hostNameOf(header);
    return name !== undefined && (isLoopbackName(name) || name === listening);
  };
}
