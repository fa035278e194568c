/**
 * The published replies kept in `replies/` (see its README), for tests that read data nobody
 * on this team wrote.
 */
import { readFileSync } from "node:fs";

const folder = new URL("./replies/", import.meta.url);

/** A published reply as stored, byte for byte (some are not strict JSON). */
export function publishedText(name: string): string {
  return readFileSync(new URL(name, folder), "utf8");
}

/** The `response` object of a published reply, parsed afresh at every call so a test may change it. */
export function publishedResponse(name: string): Record<string, unknown> {
  return (JSON.parse(publishedText(name)) as { response: Record<string, unknown> }).response;
}
