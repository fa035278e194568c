/**
 * The JavaScript the home needs before its first frame: the entry chunk, the root application
 * it loads at once, and everything those import statically, gzip-compressed, in kB. Lazily loaded screens and the offline
 * animation player are not counted. Goal: at most 120 kB.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const goalKb = 120;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = mkdtempSync(join(tmpdir(), "valdora-bundle-"));
try {
  const build = spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--bypass-lock", "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "error"],
    { cwd: root, stdio: "inherit" },
  );
  if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);

  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length === 0) throw new Error("the build has no entry chunk");

  // The entry and its static imports, transitively: all of it loads before main() runs.
  const initial = new Set<string>();
  const visit = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key] of entries) visit(key);
  // The entry loads the root application with a dynamic import at once (so it compiles during
  // the launch screen's hold); the home cannot draw without it, so it counts as initial too.
  const rootApplication = "src/app/app.tsx";
  if (!manifest[rootApplication]) throw new Error(`the build has no chunk for ${rootApplication}`);
  visit(rootApplication);

  const sizes = [...initial].map((key) => {
    const file = manifest[key]?.file ?? key;
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const css = [...initial].flatMap((key) => manifest[key]?.css ?? []);
  const cssGzip = [...new Set(css)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    0,
  );

  const kb = (n: number) => (n / 1024).toFixed(1);
  for (const s of sizes.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${s.file}: ${kb(s.raw)} kB raw, ${kb(s.gzip)} kB gzip`);
  }
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`initial JavaScript (gzip): ${kb(total)} kB (goal <= ${goalKb} kB) in ${sizes.length} file(s)`);
  console.log(`initial CSS (gzip): ${kb(cssGzip)} kB`);
  if (total / 1024 > goalKb) console.log(`over the goal by ${kb(total - goalKb * 1024)} kB`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
