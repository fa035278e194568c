/*
 * Checks the theme's colours at three levels: single ARGB numbers turned into CSS text, the custom
 * properties each theme produces, and the style sheet that carries them. Expected values are
 * written out by hand, so a changed shade fails here until the table is changed too. The readable
 * shades are also measured with a contrast formula computed in this file, independent of the theme
 * code.
 */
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
  themeStyleSheet,
} from "./theme";

/** WCAG contrast of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // Undoes the sRGB curve for each channel, then weights them; the weights add up to 1, so black
  // gives 0 and white gives 1. Alpha is ignored, which is why the colours must be opaque.
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      // The mask drops the higher bits and the sign that >> brings in: 0xff232f3e shifted by 16
      // leaves 0x23, or 35.
      const c = ((argb >> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter. White and black give 1.05 / 0.05
  // = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("argbToCss", () => {
  // Opaque colours come out as six hex digits and others as rgb() with alpha to three places: 0x80
  // is 128 / 255, or 0.502.
  it.each([
    [0xffffffff, "#ffffff"],
    [0xff232f3e, "#232f3e"],
    [0xff000000, "#000000"],
    [0x80ff0000, "rgb(255 0 0 / 0.502)"],
    [0x00000000, "rgb(0 0 0 / 0)"],
  ])("%s -> %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("AppButtonBackgroundColor", () => {
  it.each([
    ["light", lightColorScheme],
    ["dark", darkColorScheme],
  ])("is the disabled grey for a disabled button under the %s theme", (_name, scheme) => {
    const background = AppButtonBackgroundColor(scheme.primary);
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
      expect(vars["--page-background"]).toBe(page);
    },
  );

  it("defines every shared colour role in both themes", () => {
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
      // The pattern also fails on a missing property and on a translucent colour, which would be
      // written as rgb().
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
    // The row's name doubles as the key into the shade tables, so rows must be called exactly
    // "light" or "dark".
    const brightness = name as "light" | "dark";
    const scheme = brightness === "dark" ? darkColorScheme : lightColorScheme;
    for (const shade of [readableGreen[brightness], readableGrey[brightness], readableRed[brightness]]) {
      // On the page and on the cards.
      expect(contrast(shade, pageBackground[brightness])).toBeGreaterThanOrEqual(4.5);
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(shade, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("scopes the dark set to data-theme=dark and gives each role a class", () => {
    const css = themeStyleSheet();
    expect(css).toContain(':root[data-theme="dark"] {');
    expect(css).toMatch(/\.text-headline-small \{ font-size: var\(--text-headline-small-size\)/);
    expect(css).toContain("--text-display-large-letter-spacing: 0px;");
    expect(css).toContain("--text-title-large-letter-spacing: normal;");
  });
});
