/** A team's logo, drawn as a small SVG badge in the team's colours with its abbreviation. */
import type { TeamDef } from "./teams";

export function teamLogoSvg(team: TeamDef): string {
  const [main, accent] = team.colours;
  // The "-W" suffix is dropped because women's badges draw their own W below the label.
  const label = escapeXml(team.abbr.replace(/-W$/, ""));
  // Longer labels get smaller type to stay inside the circle.
  const size = label.length > 3 ? 30 : 36;
  const women =
    team.sex === "female"
      ? `<text x="60" y="92" font-size="16" text-anchor="middle" fill="${accent}" font-family="Roboto, Arial, sans-serif" font-weight="700">W</text>`
      : "";
  // The label sits higher on women's badges, at 64 instead of 72, to make room for the W.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`,
    `<circle cx="60" cy="60" r="58" fill="${main}" stroke="${accent}" stroke-width="4"/>`,
    `<path d="M18 78 Q60 100 102 78" fill="none" stroke="${accent}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
    `<text x="60" y="${team.sex === "female" ? 64 : 72}" font-size="${size}" text-anchor="middle" fill="${textColour(main, accent)}" font-family="Roboto, Arial, sans-serif" font-weight="700">${label}</text>`,
    women,
    "</svg>",
  ].join("");
}

/**
 * A light badge gets dark text; otherwise the accent is used if bright enough, else white.
 */
function textColour(main: string, accent: string): string {
  return luminance(main) > 0.6 ? "#111111" : luminance(accent) > 0.5 ? accent : "#ffffff";
}

/**
 * Expects "#rrggbb" and returns 0 to 1: "#ff0000" gives 0.299.
 */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 255;
  const g = (n >> 8) & 255;
  const b = n & 255;
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

/**
 * A single pass, so the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
