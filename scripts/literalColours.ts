/**
 * Finds literal colours outside the theme: in every CSS Module, in the app's global style sheet
 * and in the component and controller code under src/ (tests and the theme itself apart).
 * Colours come only from the theme's custom properties; a fixed colour is a named token of
 * src/theme/theme.css. Comments are not read, so a comment may name a colour.
 *
 *   npx tsx scripts/literalColours.ts        # prints each one as FILE:LINE and fails on any
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

/** Hex colours and the colour functions; the named colours as values of a declaration. */
const LITERAL =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*(?:[^;{}]*\s)?(?:white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|silver|gold|navy)\b/i;
/** In code, only a literal colour inside a string can reach a style. */
const CODE_LITERAL = /["'`]\s*(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([^"'`]*\))\s*["'`]/i;

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/** Blanks comments out, keeping the line breaks so that line numbers still hold. */
function withoutComments(text: string, isCode: boolean): string {
  const blank = (m: string) => m.replace(/[^\n]/g, " ");
  const blocks = text.replace(/\/\*[\s\S]*?\*\//g, blank);
  return isCode
    ? blocks.replace(/(^|[^:"'`\\])\/\/[^\n]*/g, (m, lead: string) => lead + blank(m.slice(lead.length)))
    : blocks;
}

/** The literal colours of one file's text; `name` decides whether it is read as CSS or as code. */
export function literalColoursIn(name: string, text: string): Finding[] {
  const isCode = /\.tsx?$/.test(name);
  const pattern = isCode ? CODE_LITERAL : LITERAL;
  return withoutComments(text, isCode)
    .split("\n")
    .flatMap((line, i) => (pattern.test(line) ? [{ file: name, line: i + 1, text: line.trim() }] : []));
}

/** Whether the file is read at all: style sheets and app code, never tests or the theme. */
export function isChecked(path: string): boolean {
  if (/(^|\/)theme\/[^/]*$/.test(path) || path.startsWith("src/testing/")) return false;
  if (/\.test\.tsx?$/.test(path)) return false;
  return /\.css$/.test(path) || /\.tsx?$/.test(path);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function literalColoursUnder(root: string): Finding[] {
  return filesUnder(join(root, "src"))
    .map((path) => relative(root, path).split("\\").join("/"))
    .filter(isChecked)
    .flatMap((file) => literalColoursIn(file, readFileSync(join(root, file), "utf8")));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, "literalColours.ts")) {
  const found = literalColoursUnder(resolve(import.meta.dirname, ".."));
  for (const f of found) console.error(`${f.file}:${f.line}: a literal colour outside the theme: ${f.text}`);
  if (found.length > 0) {
    console.error(
      `${found.length} literal colour(s): name them as tokens of the theme (src/theme/theme.css).`,
    );
    process.exit(1);
  }
}
