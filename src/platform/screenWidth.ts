/**
 * The width of the app's screen in CSS pixels: the window on a phone, the phone-width column
 * the app draws in on a wide screen (see app.css). Ad sizes are fractions of it.
 */
export const WIDE_SCREEN_FROM = 600;
export const COLUMN_WIDTH = 480;

export function appScreenWidth(
  windowWidth: number = typeof window === "undefined" ? 0 : window.innerWidth,
): number {
  return windowWidth >= WIDE_SCREEN_FROM ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}
