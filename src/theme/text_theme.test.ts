/*
 * Checks that a text role takes its size, weight and spacing from the scale and its colour from
 * the scheme passed in. Both sets are built once, while the suite is collected, and shared by the
 * table cases and the typography case.
 */
import { describe, expect, it } from "vitest";
import { darkColorScheme, lightColorScheme } from "./colorSchemes";
import { AppTextTheme } from "./text_theme";

describe("AppTextTheme.getTextTheme", () => {
  const light = AppTextTheme.getTextTheme(lightColorScheme);
  const dark = AppTextTheme.getTextTheme(darkColorScheme);

  it.each([
    // role, size, weight, light colour, dark colour, letter spacing
    ["displayLarge", 16, 700, 0xfff6f7f9, 0xffe5d9af, 0],
    ["headlineMedium", 20, 700, 0xfff6f7f9, 0xffe5d9af, undefined],
    ["headlineSmall", 10, 700, 0xff5f5f5f, 0xff8c9097, undefined],
    ["titleLarge", 16, 400, 0xff9098b1, 0xfffcfcfc, undefined],
    ["bodyMedium", 12, 400, 0xff9098b1, 0xfffcfcfc, undefined],
    ["labelLarge", 14, 400, 0xfff6f7f9, 0xffe5d9af, 0],
    ["labelSmall", 10, 500, 0xff9098b1, 0xfffcfcfc, undefined],
  ] as const)("%s: %i/%i", (role, size, weight, lightColor, darkColor, spacing) => {
    // Spacing 0 must be present as 0, while undefined stands for a role without the key.
    expect(light[role]).toEqual({
      size,
      weight,
      color: lightColor,
      ...(spacing === undefined ? {} : { letterSpacing: spacing }),
    });
    // Colour is enough here, since size and weight come from the same scale row under both
    // schemes.
    expect(dark[role].color).toBe(darkColor);
  });

  it("the typography pairs the light set (dark on light) with the dark set (light on dark)", () => {
    const typography = AppTextTheme.getTypography();
    expect(typography.blackOnWhite).toEqual(light);
    expect(typography.whiteOnBlack).toEqual(dark);
  });
});
