/**
 * Real Vite builds of this project for tests that look at what a build holds. Each build
 * gets exactly the `VALDORA_*` variables it is given (none from the shell that runs the
 * tests) and its own temporary folder; it is a production build, as `npm run build` makes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type InlineConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

export interface Build {
  readonly outDir: string;
  /** The text of a file of the build, by its path inside the output folder. */
  code(file: string): string;
  remove(): void;
}

/**
 * Builds with these settings; `config` narrows the build (a library entry, a manifest), and
 * `mode` "android" adds the settings of .env.android, as `npm run android:sync` builds.
 */
export async function buildWith(
  env: Readonly<Record<string, string>>,
  config: InlineConfig["build"] = {},
  mode = "production",
): Promise<Build> {
  const outDir = mkdtempSync(join(tmpdir(), "valdora-build-"));
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith("VALDORA_")) delete process.env[name];
  // As `vite build` runs: the test runner's NODE_ENV would make it a development build.
  Object.assign(process.env, env, { NODE_ENV: "production" });
  try {
    await build({ root, mode, logLevel: "silent", build: { ...config, outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
  return {
    outDir,
    code: (file) => readFileSync(join(outDir, file), "utf8"),
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** An app build with its manifest: which chunks the first page load fetches, and which come later. */
export interface AppBuild extends Build {
  /** The entry chunk and every chunk it imports statically. */
  readonly loadedAtOnce: ReadonlySet<string>;
  /** The script chunks loaded only on demand. */
  readonly loadedLater: readonly string[];
}

export async function buildAppWith(env: Readonly<Record<string, string>>, mode?: string): Promise<AppBuild> {
  const built = await buildWith(env, { manifest: "manifest.json" }, mode);
  const manifest = JSON.parse(built.code("manifest.json")) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (entry === undefined) throw new Error("the build has no entry chunk");
  const loadedAtOnce = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || loadedAtOnce.has(chunk.file)) return;
    loadedAtOnce.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  const loadedLater = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith(".js") && !loadedAtOnce.has(file));
  return { ...built, loadedAtOnce, loadedLater };
}
