/**
 * The JavaScript the home needs before its first frame: the entry chunk, the root application
 * it loads at once, and everything those import statically, gzip-compressed, in kB. Lazily
 * loaded screens and the offline animation player are not counted. Goal: at most 90 kB.
 *
 * Under each file, the modules in it above 5 kB gzip, the largest first: what makes the first
 * download large. A module's figure is its share of the file's gzip size by the length of its
 * code in the file, an estimate (modules compress alike enough for naming the large ones).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { atMost, measured } from "./figures";

const goalKb = 90;
/** Modules above this many kB gzip are named. */
const namedModuleKb = 5;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = mkdtempSync(join(tmpdir(), "valdora-bundle-"));
/** Per output file, the length of each module's code in it. */
const modulesOf = new Map<string, { id: string; length: number }[]>();
const recordModules: Plugin = {
  name: "bench-record-modules",
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== "chunk") continue;
      modulesOf.set(
        chunk.fileName,
        Object.entries(chunk.modules).map(([id, m]) => ({ id, length: m.renderedLength })),
      );
    }
  },
};
try {
  await build({
    root,
    logLevel: "error",
    plugins: [recordModules],
    build: { outDir, emptyOutDir: true, manifest: true },
  });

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
  const moduleName = (id: string) =>
    id.includes("/node_modules/") ? id.slice(id.lastIndexOf("/node_modules/") + 14) : relative(root, id);
  for (const s of sizes.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${s.file}: ${kb(s.raw)} kB raw, ${kb(s.gzip)} kB gzip`);
    const modules = modulesOf.get(s.file) ?? [];
    const whole = modules.reduce((sum, m) => sum + m.length, 0);
    const large = modules
      .map((m) => ({ id: m.id, gzip: (s.gzip * m.length) / whole }))
      .filter((m) => m.gzip > namedModuleKb * 1024)
      .sort((a, b) => b.gzip - a.gzip);
    for (const m of large) console.log(`      ${moduleName(m.id)}: about ${kb(m.gzip)} kB gzip`);
  }
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const verdict = total / 1024 <= goalKb ? "met" : "MISSED";
  console.log(
    `initial JavaScript (gzip): ${kb(total)} kB (goal <= ${goalKb} kB, ${verdict}) in ${sizes.length} file(s)`,
  );
  console.log(`initial CSS (gzip): ${kb(cssGzip)} kB`);
  atMost("initial JavaScript (gzip)", total / 1024, goalKb, "kB");
  measured("initial CSS (gzip)", cssGzip / 1024, "kB");
  if (total / 1024 > goalKb) console.log(`over the goal by ${kb(total - goalKb * 1024)} kB`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
