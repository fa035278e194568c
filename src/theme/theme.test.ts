/*
 * Holds the theme's computed values, the static style sheet and the source files that read its
 * tokens to one another. The sheet is parsed once at load into a light and a dark set, which the
 * later suites compare with the `cssVariables` of each theme. Two further checks scan the source
 * tree as text, so a token that is read but undefined, or defined but unread, fails a test. Colour
 * expectations are literals, so changing a shade in the theme means changing it here too.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  AppButtonBackgroundColor,
  AppTheme,
  argbToCss,
  darkColorScheme,
  lightColorScheme,
  pageBackground,
  readableGreen,
  readableGrey,
  readableRed,
} from "./theme";

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, "..");

/** The rules of a plain style sheet (no nesting), selector to its declarations. */
function rulesOf(css: string): Record<string, Record<string, string>> {
  // Keyed by selector, so a selector that appears twice keeps just its last block; the two are not
  // merged.
  const rules: Record<string, Record<string, string>> = {};
  // Comments go first, or one standing above a rule would become part of its selector key.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, selector, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    // A declaration is matched up to its semicolon, so the last one in a block needs it too.
    for (const [, name, value] of (body ?? "").matchAll(/([\w-]+)\s*:\s*([^;]+);/g)) {
      declarations[name ?? ""] = (value ?? "").trim();
    }
    rules[(selector ?? "").trim()] = declarations;
  }
  return rules;
}

const sheet = rulesOf(readFileSync(join(here, "theme.css"), "utf8"));
/**
 * A missing rule gives an empty set, so the tests below report it instead of the file failing to
 * load.
 */
const lightSet = sheet[":root"] ?? {};
const darkSet = sheet[':root[data-theme="dark"]'] ?? {};

