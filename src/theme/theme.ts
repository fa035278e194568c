/**
 * The app's two colour schemes and the theme built from each.
 *
 * Colours are kept as ARGB numbers (the form the design tables use); `AppTheme` gives each
 * theme's CSS custom properties. The page reads them from the static style sheet theme.css
 * (the tokens in use, held to these values by a test); `data-theme="dark"` on <html> switches
 * to the dark set. Every screen takes its colours from these properties, never from literals.
 */
import { type AppColorScheme, type Brightness, darkColorScheme, lightColorScheme } from "./colorSchemes";
import { AppTextTheme, type TextStyle, textRoles } from "./text_theme";

export * from "./colorSchemes";

const white = 0xffffffff;

/** The page behind every screen: a fixed grey under the dark theme, white under the light. */
export const pageBackground: Readonly<Record<Brightness, number>> = {
  light: white,
  dark: 0xff303030,
};

/**
 * A green and a grey for text on the page and on cards, each in the shade of its theme that
 * keeps 4.5:1 against them: the light shades would fade on the dark page, the dark ones on white.
 */
export const readableGreen: Readonly<Record<Brightness, number>> = {
  light: 0xff2e7d32,
  dark: 0xff66bb6a,
};
export const readableGrey: Readonly<Record<Brightness, number>> = {
  light: 0xff616161,
  dark: 0xffbdbdbd,
};
/** A red for text, in the same way: 4.5:1 on white and on the dark cards and panels. */
export const readableRed: Readonly<Record<Brightness, number>> = {
  light: 0xffd32f2f,
  dark: 0xffff6e6e,
};

/**
 * The Series tab's chips and cards and the fixture cards. Their text is black under the light
 * theme and white under the dark one. The fixtures' red heading and green status line are the bright
 * shades on the dark card; on white they take darker shades of the same hues (4.5:1 or more).
 */
export const seriesColours: Readonly<
  Record<
    Brightness,
    {
      readonly chip: number;
      readonly chipSelected: number;
      readonly text: number;
      readonly chipBorder: number;
      readonly fixtureHeading: number;
      readonly fixtureStatus: number;
    }
  >
> = {
  light: {
    chip: 0xffe0e0e0,
    chipSelected: 0xff899fed,
    text: 0xff000000,
    chipBorder: 0xff9e9e9e,
    fixtureHeading: readableRed.light,
    fixtureStatus: readableGreen.light,
  },
  dark: {
    chip: 0xff757575,
    chipSelected: 0xff000000,
    text: white,
    chipBorder: 0xff9e9e9e,
    fixtureHeading: 0xffef4849,
    fixtureStatus: 0xff1ec40f,
  },
};

/**
 * The colours of an article's body by tag, and of the fantasy note under it. The links'
 * blue and the note's link are shades of their blue that keep 4.5:1 on the page and on the
 * note's grey panel (the brighter blue reads at about 3:1 on white and 2:1 on the panel).
 */
export const articleColours: Readonly<Record<Brightness, Readonly<Record<string, number>>>> = {
  light: {
    text: 0xff000000,
    link: 0xff0077cc,
    heading: 0xff121212,
    h1: 0xff5f5f5f,
    tableText: 0xff5f5f5f,
    cellBorder: 0xff121212,
    cellText: 0xff5f5f5f,
    fantasyPanel: 0xffd3d5d6,
  },
  dark: {
    text: 0xb3ffffff,
    link: 0xff1a9fff,
    heading: 0xffb3b3b3,
    h1: white,
    tableText: white,
    cellBorder: 0xffd8d8d8,
    cellText: 0xffd8d8d8,
    fantasyPanel: 0xffd2d4d9,
  },
};

/** The article's colours that are the same in both themes. */
export const articleFixedColours: Readonly<Record<string, number>> = {
  tableBorder: 0xff000000,
  fantasyText: 0xff000000,
  fantasyLink: 0xff0056a3,
  fantasyDisclaimer: 0xff2b2a2a,
  shareIcon: 0xffffd600,
};

/** The custom banners' page dots: the others and the current one. */
export const bannerDotColours = { dot: 0xff616161, current: 0xffbdbdbd } as const;

/** Grey of disabled buttons and of card borders and shadows. */
export const disabledButtonColor = 0xff9098b1;

/** ARGB number to a CSS colour: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** `onPrimaryContainer` -> `on-primary-container`. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A control's state, as far as its colours depend on it. */
export interface ControlState {
  readonly disabled?: boolean;
}

/**
 * A colour that depends on the control's state: the disabled grey while the control is
 * disabled, otherwise the colour it was built with.
 */
export function AppButtonBackgroundColor(color: number): (state: ControlState) => number {
  return (state) => (state.disabled ? disabledButtonColor : color);
}

