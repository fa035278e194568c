/**
 * Builds the app once for the whole run, into a folder of its own so that runs started at
 * the same time never overwrite each other's build. Workers find it in VALDORA_E2E_APP.
 *
 * The build lock is bypassed for the same reason: the output folder is ours alone.
 *
 * VALDORA_E2E_APP already set (to a built app folder) skips the build.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export default function globalSetup(): () => void {
  if (process.env.VALDORA_E2E_APP) return () => {};
  const root = resolve(import.meta.dirname, "..");
  const outDir = mkdtempSync(join(tmpdir(), "valdora-e2e-app-"));
  const vite = join(root, "node_modules", ".bin", "vite");
  const build = spawnSync(
    vite,
    ["build", "--bypass-lock", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, VALDORA_DEBUG_LOG: process.env.VALDORA_DEBUG_LOG ?? "true" },
    },
  );
  if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);
  process.env.VALDORA_E2E_APP = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
