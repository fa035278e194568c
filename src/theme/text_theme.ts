/**
 * The type scale: size, weight, colour and letter spacing of each text role, one set per
 * colour scheme. Views use the `.text-<role>` classes or the `--text-<role>-*` properties
 * that theme.ts derives from these tables.
 */
import { type AppColorScheme, darkColorScheme, lightColorScheme } from "./colorSchemes";

export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextRole = (typeof textRoles)[number];

export interface TextStyle {
  /** In CSS pixels. */
  readonly size: number;
  readonly weight: number;
  /** ARGB. */
  readonly color: number;
  /** In CSS pixels; absent means the platform default. */
  readonly letterSpacing?: number;
}

/** B: on-background, V: on-surface variant, S: on-surface. */
type ColorKey = "B" | "V" | "S";

const scale: Readonly<
  Record<TextRole, readonly [size: number, weight: number, color: ColorKey, spacing?: number]>
> = {
  displayLarge: [16, 700, "B", 0],
  displayMedium: [14, 700, "B", 0],
  displaySmall: [12, 700, "B"],
  headlineLarge: [12, 600, "B"],
  headlineMedium: [20, 700, "B"],
  headlineSmall: [10, 700, "S"],
  titleLarge: [16, 400, "V"],
  titleMedium: [16, 500, "B"],
  titleSmall: [10, 700, "B"],
  bodyLarge: [14, 400, "V"],
  bodyMedium: [12, 400, "V"],
  bodySmall: [10, 400, "V"],
  labelLarge: [14, 400, "B", 0],
  labelMedium: [12, 500, "B"],
  labelSmall: [10, 500, "V"],
};

function colorOf(key: ColorKey, scheme: AppColorScheme): number {
  switch (key) {
    case "B":
      return scheme.onBackground;
    case "V":
      return scheme.onSurfaceVariant;
    case "S":
      return scheme.onSurface;
  }
}

function getTextTheme(scheme: AppColorScheme): Readonly<Record<TextRole, TextStyle>> {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    const [size, weight, color, letterSpacing] = scale[role];
    out[role] = {
      size,
      weight,
      color: colorOf(color, scheme),
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
    };
  }
  return out;
}

export const AppTextTheme = {
  getTextTheme,
  /** The dark-on-light and light-on-dark sets of the typography. */
  getTypography: () => ({
    blackOnWhite: getTextTheme(lightColorScheme),
    whiteOnBlack: getTextTheme(darkColorScheme),
  }),
};