export interface AppThemeData {
  readonly scheme: AppColorScheme;
  readonly textTheme: Readonly<Record<string, TextStyle>>;
  /** Every custom property of this theme, name (with the leading dashes) to value. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function componentVariables(scheme: AppColorScheme): Record<string, string> {
  const c = (argb: number) => argbToCss(argb);
  const button = AppButtonBackgroundColor(scheme.primary);
  const buttonText = AppButtonBackgroundColor(scheme.onPrimary);
  return {
    "--page-background": c(pageBackground[scheme.brightness]),
    "--readable-green": c(readableGreen[scheme.brightness]),
    "--readable-grey": c(readableGrey[scheme.brightness]),
    "--series-chip-background": c(seriesColours[scheme.brightness].chip),
    "--series-chip-selected-background": c(seriesColours[scheme.brightness].chipSelected),
    "--series-text": c(seriesColours[scheme.brightness].text),
    "--series-chip-border": c(seriesColours[scheme.brightness].chipBorder),
    "--fixture-heading-color": c(seriesColours[scheme.brightness].fixtureHeading),
    "--fixture-status-color": c(seriesColours[scheme.brightness].fixtureStatus),
    "--readable-red": c(readableRed[scheme.brightness]),
    ...Object.fromEntries(
      Object.entries({ ...articleFixedColours, ...articleColours[scheme.brightness] }).map(([name, argb]) => [
        `--article-${kebab(name)}`,
        c(argb),
      ]),
    ),
    "--banner-dot": c(bannerDotColours.dot),
    "--banner-dot-current": c(bannerDotColours.current),
    // App bar: primary background, white bold title.
    "--appbar-background": c(scheme.primary),
    "--appbar-foreground": c(scheme.onBackground),
    "--appbar-title-color": c(white),
    "--appbar-title-size": "16px",
    "--appbar-title-weight": "700",
    // Tab bars.
    "--tab-label-color": c(white),
    "--tab-label-unselected-color": c(0xfff6f7f9),
    "--tab-label-size": "14px",
    "--tab-label-weight": "600",
    // Cards: background colour, a 1-wide inner grey side, grey shadow at alpha 50.
    "--card-background": c(scheme.background),
    "--card-radius": "14px",
    "--card-border-color": c(disabledButtonColor),
    "--card-shadow": `0 2px 4px ${c(((50 << 24) | (disabledButtonColor & 0xffffff)) >>> 0)}`,
    // Dialogs.
    "--dialog-background": c(scheme.background),
    "--dialog-radius": "16px",
    "--dialog-title-color": c(scheme.onBackground),
    "--dialog-content-color": c(scheme.onSurfaceVariant),
    // Elevated and outlined buttons.
    "--button-radius": "8px",
    "--button-background": c(button({})),
    "--button-foreground": c(buttonText({})),
    "--button-disabled-background": c(button({ disabled: true })),
    "--button-disabled-foreground": c(buttonText({ disabled: true })),
    "--button-shadow": `0 4px 10px ${c(((38 << 24) | (scheme.primary & 0xffffff)) >>> 0)}`,
    // Chips.
    "--chip-radius": "8px",
    "--chip-selected-background": c(scheme.primary),
    "--chip-border-color": c(scheme.surfaceVariant),
    "--chip-label-color": c(scheme.onTertiary),
    "--chip-secondary-label-color": c(scheme.onPrimary),
    // Text fields.
    "--input-background": c(scheme.surface),
    "--input-radius": "12px",
    "--input-border-color": c(scheme.surfaceVariant),
    "--input-focus-border-color": c(scheme.primary),
    "--input-error-color": c(scheme.error),
    "--input-hint-color": c(scheme.onSurfaceVariant),
    // Icons, selection controls, menus and sheets.
    "--icon-color": c(scheme.primary),
    "--control-selected-color": c(scheme.primary),
    "--control-unselected-color": c(scheme.onSurfaceVariant),
    "--menu-background": c(scheme.surface),
    "--menu-radius": "12px",
    "--sheet-background": c(scheme.background),
    "--sheet-radius": "12px",
  };
}

function getTheme(scheme: AppColorScheme): AppThemeData {
  const textTheme = AppTextTheme.getTextTheme(scheme);
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(scheme)) {
    if (key === "brightness") continue;
    vars[`--color-${kebab(key)}`] = argbToCss(value as number);
  }
  for (const role of textRoles) {
    const style = textTheme[role];
    const prefix = `--text-${kebab(role)}`;
    vars[`${prefix}-size`] = `${style.size}px`;
    vars[`${prefix}-weight`] = String(style.weight);
    vars[`${prefix}-color`] = argbToCss(style.color);
    vars[`${prefix}-letter-spacing`] =
      style.letterSpacing === undefined ? "normal" : `${style.letterSpacing}px`;
  }
  Object.assign(vars, componentVariables(scheme));
  return { scheme, textTheme, cssVariables: vars };
}

export const AppTheme = {
  getTheme,
  lightTheme: getTheme(lightColorScheme),
  darkTheme: getTheme(darkColorScheme),
};

/** Switches the document to the theme of `brightness`. */
export function applyBrightness(brightness: Brightness, doc: Document = document): void {
  const root = doc.documentElement;
  if (root.dataset.theme !== brightness) root.dataset.theme = brightness;
  const meta = doc.querySelector('meta[name="theme-color"]');
  const scheme = brightness === "dark" ? darkColorScheme : lightColorScheme;
  meta?.setAttribute("content", argbToCss(scheme.primary));
}
