/**
 * `npm start`: builds the app for the sandbox and serves it together with every outside
 * service from one port. Takes the sandbox's options (`tsx sandbox/main.ts --help`) and
 * `--skip-build` to serve the build already in dist/.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { parseArgs, UsageError, usage } from "./options";
import { runUntilSignal } from "./server";

const root = resolve(import.meta.dirname, "..");

/** The app's settings for a sandbox build: every service on the page's own origin. */
const sandboxBuildSettings: Record<string, string> = {
  VALDORA_DATA_BASE_URL: "/data",
  VALDORA_IMAGE_BASE_URL: "/image",
  VALDORA_CONTENT_BASE_URL: "/content",
  VALDORA_STORE_BASE_URL: "/store",
  VALDORA_PUSH_BASE_URL: "/push",
  VALDORA_ADS_BASE_URL: "/ads",
  VALDORA_IMAGE_PLACEHOLDER_URL: "/image/img/icon512.png",
  VALDORA_REMOTE_STORE: "sandbox",
  VALDORA_MESSAGING: "sandbox",
  VALDORA_AD_PLATFORM: "sandbox",
};

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const skipBuild = argv.includes("--skip-build");
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(
      argv.filter((a) => a !== "--skip-build"),
      process.env,
    );
  } catch (e) {
    if (e instanceof UsageError) {
      console.error(`${e.message}\n\n${usage}\n  --skip-build           serve the build already in dist/`);
      process.exit(2);
    }
    throw e;
  }
  const appDir = options.appDir ?? resolve(root, "dist");
  if (!skipBuild) {
    Object.assign(process.env, sandboxBuildSettings);
    await build({ root, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
  }
  await runUntilSignal({ ...options, appDir });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