/** Every file of src/ with the given ending, tests apart. */
function sources(ending: RegExp, dir = src): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(ending, path);
    return ending.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** WCAG contrast of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // Relative luminance from 0 for black to 1 for white. Each channel is made linear before
  // weighting; alpha is ignored, hence opaque colours.
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Brighter first, so the argument order does not matter and the ratio is at least 1: black and
  // white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("argbToCss", () => {
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff232f3e, "#232f3e"],
    [0xff000000, "#000000"],
    [0x80ff0000, "rgb(255 0 0 / 0.502)"],
    [0x00000000, "rgb(0 0 0 / 0)"],
  ])("%s -> %s", (argb, css) => {
    // Alpha is rounded to three places: 0x80 is 128, and 128 / 255 gives 0.502.
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("AppButtonBackgroundColor", () => {
  it.each([
    ["light", lightColorScheme],
    ["dark", darkColorScheme],
  ])("is the disabled grey for a disabled button under the %s theme", (_name, scheme) => {
    const background = AppButtonBackgroundColor(scheme.primary);
    // The grey is the same under both schemes; a state without `disabled` counts as enabled.
    expect(background({ disabled: true })).toBe(0xff9098b1);
    expect(background({})).toBe(scheme.primary);
  });
});

describe("theme custom properties", () => {
  it.each([
    ["light", AppTheme.lightTheme.cssVariables, "#232f3e", "#ffffff", "#f6f7f9", "#ffffff"],
    ["dark", AppTheme.darkTheme.cssVariables, "#212121", "#464d58", "#e5d9af", "#303030"],
  ])(
    "%s: roles, text colours and the page background",
    (_name, vars, primary, background, titleMedium, page) => {
      expect(vars["--color-primary"]).toBe(primary);
      expect(vars["--color-background"]).toBe(background);
      // Title medium is drawn in the on-background colour.
      expect(vars["--text-title-medium-color"]).toBe(titleMedium);
      expect(vars["--text-title-medium-size"]).toBe("16px");
      expect(vars["--text-title-medium-weight"]).toBe("500");
      // The page has its own table apart from the scheme's background: under dark it is #303030
      // while `--color-background` is #464d58.
      expect(vars["--page-background"]).toBe(page);
    },
  );

  it("defines every shared colour role in both themes", () => {
    // Spelled out by hand rather than taken from the scheme, so a role that is dropped or renamed
    // there fails here.
    const roles = [
      "primary",
      "on-primary",
      "primary-container",
      "on-primary-container",
      "secondary",
      "on-secondary",
      "secondary-container",
      "on-secondary-container",
      "tertiary",
      "on-tertiary",
      "tertiary-container",
      "error",
      "on-error",
      "background",
      "on-background",
      "surface",
      "on-surface",
      "surface-variant",
      "on-surface-variant",
      "outline",
      "shadow",
      "inverse-primary",
    ];
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      // Six hex digits also mean opaque, since a translucent colour would be written as
      // `rgb(...)`.
      for (const role of roles) expect(theme.cssVariables[`--color-${role}`]).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it.each([
    ["light", AppTheme.lightTheme.cssVariables, "#2e7d32", "#616161", "#d32f2f"],
    ["dark", AppTheme.darkTheme.cssVariables, "#66bb6a", "#bdbdbd", "#ff6e6e"],
  ])("%s: the readable green, grey and red", (name, vars, green, grey, red) => {
    expect(vars["--readable-green"]).toBe(green);
    expect(vars["--readable-grey"]).toBe(grey);
    expect(vars["--readable-red"]).toBe(red);
    const brightness = name as "light" | "dark";
    const scheme = brightness === "dark" ? darkColorScheme : lightColorScheme;
    // Measured on the ARGB tables, as contrast works on numbers; the CSS strings of the same
    // shades are pinned above.
    for (const shade of [readableGreen[brightness], readableGrey[brightness], readableRed[brightness]]) {
      // On the page and on the cards.
      expect(contrast(shade, pageBackground[brightness])).toBeGreaterThanOrEqual(4.5);
      expect(contrast(shade, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("theme.css holds the dark set under data-theme=dark and one class per text role in use", () => {
    // Keys keep the order of the sheet, so adding, removing or moving a rule there means updating
    // this list.
    expect(Object.keys(sheet)).toEqual([":root", ':root[data-theme="dark"]', ".text-title-large"]);
    expect(sheet[".text-title-large"]).toEqual({
      "font-size": "var(--text-title-large-size)",
      "font-weight": "var(--text-title-large-weight)",
      color: "var(--text-title-large-color)",
      "letter-spacing": "var(--text-title-large-letter-spacing)",
    });
  });
});

describe("the static style sheet theme.css", () => {
  it.each([
    ["light", lightSet, AppTheme.lightTheme.cssVariables, "light"],
    ["dark", darkSet, AppTheme.darkTheme.cssVariables, "dark"],
  ])("%s: every token of the theme's roles and styles has the theme's value", (_name, set, vars, scheme) => {
    expect(set["color-scheme"]).toBe(scheme);
    // The sheet holds a part of the theme's tokens and may hold names of its own, so just the
    // names in both are compared.
    const shared = Object.keys(set).filter((name) => name in vars);
    // Without a lower bound, a sheet that failed to parse would leave nothing to compare and pass.
    expect(shared.length).toBeGreaterThan(30);
    // The name is paired with the value so that a failure tells which token differs.
    for (const name of shared) expect([name, set[name]]).toEqual([name, vars[name]]);
  });

  it("the dark set changes only tokens the light set defines", () => {
    // A token found in the dark set alone would have no value under the light theme.
    expect(Object.keys(darkSet).filter((name) => !(name in lightSet))).toEqual([]);
    // The other direction covers just the tokens the theme computes; others may stay in `:root`,
    // which still applies under dark.
    const themed = Object.keys(lightSet).filter((name) => name in AppTheme.lightTheme.cssVariables);
    expect(themed.filter((name) => !(name in darkSet))).toEqual([]);
  });

  it("defines every custom property that a style sheet or component reads and no module declares", () => {
    const declaredByModules = new Set<string>();
    const read = new Set<string>();
    for (const file of sources(/\.(css|tsx?)$/)) {
      // The sheet's own definitions are checked through `lightSet` below and must not count as
      // declared by a module.
      if (file.endsWith("theme.css")) continue;
      const text = readFileSync(file, "utf8");
      for (const [, name] of text.matchAll(/(--[\w-]+)\s*:/g)) declaredByModules.add(name ?? "");
      // Quoted keys, as in a style object that sets a custom property.
      for (const [, name] of text.matchAll(/["'\s]?(--[\w-]+)["']\s*:/g)) declaredByModules.add(name ?? "");
      // The name ends before a comma or bracket, so a read with a fallback counts as well.
      for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) read.add(name ?? "");
    }
    const missing = [...read].filter((name) => !(name in lightSet) && !declaredByModules.has(name));
    expect(missing).toEqual([]);
  });

  it("holds no token that nothing reads", () => {
    // theme.css is included here, so a token read by its own text class counts as read.
    const texts = sources(/\.(css|tsx?)$/).map((file) => readFileSync(file, "utf8"));
    // The closing bracket in the search keeps `var(--color-primary-container)` from counting as a
    // read of `--color-primary`.
    const unread = Object.keys(lightSet)
      .filter((name) => name.startsWith("--"))
      .filter((name) => !texts.some((text) => text.includes(`var(${name})`)));
    expect(unread).toEqual([]);
  });
});
