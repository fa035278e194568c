/**
 * Brotli and gzip copies of a built app's files, written beside each file as `NAME.br` and
 * `NAME.gz` when the build finishes. The sandbox (serveStatic with `precompressed`) picks the
 * copy the browser accepts, and static hosts that look for such copies (nginx's gzip_static,
 * brotli_static) can do the same, so no file is compressed while a browser waits for it.
 *
 * Only types worth compressing get copies (those Hono's serveStatic would look for copies of:
 * text, JavaScript, JSON, SVG...; not PNG or WOFF2, which are compressed already), and only
 * files of at least `MIN_BYTES`, and a copy is kept only when it is smaller than the file.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/utils/compress";
import { getMimeType } from "hono/utils/mime";

/** Below this a copy saves less than the headers cost (Hono's own compress threshold). */
export const MIN_BYTES = 1024;

/** The encodings written, with their file suffixes (those serveStatic looks for). */
export const precompressedSuffixes = { br: ".br", gzip: ".gz" } as const;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function isCompressible(file: string): boolean {
  const type = getMimeType(file);
  return type !== undefined && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** Writes the copies for every file under `dir`; resolves with the files that got them. */
export async function precompressFolder(dir: string): Promise<string[]> {
  const files = filesUnder(dir).filter((path) => !/\.(?:br|gz)$/.test(path) && isCompressible(path));
  const done: string[] = [];
  // zlib's asynchronous calls run on the thread pool, so the files compress side by side.
  await Promise.all(
    files.map(async (path) => {
      const bytes = readFileSync(path);
      if (bytes.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let wrote = false;
      for (const [copy, suffix] of [
        [br, precompressedSuffixes.br],
        [gz, precompressedSuffixes.gzip],
      ] as const) {
        if (copy.length >= bytes.length) continue;
        writeFileSync(`${path}${suffix}`, copy);
        wrote = true;
      }
      if (wrote) done.push(path);
    }),
  );
  return done.sort();
}
