/**
 * The debug log. Every diagnostic line of the app goes through here.
 *
 * Secrets never reach the output: every registered secret (tokens, keys) is replaced by
 * "***" wherever it appears, including inside addresses and reply texts, and the values of
 * the query keys that carry secrets are masked even when the secret is not registered.
 */
import { settings } from "../settings";

type Sink = (line: string) => void;

const secrets = new Set<string>();
const secretQueryKeys = /([?&](?:token|apikey|api_key|key)=)[^&#\s"']*/gi;

let enabled = settings.debugLog;

for (const value of [settings.dataToken, settings.imageKey, settings.firebaseApiKey]) registerSecret(value);
let sink: Sink = (line) => console.debug(line);

export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(secretQueryKeys, "$1***");
  for (const s of secrets) out = out.split(s).join("***");
  return out;
}

function show(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one line to the debug log, with the parts joined by spaces. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  sink(redact(parts.map(show).join(" ")));
}

/** For tests and for builds that switch the log on at run time. */
export function setLogSink(next: Sink | undefined, on = true): void {
  sink = next ?? ((line) => console.debug(line));
  enabled = on;
}
