import { log } from "../core/log";
import { settings } from "../settings";
import { handOverToNewWorker } from "./appWorker.web";
import { httpClientFactory } from "./http";
import type { UpgradeCheck, Upgrader } from "./upgrade.types";

declare const __APP_VERSION__: string | undefined;

/** The version of the running build; undefined in a development server or a test. */
export function runningVersion(): string | undefined {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : undefined;
}

/** Reads `{"version": "..."}`; anything else gives undefined. */
export function readPublishedVersion(body: Uint8Array): string | undefined {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(body));
    const version = (json as { version?: unknown } | null)?.version;
    return typeof version === "string" && version !== "" ? version : undefined;
  } catch {
    return undefined;
  }
}

export function compareVersions(running: string | undefined, published: string | undefined): UpgradeCheck {
  if (running === undefined || published === undefined) return { kind: "not-available" };
  return running === published ? { kind: "current" } : { kind: "available", version: published };
}

export const webUpgrade = {
  async check(): Promise<UpgradeCheck> {
    const running = runningVersion();
    if (running === undefined) return { kind: "not-available" };
    try {
      const address = new URL(settings.versionUrl, window.location.href).toString();
      const reply = await httpClientFactory().createHttpClient().get(address, { timeoutMs: 10_000 });
      if (reply.status !== 200) return { kind: "not-available" };
      return compareVersions(running, readPublishedVersion(reply.body));
    } catch (error) {
      log("upgrade check failed:", error);
      return { kind: "not-available" };
    }
  },
  apply() {
    // The new build's service worker takes over first, or the old one would start the old build again.
    void handOverToNewWorker().then(() => window.location.reload());
  },
} satisfies Upgrader;
