// The Firebase SDK is loaded only by the builds that use it, and never with the first page load.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const root = resolve(import.meta.dirname, "../..");
const outDir = mkdtempSync(join(tmpdir(), "valdora-bundle-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Texts only the Firebase SDK's code holds. */
const firebaseMarks = ["@firebase/app", "firestore.googleapis.com", "FirebaseError"];

function hasFirebase(code: string): boolean {
  return firebaseMarks.some((mark) => code.includes(mark));
}

describe("the sandbox build", () => {
  it("keeps the Firebase SDK out of the entry chunk and everything it loads at once", async () => {
    await build({
      root,
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, manifest: "manifest.json" },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, "manifest.json"), "utf8")) as Record<
      string,
      ManifestChunk
    >;
    const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
    expect(entry).toBeDefined();

    const loadedAtOnce = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || loadedAtOnce.has(chunk.file)) return;
      loadedAtOnce.add(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    visit(entry?.[0] ?? "");

    const code = (file: string) => readFileSync(join(outDir, file), "utf8");
    for (const file of loadedAtOnce) expect(hasFirebase(code(file)), file).toBe(false);
    // The SDK is still in the build, in the chunks loaded on demand.
    const later = Object.values(manifest).filter(
      (chunk) => !loadedAtOnce.has(chunk.file) && chunk.file.endsWith(".js"),
    );
    expect(later.some((chunk) => hasFirebase(code(chunk.file)))).toBe(true);
  }, 60_000);
});
