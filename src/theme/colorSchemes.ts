/**
 * The two colour schemes, as ARGB numbers by Material colour role.
 */
export type Brightness = "light" | "dark";

/**
 * Key names are part of the output: getTheme in theme.ts turns each key but `brightness` into a
 * custom property, so `onPrimary` becomes `--color-on-primary`, and renaming a key renames what
 * style sheets must read.
 */
export interface AppColorScheme {
  /**
   * Picks the matching entry of tables keyed by brightness, such as pageBackground, so it must
   * agree with the set it sits in.
   */
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly shadow: number;
  readonly inversePrimary: number;
}

/**
 * Leaves just the keys whose value is a colour number; a role added to the interface joins by
 * itself.
 */
export type ColorRole = Exclude<keyof AppColorScheme, "brightness">;

const white = 0xffffffff;

/**
 * The top byte is alpha, so 0xff232f3e is opaque and comes out of argbToCss as #232f3e. A lower
 * alpha would switch the output to the `rgb(r g b / a)` form.
 */
export const lightColorScheme: AppColorScheme = {
  brightness: "light",
  primary: 0xff232f3e,
  onPrimary: 0xfffcfcfc,
  primaryContainer: 0xffebebeb,
  onPrimaryContainer: 0xff121212,
  secondary: 0xff232f3e,
  onSecondary: 0xff292d32,
  secondaryContainer: 0xff292d32,
  onSecondaryContainer: 0xff5d646d,
  tertiary: 0xffffebee,
  onTertiary: 0xff121212,
  tertiaryContainer: 0xff121212,
  error: 0xffff5367,
  onError: white,
  background: white,
  onBackground: 0xfff6f7f9,
  surface: white,
  onSurface: 0xff5f5f5f,
  surfaceVariant: 0xfffaf4f4,
  onSurfaceVariant: 0xff9098b1,
  outline: 0xffebf0ff,
  shadow: 0xfff1f8fe,
  inversePrimary: 0xff05132e,
};

/**
 * Written out in full, with nothing inherited from the light set; the type makes a forgotten role
 * a compile error.
 */
export const darkColorScheme: AppColorScheme = {
  brightness: "dark",
  primary: 0xff212121,
  onPrimary: 0xff292d32,
  primaryContainer: 0xffe5d9af,
  onPrimaryContainer: 0xff3c3d40,
  secondary: 0xff7a7f7d,
  onSecondary: 0xff292d32,
  secondaryContainer: 0xff05132e,
  onSecondaryContainer: white,
  tertiary: 0xfffb7181,
  onTertiary: white,
  tertiaryContainer: white,
  error: 0xffff5367,
  onError: white,
  background: 0xff464d58,
  onBackground: 0xffe5d9af,
  surface: 0xff1e1e1e,
  onSurface: 0xff8c9097,
  surfaceVariant: 0xff282829,
  onSurfaceVariant: 0xfffcfcfc,
  outline: 0xffe5d9af,
  shadow: 0xffe5d9af,
  inversePrimary: 0xff121212,
};
