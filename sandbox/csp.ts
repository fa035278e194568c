/**
 * The app's content security policy. The build writes it into index.html as a meta tag (the
 * only form the Android web view gets), from the build's own settings; the sandbox sends the
 * same policy as a header with every file of the app it serves, plus what a meta tag cannot
 * carry, and the header also reaches the live-list worker, which a meta tag never does.
 *
 * Nothing from outside may run: scripts only from the app's own files (no inline script, no
 * eval), no plugins, no <base> elsewhere, no form posts. Pictures may come from any https
 * address (team logos, player pictures, ads, article pictures); frames only from https
 * addresses and the app's own origin (the embedded video and audio pages of articles, which
 * the sandbox serves itself). Styles come from the app's files (the theme among them) and
 * from the launch screen's <style> element in index.html, allowed by its hash. React's style props are set through the CSSOM, which the policy
 * does not govern, so no 'unsafe-inline' is needed.
 */
import { createHash } from "node:crypto";

export type Directives = ReadonlyArray<readonly [name: string, sources: ReadonlyArray<string>]>;

/** Directives a meta tag ignores: they go in the header only. */
export const headerOnlyDirectives: Directives = [["frame-ancestors", ["'none'"]]];

/** The build settings holding addresses the app requests (relative ones are the page's own origin). */
export const addressSettings = [
  "VALDORA_DATA_BASE_URL",
  "VALDORA_IMAGE_BASE_URL",
  "VALDORA_CONTENT_BASE_URL",
  "VALDORA_STORE_BASE_URL",
  "VALDORA_PUSH_BASE_URL",
  "VALDORA_ADS_BASE_URL",
  "VALDORA_VERSION_URL",
  "VALDORA_IMAGE_PLACEHOLDER_URL",
] as const;

/** What the Firebase SDKs talk to, when a build uses them on the page. */
const firebaseOrigins = {
  remoteStore: ["https://firestore.googleapis.com"],
  messaging: ["https://fcmregistrations.googleapis.com", "https://firebaseinstallations.googleapis.com"],
};

export interface PolicySources {
  /** Origins beyond the page's own that the app requests. */
  readonly connect?: ReadonlyArray<string>;
  /** Origins beyond the page's own, data: and https: that pictures come from (plain-http services). */
  readonly images?: ReadonlyArray<string>;
  /** Hashes ('sha256-...') of the <style> elements the app has: index.html's, and those it adds. */
  readonly styleHashes?: ReadonlyArray<string>;
}

/** The policy's directives, meta-tag form (see `headerOnlyDirectives` for the rest). */
export function appPolicy(sources: PolicySources = {}): Directives {
  return [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'", ...(sources.styleHashes ?? [])]],
    ["img-src", ["'self'", "data:", "https:", ...(sources.images ?? [])]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'", ...(sources.connect ?? [])]],
    ["worker-src", ["'self'"]],
    ["frame-src", ["'self'", "https:"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
}

export function policyText(directives: Directives): string {
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(" ")).join("; ");
}

/** The origin of an absolute http(s) address; undefined for a relative one (the page's own origin). */
function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The sources a build's settings need: the origins of its absolute service addresses, and Firebase's. */
export function sourcesFromSettings(env: Readonly<Record<string, string | undefined>>): {
  connect: string[];
  images: string[];
} {
  const origins = new Set<string>();
  for (const name of addressSettings) {
    const origin = originOf(env[name] ?? "");
    if (origin) origins.add(origin);
  }
  const connect = [...origins];
  if (env.VALDORA_REMOTE_STORE === "firebase") connect.push(...firebaseOrigins.remoteStore);
  if (env.VALDORA_MESSAGING === "firebase") connect.push(...firebaseOrigins.messaging);
  // https: pictures are allowed anyway; a plain-http service still serves logos and pictures.
  const images = [...origins].filter((o) => o.startsWith("http:"));
  return { connect, images };
}

/** The 'sha256-...' source that allows a <style> element with exactly this text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The hash sources of the inline <style> elements of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => styleHash(m[1] ?? ""));
}

/** What in a page the policy would block as inline code: scripts without src, on* attributes, javascript: links. */
export function inlineCodeIn(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(m[1] ?? "")) found.push(m[0].slice(0, 80));
  }
  for (const m of html.matchAll(/<[a-z][^>]*\s(on[a-z]+)\s*=/gi)) found.push(`${m[1]} attribute`);
  for (const m of html.matchAll(/\s(?:href|src|action)\s*=\s*["']?\s*javascript:/gi)) found.push(m[0].trim());
  return found;
}

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"\s*\/?>/i;

/** The policy a page carries in its meta tag, if any. */
export function metaPolicyOf(html: string): string | undefined {
  return META.exec(html)?.[1];
}

/** Puts the policy into a built index.html as the first thing after its charset, so that it covers everything after. */
export function withMetaPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
  }
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error("the page has no <head> to put the content security policy in");
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}

/**
 * The header the sandbox sends with the app: the page's own policy (the one its build wrote
 * in), or the policy for an app on the sandbox's origin when the page has none, plus the
 * directives only a header can carry.
 */
export function servedPolicy(indexHtml: string): string {
  const own = metaPolicyOf(indexHtml) ?? policyText(appPolicy({ styleHashes: inlineStyleHashes(indexHtml) }));
  return `${own}; ${policyText(headerOnlyDirectives)}`;
}
