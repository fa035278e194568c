/**
 * What the browser benches share: the app built into a temporary folder (or the one
 * `BENCH_APP_DIR` names), a sandbox serving it on a free loopback port, and Debian's Chromium.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export function buildApp(): { dir: string; cleanup: () => void } {
  if (process.env.BENCH_APP_DIR) return { dir: process.env.BENCH_APP_DIR, cleanup: () => {} };
  const dir = mkdtempSync(join(tmpdir(), "valdora-bench-"));
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const run = spawnSync(
    process.execPath,
    [vite, "build", "--bypass-lock", "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: root, stdio: "inherit" },
  );
  if (run.status !== 0) throw new Error("the app did not build");
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export async function startSandbox(appDir: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "sandbox/main.ts", "--port", "0", "--app", appDir],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /Valdora: (\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.on("exit", (code) => reject(new Error(`the sandbox stopped (exit ${code})`)));
  });
  return { url, process: child };
}

/** Chromium as the browser benches run it: no GPU and no background traffic of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

/** An admin request to the sandbox (such as the ads' fill rate); throws when it is refused. */
export async function sandboxAdmin(base: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(new URL(path, base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
}

/** A phone's window: 412 x 915, touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
}
